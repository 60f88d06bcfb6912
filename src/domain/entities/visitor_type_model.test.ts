/*
 * Checks how a `VisitorType` is read from JSON, written back and compared. Reading and writing are
 * not mirror images: the description comes in as "description" and goes out as "label", so the
 * outgoing form read again would lose it.
 */
import { describe, expect, it } from 'vitest';
import { DefaultField } from './default_field_model';
import { VisitReason } from './visit_reason_model';
import { VisitorType } from './visitor_type_model';

describe('VisitorType.fromJson', () => {
  it.each([
    [
      'both members',
      { code: 'CONTRACTOR', description: 'Contractor' },
      new VisitorType({ code: 'CONTRACTOR', description: 'Contractor' }),
    ],
    ['no members', {}, new VisitorType()],
    ['null members', { code: null, description: null }, new VisitorType()],
    // "label" is only the outgoing name of the description.
    [
      'a label as no description',
      { code: 'C', label: 'Contractor' },
      new VisitorType({ code: 'C' }),
    ],
  ])('reads %s', (_, json, expected) => {
    // The strict comparison also checks the class, so a plain object with the same members would
    // not pass.
    expect(VisitorType.fromJson(json)).toStrictEqual(expected);
  });

  // A number is refused, not turned into text: code 7 fails instead of becoming "7". The message
  // names the class and the member at fault.
  it.each([
    [{ code: 7 }, 'VisitorType.code: expected string, got number'],
    [{ description: {} }, 'VisitorType.description: expected string, got object'],
    [undefined, 'VisitorType: expected object, got undefined'],
  ])('rejects %j', (json, message) => {
    expect(() => VisitorType.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('VisitorType', () => {
  it('writes what it read from "code" and "description" under "code" and "label"', () => {
    const type = VisitorType.fromJson({ code: 'CONTRACTOR', description: 'Contractor' });
    expect(JSON.stringify(type.toJson())).toBe('{"code":"CONTRACTOR","label":"Contractor"}');
  });

  // The code "a" against "A" shows that case counts, and the row without a description that an
  // absent field differs from a filled one.
  it.each([
    [new VisitorType({ code: 'A', description: 'B' }), true],
    [new VisitorType({ code: 'A' }), false],
    [new VisitorType({ code: 'a', description: 'B' }), false],
    // Records of other classes with the same fields are never equal.
    [new DefaultField({ code: 'A', description: 'B' }), false],
    [new VisitReason({ code: 'A', description: 'B' }), false],
    [{ code: 'A', description: 'B' }, false],
    [undefined, false],
  ])('equals %o: %s', (other, expected) => {
    const type = new VisitorType({ code: 'A', description: 'B' });
    expect(type.equals(other)).toBe(expected);
    // Only equal records must share a hash code; unequal ones may collide, and the undefined row
    // has none to read.
    if (expected) expect(type.hashCode).toBe((other as VisitorType).hashCode);
  });
});
