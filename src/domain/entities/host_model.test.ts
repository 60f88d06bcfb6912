/*
 * Checks the three ways a Host is read from JSON, then how it is written back and compared. One
 * person is held twice, under the JSON keys and under the field names, so a key read into the
 * wrong field shows as a mismatch; a third object holds the short form with its own keys. Cases
 * spread these constants into a new object and change one member, which leaves the shared ones as
 * they were. Rejections are matched by their full message, naming record and key.
 */
import { describe, expect, it } from 'vitest';
import { Host } from './host_model';
import type { HostFields } from './host_model';

// The full person object, as the host search answers it.
const annJson = {
  person_id: 'P-17',
  person_code: 'E1001',
  person_type: 'EMP',
  person_type_description: 'Employee',
  title: 'Ms',
  forename: 'Ann',
  surname: 'Lee',
  known_as: 'Annie',
  department_code: 'FIN',
  department_description: 'Finance',
  zone_code: 'Z1',
  zone_description: 'North wing',
  mobile_phone_number: '+44 7700 900123',
  email_address: 'ann.lee@example.com',
  badge_number: 4711,
  allowed_vip_ind: 'Y',
};

/**
 * HostFields has no badge number: the constructor takes it only under a symbol private to the
 * model's module. Tests that need 4711 must therefore go through fromJson or add it to a plain
 * copy.
 */
const annFields: HostFields = {
  personId: 'P-17',
  personCode: 'E1001',
  personType: 'EMP',
  personTypeDescription: 'Employee',
  title: 'Ms',
  forename: 'Ann',
  surname: 'Lee',
  knownAs: 'Annie',
  departmentCode: 'FIN',
  departmentDescription: 'Finance',
  zoneCode: 'Z1',
  zoneDescription: 'North wing',
  mobilePhoneNumber: '+44 7700 900123',
  emailAddress: 'ann.lee@example.com',
  allowedVipInd: 'Y',
};

// The same person as an alternative host inside a visit row.
const annShortJson = {
  person_id: 'P-17',
  host_person_code: 'E1001',
  host_person_type: 'EMP',
  title: 'Ms',
  host_forename: 'Ann',
  host_surname: 'Lee',
};

describe('Host.fromJson', () => {
  it('reads every member of the person object', () => {
    const ann = Host.fromJson(annJson);
    // toStrictEqual also compares object types, so the Host is spread into a plain object before
    // it is held against the plain literal.
    expect({ ...ann }).toStrictEqual({ ...annFields, badgeNumber: 4711 });
  });

  it.each([
    ['no members', {}],
    ['null members', Object.fromEntries(Object.keys(annJson).map((key) => [key, null]))],
  ])('reads %s as an empty host', (_, json) => {
    // A missing key and a null both read as undefined, and the constructor assigns all sixteen
    // fields either way, so the strict comparison finds the same properties on both sides.
    expect(Host.fromJson(json)).toStrictEqual(new Host());
  });

  // The badge number is checked in two steps, type first and then wholeness: '4711' fails as a
  // non-number, while 47.11 passes the first step and is reported by its value.
  it.each([
    [{ ...annJson, badge_number: '4711' }, 'Host.badge_number: expected number, got string'],
    [{ ...annJson, badge_number: 47.11 }, 'Host.badge_number: expected integer, got 47.11'],
    [{ ...annJson, person_code: 1001 }, 'Host.person_code: expected string, got number'],
    [{ ...annJson, allowed_vip_ind: true }, 'Host.allowed_vip_ind: expected string, got boolean'],
    [{ ...annJson, email_address: [] }, 'Host.email_address: expected string, got array'],
    [[annJson], 'Host: expected object, got array'],
  ])('rejects %j', (json, message) => {
    expect(() => Host.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('Host.signedInHostFromJson', () => {
  it('reads every member but the badge number, which it does not check either', () => {
    // A text badge number makes fromJson throw. Here it goes unnoticed because the key is never
    // asked for.
    const ann = Host.signedInHostFromJson({ ...annJson, badge_number: 'not read' });
    expect(ann).toStrictEqual(new Host(annFields));
  });

  it('rejects a wrongly typed member it reads', () => {
    expect(() => Host.signedInHostFromJson({ ...annJson, surname: 7 })).toThrow(
      new TypeError('Host.surname: expected string, got number'),
    );
  });
});

describe('Host.visitAlternativeHostFromJson', () => {
  it('reads the short object from its own keys and leaves the rest absent', () => {
    // "known_as" is a key of the full object; it is added to show that the short reader ignores it
    // and leaves knownAs undefined.
    const ann = Host.visitAlternativeHostFromJson({ ...annShortJson, known_as: 'Annie' });
    expect(ann).toStrictEqual(
      new Host({
        personId: 'P-17',
        personCode: 'E1001',
        personType: 'EMP',
        title: 'Ms',
        forename: 'Ann',
        surname: 'Lee',
      }),
    );
  });

  it('does not read the long keys', () => {
    // Only "person_id" and "title" are spelled alike in both forms. The code, type and names need
    // their "host_" keys, so they stay absent here.
    expect(Host.visitAlternativeHostFromJson(annJson)).toStrictEqual(
      new Host({ personId: 'P-17', title: 'Ms' }),
    );
  });

  // The message gives the JSON key as it was looked up, "host_person_code", not the field
  // personCode.
  it.each([
    [
      { ...annShortJson, host_person_code: 1001 },
      'Host.host_person_code: expected string, got number',
    ],
    [{ ...annShortJson, host_forename: {} }, 'Host.host_forename: expected string, got object'],
    ['E1001', 'Host: expected object, got string'],
  ])('rejects %j', (json, message) => {
    expect(() => Host.visitAlternativeHostFromJson(json)).toThrow(new TypeError(message));
  });

  it('never equals the same person read from the host search', () => {
    // The short form fills six of the sixteen fields. Equality covers all of them, so
    // departmentCode, for one, compares undefined with 'FIN' and fails.
    expect(Host.visitAlternativeHostFromJson(annShortJson).equals(Host.fromJson(annJson))).toBe(
      false,
    );
  });
});

describe('Host', () => {
  it('writes the keys of the person object in order, absent fields as null', () => {
    // Comparing the texts also checks the key order, which an object comparison would ignore.
    expect(JSON.stringify(Host.fromJson(annJson).toJson())).toBe(JSON.stringify(annJson));
    expect(Object.values(new Host({ forename: 'Ann' }).toJson()).filter((v) => v !== null)).toEqual(
      ['Ann'],
    );
  });

  it('equals the same person read twice, with the same hash', () => {
    const a = Host.fromJson(annJson);
    const b = Host.fromJson({ ...annJson });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('takes the badge number into equality', () => {
    expect(Host.fromJson(annJson).equals(Host.fromJson({ ...annJson, badge_number: 4712 }))).toBe(
      false,
    );
    // 4711 against an absent badge number counts as a difference, not as an unknown to be skipped.
    expect(Host.fromJson(annJson).equals(new Host(annFields))).toBe(false);
  });

  // The keys give fifteen cases, one for each public field; the badge number has its own test
  // above. A field left out of the list that equals compares would fail its case here. HostFields
  // is all optional, so a new field must be added to annFields by hand to be covered.
  it.each(Object.keys(annFields) as (keyof HostFields)[])('differs when %s differs', (field) => {
    const changed = new Host({ ...annFields, [field]: 'other' });
    expect(new Host(annFields).equals(changed)).toBe(false);
  });
});
