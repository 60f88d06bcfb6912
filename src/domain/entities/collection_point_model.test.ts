/*
 * Checks how a `CollectionPoint` is read from JSON, written back and compared. The `london` record
 * serves as both JSON input and constructor fields, which works because the JSON keys and field
 * names coincide. The first group feeds `fromJson` good and bad values; the second covers
 * `toJson`, `equals` and `hashCode`.
 */
import { describe, expect, it } from 'vitest';
import { CollectionPoint } from './collection_point_model';

/**
 * An offset of -60 is added to local time to get UTC, so 10:00 in London here is 09:00 UTC.
 */
const london = {
  code: 'LON',
  description: 'London reception',
  timezone: 'Europe/London',
  timezoneoffset: -60,
};

describe('CollectionPoint.fromJson', () => {
  // Null and missing members both give absent fields, whereas an offset of 0 must survive as 0; a
  // truthiness test in the reader would lose it.
  it.each([
    ['every member', london, new CollectionPoint(london)],
    ['no members', {}, new CollectionPoint()],
    [
      'null members',
      { code: null, description: null, timezone: null, timezoneoffset: null },
      new CollectionPoint(),
    ],
    ['an offset of zero', { timezoneoffset: 0 }, new CollectionPoint({ timezoneoffset: 0 })],
    ['unknown members ignored', { code: 'LON', colour: 5 }, new CollectionPoint({ code: 'LON' })],
  ])('reads %s', (_, json, expected) => {
    expect(CollectionPoint.fromJson(json)).toStrictEqual(expected);
  });

  it.each([
    [
      { ...london, timezoneoffset: '-60' },
      'CollectionPoint.timezoneoffset: expected number, got string',
    ],
    [
      { ...london, timezoneoffset: 5.5 },
      'CollectionPoint.timezoneoffset: expected integer, got 5.5',
    ],
    [{ ...london, code: 12 }, 'CollectionPoint.code: expected string, got number'],
    [{ ...london, description: ['x'] }, 'CollectionPoint.description: expected string, got array'],
    [{ ...london, timezone: true }, 'CollectionPoint.timezone: expected string, got boolean'],
    [[london], 'CollectionPoint: expected object, got array'],
    [null, 'CollectionPoint: expected object, got null'],
    ['LON', 'CollectionPoint: expected object, got string'],
  ])('rejects %j', (json, message) => {
    expect(() => CollectionPoint.fromJson(json)).toThrow(new TypeError(message));
  });

  // One bad element throws out of `map`, so the valid London entry is lost with it and no partial
  // list comes back.
  it('fails a whole list when one element has a text offset', () => {
    const answer: unknown[] = [london, { ...london, code: 'PAR', timezoneoffset: '60' }];
    expect(() => answer.map((e) => CollectionPoint.fromJson(e))).toThrow(TypeError);
  });
});

describe('CollectionPoint', () => {
  it('writes the four keys in order, absent fields as null', () => {
    // Comparing the text pins the key order, and shows null where `JSON.stringify` would drop an
    // undefined member.
    expect(JSON.stringify(new CollectionPoint(london).toJson())).toBe(
      '{"code":"LON","description":"London reception","timezone":"Europe/London","timezoneoffset":-60}',
    );
    expect(JSON.stringify(new CollectionPoint({ code: 'X' }).toJson())).toBe(
      '{"code":"X","description":null,"timezone":null,"timezoneoffset":null}',
    );
  });

  it('equals a point with the same four fields, with the same hash', () => {
    const a = new CollectionPoint(london);
    const b = CollectionPoint.fromJson({ ...london });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one field of `london`, so leaving that field out of the comparison would fail
  // its row.
  it.each([
    ['code', { ...london, code: 'PAR' }],
    ['description', { ...london, description: 'London' }],
    ['timezone', { ...london, timezone: undefined }],
    ['offset', { ...london, timezoneoffset: 0 }],
  ])('differs from a point with another %s', (_, fields) => {
    expect(new CollectionPoint(london).equals(new CollectionPoint(fields))).toBe(false);
  });
});
