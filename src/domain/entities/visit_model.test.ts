/*
 * Checks the value equality of a Visit, its handling of lists and its outgoing form. Equality is
 * tested by building a full visit twice, then replacing one field at a time with a near miss or
 * with undefined. Nested records and date-times take part through their own equals, and lists
 * count element by element in order. The outgoing form is compared whole, with nested hosts and
 * visitors expected in the form their own toJson gives.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { CollectionPoint } from './collection_point_model';
import { DefaultField } from './default_field_model';
import { Host } from './host_model';
import { Visit } from './visit_model';
import type { VisitFields } from './visit_model';
import { VisitEvent } from './visit_event_model';
import { VisitReason } from './visit_reason_model';
import { Visitor } from './visitor_model';
import { VisitorType } from './visitor_type_model';

const ann = new Host({ personCode: 'E1001', personType: 'EMP', forename: 'Ann', surname: 'Lee' });
const joe = new Host({ personCode: 'E1002', personType: 'EMP', forename: 'Joe', surname: 'Ng' });
const bob = new Visitor({
  bookingReference: 5001,
  forename: 'Bob',
  company: new DefaultField({ code: 'ACME' }),
});
const eve = new Visitor({ bookingReference: 5002, forename: 'Eve' });

// Built afresh on each call, so that equality cannot lean on shared objects.
function reviewFields(): VisitFields {
  return {
    groupId: 'G-1',
    bookingReference: 5001,
    dueDateTime: DateTime.local(2026, 3, 5, 9, 30),
    endDateTime: DateTime.local(2026, 3, 5, 11, 0),
    reasonCode: new VisitReason({ code: 'MEET', description: 'Meeting', hasEvents: true }),
    collectionPoint: new CollectionPoint({ code: 'LON', description: 'London', timezoneoffset: 0 }),
    visitorType: new VisitorType({ code: 'CON', description: 'Contractor' }),
    visitEvent: new VisitEvent({ code: 42, description: 'Open day' }),
    comment: 'Bring ID',
    alternativeHost: [ann, joe],
    visitors: [bob, eve],
  };
}

/**
 * Required makes the compiler demand a value for every field, so a field added to VisitFields
 * cannot be left out of the test that loops over these keys. Most values differ in one small
 * detail, such as an offset of 60 instead of 0. The reason differs by its description, because
 * hasEvents does not count in a reason's equality.
 */
const otherValues: Required<VisitFields> = {
  groupId: 'G-2',
  bookingReference: 5003,
  // The same instant read in UTC is another date-time.
  dueDateTime: DateTime.local(2026, 3, 5, 9, 30).toUtc(),
  endDateTime: DateTime.local(2026, 3, 5, 11, 1),
  reasonCode: new VisitReason({ code: 'MEET', description: 'Meeting room' }),
  collectionPoint: new CollectionPoint({ code: 'LON', description: 'London', timezoneoffset: 60 }),
  visitorType: new VisitorType({ code: 'CON' }),
  visitEvent: new VisitEvent(),
  comment: 'Bring id',
  alternativeHost: [joe, ann],
  visitors: [bob],
};

describe('Visit', () => {
  it('equals a visit built from equal values, with the same hash', () => {
    const a = new Visit(reviewFields());
    const b = new Visit(reviewFields());
    expect(a.equals(b)).toBe(true);
    // Equal visits must give equal hashes, or a lookup by hash would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(Object.keys(otherValues) as (keyof VisitFields)[])('differs when %s differs', (field) => {
    const visit = new Visit(reviewFields());
    // The replaced field comes after the spread and so wins over the original; the other ten
    // fields stay equal, which pins any difference on this one.
    expect(visit.equals(new Visit({ ...reviewFields(), [field]: otherValues[field] }))).toBe(false);
    // An explicit undefined also overrides the spread value, so this compares a set field with an
    // absent one.
    expect(visit.equals(new Visit({ ...reviewFields(), [field]: undefined }))).toBe(false);
  });

  // The rebuilt hosts are new objects, so the comparison has to go through Host.equals; the shared
  // constants would already match by identity. The empty list fails on length, 2 against 0.
  it.each([
    ['the same hosts in another order', [joe, ann], false],
    ['equal hosts built anew', [new Host({ ...ann }), new Host({ ...joe })], true],
    ['an empty list', [], false],
  ])('compares its alternative hosts with %s', (_, hosts, expected) => {
    const visit = new Visit(reviewFields());
    expect(visit.equals(new Visit({ ...reviewFields(), alternativeHost: hosts }))).toBe(expected);
  });

  it('takes an absent event and the empty event as different', () => {
    const none = new Visit({ visitEvent: undefined });
    // The form treats both as "no event", but equality does not: undefined against a record is
    // false before the record's equals is called. Code asking whether a visit has an event must
    // handle both forms.
    expect(none.equals(new Visit({ visitEvent: new VisitEvent() }))).toBe(false);
    expect(
      new Visit({ visitEvent: new VisitEvent() }).equals(
        new Visit({ visitEvent: new VisitEvent() }),
      ),
    ).toBe(true);
  });

  it('keeps the lists it is given', () => {
    const fields = reviewFields();
    const visit = new Visit(fields);
    // toBe checks identity. A copied list would still pass an equality check, yet it would break
    // callers that recognise an untouched list by the object itself.
    expect(visit.alternativeHost).toBe(fields.alternativeHost);
    expect(visit.visitors).toBe(fields.visitors);
  });

  it('writes its outgoing form with each key holding the field of its name', () => {
    const json = new Visit(reviewFields()).toJson();
    // The key order is checked on its own, because the object comparison below ignores it.
    expect(Object.keys(json)).toEqual([
      'group_id',
      'public_booking_reference',
      'due_date_time',
      'end_date_time',
      'visit_reason_code',
      'visitor_type',
      'visit_event',
      'collection_point',
      'comments',
      'alternative_host',
      'visitors',
    ]);
    // Some keys differ from their fields: bookingReference goes out as "public_booking_reference"
    // and comment as "comments". The local date-times carry no zone suffix, and the collection
    // point's timezone, which was never given, is written as null.
    expect(json).toStrictEqual({
      group_id: 'G-1',
      public_booking_reference: 5001,
      due_date_time: '2026-03-05T09:30:00.000',
      end_date_time: '2026-03-05T11:00:00.000',
      visit_reason_code: { code: 'MEET', label: 'Meeting', event_ind: true },
      visitor_type: { code: 'CON', label: 'Contractor' },
      visit_event: { code: 42, description: 'Open day' },
      collection_point: { code: 'LON', description: 'London', timezone: null, timezoneoffset: 0 },
      comments: 'Bring ID',
      alternative_host: [ann.toJson(), joe.toJson()],
      visitors: [bob.toJson(), eve.toJson()],
    });
  });

  it('writes a UTC date-time with its "Z" and absent fields as null', () => {
    const json = new Visit({ dueDateTime: DateTime.utc(2026, 3, 5, 9, 30) }).toJson();
    expect(json.due_date_time).toBe('2026-03-05T09:30:00.000Z');
    // Ten of the eleven keys must be null. A field left undefined would survive this filter and
    // raise the count above 1.
    expect(Object.values(json).filter((value) => value !== null)).toHaveLength(1);
  });
});
