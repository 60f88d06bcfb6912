/*
 * Checks how a site's wall-clock time is labelled and turned into a UTC instant when the site and
 * the device may be in different zones. The cases pair a site's zone name and stored offset with a
 * date, since daylight saving makes the answer depend on both. A usable zone name wins over the
 * stored offset, which serves as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { siteInstant, siteZoneLabel, utcOffsetName } from './site_zone';

/**
 * The stored offset counts minutes behind UTC, so -330 is UTC+05:30 and 240 is UTC-04:00.
 */
const site = (timezone: string | undefined, timezoneoffset?: number) =>
  new CollectionPoint({ code: 'X', description: 'Site', timezone, timezoneoffset });
/**
 * Negated because getTimezoneOffset is positive west of Greenwich: 300 in a New York winter
 * becomes -300.
 */
const newYork = (ms: number) => -new Date(ms).getTimezoneOffset(); // the tests run in New York

describe('siteZoneLabel', () => {
  it.each([
    [
      'the device zone',
      site('America/New_York', 300),
      DateTime.local(2026, 12, 20, 9, 30),
      undefined,
    ],
    ['London in winter', site('Europe/London', 0), DateTime.local(2026, 12, 20, 9, 30), 'GMT'],
    ['London in summer', site('Europe/London', 0), DateTime.local(2026, 7, 1, 9, 30), 'GMT+1'],
    ['Singapore', site('Asia/Singapore', -480), DateTime.local(2026, 12, 20, 9, 30), 'GMT+8'],
    [
      'an unknown zone name',
      site('Mars/Olympus', -330),
      DateTime.local(2026, 12, 20, 9, 30),
      'UTC+05:30',
    ],
    ['no zone name', site(undefined, 240), DateTime.local(2026, 12, 20, 9, 30), 'UTC-04:00'],
    ['neither name nor offset', site(undefined), DateTime.local(2026, 12, 20, 9, 30), undefined],
    // Chicago is an hour behind New York all year, across both zones' change of daylight saving.
    [
      'Chicago on the day the clocks change',
      site('America/Chicago', 360),
      DateTime.local(2026, 3, 8, 12, 0),
      'CDT',
    ],
    [
      'Chicago the day before',
      site('America/Chicago', 360),
      DateTime.local(2026, 3, 7, 12, 0),
      'CST',
    ],
  ])('%s', (_case, point, due, label) => {
    expect(siteZoneLabel(point, due, newYork)).toBe(label);
  });

  it('adds nothing for a zone that keeps the device offset at that date but not today', () => {
    // Toronto keeps New York's clock; the back office's offset of the day does not matter.
    expect(
      siteZoneLabel(site('America/Toronto', 300), DateTime.local(2026, 7, 1, 9, 0), newYork),
    ).toBeUndefined();
  });
});

describe('siteInstant', () => {
  // Berlin skips from 02:00 to 03:00 on this date, so 01:30 is still UTC+1 and 03:30 already
  // UTC+2: two hours apart on the clock, one hour in UTC.
  it.each([
    [site('Europe/Berlin'), DateTime.local(2026, 3, 29, 1, 30), '2026-03-29T00:30:00.000Z'],
    [site('Europe/Berlin'), DateTime.local(2026, 3, 29, 3, 30), '2026-03-29T01:30:00.000Z'],
    [site(undefined, -330), DateTime.local(2026, 12, 20, 9, 30), '2026-12-20T04:00:00.000Z'],
  ])('%o at %s is %s', (point, wallClock, iso) => {
    // An undefined instant becomes an invalid date, whose toISOString throws, so the case fails.
    expect(new Date(siteInstant(point, wallClock) ?? NaN).toISOString()).toBe(iso);
  });
});

describe('utcOffsetName', () => {
  // Offsets here are minutes ahead of UTC, the opposite sign to the site's stored ones. With -570,
  // rounding down the signed hours would give -10 instead of 09:30 behind.
  it.each([
    [330, 'UTC+05:30'],
    [-240, 'UTC-04:00'],
    [0, 'UTC+00:00'],
    [-570, 'UTC-09:30'],
  ])('%i gives %s', (offset, name) => expect(utcOffsetName(offset)).toBe(name));
});
