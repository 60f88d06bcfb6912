import type { DateTime } from '../../core/date_time';
import type { CollectionPoint } from '../../domain/entities/collection_point_model';

/**
 * A visit's date-time reads the collection point's wall clock. These helpers say which zone
 * that clock is in, where the device's differs, and which instant a wall-clock reading is.
 */

// Formatters are costly to make and a list draws hundreds of cards: one per zone, which gives
// both the wall clock's fields and the zone's short name.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        timeZoneName: 'short',
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = null; // a zone name this platform does not know
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The UTC offset of a named zone at an instant, in minutes east of UTC; undefined if unknown. */
export function zoneOffsetAt(timeZone: string, instantMs: number): number | undefined {
  const formatter = formatterFor(timeZone);
  if (!formatter) return undefined;
  const parts = formatter.formatToParts(new Date(instantMs));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  return Math.round((asUtc - Math.floor(instantMs / 1000) * 1000) / 60_000);
}

/**
 * The collection point's offset east of UTC at a wall-clock reading there, in minutes: from
 * its zone name where the platform knows it (so that daylight saving is right on the visit's
 * own date), else from the offset the back office sent, which holds for the day it was sent.
 */
export function siteOffsetAt(
  point: CollectionPoint | undefined,
  wallClock: DateTime,
): number | undefined {
  const fields = Date.UTC(
    wallClock.year,
    wallClock.month - 1,
    wallClock.day,
    wallClock.hour,
    wallClock.minute,
  );
  if (point?.timezone) {
    // The offset at the reading depends on the instant, which depends on the offset: two
    // rounds settle it, also next to a change of daylight saving.
    let offset = zoneOffsetAt(point.timezone, fields);
    if (offset !== undefined) {
      offset = zoneOffsetAt(point.timezone, fields - offset * 60_000) ?? offset;
      return offset;
    }
  }
  // "timezoneoffset" is the minutes to add to the local time to get UTC.
  return point?.timezoneoffset === undefined ? undefined : -point.timezoneoffset;
}

/** The instant of a wall-clock reading at the collection point; undefined if its zone is unknown. */
export function siteInstant(
  point: CollectionPoint | undefined,
  wallClock: DateTime,
): number | undefined {
  const offset = siteOffsetAt(point, wallClock);
  return offset === undefined ? undefined : instantAt(wallClock, offset);
}

function instantAt(wallClock: DateTime, offsetMinutes: number): number {
  return (
    Date.UTC(wallClock.year, wallClock.month - 1, wallClock.day, wallClock.hour, wallClock.minute) -
    offsetMinutes * 60_000
  );
}

/** "UTC+05:30", "UTC-04:00", "UTC+00:00" for an offset east of UTC in minutes. */
export function utcOffsetName(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * What a card adds after a visit's time so that the host knows whose clock it is: the
 * collection point's zone as its short name ("GMT", "EST", "GMT+8"), or "UTC+05:30" where the
 * zone name is unknown; nothing where the collection point keeps the device's time at that
 * date, or where its zone is not known at all.
 * @param deviceOffsetAt the device's offset east of UTC at an instant, in minutes.
 */
export function siteZoneLabel(
  point: CollectionPoint | undefined,
  wallClock: DateTime | undefined,
  deviceOffsetAt: (instantMs: number) => number = (ms) => -new Date(ms).getTimezoneOffset(),
): string | undefined {
  if (!wallClock) return undefined;
  const offset = siteOffsetAt(point, wallClock);
  if (offset === undefined) return undefined;
  const instant = instantAt(wallClock, offset);
  if (offset === deviceOffsetAt(instant)) return undefined;
  const formatter = point?.timezone ? formatterFor(point.timezone) : null;
  const name = formatter
    ?.formatToParts(new Date(instant))
    .find((p) => p.type === 'timeZoneName')?.value;
  return name || utcOffsetName(offset);
}
