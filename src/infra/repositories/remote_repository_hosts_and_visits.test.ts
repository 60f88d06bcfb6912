/*
 * Checks how the repository turns the back office's answers about hosts and visits into domain
 * objects. Each test scripts a raw JSON answer, makes one fetch and compares the result with
 * entities built by hand, or expects the decoding error. The cases cover filtering hosts by name,
 * local and UTC times, rows with absent keys, and long answers that are read in slices. The visit
 * tests also look at the debug log, which gets its count line only after a list was decoded.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../core/date_time';
import { BaseVisitAndVisitor } from '../../domain/entities/base_visit_and_visitor_model';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { DefaultField } from '../../domain/entities/default_field_model';
import { Host } from '../../domain/entities/host_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { debugLogLines } from '../../platform/debug_log';
import { backOfficeForTests } from './testing/client_fixtures';

const backOffice = backOfficeForTests();

/**
 * Fills in the keys the tests do not care about. Forename, surname and badge number have no
 * default, so a test can leave them out to get a person without them; given fields override the
 * defaults.
 */
const person = (fields: Record<string, unknown>) => ({
  person_id: '1',
  person_code: 'P001',
  person_type: 'EMP',
  person_type_description: 'Employee',
  title: 'Ms',
  known_as: 'Jo',
  zone_code: 'Z1',
  zone_description: 'North',
  department_code: 'D1',
  department_description: 'Sales',
  mobile_phone_number: '+44 7700 900000',
  email_address: 'jo@example.com',
  allowed_vip_ind: 'Y',
  ...fields,
});

describe('fetchHost', () => {
  it('reads the first person, leaves the badge number unread and ignores the rest', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/host', {
      status: 200,
      json: [
        // A badge number of an unexpected type must not fail the signed-in host.
        person({ forename: 'Joanne', surname: 'Smith', badge_number: 'B-17' }),
        person({ forename: 'Other', surname: 'Person' }),
      ],
    });

    const host = await repo.fetchHost();

    // Only the first of the two persons counts. toEqual treats an absent field and an undefined
    // one alike.
    expect(host).toEqual(
      new Host({
        personId: '1',
        personCode: 'P001',
        personType: 'EMP',
        personTypeDescription: 'Employee',
        title: 'Ms',
        forename: 'Joanne',
        surname: 'Smith',
        knownAs: 'Jo',
        departmentCode: 'D1',
        departmentDescription: 'Sales',
        zoneCode: 'Z1',
        zoneDescription: 'North',
        mobilePhoneNumber: '+44 7700 900000',
        emailAddress: 'jo@example.com',
        allowedVipInd: 'Y',
      }),
    );
    // The text "B-17" was in the answer, yet it neither fails the call nor reaches the host.
    expect(host.badgeNumber).toBeUndefined();
  });
});

describe('fetchHosts', () => {
  it('keeps the hosts whose full name contains the text in any case, in the order answered', async () => {
    const { server, repo } = backOffice;
    // The answer deliberately holds persons who do not match, since the repository filters again
    // by itself whatever the back office returns.
    server.respond('GET', '/api/hosts/partial/ann', {
      status: 200,
      json: [
        person({ forename: 'Joanne', surname: 'Smith' }),
        person({ forename: 'Bob', surname: 'Smith' }),
        person({ forename: 'Ann', surname: 'Lee', badge_number: 12 }),
        person({ forename: 'Bob', surname: 'Annis' }),
        person({ forename: 'Ann' }),
        person({ surname: 'Annan' }),
      ],
    });

    const hosts = await repo.fetchHosts('ann');

    // "Joanne" contains "ann", and "Annis" matches despite its capital. Bob Smith does not match.
    // The persons with only a forename or only a surname are dropped although their one name
    // contains the text.
    expect(hosts.map((h) => `${h.forename} ${h.surname}`)).toEqual([
      'Joanne Smith',
      'Ann Lee',
      'Bob Annis',
    ]);
    // The search reads the full person object, badge number included.
    expect(hosts[1].badgeNumber).toBe(12);
  });

  it('matches across the blank between forename and surname', async () => {
    const { server, repo } = backOffice;
    // The search text goes into the path, so its blank is sent as %20.
    server.respond('GET', '/api/hosts/partial/N%20L', {
      status: 200,
      json: [
        person({ forename: 'Ann', surname: 'Lee' }),
        person({ forename: 'Annl', surname: 'X' }),
      ],
    });

    const hosts = await repo.fetchHosts('N L');

    // The search runs over the forename, a blank and the surname in lower case: "ann lee" contains
    // "n l", while "annl x" does not.
    expect(hosts.map((h) => h.surname)).toEqual(['Lee']);
  });
});

/**
 * A visit list as the back office answers it: two groups, the first with two visitors (one
 * with every optional key, one with none), the second at a site abroad with a UTC time.
 */
const visitList = [
  {
    group_id: 'G-100',
    booking_reference: 5001,
    forename: 'Vera',
    surname: 'Visitor',
    middle_name: 'Q',
    due_date_time: '2024-03-05T09:30:00',
    end_date_time: '2024-03-05T17:00:00',
    collection_point_code: 'LON',
    collection_point_description: 'London Reception',
    timezone: 'Europe/London',
    time_zone_offset: 0,
    visitor_type_code: 'BUS',
    visitor_type_description: 'Business',
    visit_reason_code: 'EVT',
    visit_reason_description: 'Event',
    visit_reason_event_ind: 'Y',
    event_id: 11,
    event_description: 'Open day',
    comments: 'Bring ID',
    status: 'BOOKED',
    email_address: 'vera@example.com',
    mobile_phone_number: '+44 7700 900001',
    company_code: 'ACME',
    company_description: 'Acme Ltd',
    vip_ind: 'GOLD',
    vip_description: 'Gold',
    agenda: 'Roadmap',
    conf_text_1: 'one',
    conf_text_2: 'two',
    conf_text_3: 'three',
    conf_text_4: 'four',
    conf_text_5: 'five',
    altHosts: [
      {
        person_id: '7',
        host_person_code: 'P007',
        host_person_type: 'EMP',
        title: 'Mr',
        host_forename: 'Alan',
        host_surname: 'Alt',
      },
      {
        person_id: '8',
        host_person_code: 'P008',
        host_person_type: 'CON',
        host_forename: 'Bea',
        host_surname: 'Backup',
      },
    ],
  },
  {
    group_id: 'G-100',
    booking_reference: 5002,
    forename: 'Walt',
    surname: 'Bare',
    due_date_time: '2024-03-05T09:30:00',
    end_date_time: null,
    altHosts: [],
  },
  {
    group_id: 'G-200',
    booking_reference: 6001,
    forename: 'Yuki',
    surname: 'Tanaka',
    due_date_time: '2024-03-06T01:15:00Z',
    end_date_time: '2024-03-06T10:45:00+09:00',
    collection_point_code: 'TYO',
    collection_point_description: 'Tokyo Lobby',
    timezone: 'Asia/Tokyo',
    time_zone_offset: -540,
    visit_reason_code: 'MTG',
    visit_reason_description: 'Meeting',
    visit_reason_event_ind: 'n',
    status: 'ARRIVED',
    altHosts: [],
  },
];

describe('fetchVisits', () => {
  it('maps each row of the visit list and logs the count', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/visitor', { status: 200, json: visitList });

    const rows = await repo.fetchVisits();

    // There is one result per visitor row, not per group: the first two rows share G-100 and stay
    // separate.
    expect(rows).toHaveLength(3);
    // Flat keys become nested values here: vip_ind supplies the VIP code, and the host_ keys of
    // altHosts become ordinary host fields. The second alternative host has no title in the answer
    // and gets none.
    expect(rows[0]).toEqual(
      new BaseVisitAndVisitor({
        groupId: 'G-100',
        bookingReference: 5001,
        forename: 'Vera',
        surname: 'Visitor',
        dueDateTime: DateTime.local(2024, 3, 5, 9, 30),
        endDateTime: DateTime.local(2024, 3, 5, 17, 0),
        reasonCode: new VisitReason({ code: 'EVT', description: 'Event', hasEvents: true }),
        collectionPoint: new CollectionPoint({
          code: 'LON',
          description: 'London Reception',
          timezone: 'Europe/London',
          timezoneoffset: 0,
        }),
        visitorType: new VisitorType({ code: 'BUS', description: 'Business' }),
        visitEvent: new VisitEvent({ code: 11, description: 'Open day' }),
        alternativeHost: [
          new Host({
            personId: '7',
            personCode: 'P007',
            personType: 'EMP',
            title: 'Mr',
            forename: 'Alan',
            surname: 'Alt',
          }),
          new Host({
            personId: '8',
            personCode: 'P008',
            personType: 'CON',
            forename: 'Bea',
            surname: 'Backup',
          }),
        ],
        comment: 'Bring ID',
        status: 'BOOKED',
        email: 'vera@example.com',
        mobile: '+44 7700 900001',
        company: new DefaultField({ code: 'ACME', description: 'Acme Ltd' }),
        vip: new DefaultField({ code: 'GOLD', description: 'Gold' }),
        agenda: 'Roadmap',
        middlename: 'Q',
        customTextOne: 'one',
        customTextTwo: 'two',
        customTextThree: 'three',
        customTextFour: 'four',
        customTextFive: 'five',
      }),
    );
    // The indicator "Y" becomes true; the lower-case "n" of the third row becomes false.
    expect(rows[0].reasonCode?.hasEvents).toBe(true);

    // A row without the optional keys still has every nested value, with absent fields.
    expect(rows[1]).toEqual(
      new BaseVisitAndVisitor({
        groupId: 'G-100',
        bookingReference: 5002,
        forename: 'Walt',
        surname: 'Bare',
        dueDateTime: DateTime.local(2024, 3, 5, 9, 30),
        reasonCode: new VisitReason(),
        collectionPoint: new CollectionPoint(),
        visitorType: new VisitorType(),
        visitEvent: new VisitEvent(),
        company: new DefaultField(),
        vip: new DefaultField(),
        alternativeHost: [],
      }),
    );

    // "Z" and offsets are instants read as UTC; a time without a designator is local.
    expect(rows[2].dueDateTime).toEqual(DateTime.utc(2024, 3, 6, 1, 15));
    // 10:45 at an offset of +09:00 is 01:45 UTC, so the offset is worked into the time and not
    // kept.
    expect(rows[2].endDateTime).toEqual(DateTime.utc(2024, 3, 6, 1, 45));
    expect(rows[0].dueDateTime?.isUtc).toBe(false);
    // The site's offset is taken over with its sign as sent, and it has no effect on the times of
    // the row.
    expect(rows[2].collectionPoint?.timezoneoffset).toBe(-540);
    expect(rows[2].reasonCode?.hasEvents).toBe(false);

    // The count is that of the rows, 3, not of the two groups.
    expect(debugLogLines()).toEqual(['Visits retrieved. Count 3']);
  });

  // Setting a key to undefined removes it when the row is written as JSON, so the first two cases
  // are rows that lack the key. An end time may be null, as in the visit list above, but the due
  // time and altHosts are required.
  it.each([
    ['a row without due_date_time', { ...visitList[1], due_date_time: undefined }, TypeError],
    ['a row without altHosts', { ...visitList[1], altHosts: undefined }, TypeError],
    ['a booking reference as text', { ...visitList[1], booking_reference: '5002' }, TypeError],
    [
      'a date that is not ISO 8601',
      { ...visitList[1], due_date_time: '05/03/2024' },
      FormatException,
    ],
  ])('raises the decoding error for %s, logging nothing', async (_what, row, kind) => {
    const { server, repo } = backOffice;
    // The first row is valid, so this also shows that one bad row fails the whole fetch instead of
    // giving a shorter list.
    server.respond('GET', '/api/visitor', { status: 200, json: [visitList[0], row] });

    await expect(repo.fetchVisits()).rejects.toBeInstanceOf(kind);
    // The count is logged after the decoding, so a failed list leaves no line behind.
    expect(debugLogLines()).toEqual([]);
  });

  describe('an answer long enough to be read a slice at a time', () => {
    // A few hundred kilobytes: read in several slices, as a full list of 500 rows is.
    const many = Array.from({ length: 400 }, (_, i) => ({ ...visitList[0], booking_reference: i }));
    // The reference is text where a number is required, which gives a TypeError once the row is
    // decoded.
    const badRow = { ...visitList[1], booking_reference: '5002' };

    it('reads every row, as a short answer is read', async () => {
      const { server, repo } = backOffice;
      server.respond('GET', '/api/visitor', { status: 200, json: many });

      const rows = await repo.fetchVisits();

      // The references run from 0 to 399, so a row lost, doubled or moved at the border of two
      // slices would show up.
      expect(rows.map((r) => r.bookingReference)).toEqual(many.map((_, i) => i));
    });

    it.each([
      ['a bad row', JSON.stringify([badRow, ...many]), TypeError],
      // The text's own fault comes first, as when the whole text is parsed at once.
      ['a bad row, and no JSON further on', JSON.stringify([badRow, ...many]) + ']', SyntaxError],
      ['an object, not a list', JSON.stringify({ rows: many }), TypeError],
    ])('raises the error of the whole for %s', async (_what, text, kind) => {
      // The bad row stands first and the stray bracket last. A reader that decoded rows as it went
      // would meet the bad row first, so the SyntaxError case shows that a fault in the text still
      // wins.
      const { server, repo } = backOffice;
      // The body is given as raw text because one case is not valid JSON and could not be written
      // as a value; the content type is therefore set by hand.
      server.respond('GET', '/api/visitor', {
        status: 200,
        text,
        headers: { 'content-type': 'application/json' },
      });

      await expect(repo.fetchVisits()).rejects.toBeInstanceOf(kind);
    });
  });

  it('answers 204 with an empty list and no log line', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/visitor', { status: 204 });

    // A 204 has no body to parse. It counts as no visits rather than as a failure, and not even a
    // count of 0 is logged.
    await expect(repo.fetchVisits()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([]);
  });
});
