/*
 * Checks that a `Visitor` compares by value and writes a fixed outgoing form. The cases start from
 * one complete set of fields, `bob`, and vary it by spreading it and replacing one or two fields,
 * partly out of `otherValues`. Both constants are shared but only read, so the cases do not depend
 * on their order. Company and VIP are real `DefaultField` records, so the results also rest on how
 * those compare.
 */
import { describe, expect, it } from 'vitest';
import { DefaultField } from './default_field_model';
import { Visitor } from './visitor_model';
import type { VisitorFields } from './visitor_model';

const acme = new DefaultField({ code: 'ACME', description: 'Acme Ltd' });
const gold = new DefaultField({ code: 'GOLD', description: 'Gold' });

const bob: VisitorFields = {
  bookingReference: 5001,
  groupId: 'G-1',
  forename: 'Bob',
  surname: 'Annis',
  status: 'BOOKED',
  email: 'bob@example.com',
  mobile: '+1 555 0100',
  company: acme,
  vip: gold,
  agenda: 'Quarterly review',
  middlename: 'J',
  customTextOne: 'one',
  customTextTwo: 'two',
  customTextThree: 'three',
  customTextFour: 'four',
  customTextFive: 'five',
};

// A value of each field's type that differs from bob's.
const otherValues: Required<VisitorFields> = {
  bookingReference: 5002,
  groupId: 'G-2',
  forename: 'Rob',
  surname: 'Annes',
  status: 'ARRIVED',
  email: 'rob@example.com',
  mobile: '+1 555 0101',
  company: new DefaultField({ code: 'ACME', description: 'Acme Limited' }),
  vip: new DefaultField({ code: 'SILVER', description: 'Gold' }),
  agenda: 'Tour',
  middlename: 'K',
  customTextOne: '1',
  customTextTwo: '2',
  customTextThree: '3',
  customTextFour: '4',
  customTextFive: '5',
};

describe('Visitor', () => {
  it('equals a visitor with equal fields, company and VIP compared by value', () => {
    const copy = new Visitor({
      ...bob,
      company: new DefaultField({ code: 'ACME', description: 'Acme Ltd' }),
      vip: new DefaultField({ code: 'GOLD', description: 'Gold' }),
    });
    expect(new Visitor(bob).equals(copy)).toBe(true);
    expect(new Visitor(bob).hashCode).toBe(copy.hashCode);
  });

  // `Required` makes the type checker demand a value here for a field added to `VisitorFields`, so
  // its keys give one case per field. A field left out of `_fields()` fails its own case.
  it.each(Object.keys(otherValues) as (keyof VisitorFields)[])(
    'differs when %s differs',
    (field) => {
      // The other company keeps the code ACME and the other VIP keeps the description Gold, so
      // comparing entries by code alone or description alone would fail.
      const changed = new Visitor({ ...bob, [field]: otherValues[field] });
      expect(new Visitor(bob).equals(changed)).toBe(false);
      // The explicit undefined overrides the value spread from `bob`, so an absent field must
      // differ from a filled one.
      expect(new Visitor(bob).equals(new Visitor({ ...bob, [field]: undefined }))).toBe(false);
    },
  );

  it('takes two visitors not yet booked as equal when the rest is equal', () => {
    const a = new Visitor({ forename: 'Bob', surname: 'Annis', company: acme });
    const b = new Visitor({ forename: 'Bob', surname: 'Annis', company: acme });
    expect(a.bookingReference).toBeUndefined();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('writes its outgoing form, company and VIP as their codes', () => {
    // Comparing the texts also pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(new Visitor(bob).toJson())).toBe(
      JSON.stringify({
        bookingReference: 5001,
        group_id: 'G-1',
        forename: 'Bob',
        surname: 'Annis',
        status: 'BOOKED',
        email_address: 'bob@example.com',
        mobile_number: '+1 555 0100',
        company_code: 'ACME',
        default_9: 'GOLD',
        default_10: 'Quarterly review',
        default_11: 'J',
        conf_text_1: 'one',
        conf_text_2: 'two',
        conf_text_3: 'three',
        conf_text_4: 'four',
        conf_text_5: 'five',
      }),
    );
  });

  it('writes absent fields as null under every key', () => {
    const json = new Visitor({ forename: 'Bob' }).toJson();
    // Four keys come from `toJson` itself and twelve from `visitorDetailsJson`.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).toMatchObject({ bookingReference: null, company_code: null, default_9: null });
  });
});
