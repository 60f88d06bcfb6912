import { DateTime } from '../../../core/date_time';

/** The proposed start time lies this far after the collection point's current time. */
export const START_TIME_LEAD_MINUTES = 5;

/** Without a usable default end time, the proposed end lies this far after the start. */
export const DEFAULT_VISIT_MINUTES = 35;

/**
 * Whether a's time of day is earlier than b's, to the second. Dates and fractions of a second
 * play no part; equal times are not earlier.
 */
export function isBeforeTime(a: DateTime, b: DateTime): boolean {
  if (a.hour === b.hour && a.minute === b.minute && a.second < b.second) return true;
  if (a.hour === b.hour && a.minute < b.minute) return true;
  return a.hour < b.hour;
}

/** Whether both fall on the same calendar date, each read in its own fields. */
export function isSameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The end time once the host has picked a new `start`, where visits have end times (`shown`):
 * the end in the box (`end`) while it still lies after the new start; otherwise the proposal
 * (`proposal`: the tenant's default end time, else `DEFAULT_VISIT_MINUTES` after the start).
 * A proposal before the start, which the end time check would refuse, gives way to
 * `DEFAULT_VISIT_MINUTES` after the start, or to no end time when that runs past midnight.
 * Where visits have no end time: none.
 */
export function endTimeForNewStart(args: {
  readonly start: DateTime;
  readonly end: DateTime | undefined;
  readonly proposal: DateTime | undefined;
  readonly shown: boolean;
}): DateTime | undefined {
  const { start, end, shown } = args;
  if (!shown) return undefined;
  if (end && isBeforeTime(start, end)) return end;
  const later = start.add({ minutes: DEFAULT_VISIT_MINUTES });
  const proposal = args.proposal ?? later;
  if (!isBeforeTime(proposal, start)) return proposal;
  return isBeforeTime(later, start) ? undefined : later;
}

/**
 * The wall clock at a collection point: the current instant as UTC, moved back by the point's
 * offset (minutes to add to its local time to get UTC), so that its UTC fields read the
 * point's local time.
 */
export function collectionPointTime(offsetMinutes: number, now = DateTime.now()): DateTime {
  return now.toUtc().add({ minutes: -offsetMinutes });
}

/**
 * Reads a 12-hour clock text such as "5:30 PM" or "05:30 pm" on the given date: hour, a
 * separator, two minute digits, a separator and AM or PM in either case. The separators are
 * not looked at.
 * @returns a local date-time with the date's year, month and day, that hour and minute and
 * second 0; undefined when the text cannot be read (another length, an hour or minute that is
 * not a number, or one out of range such as 13:75 PM), so that the caller can fall back.
 */
export function readTwelveHourTime(date: DateTime, text: string): DateTime | undefined {
  let hourText: string;
  let minuteText: string;
  let suffix: string;
  if (text.length === 7) {
    [hourText, minuteText, suffix] = [text.slice(0, 1), text.slice(2, 4), text.slice(5, 7)];
  } else if (text.length === 8) {
    [hourText, minuteText, suffix] = [text.slice(0, 2), text.slice(3, 5), text.slice(6, 8)];
  } else {
    return undefined;
  }
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return undefined;
  let hour = Number(hourText);
  const minute = Number(minuteText);
  const meridiem = suffix.toUpperCase();
  const twelveHour = meridiem === 'AM' || meridiem === 'PM';
  if (minute > 59 || hour > (twelveHour ? 12 : 23)) return undefined;
  if (meridiem === 'PM' && hour >= 1 && hour <= 11) hour += 12;
  if (meridiem === 'AM' && hour === 12) hour = 0;
  return DateTime.local(date.year, date.month, date.day, hour, minute, 0);
}
