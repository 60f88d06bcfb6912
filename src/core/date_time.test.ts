/*
 * Pins down how `DateTime` parses, formats, shifts and compares values, with the zone flag checked
 * alongside the calendar fields. Local values are built and read in the same zone, so the expected
 * texts do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 09:07:30+02:00 becomes 07:07:30, and 01:00-05:30 becomes
  // 06:30. Without a zone the fields stay as written, and missing time parts become 0.
  it.each([
    ['2026-03-05T09:07:00', false, [2026, 3, 5, 9, 7, 0]],
    ['2026-03-05 09:07', false, [2026, 3, 5, 9, 7, 0]],
    ['2026-03-05', false, [2026, 3, 5, 0, 0, 0]],
    ['2026-03-05T09:07:30Z', true, [2026, 3, 5, 9, 7, 30]],
    ['2026-03-05T09:07:30.250Z', true, [2026, 3, 5, 9, 7, 30]],
    ['2026-03-05T09:07:30+02:00', true, [2026, 3, 5, 7, 7, 30]],
    ['2026-03-05T01:00:00-05:30', true, [2026, 3, 5, 6, 30, 0]],
  ] as const)('parses %s (utc: %s)', (text, isUtc, fields) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(fields);
  });

  // "2026-13-01" fits the pattern and fails only the month range check; "05-03-2026" fails the
  // pattern, which wants at least four year digits first.
  it.each(['', 'tomorrow', '2026-13-01', '05-03-2026'])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
  });

  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['dd-MM-yyyy', '05-03-2026'],
    ['yyyy-MM-dd HH:mm', '2026-03-05 09:07'],
    ['dd-MM-yyyy HH:mm', '05-03-2026 09:07'],
    ['HH:mm', '09:07'],
    ['yyyy-MM-ddTHH:mm:ss', '2026-03-05T09:07:04'],
  ])('formats %s', (pattern, text) => {
    expect(DateTime.local(2026, 3, 5, 9, 7, 4).format(pattern)).toBe(text);
  });

  it('formats the en-US skeletons', () => {
    const d = DateTime.utc(2026, 12, 9, 17, 5);
    // `yMd` leaves the day unpadded, while `Hm` pads both parts to two digits.
    expect(d.formatSkeleton('yMd')).toBe('12/9/2026');
    expect(d.formatSkeleton('Hm')).toBe('17:05');
  });

  it('reads fields in its own zone and compares zone flag and instant', () => {
    const utc = DateTime.utc(2026, 1, 1, 23, 30);
    expect(utc.add({ minutes: 45 }).format('yyyy-MM-dd HH:mm')).toBe('2026-01-02 00:15');
    expect(utc.equals(DateTime.utc(2026, 1, 1, 23, 30))).toBe(true);
    // This holds even where the device's zone is UTC, because `equals` compares the flag as well
    // as the instant.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(DateTime.local(2026, 1, 1).equals(DateTime.local(2026, 1, 1))).toBe(true);
  });
});
