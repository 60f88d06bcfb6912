/*
 * Drives the repository's booking and editing calls against a recording server and checks what was
 * sent: which requests, in what order and with what bodies. Every test starts signed in with an
 * empty request log, scripts the routes it needs and then reads the log. Bookings, rewrites and
 * removals are awaited one after the other, while alternative hosts are registered in the
 * background, so a test that looks at those first waits for a number of requests or for log lines.
 * The list of unhandled rejections is shared by the whole file and emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/date_time';
import type { Host } from '../../domain/entities/host_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import type { VisitFields } from '../../domain/entities/visit_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { debugLogLines } from '../../platform/debug_log';
import { backOfficeForTests, signIn } from './testing/client_fixtures';
import type { RecordedRequest, Responder } from './testing/recording_server';
import { appHeaders, jsonBody } from './testing/recording_server';
import {
  acmeCompany,
  ccHostA,
  ccHostB,
  goldVip,
  signedInHost,
  visit,
  visitor,
} from './testing/records';

const backOffice = backOfficeForTests();

// A failure of a background registration must never surface as an unhandled rejection.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
// While this listener is attached, Node hands it the stray rejections, so a test can assert that
// the list stayed empty.
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
// Needs the same function reference that was attached, which is why the listener has a name.
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

beforeEach(async () => {
  // Emptied in place, because the listener pushes into this very array.
  unhandled.length = 0;
  await signIn(backOffice.server, backOffice.repo);
  // The reset comes after the sign-in, so the sign-in's own requests are gone from the log and
  // request 0 is the first one the test causes.
  backOffice.server.reset();
});

const body = (r: RecordedRequest) => jsonBody(r) as Record<string, unknown>;
const line = (r: RecordedRequest) => `${r.method} ${r.path}`;
/** The requests of the booking itself, without the background host registrations. */
const bookingRequests = () =>
  backOffice.server.requests.filter((r) => !r.path.startsWith('/api/addVisitHost'));
const hostRegistrations = () => backOffice.server.requestsTo('POST', '/api/addVisitHost');

/** Answers with a booking reference of its own for each booking, counting up. */
function bookings(first: number, groupId?: string): Responder {
  // The counter lives as long as the responder: bookings(9002) answers "9002", then "9003". The
  // reference is sent as text, and without a group id the answer has no group_id key at all.
  let next = first;
  return () => ({
    status: 201,
    json: { ...(groupId ? { group_id: groupId } : {}), booking_reference: String(next++) },
  });
}

describe('bookNewVisit', () => {
  it('books the first visitor into a new group and the others into it, one after the other', async () => {
    const { server, repo } = backOffice;
    let inFlight = 0;
    let mostInFlight = 0;
    const slowly =
      (inner: Responder): Responder =>
      async (request) => {
        // Counts the request before the wait and takes it off afterwards, so two overlapping
        // bookings would raise the maximum to 2.
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        // The pause keeps each request open long enough for a booking sent in parallel to arrive
        // meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 15));
        inFlight--;
        // A responder is either a function of the request or a fixed answer; both kinds can be
        // wrapped.
        return typeof inner === 'function' ? inner(request) : inner;
      };
    server.respond('POST', '/api/visitor', slowly(bookings(9001, 'G-9')));
    // The first visitor gets 9001 and group G-9 from the other route, so the two visitors booked
    // here get 9002 and 9003. The host registrations are not wrapped, since they may overlap and
    // would spoil the maximum.
    server.respond('POST', '/api/group', slowly(bookings(9002)));
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });
    const first = visitor({ forename: 'Vera', company: acmeCompany, vip: goldVip });
    const second = visitor({ forename: 'Walt', mobile: '+44 7700 900002', agenda: 'Tour' });
    const third = visitor({ forename: 'Xena', customTextOne: 'Badge 3', company: acmeCompany });

    const booked = await repo.bookNewVisit(
      signedInHost,
      visit({ alternativeHost: [ccHostA, ccHostB] }),
      [first, second, third],
    );

    expect(booked).toBe(true);
    expect(mostInFlight).toBe(1);
    const [one, two, three] = bookingRequests();
    expect([one, two, three].map(line)).toEqual([
      'POST /api/visitor',
      'POST /api/group',
      'POST /api/group',
    ]);
    expect(appHeaders(one)).toEqual({
      authorization: 'Bearer tok-123',
      'content-type': 'application/json',
    });
    // The whole body, keys in the back office's order.
    expect(one.body).toBe(
      JSON.stringify({
        host_person_code: 'P042',
        host_person_type: 'EMP',
        collection_point_code: 'LON',
        reason_code: 'MTG',
        visitor_type_code: 'BUS',
        visitor_type_description: 'Business',
        event_id: 7,
        event_description: 'Open day',
        comments: 'Bring ID',
        due_date_time: '2024-03-05T09:30:00',
        end_date_time: '2024-03-05T17:00:00',
        forename: 'Vera',
        surname: 'Visitor',
        email_address: 'vera@example.com',
        mobile_number: '',
        company_code: 'ACME',
        vip_code: 'GOLD',
        agenda: '',
        conf_text_1: '',
        send_booking_msg_ind: 'N',
        send_host_notification: 'N',
        send_visitor_notification: 'Y',
        send_alt_host_notification: 'N',
        is_new_visit: 'Y',
      }),
    );
    // The second visitor had neither company nor VIP entry: no keys for them.
    expect(Object.keys(body(two)).slice(11)).toEqual([
      'forename',
      'surname',
      'email_address',
      'mobile_number',
      'agenda',
      'conf_text_1',
      'send_booking_msg_ind',
      'send_host_notification',
      'send_visitor_notification',
      'send_alt_host_notification',
      'is_new_visit',
      'group_id',
    ]);
    // The group id was not part of the visit passed in; it comes from the answer to the first
    // booking, which is why that one has to finish before the others start.
    expect(body(two)).toMatchObject({
      mobile_number: '+44 7700 900002',
      agenda: 'Tour',
      group_id: 'G-9',
    });
    expect(body(three)).toMatchObject({
      conf_text_1: 'Badge 3',
      company_code: 'ACME',
      group_id: 'G-9',
    });
    // Company and VIP are left out independently of each other: this visitor has a company but no
    // VIP entry.
    expect(body(three)).not.toHaveProperty('vip_code');
    // Host and alternative-host messages are asked for once per booking call, with the last
    // visitor, so the hosts are not notified three times.
    expect(
      [one, two, three].map((r) => [
        body(r).send_host_notification,
        body(r).send_alt_host_notification,
      ]),
    ).toEqual([
      ['N', 'N'],
      ['N', 'N'],
      ['Y', 'Y'],
    ]);

    // Each booking registers both alternative hosts; only the last one's asks for the message.
    await server.waitForRequests(3 + 6);
    // Registrations of different bookings run in the background and may interleave, so they are
    // grouped by reference before comparing. Within one booking the order of the hosts is fixed:
    // P100, then P 200.
    const registrations = hostRegistrations().map(body);
    for (const reference of ['9001', '9002', '9003']) {
      expect(registrations.filter((r) => r.booking_reference === reference)).toEqual([
        {
          booking_reference: reference,
          host_person_code: 'P100',
          host_person_type: 'EMP',
          send_booking_msg: reference === '9003' ? 'Y' : 'N',
        },
        {
          booking_reference: reference,
          host_person_code: 'P 200',
          host_person_type: 'CON',
          send_booking_msg: reference === '9003' ? 'Y' : 'N',
        },
      ]);
    }
    // Compares the raw text because toEqual ignores the order of keys.
    expect(hostRegistrations()[0].body).toBe(
      '{"booking_reference":"9001","host_person_code":"P100","host_person_type":"EMP","send_booking_msg":"N"}',
    );
  });

  it('gives the host notifications to every visitor equal to the last one', async () => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/visitor', bookings(1, 'G'));
    server.respond('POST', '/api/group', bookings(2));
    const twin = visitor({ forename: 'Twin' });

    // The third visitor is a separate object with the same fields as the first. The last visitor
    // is recognised by value and not by position or identity, so both twins get Y and the one
    // between them N.
    await repo.bookNewVisit(signedInHost, visit(), [
      twin,
      visitor(),
      visitor({ forename: 'Twin' }),
    ]);

    expect(bookingRequests().map((r) => body(r).send_host_notification)).toEqual(['Y', 'N', 'Y']);
  });

  it('answers without waiting for the alternative hosts', async () => {
    const { server, repo } = backOffice;
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolve function here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respond('POST', '/api/visitor', bookings(1, 'G'));
    server.respond('POST', '/api/addVisitHost', async () => {
      await held;
      return { status: 201, json: {} };
    });

    // The registration stays unanswered until release is called, so a booking that waited for it
    // would hang here until the test timed out.
    await expect(
      repo.bookNewVisit(signedInHost, visit({ alternativeHost: [ccHostA] }), [visitor()]),
    ).resolves.toBe(true);
    // One booking and one registration: this proves that the registration was really sent, and
    // only then is its answer let go.
    await server.waitForRequests(2);
    release();
  });

  it('logs a failed alternative host, stops that registration and still answers true', async () => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/visitor', bookings(1, 'G'));
    server.respond('POST', '/api/group', bookings(2));
    server.respond('POST', '/api/addVisitHost', { status: 500, json: { message: 'down' } });

    const booked = await repo.bookNewVisit(
      signedInHost,
      visit({ alternativeHost: [ccHostA, ccHostB] }),
      [visitor(), visitor({ forename: 'Walt' })],
    );

    expect(booked).toBe(true);
    // The booking has already answered, so the log is polled until the background failures appear.
    // There is one line per booking, not one per host.
    await vi.waitFor(() =>
      expect(debugLogLines()).toEqual([
        'Error: Exception: Generic error.  [AAH:AAH + 500]',
        'Error: Exception: Generic error.  [AAH:AAH + 500]',
      ]),
    );
    // The second host of each booking is not sent once the first was refused.
    expect(hostRegistrations().map((r) => body(r).host_person_code)).toEqual(['P100', 'P100']);
    // The failures were caught and logged where they happened; a rejection left without a handler
    // would have landed in this list.
    expect(unhandled).toEqual([]);
  });

  it('stops at a refused visitor, keeping what was booked before it', async () => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/visitor', bookings(1, 'G'));
    // The second visitor is refused, so the third must not be sent at all.
    server.script('POST', '/api/group', [{ status: 400, json: { message: 'bad e-mail' } }]);
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });

    const outcome = repo.bookNewVisit(signedInHost, visit({ alternativeHost: [ccHostA] }), [
      visitor(),
      visitor({ forename: 'Walt' }),
      visitor({ forename: 'Xena' }),
    ]);

    // Turns the rejection into its text for comparison. Had the call succeeded, the value would be
    // true and the check would fail just the same.
    await expect(outcome.catch(String)).resolves.toBe('Exception: Generic error.  [GP:BNV + 400]');
    expect(bookingRequests().map(line)).toEqual(['POST /api/visitor', 'POST /api/group']);
    // Two booking requests plus the registration for the visitor who was accepted. The refused
    // visitor has no booking reference, so no host is registered for it.
    await server.waitForRequests(3);
    expect(hostRegistrations().map((r) => body(r).booking_reference)).toEqual(['1']);
  });

  it('sends nothing for an empty visitor list', async () => {
    const { server, repo } = backOffice;
    // With no visitors there is no booking to refuse, so the answer is true even though no route
    // has been scripted.
    await expect(repo.bookNewVisit(signedInHost, visit(), [])).resolves.toBe(true);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a numeric booking reference', { group_id: 'G', booking_reference: 17 }],
    ['no booking reference', { group_id: 'G' }],
  ])('raises the type error for an answer with %s', async (_what, answer) => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/visitor', { status: 201, json: answer });
    // The answer to a booking must hold its reference as text; the number 17 fails just as a
    // missing key does, even though the status was 201.
    await expect(repo.bookNewVisit(signedInHost, visit(), [visitor()])).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('the visit part of a booking and of an edit', () => {
  // Sends one booking or one edit and returns the keys of its body that come before the visitor's
  // own, so the cases below can look at the visit part alone.
  const visitKeys = async (fields: VisitFields, edit: boolean) => {
    const { server, repo } = backOffice;
    server.reset();
    server.respond('POST', '/api/visitor', bookings(1, 'G'));
    server.respond('PUT', '/api/visitor', { status: 204 });
    // The booking reference marks this visitor as already booked, so the edit sends a PUT for it
    // and not a POST.
    const booked = visitor({ bookingReference: 1 });
    if (edit) {
      // The visitor is the same before and after, so it is the changed flag that makes the edit
      // send a request at all.
      await repo.editVisit(
        signedInHost,
        visit({ ...fields, groupId: 'G', visitors: [booked] }),
        true,
        [booked],
        [],
        [[], []],
      );
    } else {
      await repo.bookNewVisit(signedInHost, visit(fields), [visitor()]);
    }
    const sent = body(server.requests[0]);
    // The visitor part starts with forename in bookings and edits alike, which makes that key the
    // border between the two parts.
    const end = Object.keys(sent).indexOf('forename');
    return Object.fromEntries(Object.entries(sent).slice(0, end));
  };

  // prettier-ignore
  it.each<[string, VisitFields, boolean, Record<string, unknown>]>([
    ['booking, no visitor type', { visitorType: undefined }, false,
      { visitor_type_code: undefined, visitor_type_description: undefined }],
    ['booking, a visitor type without description', { visitorType: new VisitorType({ code: 'BUS' }) }, false,
      { visitor_type_code: 'BUS', visitor_type_description: '' }],
    ['booking, the empty event', { visitEvent: new VisitEvent() }, false,
      { event_id: undefined, event_description: undefined }],
    ['booking, no event', { visitEvent: undefined }, false, { event_id: undefined, event_description: undefined }],
    ['edit, the empty event', { visitEvent: new VisitEvent() }, true, { event_id: '', event_description: '' }],
    ['edit, no event', { visitEvent: undefined }, true, { event_id: undefined, event_description: undefined }],
    ['booking, no end time', { endDateTime: undefined }, false, { end_date_time: undefined }],
    ['booking, UTC times by their own fields', { dueDateTime: DateTime.utc(2024, 12, 31, 23, 5, 9), endDateTime: DateTime.utc(2025, 1, 1, 0, 0) }, false,
      { due_date_time: '2024-12-31T23:05:09', end_date_time: '2025-01-01T00:00:00' }],
  ])('%s', async (_name, fields, edit, expected) => {
    const sent = await visitKeys(fields, edit);
    for (const [key, value] of Object.entries(expected)) {
      // An undefined expectation means that the key must be absent, not that it is sent as null or
      // empty. The empty event shows the difference: a booking leaves out both event keys, an edit
      // sends them as empty strings.
      if (value === undefined) expect(sent).not.toHaveProperty(key);
      else expect(sent[key]).toBe(value);
    }
  });

  it('begins an edit with the booking reference and ends it with the group id', async () => {
    // Without an end time its key drops out, so group_id directly follows due_date_time. In an
    // edit the group id belongs to the visit part, whereas a booking puts it at the very end of
    // the body.
    const sent = await visitKeys({ endDateTime: undefined }, true);
    expect(Object.keys(sent)).toEqual([
      'booking_reference',
      'host_person_code',
      'host_person_type',
      'collection_point_code',
      'reason_code',
      'visitor_type_code',
      'visitor_type_description',
      'event_id',
      'event_description',
      'comments',
      'due_date_time',
      'group_id',
    ]);
  });
});

describe('editVisit', () => {
  // The three visitors share a group and differ in their booking reference, which appears in the
  // requests and tells them apart there.
  const vera = visitor({ bookingReference: 101, groupId: 'G1', forename: 'Vera' });
  const walt = visitor({ bookingReference: 102, groupId: 'G1', forename: 'Walt' });
  const dora = visitor({ bookingReference: 104, groupId: 'G1', forename: 'Dora' });
  // The hosts argument is a pair: first the alternative hosts to register for visitors already
  // booked, then those to delete. The visit's own alternativeHost list is a separate matter and is
  // used for visitors added by the edit.
  const edit = (
    visitors: Visitor[],
    changed: boolean,
    before: Visitor[],
    removed: Visitor[] = [],
    hosts: (readonly Host[])[] = [[], []],
    alternativeHost: Host[] = [],
  ) =>
    backOffice.repo.editVisit(
      signedInHost,
      visit({ groupId: 'G1', bookingReference: 101, visitors, alternativeHost }),
      changed,
      before,
      removed,
      hosts,
    );

  it('rewrites only the visitor whose e-mail changed, and gives it the host notifications', async () => {
    const { server } = backOffice;
    server.respond('PUT', '/api/visitor', { status: 204 });
    // The copy keeps reference 102, so the edit can match it with the earlier Walt and see the new
    // e-mail as a change.
    const waltChanged = visitor({ ...walt, email: 'walt@new.example' });

    await expect(edit([vera, waltChanged], false, [vera, walt])).resolves.toBe(true);

    // Vera is equal to her earlier record and the visit itself is unchanged, so nothing is sent
    // for her.
    expect(server.requests.map(line)).toEqual(['PUT /api/visitor']);
    expect(server.requests[0].body).toBe(
      JSON.stringify({
        booking_reference: 102,
        host_person_code: 'P042',
        host_person_type: 'EMP',
        collection_point_code: 'LON',
        reason_code: 'MTG',
        visitor_type_code: 'BUS',
        visitor_type_description: 'Business',
        event_id: 7,
        event_description: 'Open day',
        comments: 'Bring ID',
        due_date_time: '2024-03-05T09:30:00',
        end_date_time: '2024-03-05T17:00:00',
        group_id: 'G1',
        forename: 'Walt',
        surname: 'Visitor',
        email_address: 'walt@new.example',
        mobile_number: '',
        agenda: '',
        conf_text_1: '',
        send_booking_msg_ind: 'N',
        send_host_notification: 'Y',
        send_visitor_notification: 'Y',
        send_alt_host_notification: 'Y',
      }),
    );
  });

  it('removes, skips, rewrites and adds in that order, the added visitor notifying', async () => {
    const { server } = backOffice;
    server.respond('DELETE', '/api/visitor/104', { status: 200 });
    server.respond('PUT', '/api/visitor', { status: 201, json: {} });
    server.respond('POST', '/api/group', bookings(9100));
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });
    const waltChanged = visitor({ ...walt, surname: 'Walker' });
    // Has no booking reference yet, so it is booked into the existing group with a POST instead of
    // being rewritten.
    const newcomer = visitor({ forename: 'Nina', groupId: 'G1' });

    await expect(
      edit([vera, waltChanged, newcomer], false, [vera, walt, dora], [dora], [[], []], [ccHostA]),
    ).resolves.toBe(true);

    // Three awaited requests and one background registration, which may still be on its way when
    // the edit answers.
    await server.waitForRequests(4);
    expect(server.requests.map(line)).toEqual([
      'DELETE /api/visitor/104',
      'PUT /api/visitor',
      'POST /api/group',
      'POST /api/addVisitHost',
    ]);
    const [, put, post, registration] = server.requests;
    // Walt was rewritten but is not the last visitor in the list, so the host messages are left to
    // the newcomer.
    expect(body(put)).toMatchObject({
      booking_reference: 102,
      surname: 'Walker',
      send_host_notification: 'N',
    });
    // Unlike a new booking, an added visitor carries a booking_reference key with null, the known
    // group id, and N for is_new_visit because the group already exists.
    expect(body(post)).toMatchObject({
      booking_reference: null,
      group_id: 'G1',
      forename: 'Nina',
      send_host_notification: 'Y',
      send_alt_host_notification: 'Y',
      is_new_visit: 'N',
    });
    expect(Object.keys(body(post))[0]).toBe('booking_reference');
    expect(Object.keys(body(post)).at(-1)).toBe('is_new_visit');
    // The added visitor gets the visit's alternative hosts, with the booking message.
    expect(body(registration)).toEqual({
      booking_reference: '9100',
      host_person_code: 'P100',
      host_person_type: 'EMP',
      send_booking_msg: 'Y',
    });
  });

  it('rewrites every booked visitor of a changed visit and updates their alternative hosts', async () => {
    const { server } = backOffice;
    server.respond('PUT', '/api/visitor', { status: 204 });
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });
    server.respond('DELETE', '/api/host', { status: 204 });

    // Host A is to be registered and host B deleted for both visitors. Neither visitor differs
    // from its earlier record; the changed flag alone causes the two rewrites.
    await expect(edit([vera, walt], true, [vera, walt], [], [[ccHostA], [ccHostB]])).resolves.toBe(
      true,
    );

    await server.waitForRequests(6);
    // The deletion is awaited within each visitor's turn, so it falls between the two rewrites.
    // Host B's code contains a blank, which the query string carries as %20. Registrations are
    // filtered out here because their place in the log is not fixed.
    expect(bookingRequests().map(line)).toEqual([
      'PUT /api/visitor',
      'DELETE /api/host?booking_reference=101&host_person_code=P%20200&host_person_type=CON',
      'PUT /api/visitor',
      'DELETE /api/host?booking_reference=102&host_person_code=P%20200&host_person_type=CON',
    ]);
    expect(
      bookingRequests()
        .filter((r) => r.method === 'PUT')
        .map((r) => body(r).send_host_notification),
    ).toEqual(['N', 'Y']);
    // The visitors hold their references as numbers, but a registration sends them as text. The
    // booking message is again asked for with the last visitor only.
    expect(
      hostRegistrations()
        .map(body)
        .map((r) => [r.booking_reference, r.host_person_code, r.send_booking_msg]),
    ).toEqual([
      ['101', 'P100', 'N'],
      ['102', 'P100', 'Y'],
    ]);
  });

  it.each([
    [201, 'done'],
    [204, 'done'],
    [200, 'Exception: Generic error.  [AH:BNV + 200]'],
    [404, 'Exception: Generic error.  [AH:BNV + 404]'],
  ])('an alternative-host deletion answered %i: %s', async (status, outcome) => {
    // Success for this deletion means 201 or 204; a plain 200 is refused like a 404.
    const { server } = backOffice;
    server.respond('PUT', '/api/visitor', { status: 204 });
    server.respond('DELETE', '/api/host', { status, json: { message: 'x' } });

    // Maps success to the word done and a failure to its message, so one table column can describe
    // both outcomes.
    const result = await edit([vera, walt], true, [vera, walt], [], [[], [ccHostB]]).then(
      () => 'done',
      String,
    );

    expect(result).toBe(outcome);
    // A failed deletion ends the edit: the second visitor is not rewritten.
    expect(server.requestsTo('PUT').length).toBe(outcome === 'done' ? 2 : 1);
  });

  it('ends at a failed removal before rewriting anything', async () => {
    const { server } = backOffice;
    server.respond('DELETE', '/api/visitor/104', { status: 500 });

    // The changed flag is set, so Vera would have been rewritten next; the log below shows that
    // the failed removal came first and ended the edit.
    await expect(edit([vera], true, [vera, dora], [dora]).catch(String)).resolves.toBe(
      'Exception: Generic error [RVO + 500]',
    );
    expect(server.requests.map(line)).toEqual(['DELETE /api/visitor/104']);
  });

  it('still answers true when a background registration fails, and only logs it', async () => {
    const { server } = backOffice;
    server.respond('POST', '/api/group', bookings(9200));
    server.respond('POST', '/api/addVisitHost', { status: 403, json: { message: 'no' } });

    // Vera is unchanged, so the only awaited request is the booking of Nina. Her alternative host
    // is refused afterwards, in the background.
    await expect(
      edit([vera, visitor({ forename: 'Nina' })], false, [vera], [], [[], []], [ccHostA]),
    ).resolves.toBe(true);

    await vi.waitFor(() =>
      expect(debugLogLines()).toEqual(['Error: Exception: Generic error.  [AAH:AAH + 403]']),
    );
    expect(unhandled).toEqual([]);
  });
});
