/*
 * Checks the calendar text and the file name made from a visit. Cases start from one full visit
 * and override single fields, and a fixed export moment makes DTSTAMP and SEQUENCE predictable.
 * Most texts go through `readBack`, which first asserts the rules on the raw text, then parses it
 * and hands back both the raw lines and the parsed values. A case can thus compare the escaped
 * form in the file with what a calendar reads from it.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { Visit } from '../../domain/entities/visit_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { visitCalendarFileName, visitCalendarText } from './visit_calendar';

/**
 * The comma and the semicolon have to be escaped in the file, and the dash takes more than one
 * octet.
 */
const BERLIN = new CollectionPoint({
  description: 'Berlin – Werk 2, gate A; north',
  timezone: 'Europe/Berlin',
});

/**
 * The overrides are spread last, so a field given as undefined removes its default, as the case
 * without a start time needs.
 */
const visit = (fields: Partial<ConstructorParameters<typeof Visit>[0]> = {}) =>
  new Visit({
    groupId: 'G-7',
    dueDateTime: DateTime.local(2026, 12, 20, 9, 30),
    collectionPoint: BERLIN,
    reasonCode: new VisitReason({ description: 'Audit' }),
    visitEvent: new VisitEvent({ code: 3, description: 'Quarterly review' }),
    comment: 'Bring ID, please; parking\nat gate B',
    visitors: [
      new Visitor({ forename: 'Katrin', surname: 'Vogel' }),
      new Visitor({ forename: 'Jonas', surname: 'Brandt' }),
    ],
    ...fields,
  });

/** The moment of export in every case: 2026-12-19 08:15:42 UTC. */
const STAMP = new Date(Date.UTC(2026, 11, 19, 8, 15, 42));
/**
 * Rounded down as the export does: 2544 days, 8 hours and 15 minutes make 3,663,855, and the 42
 * seconds are dropped.
 */
const MINUTES_SINCE_2020 = Math.floor((STAMP.getTime() - Date.UTC(2020, 0, 1)) / 60_000);

/** Every property RFC 5545 defines (sections 3.7 and 3.8), and the component brackets. */
const STANDARD_PROPERTIES = new Set(
  (
    'BEGIN END CALSCALE METHOD PRODID VERSION ATTACH CATEGORIES CLASS COMMENT DESCRIPTION GEO ' +
    'LOCATION PERCENT-COMPLETE PRIORITY RESOURCES STATUS SUMMARY COMPLETED DTEND DUE DTSTART ' +
    'DURATION FREEBUSY TRANSP TZID TZNAME TZOFFSETFROM TZOFFSETTO TZURL ATTENDEE CONTACT ' +
    'ORGANIZER RECURRENCE-ID RELATED-TO URL UID EXDATE RDATE RRULE ACTION REPEAT TRIGGER ' +
    'CREATED DTSTAMP LAST-MODIFIED SEQUENCE REQUEST-STATUS'
  ).split(' '),
);

/** The file's content lines, unfolded (a CR LF followed by a blank continues the line). */
const unfolded = (text: string) =>
  text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .slice(0, -1);

/**
 * What every calendar file must be, whatever the visit: CR LF line ends (the last line's too),
 * lines of at most 75 octets, no character that is not allowed in a text value, only the
 * standard's properties, one event with DTSTAMP in UTC and the export's SEQUENCE; and it
 * reads back with a full iCalendar parser.
 */
function readBack(text: string) {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CR LF pairs taken out, a CR or LF that is left stood alone.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const line of text.split('\r\n')) {
    // Counted in UTF-8 octets, not in characters: "é" takes two and "日" three, so a line's
    // `length` could pass where the line is too long.
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  }
  // The lookahead leaves out CR and LF, which are control characters too but were checked just
  // above.
  expect(text).not.toMatch(/(?![\r\n])\p{Cc}|[\u2028\u2029]/u);
  const lines = unfolded(text);
  // The name ends before the first ";" or ":", so "DTSTART;TZID=Europe/Berlin:…" gives DTSTART. A
  // line that starts with no name is kept whole, and so turns up in the failure below.
  const names = lines.map((line) => /^[A-Z-]+/i.exec(line)?.[0].toUpperCase() ?? line);
  expect(names.filter((name) => !STANDARD_PROPERTIES.has(name))).toEqual([]);
  expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  // The whole line is compared, so a second DTSTAMP, or one with a TZID in place of the "Z",
  // fails.
  expect(lines.filter((line) => line.startsWith('DTSTAMP'))).toEqual(['DTSTAMP:20261219T081542Z']);
  expect(lines.filter((line) => line.startsWith('SEQUENCE'))).toEqual([
    `SEQUENCE:${MINUTES_SINCE_2020}`,
  ]);

  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent');
  // Also narrows the type, so that the two readers below can use `event` without a check.
  if (!event) throw new Error('no event');
  const value = (name: string) => event.getFirstPropertyValue(name);
  // `tzid` is undefined for a floating time, which carries no such parameter.
  const time = (name: string) => {
    const property = event.getFirstProperty(name);
    return { tzid: property?.getParameter('tzid'), at: String(property?.getFirstValue()) };
  };
  return { lines, calendar, event, value, time };
}

describe('visitCalendarText', () => {
  // `start.tzid` is expected of the end as well. An end of 08:00 for a start of 09:30 is not after
  // it, so the default hour applies and gives 10:30, the same as with no end at all.
  it.each<{
    case: string;
    visit: Visit;
    start: { tzid?: string; at: string };
    end: string;
    zone?: string;
  }>([
    {
      case: "in the collection point's zone, with that zone's definition",
      visit: visit({ endDateTime: DateTime.local(2026, 12, 20, 11, 15) }),
      start: { tzid: 'Europe/Berlin', at: '2026-12-20T09:30:00' },
      end: '2026-12-20T11:15:00',
      zone: 'Europe/Berlin',
    },
    {
      case: 'one hour for a visit without an end time',
      visit: visit(),
      start: { tzid: 'Europe/Berlin', at: '2026-12-20T09:30:00' },
      end: '2026-12-20T10:30:00',
      zone: 'Europe/Berlin',
    },
    {
      case: 'one hour for an end time before the start',
      visit: visit({ endDateTime: DateTime.local(2026, 12, 20, 8, 0) }),
      start: { tzid: 'Europe/Berlin', at: '2026-12-20T09:30:00' },
      end: '2026-12-20T10:30:00',
      zone: 'Europe/Berlin',
    },
    {
      case: 'floating times where the zone is unknown',
      visit: visit({
        collectionPoint: new CollectionPoint({ description: 'Base', timezone: 'Moon/Tranquility' }),
      }),
      start: { at: '2026-12-20T09:30:00' },
      end: '2026-12-20T10:30:00',
    },
  ])('writes its times $case', ({ visit: v, start, end, zone }) => {
    const { calendar, time } = readBack(visitCalendarText(v, STAMP) ?? '');
    // `toEqual` treats an undefined `tzid` like a missing one, so the floating case simply leaves
    // it out.
    expect(time('dtstart')).toEqual({ tzid: start.tzid, at: start.at });
    expect(time('dtend')).toEqual({ tzid: start.tzid, at: end });
    const zones = calendar.getAllSubcomponents('vtimezone');
    // Exactly one definition for a known zone, and none beside floating times.
    expect(zones.map((z) => z.getFirstPropertyValue('tzid'))).toEqual(zone ? [zone] : []);
  });

  // `raw` holds unfolded lines as they stand in the file, escapes included; `read` holds the
  // values after parsing. In the control character case the tab in "Gate\tB" is dropped while the
  // CR LF after it stays a line break, written as "\n". The event description there is only
  // U+2028, so nothing is left of it and it adds no line. The zero-width space stays, as it is not
  // a control character.
  it.each<{
    case: string;
    visit: Visit;
    raw: string[];
    read: { uid: string; summary: string; location: string | null; description: string | null };
  }>([
    {
      case: 'the separators of the format, escaped',
      visit: visit(),
      raw: [
        'UID:visit-G-7@kelvane',
        'SUMMARY:Visit: Katrin Vogel\\, Jonas Brandt',
        'LOCATION:Berlin – Werk 2\\, gate A\\; north',
        'DESCRIPTION:Audit\\nQuarterly review\\nBring ID\\, please\\; parking\\nat gate B',
      ],
      read: {
        uid: 'visit-G-7@kelvane',
        summary: 'Visit: Katrin Vogel, Jonas Brandt',
        location: 'Berlin – Werk 2, gate A; north',
        description: 'Audit\nQuarterly review\nBring ID, please; parking\nat gate B',
      },
    },
    {
      // A group id that would end the event and start one of its own.
      case: 'a group id with line breaks and separators, on one line',
      visit: visit({ groupId: 'G-7\r\nEND:VEVENT\r\nBEGIN:VEVENT\nUID:x;y,z\\' }),
      raw: ['UID:visit-G-7END:VEVENTBEGIN:VEVENTUID:x\\;y\\,z\\\\@kelvane'],
      read: {
        uid: 'visit-G-7END:VEVENTBEGIN:VEVENTUID:x;y,z\\@kelvane',
        summary: 'Visit: Katrin Vogel, Jonas Brandt',
        location: 'Berlin – Werk 2, gate A; north',
        description: 'Audit\nQuarterly review\nBring ID, please; parking\nat gate B',
      },
    },
    {
      case: 'control characters and line separators dropped from every text',
      visit: visit({
        groupId: 'G\u0000-\u00077\u2028',
        collectionPoint: new CollectionPoint({
          description: 'Hall\u0085 B\u001b[2J\u2029',
          timezone: 'Europe/Berlin',
        }),
        reasonCode: new VisitReason({ description: 'Au\u0008dit\u007f' }),
        visitEvent: new VisitEvent({ code: 1, description: '\u2028' }),
        comment: 'Gate\tB\r\nDESCRIPTION:forged',
        visitors: [new Visitor({ forename: 'Ka\u200btrin\u0000', surname: '\ud800Vogel' })],
      }),
      raw: ['LOCATION:Hall B[2J', 'DESCRIPTION:Audit\\nGateB\\nDESCRIPTION:forged'],
      read: {
        uid: 'visit-G-7@kelvane',
        summary: 'Visit: Ka\u200btrin Vogel',
        location: 'Hall B[2J',
        description: 'Audit\nGateB\nDESCRIPTION:forged',
      },
    },
    {
      case: 'no location or description where the visit has none',
      visit: new Visit({
        bookingReference: 4411,
        dueDateTime: DateTime.local(2026, 12, 20, 9, 30),
        visitors: [new Visitor({ forename: 'Katrin' })],
      }),
      raw: ['UID:visit-4411@kelvane', 'SUMMARY:Visit: Katrin'],
      read: {
        uid: 'visit-4411@kelvane',
        summary: 'Visit: Katrin',
        location: null,
        description: null,
      },
    },
  ])('writes $case', ({ visit: v, raw, read }) => {
    const { lines, value } = readBack(visitCalendarText(v, STAMP) ?? '');
    // Whole lines are matched. The group id's "END:VEVENT" therefore has to sit inside the UID
    // line, and `readBack` has already counted a single event.
    for (const line of raw) expect(lines).toContain(line);
    // The parser gives null for a property that is absent, which is what the case without location
    // and description expects.
    expect({
      uid: value('uid'),
      summary: value('summary'),
      location: value('location'),
      description: value('description'),
    }).toEqual(read);
  });

  it('folds long lines at 75 octets, multi-byte characters kept whole', () => {
    // 275 characters but 347 octets, so the description needs several folds, and some may fall
    // next to a multi-byte character.
    const long = 'Ünïcödé visitor notes that go on and on, 日本語も '.repeat(6).trim();
    const text = visitCalendarText(visit({ comment: long }), STAMP) ?? '';
    const { value } = readBack(text);
    // Splitting yields one piece more than there are lines, after the last CR LF. Being more than
    // 3 above the unfolded count therefore means at least three folds.
    expect(text.split('\r\n').length).toBeGreaterThan(unfolded(text).length + 3);
    // A character cut in two by a fold would not come back equal here.
    expect(value('description')).toBe(`Audit\nQuarterly review\n${long}`);
  });

  it('keeps the UID and raises SEQUENCE at a later export, so that the entry is updated', () => {
    const first = readBack(visitCalendarText(visit(), STAMP) ?? '');
    // One full minute later, the smallest step sure to raise SEQUENCE by exactly 1.
    const later = new Date(STAMP.getTime() + 60_000);
    // Parsed directly, because `readBack` expects the DTSTAMP and SEQUENCE of `STAMP` itself.
    const again = new ICAL.Component(ICAL.parse(visitCalendarText(visit(), later) ?? ''));
    const event = again.getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('uid')).toBe(first.value('uid'));
    expect(event?.getFirstPropertyValue('sequence')).toBe(MINUTES_SINCE_2020 + 1);
  });

  it('writes nothing for a visit without a start time', () => {
    expect(visitCalendarText(visit({ dueDateTime: undefined }), STAMP)).toBeUndefined();
  });

  it('names the file after the visit date', () => {
    // The visit's own date, the 20th, not the day of the export, the 19th.
    expect(visitCalendarFileName(visit())).toBe('visit-2026-12-20.ics');
  });
});
