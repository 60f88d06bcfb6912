/*
 * Pins how `AdditionalVisitField` is read from JSON, written back and compared. The same record is
 * kept in two spellings, `company` with the JSON keys and `companyFields` with the constructor's
 * names, and the cases vary one or the other by a single member.
 */
import { describe, expect, it } from 'vitest';
import { AdditionalVisitField } from './additional_visit_field_model';

/**
 * The key order matters here: the writing test compares this object as a string.
 */
const company = {
  sequence_number: 4,
  field_code: 'default_4',
  field_description: 'Company',
  mandatory_ind: 'Y',
};
const companyFields = {
  sequenceNumber: 4,
  fieldCode: 'default_4',
  fieldDescription: 'Company',
  mandatoryInd: 'Y',
};

describe('AdditionalVisitField.fromJson', () => {
  it.each([
    ['every member', company, new AdditionalVisitField(companyFields)],
    ['no members', {}, new AdditionalVisitField()],
    [
      'null members',
      { sequence_number: null, field_code: null, field_description: null, mandatory_ind: null },
      new AdditionalVisitField(),
    ],
  ])('reads %s', (_, json, expected) => {
    // Strict equality also compares the class and members that are undefined, so a plain object
    // with the same values would fail.
    expect(AdditionalVisitField.fromJson(json)).toStrictEqual(expected);
  });

  // Each message names the path to the bad member. 4.5 passes as a number and fails only as an
  // integer, hence its different wording; the bare text fails before a member is read, so its path
  // ends at the class.
  it.each([
    [
      { ...company, sequence_number: '4' },
      'AdditionalVisitField.sequence_number: expected number, got string',
    ],
    [
      { ...company, sequence_number: 4.5 },
      'AdditionalVisitField.sequence_number: expected integer, got 4.5',
    ],
    [{ ...company, field_code: 4 }, 'AdditionalVisitField.field_code: expected string, got number'],
    [
      { ...company, field_description: [] },
      'AdditionalVisitField.field_description: expected string, got array',
    ],
    [
      { ...company, mandatory_ind: true },
      'AdditionalVisitField.mandatory_ind: expected string, got boolean',
    ],
    ['default_4', 'AdditionalVisitField: expected object, got string'],
  ])('rejects %j', (json, message) => {
    expect(() => AdditionalVisitField.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('AdditionalVisitField', () => {
  it('writes the four keys in order', () => {
    // `JSON.stringify` follows insertion order, so comparing strings catches swapped keys that an
    // object comparison would let through.
    expect(JSON.stringify(new AdditionalVisitField(companyFields).toJson())).toBe(
      JSON.stringify(company),
    );
  });

  it.each([
    ['nothing', companyFields, true],
    ['the position', { ...companyFields, sequenceNumber: 5 }, false],
    ['the code', { ...companyFields, fieldCode: 'default_9' }, false],
    ['the caption', { ...companyFields, fieldDescription: 'Firm' }, false],
    ['the mandatory flag', { ...companyFields, mandatoryInd: 'N' }, false],
  ])('with %s changed, equals: %s', (_, fields, expected) => {
    const a = new AdditionalVisitField(companyFields);
    const b = new AdditionalVisitField(fields);
    expect(a.equals(b)).toBe(expected);
    // Equal records must share a hash, but unequal ones may collide, so nothing is asserted about
    // their hashes.
    if (expected) expect(a.hashCode).toBe(b.hashCode);
  });
});
