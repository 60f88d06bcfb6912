import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { visitCalendarFileName, visitCalendarText } from './visit_calendar';

const visit = (fields: Partial<ConstructorParameters<typeof Visit>[0]> = {}) =>
  new Visit({
    groupId: 'G-7',
    dueDateTime: DateTime.local(2026, 12, 20, 9, 30),
    collectionPoint: new CollectionPoint({
      description: 'Berlin – Werk 2, gate A; north',
      timezone: 'Europe/Berlin',
    }),
    reasonCode: new VisitReason({ description: 'Audit' }),
    visitEvent: new VisitEvent({ code: 3, description: 'Quarterly review' }),
    comment: 'Bring ID, please; parking\nat gate B',
    visitors: [
      new Visitor({ forename: 'Katrin', surname: 'Vogel' }),
      new Visitor({ forename: 'Jonas', surname: 'Brandt' }),
    ],
    ...fields,
  });

/** The one event of a calendar file, read back with a full iCalendar parser. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent');
  if (!event) throw new Error('no event');
  return { calendar, event, props: (name: string) => event.getFirstProperty(name) };
}

describe('visitCalendarText', () => {
  it("writes the visit's times in the collection point's zone, with that zone's definition", () => {
    const text = visitCalendarText(visit({ endDateTime: DateTime.local(2026, 12, 20, 11, 15) }));
    const { calendar, props } = parse(text ?? '');
    expect(props('dtstart')?.getParameter('tzid')).toBe('Europe/Berlin');
    expect(props('dtstart')?.getFirstValue()?.toString()).toBe('2026-12-20T09:30:00');
    expect(props('dtend')?.getFirstValue()?.toString()).toBe('2026-12-20T11:15:00');
    const zone = calendar.getFirstSubcomponent('vtimezone');
    expect(zone?.getFirstPropertyValue('tzid')).toBe('Europe/Berlin');
    expect(text).toMatch(/\r\n/);
  });

  it('gives a visit without an end time one hour', () => {
    const { props } = parse(visitCalendarText(visit()) ?? '');
    expect(props('dtend')?.getFirstValue()?.toString()).toBe('2026-12-20T10:30:00');
  });

  it('names the visitors, the site and what the visit is for, escaped as the format wants', () => {
    const text = visitCalendarText(visit()) ?? '';
    const { event } = parse(text);
    expect(event.getFirstPropertyValue('summary')).toBe('Visit: Katrin Vogel, Jonas Brandt');
    expect(event.getFirstPropertyValue('location')).toBe('Berlin – Werk 2, gate A; north');
    expect(event.getFirstPropertyValue('description')).toBe(
      'Audit\nQuarterly review\nBring ID, please; parking\nat gate B',
    );
    expect(text).toContain('SUMMARY:Visit: Katrin Vogel\\, Jonas Brandt');
    expect(text).toContain('LOCATION:Berlin – Werk 2\\, gate A\\; north');
    expect(event.getFirstPropertyValue('uid')).toBe('visit-G-7@kelvane');
  });

  it('folds long lines at 75 octets, multi-byte characters kept whole', () => {
    const long = 'Ünïcödé visitor notes that go on and on '.repeat(6);
    const text = visitCalendarText(visit({ comment: long })) ?? '';
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(parse(text).event.getFirstPropertyValue('description')).toContain(long.trim());
  });

  it('writes floating times where the zone is unknown', () => {
    const point = new CollectionPoint({ description: 'Moon base', timezone: 'Moon/Tranquility' });
    const { props } = parse(visitCalendarText(visit({ collectionPoint: point })) ?? '');
    expect(props('dtstart')?.getParameter('tzid')).toBeUndefined();
    expect(props('dtstart')?.getFirstValue()?.toString()).toBe('2026-12-20T09:30:00');
  });

  it('names the file after the visit date', () => {
    expect(visitCalendarFileName(visit())).toBe('visit-2026-12-20.ics');
  });
});
