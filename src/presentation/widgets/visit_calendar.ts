import ical from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { DateTime } from '../../core/date_time';
import type { Visit } from '../../domain/entities/visit_model';
import { fullName } from './initials';
import { zoneOffsetAt } from './site_zone';

/** A visit without an end time takes this long in a calendar. */
const DEFAULT_LENGTH_MS = 60 * 60 * 1000;

/**
 * A visit as an iCalendar file (RFC 5545) with one event. The times are the collection point's
 * wall clock, so they carry its zone (TZID, with the zone's VTIMEZONE) and read the same in
 * every calendar; where the zone is not known they are floating, read as the calendar's own.
 * (A wall-clock time that the device's own zone skips at a change of daylight saving comes
 * out an hour later: the generator takes zoned times from the device's calendar fields.)
 * The UID follows the booking group, so importing the visit again updates the same event.
 * @returns undefined for a visit without a start time.
 */
export function visitCalendarText(visit: Visit, stamp: Date = new Date()): string | undefined {
  const due = visit.dueDateTime;
  if (!due) return undefined;
  const point = visit.collectionPoint;
  const zone = knownZone(point?.timezone);
  const calendar = ical({ prodId: { company: 'Orv', product: 'Kelvane Lite', language: 'EN' } });

  // The wall clock of start and end, kept in the UTC fields of a Date so that adding an hour
  // never meets a change of daylight saving.
  const wall = (d: DateTime) => new Date(Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute));
  const wallStart = wall(due);
  const wallEnd = visit.endDateTime
    ? wall(visit.endDateTime)
    : new Date(wallStart.getTime() + DEFAULT_LENGTH_MS);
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
  if (zone) calendar.timezone({ name: zone, generator: vtimezone });
  const start = asWritten(wallStart);
  const end = asWritten(wallEnd);

  const names = (visit.visitors ?? []).map((v) => fullName(v.forename, v.surname).trim());
  const about = [
    visit.reasonCode?.description,
    visit.visitEvent?.description,
    visit.comment,
  ].filter((part): part is string => part !== undefined && part.trim() !== '');
  calendar.createEvent({
    id: `visit-${visit.groupId ?? visit.bookingReference ?? due.format('yyyyMMddHHmm')}@kelvane`,
    stamp,
    start,
    end,
    ...(zone ? { timezone: zone } : { floating: true }),
    summary: 'Visit: ' + names.filter(Boolean).join(', '),
    location: point?.description ?? null,
    description: about.length > 0 ? about.join('\n') : null,
  });
  return calendar.toString();
}

/** The file name of a visit's calendar file. */
export function visitCalendarFileName(visit: Visit): string {
  return `visit-${visit.dueDateTime?.format('yyyy-MM-dd') ?? 'undated'}.ics`;
}

/** A zone's VTIMEZONE block from the zone table; null for a zone it does not hold. */
function vtimezone(name: string): string | null {
  const answer = tzlib_get_ical_block(name);
  const block = Array.isArray(answer) ? answer[0] : undefined;
  return block?.startsWith('BEGIN:VTIMEZONE') ? block : null;
}

/** The zone name when both this platform and the zone table know it. */
function knownZone(name: string | undefined): string | undefined {
  if (!name || zoneOffsetAt(name, Date.now()) === undefined) return undefined;
  return vtimezone(name) ? name : undefined;
}
