/*
 * Pins down the time rules of the visit form with tables of cases: comparing times of day and
 * dates, reading 12-hour text, shifting an instant to a collection point's clock, and choosing an
 * end time for a new start. Each table row is one test, and its values also fill the test's title.
 * The functions get every input as an argument, the current instant included, so no test depends
 * on the real clock or on another test.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/date_time';
import {
  collectionPointTime,
  endTimeForNewStart,
  isBeforeTime,
  isSameDate,
  readTwelveHourTime,
} from './collection_point_time_rules';

/**
 * All times built here share one date, so rows differ only in time of day; seconds default to 0.
 */
const at = (h: number, m: number, s = 0) => DateTime.local(2026, 12, 20, h, m, s);

// The 9:30 against 10:15 row guards the order of the comparison: the hour decides although 30 is
// the larger minute.
describe('isBeforeTime', () => {
  it.each([
    [at(10, 15, 0), at(10, 15, 30), true],
    [at(10, 15, 30), at(10, 15, 0), false],
    [at(10, 15, 30), at(10, 15, 30), false],
    [at(9, 59), at(10, 0), true],
    [at(10, 0), at(9, 59), false],
    [at(9, 30), at(10, 15), true],
    // Dates play no part, nor does the zone a value is read in: only the fields count.
    [DateTime.local(2030, 1, 1, 8, 0), DateTime.local(2020, 1, 1, 9, 0), true],
    [DateTime.utc(2026, 12, 20, 8, 0), DateTime.local(2026, 12, 20, 9, 0), true],
  ])('%s before %s: %s', (a, b, expected) => {
    expect(isBeforeTime(a, b)).toBe(expected);
  });
});

describe('isSameDate', () => {
  it.each([
    [DateTime.local(2026, 12, 20, 0, 0), DateTime.local(2026, 12, 20, 23, 59), true],
    [DateTime.local(2026, 12, 20, 23, 59), DateTime.local(2026, 12, 21, 0, 0), false],
    // A collection point time's UTC fields against a picked local date.
    [DateTime.utc(2026, 12, 21, 1, 30), DateTime.local(2026, 12, 21, 12, 0), true],
    [DateTime.local(2026, 11, 20), DateTime.local(2026, 12, 20), false],
    [DateTime.local(2025, 12, 20), DateTime.local(2026, 12, 20), false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isSameDate(a, b)).toBe(expected);
  });
});

describe('readTwelveHourTime', () => {
  // The date carries a time of its own, 14:45:12, so a result that kept any of it, the 12 seconds
  // for instance, would fail the comparison.
  const date = DateTime.local(2026, 12, 20, 14, 45, 12);

  it.each([
    ['5:30 PM', 17, 30],
    ['05:30 pm', 17, 30],
    ['5:30 Pm', 17, 30],
    ['12:15 PM', 12, 15],
    ['12:15 AM', 0, 15],
    ['09:00 AM', 9, 0],
    ['9.05-am', 9, 5],
    // Another suffix leaves the hour as read.
    ['17:30 hh', 17, 30],
  ])('%s reads as %i:%i on the date, second 0', (text, hour, minute) => {
    expect(readTwelveHourTime(date, text)).toEqual(DateTime.local(2026, 12, 20, hour, minute));
  });

  // Length picks how the text is cut, so '5:30 PM ' with its trailing space has 8 characters, is
  // cut as a two-digit hour and fails on '5:'. '13:30 PM' fails because an AM or PM suffix limits
  // the hour to 12, while '17:30 hh' above passes.
  it.each(['', '5:30PM', '5:30 PM ', '530 PM', 'ab:30 PM', '5:3x PM', '13:75 PM', '13:30 PM'])(
    '%j cannot be read',
    (text) => {
      expect(readTwelveHourTime(date, text)).toBeUndefined();
    },
  );
});

describe('collectionPointTime', () => {
  const instant = DateTime.utc(2026, 12, 20, 10, 0);

  // The offset is subtracted: -330 adds 5 h 30 min to 10:00 and gives 15:30, and -840 adds 14
  // hours and reaches 0:00 on day 21.
  it.each([
    [-120, 12, 0, 20],
    [0, 10, 0, 20],
    [300, 5, 0, 20],
    [-330, 15, 30, 20],
    // Far east of UTC the collection point is already in the next day.
    [-840, 0, 0, 21],
  ])('offset %i reads %i:%i on day %i', (offset, hour, minute, day) => {
    const time = collectionPointTime(offset, instant);
    // The shifted time must stay in UTC, since its UTC fields hold the point's local time.
    expect(time.isUtc).toBe(true);
    expect([time.day, time.hour, time.minute]).toEqual([day, hour, minute]);
  });
});

describe('endTimeForNewStart', () => {
  // Reduces a result to hours and minutes, and lets undefined through so that "no end time" can be
  // compared too.
  const hm = (t: DateTime | undefined) => t?.formatSkeleton('Hm');
  it.each([
    ['an end still after the new start is kept', at(10, 0), at(14, 35), at(17, 30), true, '14:35'],
    [
      'an end no longer after it gives way to the default',
      at(15, 0),
      at(14, 35),
      at(17, 30),
      true,
      '17:30',
    ],
    [
      'an end equal to the new start gives way too',
      at(14, 35),
      at(14, 35),
      at(17, 30),
      true,
      '17:30',
    ],
    ['no end yet: the default', at(10, 0), undefined, at(17, 30), true, '17:30'],
    [
      'a default before the start: 35 minutes after it',
      at(18, 30),
      undefined,
      at(17, 30),
      true,
      '19:05',
    ],
    ['a default equal to the start stands', at(17, 30), undefined, at(17, 30), true, '17:30'],
    ['no default: 35 minutes after the start', at(10, 0), undefined, undefined, true, '10:35'],
    [
      '35 minutes after the start cross midnight: none',
      at(23, 40),
      undefined,
      undefined,
      true,
      undefined,
    ],
    [
      'a default before a late start, and midnight crossed: none',
      at(23, 50),
      undefined,
      at(17, 30),
      true,
      undefined,
    ],
    [
      'a minute before midnight is still the same day',
      at(23, 24),
      undefined,
      undefined,
      true,
      '23:59',
    ],
    ['midnight itself is the next day: none', at(23, 25), undefined, undefined, true, undefined],
    [
      'end times hidden: none, whatever was in the box',
      at(10, 0),
      at(14, 35),
      at(17, 30),
      false,
      undefined,
    ],
  ])('%s', (_case, start, end, proposal, shown, expected) => {
    expect(hm(endTimeForNewStart({ start, end, proposal, shown }))).toBe(expected);
  });
});
