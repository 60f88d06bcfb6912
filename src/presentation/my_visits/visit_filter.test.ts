import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { filterVisits, searchKey, type VisitFilter } from './visit_filter';

const LONDON = new CollectionPoint({
  description: 'London – Canary Wharf',
  timezone: 'Europe/London',
});
const TOKYO = new CollectionPoint({ description: 'Tokyo office', timezone: 'Asia/Tokyo' });

const visit = (
  name: string,
  fields: Partial<ConstructorParameters<typeof Visit>[0]> & { status?: string; ref?: number },
) =>
  new Visit({
    collectionPoint: LONDON,
    reasonCode: new VisitReason({ description: 'Client meeting' }),
    dueDateTime: DateTime.local(2026, 12, 20, 10, 0),
    visitors: [
      new Visitor({
        forename: name.split(' ')[0],
        surname: name.split(' ')[1],
        status: fields.status,
        bookingReference: fields.ref,
      }),
    ],
    ...fields,
  });

const chloe = visit('Chloé Dubois', { status: 'On site', ref: 4411 });
const ravi = visit('Ravi Menon', {
  reasonCode: new VisitReason({ description: 'Installation' }),
  dueDateTime: DateTime.local(2026, 12, 21, 9, 0),
});
const yuki = visit('Yuki Sato', {
  collectionPoint: TOKYO,
  dueDateTime: DateTime.local(2026, 12, 20, 9, 0),
});
const old = visit('Tom Hargreaves', { dueDateTime: DateTime.local(2026, 12, 17, 10, 0) });
const all = [chloe, ravi, yuki, old];

// 2026-12-20 20:00 UTC: still the 20th in London, already the 21st in Tokyo.
const NOW = Date.UTC(2026, 11, 20, 20, 0);
const names = (visits: readonly Visit[]) => visits.map((v) => v.visitors?.[0].forename);

describe('filterVisits', () => {
  it.each<[string, VisitFilter, (string | undefined)[]]>([
    ['nothing: the list itself', { text: '', period: 'all' }, ['Chloé', 'Ravi', 'Yuki', 'Tom']],
    ['a name without its accent, in capitals', { text: 'CHLOE', period: 'all' }, ['Chloé']],
    ['a surname and a forename in any order', { text: 'menon  ravi', period: 'all' }, ['Ravi']],
    ['the site', { text: 'tokyo', period: 'all' }, ['Yuki']],
    ['the reason', { text: 'installation', period: 'all' }, ['Ravi']],
    ['the status', { text: 'on site', period: 'all' }, ['Chloé']],
    ['the booking reference', { text: '4411', period: 'all' }, ['Chloé']],
    ['no match', { text: 'zebra', period: 'all' }, []],
    // Tokyo's 20th is over at this hour; London's is not.
    ['upcoming, by the date at the site', { text: '', period: 'upcoming' }, ['Chloé', 'Ravi']],
    ['past, by the date at the site', { text: '', period: 'past' }, ['Yuki', 'Tom']],
    ['a search within a chip', { text: 'london', period: 'past' }, ['Tom']],
  ])('%s', (_case, filter, expected) => {
    expect(names(filterVisits(all, filter, NOW))).toEqual(expected);
  });

  it('hands back the very list when nothing narrows it', () => {
    expect(filterVisits(all, { text: '  ', period: 'all' }, NOW)).toBe(all);
  });
});

describe('searchKey', () => {
  it.each([
    ['Chloé  DUBOIS', 'chloe dubois'],
    ['Ångström', 'angstrom'],
    ['  Zoë\tFrançois ', 'zoe francois'],
  ])('%j reads %j', (text, key) => expect(searchKey(text)).toBe(key));
});
