/*
 * Checks that `DefaultField` reads its two members from JSON, rejects wrong types with an exact
 * message, and compares by value.
 */
import { describe, expect, it } from 'vitest';
import { DefaultField } from './default_field_model';

describe('DefaultField.fromJson', () => {
  // The extra `field_code` member in the first row is ignored: the expected entry holds just code
  // and description.
  it.each([
    [
      'both members',
      { code: 'ACME', description: 'Acme Ltd', field_code: 'default_4' },
      new DefaultField({ code: 'ACME', description: 'Acme Ltd' }),
    ],
    ['no members', {}, new DefaultField()],
    ['null members', { code: null, description: null }, new DefaultField()],
  ])('reads %s', (_, json, expected) => {
    expect(DefaultField.fromJson(json)).toStrictEqual(expected);
  });

  it.each([
    [{ code: 5 }, 'DefaultField.code: expected string, got number'],
    [{ description: [] }, 'DefaultField.description: expected string, got array'],
    ['ACME', 'DefaultField: expected object, got string'],
  ])('rejects %j', (json, message) => {
    expect(() => DefaultField.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('DefaultField', () => {
  // Comparison is case-sensitive, and an absent description differs from a present one.
  it.each([
    [{ code: 'ACME', description: 'Acme Ltd' }, true],
    [{ code: 'ACME', description: 'Acme' }, false],
    [{ code: 'acme', description: 'Acme Ltd' }, false],
    [{ code: 'ACME' }, false],
  ])('compares with %o: %s', (fields, expected) => {
    const acme = new DefaultField({ code: 'ACME', description: 'Acme Ltd' });
    expect(acme.equals(new DefaultField(fields))).toBe(expected);
    // Equal entries must share a hash; unequal ones may collide, so their hashes are not compared.
    if (expected) expect(acme.hashCode).toBe(new DefaultField(fields).hashCode);
  });
});
