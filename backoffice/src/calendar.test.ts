/*
 * Pins down the calendar helpers with fixed instants, zones and texts, so the results do not
 * depend on the clock or zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isCalendarDate, isWallClockDateTime, timezoneOffsetMinutes } from './calendar';

describe('timezoneOffsetMinutes', () => {
  // The two London rows are one second apart, around the start of summer time. At 01:00:00Z the
  // local clock already shows 02:00, and UTC minus local time gives -60.
  it.each([
    ['UTC', '2026-06-01T00:00:00Z', 0],
    ['Europe/London', '2026-03-29T00:59:59Z', 0],
    ['Europe/London', '2026-03-29T01:00:00Z', -60],
    ['America/Denver', '2026-12-01T12:00:00Z', 420],
    ['Australia/Sydney', '2026-01-15T12:00:00Z', -660],
    ['Australia/Sydney', '2026-07-15T12:00:00Z', -600],
    ['Asia/Kolkata', '2026-07-15T12:00:00Z', -330],
  ])('%s at %s is %i', (zone, at, expected) => {
    expect(timezoneOffsetMinutes(zone, new Date(at))).toBe(expected);
  });
});

describe('wall-clock texts', () => {
  it.each([
    ['2026-07-15T09:30:00', true],
    ['2028-02-29T23:59:59', true],
    ['2026-02-29T10:00:00', false],
    ['2026-04-31T10:00:00', false],
    ['2026-07-15T24:00:00', false],
    ['2026-07-15T09:60:00', false],
    ['2026-07-15T09:30', false],
    ['2026-07-15 09:30:00', false],
    ['2026-07-15T09:30:00Z', false],
    ['2026-07-15T09:30:00.000', false],
  ])('%s is a date-time: %s', (text, expected) => {
    expect(isWallClockDateTime(text)).toBe(expected);
  });

  it.each([
    ['2026-12-31', true],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['26-01-01', false],
  ])('%s is a date: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });

  it('adds days across months and years', () => {
    expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({
      year: 2027,
      month: 1,
      day: 1,
    });
    // Day 1 minus 1 hands day 0 to `Date.UTC`, which rolls back to the last day of February, the
    // 29th in a leap year.
    expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({
      year: 2028,
      month: 2,
      day: 29,
    });
  });
});
