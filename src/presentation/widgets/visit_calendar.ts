import ical, { escape } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import { fullName } from './initials';
import { zoneOffsetAt } from './site_zone';
import { t } from '../shared/i18n/i18n';

/** A visit without an end time (or with one not after its start) takes this long in a calendar. */
const DEFAULT_LENGTH_MS = 60 * 60 * 1000;

/** SEQUENCE counts minutes from here, so that every export outranks the ones before it. */
const SEQUENCE_EPOCH_MS = Date.UTC(2020, 0, 1);

/**
 * A visit as an iCalendar file (RFC 5545) with one event. The times are the collection point's
 * wall clock, so they carry its zone (TZID, with the zone's VTIMEZONE) and read the same in
 * every calendar; where the zone is not known they are floating, read as the calendar's own.
 * (A wall-clock time that the device's own zone skips at a change of daylight saving comes
 * out an hour later: the generator takes zoned times from the device's calendar fields.)
 *
 * The UID follows the booking group, and SEQUENCE grows with the time of export (minutes since
 * 2020), so that a calendar importing an edited visit again updates its entry rather than
 * adding a second one. Every text of the back office is escaped as the format wants, the UID
 * too, and loses its control characters and the line and paragraph separators, which some
 * readers take for line ends; a line break stays one, written as the format's "\n". Nothing is
 * written that the standard does not define: no calendar-wide zone name, no extension.
 * @param stamp the moment of export: DTSTAMP, in UTC, and the SEQUENCE.
 * @returns undefined for a visit without a start time.
 */
export function visitCalendarText(visit: Visit, stamp: Date = new Date()): string | undefined {
  const due = visit.dueDateTime;
  if (!due) return undefined;
  const point = visit.collectionPoint;
  const zone = knownZone(point?.timezone);
  // No calendar-wide zone: with one the generator writes DTSTAMP in it, without the "Z" that
  // the standard asks for, and adds lines the standard does not define. The generator still
  // writes the VTIMEZONE of the event's own zone.
  const calendar = ical({
    prodId: { company: 'Orv', product: 'Kelvane Lite', language: 'EN' },
    timezone: { name: null, generator: vtimezone },
  });

  // The wall clock of start and end, kept in the UTC fields of a Date so that adding an hour
  // never meets a change of daylight saving.
  const wall = (d: DateTime) => new Date(Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute));
  const wallStart = wall(due);
  const givenEnd = visit.endDateTime ? wall(visit.endDateTime) : undefined;
  const wallEnd =
    givenEnd && givenEnd > wallStart ? givenEnd : new Date(wallStart.getTime() + DEFAULT_LENGTH_MS);
  // The generator writes a zoned time from a Date's local fields and a floating one from its
  // UTC fields: each gets the wall clock where it reads it.
  const asWritten = (w: Date) =>
    zone
      ? new Date(
          w.getUTCFullYear(),
          w.getUTCMonth(),
          w.getUTCDate(),
          w.getUTCHours(),
          w.getUTCMinutes(),
        )
      : w;

  const names = (visit.visitors ?? [])
    .map((v) => plainText(fullName(v.forename, v.surname)).trim())
    .filter(Boolean);
  const about = [visit.reasonCode?.description, visit.visitEvent?.description, visit.comment]
    .map((part) => plainText(part ?? '').trim())
    .filter(Boolean);
  const location = plainText(point?.description ?? '').trim();
  const group = visit.groupId ?? visit.bookingReference?.toString() ?? due.format('yyyyMMddHHmm');
  calendar.createEvent({
    // The generator writes the UID as given: escaped here, on one line.
    id: escape(`visit-${plainText(group).replace(LINE_BREAK, '')}@kelvane`, false),
    sequence: Math.max(0, Math.floor((stamp.getTime() - SEQUENCE_EPOCH_MS) / 60_000)),
    stamp,
    start: asWritten(wallStart),
    end: asWritten(wallEnd),
    ...(zone ? { timezone: zone } : { floating: true }),
    summary: t('calendar.summary', { names: names.join(', ') }),
    location: location || null,
    description: about.length > 0 ? about.join('\n') : null,
  });
  // Every content line ends with CR LF, the last one too; the generator leaves it off.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : text + '\r\n';
}

/** The file name of a visit's calendar file. */
export function visitCalendarFileName(visit: Visit): string {
  return `visit-${visit.dueDateTime?.format('yyyy-MM-dd') ?? 'undated'}.ics`;
}

/** CR LF, CR or LF. */
const LINE_BREAK = /\r\n?|\n/g;

/**
 * A text with the characters no calendar text may hold dropped: control characters (line
 * breaks aside, which the generator writes escaped), U+2028 and U+2029, and lone surrogates.
 */
function plainText(text: string): string {
  return text.replace(/(?![\r\n])\p{Cc}|[\u2028\u2029]|\p{Cs}/gu, '');
}

/**
 * A zone's VTIMEZONE block from the zone table, without its extension lines (the table's
 * X-LIC-LOCATION repeats the TZID); null for a zone it does not hold.
 */
function vtimezone(name: string): string | null {
  const answer = tzlib_get_ical_block(name);
  const block = Array.isArray(answer) ? answer[0] : undefined;
  if (!block?.startsWith('BEGIN:VTIMEZONE')) return null;
  return block
    .split(/\r?\n/)
    .filter((line) => !/^X-/i.test(line))
    .join('\r\n');
}

/** The zone name when both this platform and the zone table know it. */
function knownZone(name: string | undefined): string | undefined {
  if (!name || zoneOffsetAt(name, Date.now()) === undefined) return undefined;
  return vtimezone(name) ? name : undefined;
}
