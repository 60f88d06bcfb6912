/**
 * Calendar helpers. Visit times travel as wall-clock fields without a zone ("yyyy-MM-ddTHH:mm:ss"),
 * so the back office keeps them as texts and only checks that they name a real date and time.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A calendar day, independent of any zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The server's local calendar day of an instant; demo data is seeded relative to it. */
export function localDay(instant: Date): CalendarDay {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "yyyy-MM-dd". */
export function formatDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** "yyyy-MM-ddTHH:mm:ss" for a day and a time of day. */
export function formatDayTime(day: CalendarDay, hour: number, minute: number): string {
  return `${formatDay(day)}T${pad(hour)}:${pad(minute)}:00`;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** True for "yyyy-MM-dd" naming a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  return m !== null && isRealDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** True for "yyyy-MM-ddTHH:mm:ss" naming a real day and a time of day. */
export function isWallClockDateTime(text: string): boolean {
  const m = DATE_TIME_RE.exec(text);
  if (m === null) return false;
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6])];
  return (
    isRealDate(Number(m[1]), Number(m[2]), Number(m[3])) && hour < 24 && minute < 60 && second < 60
  );
}

/**
 * Minutes to add to the zone's local time to get UTC at the given instant, which is how the
 * back office reports a site's "timezoneoffset": a site one hour ahead of UTC gives -60.
 * Computed from the zone's rules, so it follows daylight-saving time.
 */
export function timezoneOffsetMinutes(timeZone: string, instant: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  const wallClockAsUtc = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
  // `+ 0` turns a negative zero (UTC itself) into a plain zero for the JSON answer.
  return Math.round((wholeSeconds - wallClockAsUtc) / 60_000) + 0;
}
