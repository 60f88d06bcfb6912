/*
 * Checks which visits a search text and a period chip let through, and how a text is normalised
 * before it is compared. The clock is passed in as a fixed instant, so the results do not depend
 * on when the tests run. The first group filters four sample visits by text and period; the second
 * puts single visits close to the moment they end, in several time zones. Visit times are
 * wall-clock readings at the collection point, whereas "now" is a UTC instant, so the expected
 * results rest on converting between the two.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { filterVisits, searchKey, type VisitFilter, type VisitPeriod } from './visit_filter';

/**
 * London is on UTC in December, so its wall-clock times below can be compared with the UTC
 * instants directly.
 */
const LONDON = new CollectionPoint({
  description: 'London – Canary Wharf',
  timezone: 'Europe/London',
});
const TOKYO = new CollectionPoint({ description: 'Tokyo office', timezone: 'Asia/Tokyo' });

/**
 * The given fields are spread last and override the defaults, even with an explicit undefined:
 * that is how a test below gets a visit without a date.
 */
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

/**
 * Due at 10:00 in London with no end time, so it counts as over at 11:00, nine hours before NOW.
 */
const chloe = visit('Chloé Dubois', { status: 'On site', ref: 4411 });
/**
 * Due at 09:00 on the 21st in London, 13 hours after NOW, which makes it the one upcoming visit of
 * the four.
 */
const ravi = visit('Ravi Menon', {
  reasonCode: new VisitReason({ description: 'Installation' }),
  dueDateTime: DateTime.local(2026, 12, 21, 9, 0),
});
/**
 * 09:00 in Tokyo is 00:00 UTC, so with the default hour this visit is over at 01:00 UTC, 19 hours
 * before NOW.
 */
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
  // The double blank in 'menon  ravi' yields two words, not an empty third one, and each word must
  // be found somewhere in the visit's text.
  it.each<[string, VisitFilter, (string | undefined)[]]>([
    ['nothing: the list itself', { text: '', period: 'all' }, ['Chloé', 'Ravi', 'Yuki', 'Tom']],
    ['a name without its accent, in capitals', { text: 'CHLOE', period: 'all' }, ['Chloé']],
    ['a surname and a forename in any order', { text: 'menon  ravi', period: 'all' }, ['Ravi']],
    ['the site', { text: 'tokyo', period: 'all' }, ['Yuki']],
    ['the reason', { text: 'installation', period: 'all' }, ['Ravi']],
    ['the status', { text: 'on site', period: 'all' }, ['Chloé']],
    ['the booking reference', { text: '4411', period: 'all' }, ['Chloé']],
    ['no match', { text: 'zebra', period: 'all' }, []],
    ['upcoming', { text: '', period: 'upcoming' }, ['Ravi']],
    ['past', { text: '', period: 'past' }, ['Chloé', 'Yuki', 'Tom']],
    ['a search within a chip', { text: 'london', period: 'past' }, ['Chloé', 'Tom']],
  ])('%s', (_case, filter, expected) => {
    expect(names(filterVisits(all, filter, NOW))).toEqual(expected);
  });

  it('hands back the very list when nothing narrows it', () => {
    // toBe asks for the same array, not an equal copy: a text of blanks leaves no words to search
    // for, and with the period "all" the input is returned as it is.
    expect(filterVisits(all, { text: '  ', period: 'all' }, NOW)).toBe(all);
  });
});

describe('Upcoming and Past', () => {
  // The offset is in minutes and counts west as positive, as Date.getTimezoneOffset does, so -330
  // means UTC+05:30.
  const at = (timezone: string | undefined, timezoneoffset?: number) =>
    new CollectionPoint({ description: timezone ?? 'Site', timezone, timezoneoffset });
  const SYDNEY = at('Australia/Sydney');
  const NEW_YORK = at('America/New_York');
  // 2026-12-20 03:00 UTC: 14:00 in Sydney, 03:00 in London, 22:00 on the 19th in New York.
  const now = Date.UTC(2026, 11, 20, 3, 0);
  // A device-local reading of an instant, for a site whose zone nobody knows.
  const localAt = (ms: number) => {
    // The minutes are dropped, so the reading can lie up to an hour before the instant. For now
    // minus three hours the visit, with its default hour, has still ended well before now.
    const d = new Date(ms);
    return DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours());
  };

  // The London rows sit on either side of the default hour: a start at 01:59 is over at 02:59, a
  // minute before now, while 02:01 runs until 03:01. An end of 01:00 for a start at 02:30 is
  // ignored, which gives 03:30.
  it.each<[string, CollectionPoint, DateTime, DateTime | undefined, VisitPeriod]>([
    // Its date is still today in Sydney, but it ended hours ago.
    ['ended this morning in Sydney', SYDNEY, local(20, 10), local(20, 11), 'past'],
    ['under way in Sydney', SYDNEY, local(20, 13), local(20, 15), 'upcoming'],
    ['later today in Sydney', SYDNEY, local(20, 16), undefined, 'upcoming'],
    ['under way in London', LONDON, local(20, 2), local(20, 4), 'upcoming'],
    ['no end time, started over an hour ago', LONDON, local(20, 1, 59), undefined, 'past'],
    ['no end time, started within the hour', LONDON, local(20, 2, 1), undefined, 'upcoming'],
    [
      'an end time before its start: an hour long',
      LONDON,
      local(20, 2, 30),
      local(20, 1),
      'upcoming',
    ],
    // Ends on the minute it is now: over.
    ['ending now in New York', NEW_YORK, local(19, 21), local(19, 22), 'past'],
    ['tomorrow in Tokyo', TOKYO, local(21, 9), undefined, 'upcoming'],
    [
      'the offset alone (UTC+05:30)',
      at('Mars/Olympus', -330),
      local(20, 8),
      local(20, 8, 45),
      'upcoming',
    ],
    ['the offset alone, ended', at(undefined, -330), local(20, 7), local(20, 8), 'past'],
    ["no zone: the device's clock", at(undefined), localAt(now - 3 * 3600_000), undefined, 'past'],
  ])('%s: %s', (_case, point, due, end, period) => {
    const v = visit('Ana Lima', { collectionPoint: point, dueDateTime: due, endDateTime: end });
    // Both periods are asked for each row, so a visit must show under the expected one and be
    // absent from the other; a visit that fell into both or neither would fail here.
    expect(filterVisits([v], { text: '', period }, now)).toEqual([v]);
    const other = period === 'past' ? 'upcoming' : 'past';
    expect(filterVisits([v], { text: '', period: other }, now)).toEqual([]);
  });

  it('lets a visit without a date through "All" only', () => {
    // Without a due time visitEndsAt gives undefined, and both period chips drop the visit; "all"
    // never asks for the end.
    const undated = visit('Ana Lima', { dueDateTime: undefined });
    expect(filterVisits([undated], { text: '', period: 'all' }, now)).toEqual([undated]);
    expect(filterVisits([undated], { text: '', period: 'upcoming' }, now)).toEqual([]);
    expect(filterVisits([undated], { text: '', period: 'past' }, now)).toEqual([]);
  });
});

/** December 2026, on the site's clock. */
function local(day: number, hour: number, minute = 0): DateTime {
  // The month counts from 1 here, unlike the 11 for December in Date.UTC above. As a function
  // declaration it is hoisted, so the tables above can call it.
  return DateTime.local(2026, 12, day, hour, minute);
}

describe('searchKey', () => {
  // Accented letters are split into a base letter and a mark, and the marks are removed: "Å"
  // becomes "a". The tab counts as a blank, and %j prints the strings quoted so that such blanks
  // show in the test name.
  it.each([
    ['Chloé  DUBOIS', 'chloe dubois'],
    ['Ångström', 'angstrom'],
    ['  Zoë\tFrançois ', 'zoe francois'],
  ])('%j reads %j', (text, key) => expect(searchKey(text)).toBe(key));
});
