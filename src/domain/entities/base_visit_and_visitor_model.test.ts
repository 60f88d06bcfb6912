/*
 * Checks how a flat row of the visit list becomes a `BaseVisitAndVisitor` with nested records, and
 * how that object is compared and written out. `rowJson` and `rowFields` describe the same visit
 * from both sides: reading the first must give the object built from the second. The failure cases
 * start from the valid row and spoil one member, so the expected message can only come from that
 * member. The incoming and outgoing key names differ, which is why writing is checked against its
 * own literal and not against `rowJson`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../core/date_time';
import { BaseVisitAndVisitor } from './base_visit_and_visitor_model';
import type { BaseVisitAndVisitorFields } from './base_visit_and_visitor_model';
import { CollectionPoint } from './collection_point_model';
import { DefaultField } from './default_field_model';
import { Host } from './host_model';
import { VisitEvent } from './visit_event_model';
import { VisitReason } from './visit_reason_model';
import { VisitorType } from './visitor_type_model';

// One row of the visit list as the back office answers it.
const rowJson = {
  group_id: 'G-1',
  booking_reference: 5001,
  forename: 'Bob',
  surname: 'Annis',
  due_date_time: '2026-03-05T09:30:00',
  end_date_time: '2026-03-05T11:00:00',
  collection_point_code: 'LON',
  collection_point_description: 'London',
  timezone: 'Europe/London',
  time_zone_offset: -60,
  visitor_type_code: 'CON',
  visitor_type_description: 'Contractor',
  visit_reason_code: 'MEET',
  visit_reason_description: 'Meeting',
  visit_reason_event_ind: ' y ',
  event_id: 42,
  event_description: 'Open day',
  comments: 'Bring ID',
  status: 'BOOKED',
  email_address: 'bob@example.com',
  mobile_phone_number: '+1 555 0100',
  company_code: 'ACME',
  company_description: 'Acme Ltd',
  vip_ind: 'GOLD',
  vip_description: 'Gold',
  agenda: 'Quarterly review',
  middle_name: 'J',
  conf_text_1: 'one',
  conf_text_2: 'two',
  conf_text_3: 'three',
  conf_text_4: 'four',
  conf_text_5: 'five',
  altHosts: [
    {
      person_id: 'P-17',
      host_person_code: 'E1001',
      host_person_type: 'EMP',
      title: 'Ms',
      host_forename: 'Ann',
      host_surname: 'Lee',
    },
  ],
};

/**
 * Matches the single entry of `rowJson.altHosts`, whose keys carry a `host_` prefix on some
 * members only. The writing test uses it again for the expected output.
 */
const ann = new Host({
  personId: 'P-17',
  personCode: 'E1001',
  personType: 'EMP',
  title: 'Ms',
  forename: 'Ann',
  surname: 'Lee',
});

/**
 * Keep this in step with `rowJson`, and give every field a defined value: the test that blanks one
 * field at a time takes its cases from these keys, and a field already undefined would leave the
 * two rows equal.
 */
const rowFields: BaseVisitAndVisitorFields = {
  groupId: 'G-1',
  bookingReference: 5001,
  forename: 'Bob',
  surname: 'Annis',
  dueDateTime: DateTime.local(2026, 3, 5, 9, 30),
  endDateTime: DateTime.local(2026, 3, 5, 11, 0),
  reasonCode: new VisitReason({ code: 'MEET', description: 'Meeting', hasEvents: true }),
  collectionPoint: new CollectionPoint({
    code: 'LON',
    description: 'London',
    timezone: 'Europe/London',
    timezoneoffset: -60,
  }),
  visitorType: new VisitorType({ code: 'CON', description: 'Contractor' }),
  visitEvent: new VisitEvent({ code: 42, description: 'Open day' }),
  alternativeHost: [ann],
  comment: 'Bring ID',
  status: 'BOOKED',
  email: 'bob@example.com',
  mobile: '+1 555 0100',
  company: new DefaultField({ code: 'ACME', description: 'Acme Ltd' }),
  vip: new DefaultField({ code: 'GOLD', description: 'Gold' }),
  agenda: 'Quarterly review',
  middlename: 'J',
  customTextOne: 'one',
  customTextTwo: 'two',
  customTextThree: 'three',
  customTextFour: 'four',
  customTextFive: 'five',
};

/**
 * Deletes from a copy, so the shared row stays intact for the other tests. The key is really gone,
 * which the reader reports as "got missing", where a null member gives "got null".
 */
function without(key: keyof typeof rowJson): Record<string, unknown> {
  const row: Record<string, unknown> = { ...rowJson };
  delete row[key];
  return row;
}

describe('BaseVisitAndVisitor.fromJson', () => {
  it('reads every member of a row into the visit and visitor parts', () => {
    const row = BaseVisitAndVisitor.fromJson(rowJson);
    expect(row).toStrictEqual(new BaseVisitAndVisitor(rowFields));
    // The row's indicator is ' y ', so this holds only if surrounding blanks and letter case are
    // ignored.
    expect(row.reasonCode?.hasEvents).toBe(true);
  });

  // The second case maps each key of `rowJson` to null, so a key added there is covered without a
  // change here.
  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(rowJson).map((key) => [key, null]))],
  ])('gives every row its nested records, also with the optional members %s', (_, members) => {
    // The two required members come after the spread so that they replace the nulls of the second
    // case; in the other order that row would be rejected.
    const row = BaseVisitAndVisitor.fromJson({
      ...members,
      due_date_time: '2026-03-05T09:30:00',
      altHosts: [],
    });
    // Absent codes still give empty nested records, not undefined, so code using a row that was
    // read can reach into `company` or `visitorType`. Plain members such as `endDateTime` stay
    // undefined.
    expect(row).toStrictEqual(
      new BaseVisitAndVisitor({
        dueDateTime: DateTime.local(2026, 3, 5, 9, 30),
        reasonCode: new VisitReason(),
        collectionPoint: new CollectionPoint(),
        visitorType: new VisitorType(),
        visitEvent: new VisitEvent(),
        alternativeHost: [],
        company: new DefaultField(),
        vip: new DefaultField(),
      }),
    );
  });

  // A text without an offset is taken as local time, whatever the row's own `timezone` says. One
  // with an offset names an instant and is expected in UTC: 09:30 at +01:00 is 08:30 UTC.
  it.each([
    ['2026-03-05T09:30:00', DateTime.local(2026, 3, 5, 9, 30)],
    ['2026-03-05T09:30:00Z', DateTime.utc(2026, 3, 5, 9, 30)],
    ['2026-03-05T09:30:00+01:00', DateTime.utc(2026, 3, 5, 8, 30)],
  ])('reads the date-time %s as written, without converting', (text, expected) => {
    const row = BaseVisitAndVisitor.fromJson({
      ...rowJson,
      due_date_time: text,
      end_date_time: text,
    });
    expect(row.dueDateTime?.equals(expected)).toBe(true);
    expect(row.endDateTime?.equals(expected)).toBe(true);
  });

  // The messages leave out the class name, which the assertion puts in front. For a bad host the
  // path nests: the first entry is valid and the second is a text, so the full message reads
  // "BaseVisitAndVisitor.altHosts[1]: Host: expected object, got string".
  it.each([
    [
      'a row without due_date_time',
      without('due_date_time'),
      'due_date_time: expected string, got missing',
    ],
    [
      'a null due_date_time',
      { ...rowJson, due_date_time: null },
      'due_date_time: expected string, got null',
    ],
    ['a row without altHosts', without('altHosts'), 'altHosts: expected array, got missing'],
    ['altHosts as an object', { ...rowJson, altHosts: {} }, 'altHosts: expected array, got object'],
    [
      'an alternative host that is a text',
      { ...rowJson, altHosts: [rowJson.altHosts[0], 'E1002'] },
      'altHosts[1]: Host: expected object, got string',
    ],
    [
      'an alternative host with a number for a name',
      { ...rowJson, altHosts: [{ host_surname: 3 }] },
      'altHosts[0]: Host.host_surname: expected string, got number',
    ],
    [
      'a text booking reference',
      { ...rowJson, booking_reference: '5001' },
      'booking_reference: expected number, got string',
    ],
    [
      'a text offset',
      { ...rowJson, time_zone_offset: '-60' },
      'time_zone_offset: expected number, got string',
    ],
    ['a fractional event id', { ...rowJson, event_id: 4.2 }, 'event_id: expected integer, got 4.2'],
    [
      'a numeric due date',
      { ...rowJson, due_date_time: 20260305 },
      'due_date_time: expected string, got number',
    ],
    [
      'a numeric end date',
      { ...rowJson, end_date_time: 20260305 },
      'end_date_time: expected string, got number',
    ],
    [
      'a numeric company code',
      { ...rowJson, company_code: 7 },
      'company_code: expected string, got number',
    ],
    [
      'a truth value custom text',
      { ...rowJson, conf_text_5: false },
      'conf_text_5: expected string, got boolean',
    ],
  ])('rejects %s', (_, json, message) => {
    expect(() => BaseVisitAndVisitor.fromJson(json)).toThrow(
      new TypeError(`BaseVisitAndVisitor.${message}`),
    );
  });

  // Stands apart from the table because no member is involved: the class name is followed by a
  // colon, not by a dot and a key.
  it('rejects a row that is not an object', () => {
    expect(() => BaseVisitAndVisitor.fromJson([rowJson])).toThrow(
      new TypeError('BaseVisitAndVisitor: expected object, got array'),
    );
  });

  // A text that cannot be parsed has the right JSON type, so it raises a `FormatException`, where
  // a number in the same place raises a `TypeError`. The message still names the key.
  it.each([['due_date_time'], ['end_date_time']])('rejects a %s that is not a date-time', (key) => {
    expect(() => BaseVisitAndVisitor.fromJson({ ...rowJson, [key]: 'tomorrow' })).toThrow(
      new FormatException(`BaseVisitAndVisitor.${key}: Invalid date format: tomorrow`),
    );
  });

  // The indicator is read leniently: a boolean true is not rejected, as a boolean in `conf_text_5`
  // is, but counts as no events because it is not the expected text.
  it.each([
    ['N', false],
    [true, false],
    [undefined, false],
  ])('reads a reason event indicator %j as hasEvents %s', (ind, expected) => {
    const row = BaseVisitAndVisitor.fromJson({ ...rowJson, visit_reason_event_ind: ind });
    expect(row.reasonCode?.hasEvents).toBe(expected);
  });
});

describe('BaseVisitAndVisitor', () => {
  it('equals a row read from the same JSON, with the same hash', () => {
    const a = BaseVisitAndVisitor.fromJson(rowJson);
    // The clone shares no objects with `rowJson`, so the rows can be equal only by content, down
    // to the entries of `altHosts`.
    const b = BaseVisitAndVisitor.fromJson(structuredClone(rowJson));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Guards `equals` against a forgotten field: one left out of the comparison would make its case
  // report equal rows. The cast is needed because `Object.keys` is typed as plain strings.
  it.each(Object.keys(rowFields) as (keyof BaseVisitAndVisitorFields)[])(
    'differs when %s is absent',
    (field) => {
      const row = new BaseVisitAndVisitor(rowFields);
      expect(row.equals(new BaseVisitAndVisitor({ ...rowFields, [field]: undefined }))).toBe(false);
    },
  );

  // Both lists hold one host and differ only in its title, 'Ms' against 'Dr', so comparing lengths
  // or person ids would not be enough.
  it('differs when an alternative host differs', () => {
    const other = BaseVisitAndVisitor.fromJson({
      ...rowJson,
      altHosts: [{ ...rowJson.altHosts[0], title: 'Dr' }],
    });
    expect(BaseVisitAndVisitor.fromJson(rowJson).equals(other)).toBe(false);
  });

  // Several keys change on the way out: `booking_reference` becomes `public_booking_reference`,
  // `mobile_phone_number` becomes `mobile_number`, and the VIP code, agenda and middle name go to
  // `default_9`, `default_10` and `default_11`. Company and VIP are written as bare codes without
  // their descriptions, so this output is no input for `fromJson`.
  it('writes its outgoing form with each key holding the field of its name', () => {
    const json = new BaseVisitAndVisitor(rowFields).toJson();
    // Compared as strings to fix the key order too. The dates gain milliseconds but no offset,
    // since they were built as local times.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        group_id: 'G-1',
        public_booking_reference: 5001,
        forename: 'Bob',
        surname: 'Annis',
        due_date_time: '2026-03-05T09:30:00.000',
        end_date_time: '2026-03-05T11:00:00.000',
        visit_reason_code: { code: 'MEET', label: 'Meeting', event_ind: true },
        visitor_type: { code: 'CON', label: 'Contractor' },
        collection_point: {
          code: 'LON',
          description: 'London',
          timezone: 'Europe/London',
          timezoneoffset: -60,
        },
        visit_event: { code: 42, description: 'Open day' },
        alternative_host: [ann.toJson()],
        comments: 'Bring ID',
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
});
