/*
 * Drives the back-office API through HTTP requests to a running server and judges it by status,
 * body and what a later visit list shows. Before each test a new clock, server and signed-in token
 * land in shared variables, in that order because each needs the one before; afterwards the server
 * is closed. Requests go through `call`, JSON answers mostly through `json`, and booking tests
 * start from `londonBooking`, often by way of `book`. Expected values rest on seeded data and a
 * fixed start instant. The tables of refusals compare the visit list before and after, so a
 * refused request that still stored something fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, formatDay, formatDayTime, localDay } from './calendar';
import { TestClock, api, bearer, startServer, type RunningServer } from './test_helpers';

/**
 * These three are assigned anew before each test. Helpers read them at call time, while a table
 * built when the file loads would still find them unset.
 */
let server: RunningServer;
let clock: TestClock;
let auth: string;

/**
 * At this instant it is 06:00 in New York, 11:00 in London, 12:00 in Berlin and 18:00 in
 * Singapore, so the four sites agree on the calendar day.
 */
const START = '2026-07-15T10:00:00Z';
// Fixed at the start day, so that test tables can be built before the server exists.
const today = () => localDay(new Date(START));
/**
 * Wall time on the day after the start, with no zone attached: `tomorrowAt(9, 15)` means a quarter
 * past nine at whichever site the booking names.
 */
const tomorrowAt = (hour: number, minute = 0) => formatDayTime(addDays(today(), 1), hour, minute);

beforeEach(async () => {
  clock = new TestClock(START);
  server = await startServer({ now: clock.now });
  auth = await bearer(server.origin);
});
// Reads `server` only when the test has ended, so it closes the replacement started by the site
// offset tests, not the first server they have already closed themselves.
afterEach(() => server.close());

/**
 * Leaving `authorization` out means the signed-in host, with the token read afresh on each call.
 * To send no token a test must pass null, since undefined would bring the default back.
 */
const call = (method: string, path: string, body?: unknown, authorization: string | null = auth) =>
  api(server.origin, authorization, method, path, body);

/**
 * Takes a response or the promise of one, so that a `call` can be nested directly. The type
 * argument is only a cast: nothing checks the shape at run time, which is left to the
 * expectations.
 */
async function json<T = unknown>(answer: Response | Promise<Response>): Promise<T> {
  return (await (await answer).json()) as T;
}

/**
 * Only the two members the tests calculate or filter with have a type; the others stay unknown and
 * must be converted or matched.
 */
type Row = Record<string, unknown> & { booking_reference: number; group_id: string };
/**
 * An empty list arrives as 204 without a body, and parsing that as JSON would throw, so it is
 * turned into an empty array here.
 */
const visitList = async (authorization = auth): Promise<Row[]> => {
  const answer = await call('GET', 'visitor?limit=500', undefined, authorization);
  return answer.status === 204 ? [] : json<Row[]>(answer);
};

/** A first visitor for London, where e-mail and company are mandatory. */
const londonBooking = (overrides: Record<string, unknown> = {}) => ({
  host_person_code: 'NB1001',
  host_person_type: 'EMP',
  collection_point_code: 'NB-LDN',
  reason_code: 'MTG',
  visitor_type_code: 'BUS',
  visitor_type_description: 'Business visitor',
  comments: 'Bring the signed NDA.',
  due_date_time: tomorrowAt(10),
  forename: 'Ada',
  surname: 'Lovelace',
  email_address: 'ada.lovelace@quillfield.example',
  mobile_number: '',
  company_code: 'QUIL',
  agenda: '',
  conf_text_1: '',
  send_booking_msg_ind: 'N',
  send_host_notification: 'N',
  send_visitor_notification: 'Y',
  send_alt_host_notification: 'N',
  is_new_visit: 'Y',
  ...overrides,
});

/**
 * Checks the status itself, so that a failed set-up shows up here and not in a later step. The
 * reference comes back as text, whereas the visit list holds a number: callers convert it with
 * `Number` before they compare.
 */
async function book(body = londonBooking()) {
  const answer = await call('POST', 'visitor', body);
  expect(answer.status).toBe(201);
  return json<{ group_id: string; booking_reference: string }>(answer);
}

describe('bearer token', () => {
  it.each([
    ['GET', 'settings/safe?limit=500'],
    ['GET', 'fieldLabels?limit=500'],
    ['GET', 'collectionPoints?limit=500'],
    ['GET', 'events?collection_point=NB-LDN&event_date=2026-07-15'],
    ['GET', 'host'],
    ['GET', 'hosts/partial/hannah?limit=500'],
    ['GET', 'visitor?limit=500'],
    ['POST', 'visitor'],
    ['POST', 'group'],
    ['PUT', 'visitor'],
    ['DELETE', 'group/VG310001'],
    ['DELETE', 'visitor/480101'],
    ['POST', 'addVisitHost'],
    ['DELETE', 'host?booking_reference=480101&host_person_code=NB1003&host_person_type=EMP'],
  ])('%s %s answers 401 without one, and changes nothing', async (method, path) => {
    // The list is read with the valid default token, even though the request under test carries
    // none; otherwise there would be nothing to compare.
    const before = await visitList();
    // POST and PUT get a filled body, but it is never judged: the token check runs before parsing
    // and validation, so the answer must be 401 even where the body would not suit the route.
    const body = method === 'POST' || method === 'PUT' ? londonBooking() : undefined;
    const answer = await call(method, path, body, null);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(await answer.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
    expect(await visitList()).toEqual(before);
  });

  // Rows that build on the real token are functions, because the token does not exist yet when the
  // table is made. The first and last rows have a well-formed header and fail only at the session
  // lookup; the two between already fail on the header's form.
  it.each([
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', () => auth.replace('Bearer', 'Basic')],
    ['the token alone', () => auth.split(' ')[1]],
    ['a token with a tail', () => `${auth}x`],
  ])('refuses %s', async (_name, header) => {
    const value = typeof header === 'function' ? header() : header;
    expect((await call('GET', 'host', undefined, value)).status).toBe(401);
  });

  // HTTP authentication schemes are case-insensitive, so a client that writes "bearer" in lower
  // case must get the same answer.
  it('takes the scheme in any case', async () => {
    expect((await call('GET', 'host', undefined, auth.replace('Bearer', 'bearer'))).status).toBe(
      200,
    );
  });
});

describe('reference data', () => {
  it('answers each tenant its own settings and labels', async () => {
    // A host of a second tenant. The paths below are the same for both; only the token decides
    // whose data is answered.
    const lakeside = await bearer(server.origin, 'lakeside', {
      email: 'grace.whitfield@lakeside.example',
      password: 'lakeside1234',
    });
    // Gives undefined when no entry has the name, so the `toBeUndefined` check below shows that
    // the setting is absent from the list, not merely blank.
    const setting = async (path: string, name: string, authorization: string) =>
      (
        await json<Array<{ setting_name: string; setting_value: string }>>(
          call('GET', `${path}?limit=500`, undefined, authorization),
        )
      ).find((s) => s.setting_name === name)?.setting_value;

    expect(await setting('settings/qr', 'iso_date', auth)).toBe('N');
    expect(await setting('settings/safe', 'visit_end_time', auth)).toBe('N');
    expect(await setting('settings/safe', 'default_visit_end_time', auth)).toBeUndefined();
    expect(await setting('settings/qr', 'iso_date', lakeside)).toBe('Y');
    expect(await setting('settings/qr', 'num_keys_for_host_search', lakeside)).toBe('2');
    expect(await setting('settings/safe', 'visit_end_time', lakeside)).toBe('Y');
    expect(await setting('settings/safe', 'default_visit_end_time', lakeside)).toBe('5:30 PM');

    // The route answers just the labels the tenant has stored and fills in no defaults, hence the
    // check for one that must not appear.
    const labels = await json<Array<{ setting_name: string; label: string }>>(
      call('GET', 'fieldLabels?limit=500', undefined, lakeside),
    );
    expect(labels).toContainEqual({ setting_name: 'where_label', label: 'Site' });
    expect(labels.map((l) => l.setting_name)).not.toContain('forename_label');
  });

  // The sign is easy to get wrong. New York in winter is five hours behind UTC: 07:00 local plus
  // 300 minutes is 12:00 UTC. Singapore is eight hours ahead: 20:00 minus 480 minutes is 12:00
  // UTC, in both rows because it has no summer time.
  it.each([
    [
      'winter',
      '2026-01-15T12:00:00Z',
      { 'NB-LDN': 0, 'NB-NYC': 300, 'NB-SGP': -480, 'NB-BER': -60 },
    ],
    [
      'summer',
      '2026-07-15T12:00:00Z',
      { 'NB-LDN': -60, 'NB-NYC': 240, 'NB-SGP': -480, 'NB-BER': -120 },
    ],
  ])(
    'reports each site offset in %s as minutes to add to local time for UTC',
    async (_season, at, expected) => {
      // The server from `beforeEach` runs on the July clock, so it is replaced by one on this
      // row's clock. It must be closed here, as `afterEach` sees only the newest one, and the
      // sign-in is repeated against the new server.
      clock = new TestClock(at);
      await server.close();
      server = await startServer({ now: clock.now });
      auth = await bearer(server.origin);
      const points = await json<Array<{ code: string; timezone: string; timezoneoffset: number }>>(
        call('GET', 'collectionPoints?limit=500'),
      );
      expect(Object.fromEntries(points.map((p) => [p.code, p.timezoneoffset]))).toEqual(expected);
      expect(points.find((p) => p.code === 'NB-SGP')?.timezone).toBe('Asia/Singapore');
    },
  );

  it('answers types per site, reasons per type, events per site and day, lists and fields', async () => {
    // An exact match, so it also fixes the order and proves that types the site does not offer are
    // left out.
    expect(await json(call('GET', 'workflows?collection_point_code=NB-NYC&limit=500'))).toEqual([
      { code: 'BUS', description: 'Business visitor' },
      { code: 'INT', description: 'Interview candidate' },
    ]);
    // The indicator matters for booking: with WKS, marked Y, a booking without an event is
    // refused, while MTG needs none.
    expect(await json(call('GET', 'reasons?visit_type=BUS&limit=500'))).toEqual([
      { code: 'MTG', description: 'Client meeting', event_ind: 'N' },
      { code: 'WKS', description: 'Workshop', event_ind: 'Y' },
      { code: 'AUD', description: 'Audit', event_ind: 'N' },
    ]);

    const day = formatDay(today());
    const events = await json<Array<{ code: unknown; description: unknown }>>(
      call('GET', `events?collection_point=NB-LDN&event_date=${day}`),
    );
    // The loop below would pass on an empty list without checking anything, so the list must first
    // be shown to have entries.
    expect(events.length).toBeGreaterThan(0);
    for (const e of events)
      expect(e).toEqual({ code: expect.any(Number), description: expect.any(String) });
    // A site without events that day answers an empty JSON list. This differs from the visit list,
    // which answers 204 when it is empty.
    expect(await json(call('GET', `events?collection_point=NB-BER&event_date=${day}`))).toEqual([]);

    const companies = await json<unknown[]>(
      call('GET', 'fieldData?field_code=default_4&limit=500'),
    );
    expect(companies).toContainEqual({ code: 'TRLG', description: 'Tamsin & Rowe Legal' });
    expect(await json(call('GET', 'fieldData?field_code=default_9&limit=500'))).toContainEqual({
      code: 'VIP',
      description: 'VIP',
    });

    expect(await json(call('GET', 'fields?collection_point_code=NB-LDN&limit=500'))).toContainEqual(
      {
        sequence_number: 3,
        field_code: 'default_4',
        field_description: 'Company',
        mandatory_ind: 'Y',
      },
    );
    // A site with no field settings is not an error either: the answer is an empty list, not 404.
    expect(await json(call('GET', 'fields?collection_point_code=NB-BER&limit=500'))).toEqual([]);
  });

  // A null length marks a refusal. The refused limits are zero, a word and a repeated parameter;
  // the last two rows lack the site code or name a day that February does not have.
  it.each([
    ['settings/qr?limit=2', 200, 2],
    ['workflows?collection_point_code=NB-LDN&limit=1', 200, 1],
    ['hosts/partial/a?limit=3', 200, 3],
    ['visitor?limit=4', 200, 4],
    ['settings/qr?limit=0', 400, null],
    ['settings/qr?limit=ten', 400, null],
    ['settings/qr?limit=1&limit=2', 400, null],
    ['workflows?limit=5', 400, null],
    ['events?collection_point=NB-LDN&event_date=2026-02-30', 400, null],
  ])('GET %s answers %i', async (path, status, length) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(status);
    const body = await answer.json();
    if (length === null) expect(body).toMatchObject({ message: expect.any(String) });
    else expect(body).toHaveLength(length);
  });
});

describe('hosts and visits', () => {
  it('answers the signed-in host as a one-element list', async () => {
    expect(await json(call('GET', 'host'))).toEqual([
      expect.objectContaining({
        person_code: 'NB1001',
        person_type: 'EMP',
        forename: 'Ana',
        surname: 'Ferreira',
        badge_number: expect.any(Number),
      }),
    ]);
  });

  // "ann" sits inside both Hannah and Joanna, so the match is not tied to the start of a name, and
  // "LIND" shows that case does not count. "ferreira" is the signed-in host's own surname and so
  // finds no one. "o%20g" decodes to "o g", with a blank inside the search text.
  it.each([
    ['ann', ['Hannah Lindqvist', 'Joanna Kowalczyk']],
    ['LIND', ['Hannah Lindqvist']],
    ['ferreira', []],
    ['o%20g', []],
  ])('host search for %s finds %j, never the host herself', async (text, names) => {
    const found = await json<Array<{ forename: string; surname: string }>>(
      call('GET', `hosts/partial/${text}?limit=500`),
    );
    expect(found.map((p) => `${p.forename} ${p.surname}`)).toEqual(names);
  });

  it('lists the seeded visits in due order with the rows of one visit together', async () => {
    const rows = await visitList();
    const dues = rows.map((r) => String(r.due_date_time));
    // Text order equals time order here, since the strings run from the year down to the smaller
    // units. The copy is needed because `sort` works in place and would otherwise compare the
    // array with itself.
    expect(dues).toEqual([...dues].sort());
    // A bare day sorts before the same day with a time added, so a first entry smaller than today
    // must belong to an earlier day.
    expect(dues[0] < formatDay(today())).toBe(true); // one visit lies in the past
    expect(dues.some((d) => d.startsWith(formatDay(today())))).toBe(true);
    const groups = rows.map((r) => r.group_id);
    // Keeps the first row of each run: A, A, B gives A, B. A visit torn apart, as in A, B, A,
    // would give three entries but only two distinct ones, and the next check would fail.
    const seenOnce = groups.filter((g, i) => g !== groups[i - 1]);
    expect(new Set(seenOnce).size).toBe(seenOnce.length);
    // Counts the rows of each group and takes the largest, so the seed must hold a visit of
    // exactly three visitors and none bigger.
    expect(Math.max(...[...new Set(groups)].map((g) => groups.filter((x) => x === g).length))).toBe(
      3,
    );

    // The array match also fixes the number and order of the alternative hosts: Priya first, then
    // Kenji, and no third.
    const workshop = rows.find((r) => r.visit_reason_code === 'WKS');
    expect(workshop).toMatchObject({
      booking_reference: expect.any(Number),
      collection_point_code: 'NB-SGP',
      timezone: 'Asia/Singapore',
      time_zone_offset: -480,
      visit_reason_event_ind: 'Y',
      event_id: expect.any(Number),
      event_description: expect.any(String),
      end_date_time: null,
      altHosts: [
        {
          person_id: expect.any(String),
          host_person_code: 'NB1002',
          host_person_type: 'EMP',
          title: 'Dr',
          host_forename: 'Priya',
          host_surname: 'Raman',
        },
        expect.objectContaining({ host_forename: 'Kenji' }),
      ],
    });
  });

  it('answers 204 for a host without visits', async () => {
    const newcomer = await bearer(server.origin, 'demo', {
      email: 'sam.newcombe@northbank.example',
      password: 'demo1234',
    });
    // Uses `call` and not `visitList`, because that helper would hide the 204 this test is about.
    const answer = await call('GET', 'visitor?limit=500', undefined, newcomer);
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe('');
  });
});

describe('booking and editing', () => {
  it('books a visit of two visitors that the next visit list shows', async () => {
    const first = await book();
    expect(first).toEqual({
      group_id: expect.any(String),
      booking_reference: expect.stringMatching(/^\d+$/),
      status: 'Expected',
    });
    // Passing the first answer's `group_id` to the group route is what makes this a second visitor
    // of the same visit and not a visit of its own.
    const second = await call(
      'POST',
      'group',
      londonBooking({
        group_id: first.group_id,
        forename: 'Charles',
        surname: 'Babbage',
        email_address: 'charles@corbel.example',
        company_code: 'CORB',
        send_host_notification: 'Y',
      }),
    );
    expect(second.status).toBe(201);
    expect(await second.json()).toMatchObject({ group_id: first.group_id });

    // Within a visit the rows keep the order of booking. The company names were never sent; the
    // server finds them from QUIL and CORB.
    const mine = (await visitList()).filter((r) => r.group_id === first.group_id);
    expect(mine.map((r) => [r.forename, r.company_description])).toEqual([
      ['Ada', 'Quillfield Analytics'],
      ['Charles', 'Corbel Architects'],
    ]);
    expect(mine[0]).toMatchObject({
      booking_reference: Number(first.booking_reference),
      due_date_time: tomorrowAt(10),
      collection_point_description: 'London – Canary Wharf reception',
      visitor_type_code: 'BUS',
      visit_reason_description: 'Client meeting',
      comments: 'Bring the signed NDA.',
      status: 'Expected',
      email_address: 'ada.lovelace@quillfield.example',
      event_id: null,
      altHosts: [],
    });
  });

  it('books a visit with an event and end time, and refuses one whose event is elsewhere', async () => {
    const day = formatDay(addDays(today(), 1));
    // Takes an event of the same site and day as the booking below, whose due time is tomorrow at
    // ten.
    const [event] = await json<Array<{ code: number }>>(
      call('GET', `events?collection_point=NB-LDN&event_date=${day}`),
    );
    const body = londonBooking({
      reason_code: 'WKS',
      event_id: event.code,
      event_description: 'ignored: the event list is authoritative',
      end_date_time: tomorrowAt(11, 30),
    });
    const { booking_reference: ref } = await book(body);
    const row = (await visitList()).find((r) => r.booking_reference === Number(ref));
    expect(row).toMatchObject({ event_id: event.code, end_date_time: tomorrowAt(11, 30) });

    // The body is the one just accepted with only the site changed, so the refusal comes from that
    // change alone.
    const elsewhere = await call('POST', 'visitor', { ...body, collection_point_code: 'NB-NYC' });
    expect(elsewhere.status).toBe(400);
  });

  it('edits a booked visitor, keeping what the portal does not send', async () => {
    const rows = await visitList();
    // This visitor suits the test because the seeded booking already has a middle name, the status
    // "On site" and alternative hosts, which the edit must leave alone.
    const nur = rows.find((r) => r.forename === 'Nur');
    if (nur === undefined) throw new Error('seeded visitor missing');
    // The body leaves out the middle name, the status and the alternative hosts. The blank
    // `event_id` stands for no event and comes back as null in the list.
    const answer = await call('PUT', 'visitor', {
      booking_reference: nur.booking_reference,
      host_person_code: 'NB1001',
      host_person_type: 'EMP',
      collection_point_code: 'NB-SGP',
      reason_code: 'MTG',
      visitor_type_code: 'BUS',
      visitor_type_description: 'Business visitor',
      event_id: '',
      event_description: '',
      comments: 'Moved to a meeting.',
      due_date_time: tomorrowAt(9, 15),
      group_id: nur.group_id,
      forename: 'Nur',
      surname: 'Aisyah',
      email_address: 'nur@veltra.example',
      mobile_number: '',
      vip_code: 'VIP',
      agenda: 'Integration demo',
      conf_text_1: 'LT-1',
      send_booking_msg_ind: 'N',
      send_host_notification: 'Y',
      send_visitor_notification: 'Y',
      send_alt_host_notification: 'Y',
    });
    expect(answer.status).toBe(204);
    const after = (await visitList()).find((r) => r.booking_reference === nur.booking_reference);
    // Middle name, status and alternative hosts come from the stored booking, the other values
    // from the request. Finding the row by its old reference shows that an edit does not renumber
    // it.
    expect(after).toMatchObject({
      due_date_time: tomorrowAt(9, 15),
      visit_reason_code: 'MTG',
      event_id: null,
      email_address: 'nur@veltra.example',
      vip_ind: 'VIP',
      conf_text_1: 'LT-1',
      middle_name: 'Binti',
      status: 'On site',
      altHosts: nur.altHosts,
    });
  });

  it('adds and removes alternative hosts of a booking', async () => {
    const { booking_reference: ref } = await book();
    // Sends the reference as the text that `book` returned. This route requires text, and the same
    // number sent as a JSON number is answered 400.
    const add = (code: string) =>
      call('POST', 'addVisitHost', {
        booking_reference: ref,
        host_person_code: code,
        host_person_type: 'EMP',
        send_booking_msg: 'Y',
      });
    expect((await add('NB1004')).status).toBe(201);
    expect((await add('NB1004')).status).toBe(201); // a second time changes nothing
    expect((await add('NB1008')).status).toBe(201);
    expect((await add('NB9999')).status).toBe(404);
    expect((await add('NB1001')).status).toBe(400); // the visit's own host

    const altHosts = async () =>
      ((await visitList()).find((r) => r.booking_reference === Number(ref))?.altHosts ??
        []) as Array<{
        host_forename: string;
      }>;
    // Hannah was added twice but is listed once, so the second 201 stored no duplicate. The
    // refused codes left no trace, and the order is that of adding.
    expect((await altHosts()).map((h) => h.host_forename)).toEqual(['Hannah', 'Leila']);

    const remove = (code: string) =>
      call('DELETE', `host?booking_reference=${ref}&host_person_code=${code}&host_person_type=EMP`);
    expect((await remove('NB1004')).status).toBe(204);
    // Removing is stricter than adding: a second removal is 404, whereas a second addition
    // succeeds quietly.
    expect((await remove('NB1004')).status).toBe(404);
    expect((await altHosts()).map((h) => h.host_forename)).toEqual(['Leila']);
  });

  it('removes a visitor and a whole visit, also with the JSON content type and no body', async () => {
    const first = await book();
    // A second visitor keeps the group alive when the first one is deleted, so the next steps can
    // tell removing a visitor from removing a visit.
    await call('POST', 'group', londonBooking({ group_id: first.group_id, forename: 'Mary' }));
    expect((await call('DELETE', `visitor/${first.booking_reference}`)).status).toBe(204);
    expect((await call('DELETE', `visitor/${first.booking_reference}`)).status).toBe(404);
    expect((await visitList()).filter((r) => r.group_id === first.group_id)).toHaveLength(1);

    expect((await call('DELETE', `group/${first.group_id}`)).status).toBe(204);
    expect((await visitList()).filter((r) => r.group_id === first.group_id)).toHaveLength(0);
    // A group exists only through its bookings. Once the last is gone, the same address answers
    // 404.
    expect((await call('DELETE', `group/${first.group_id}`)).status).toBe(404);
    // A reference that is not a number is refused for its form with 400, before any booking is
    // looked up.
    expect((await call('DELETE', 'visitor/12ab')).status).toBe(400);
  });

  it('keeps tenants and hosts apart', async () => {
    const { booking_reference: ref, group_id: group } = await book();
    const priya = await bearer(server.origin, 'demo', {
      email: 'priya.raman@northbank.example',
      password: 'demo1234',
    });
    const grace = await bearer(server.origin, 'lakeside', {
      email: 'grace.whitfield@lakeside.example',
      password: 'lakeside1234',
    });
    // Priya is another host of the same tenant, Grace belongs to another tenant. Both get 404, the
    // same answer as for a visit that does not exist.
    for (const other of [priya, grace]) {
      expect((await call('DELETE', `visitor/${ref}`, undefined, other)).status).toBe(404);
      expect((await call('DELETE', `group/${group}`, undefined, other)).status).toBe(404);
      // Only the refusal matters here, so the test does not tie itself to the status of whichever
      // check comes first.
      expect(
        (await call('POST', 'group', londonBooking({ group_id: group }), other)).status,
      ).not.toBe(201);
    }
    // Booking in someone else's name is refused outright.
    expect(
      (await call('POST', 'visitor', londonBooking({ host_person_code: 'NB1001' }), priya)).status,
    ).toBe(403);
    // Read as the owner again: the booking survived every attempt and gained no visitor.
    expect((await visitList()).filter((r) => r.group_id === group)).toHaveLength(1);
  });

  it('stops a visit at the tenant maximum of visitors', async () => {
    const { group_id: group } = await book();
    // `book` has stored visitor one, so the loop adds numbers two to ten. The tenth must still
    // succeed, because nine are stored when it is checked; the next finds ten and is refused.
    for (let i = 2; i <= 10; i++) {
      const answer = await call(
        'POST',
        'group',
        londonBooking({ group_id: group, forename: `V${i}` }),
      );
      expect(answer.status).toBe(201);
    }
    const eleventh = await call(
      'POST',
      'group',
      londonBooking({ group_id: group, forename: 'V11' }),
    );
    expect(eleventh.status).toBe(400);
    expect(await eleventh.json()).toMatchObject({
      message: 'A visit can have at most 10 visitors',
    });
  });
});

describe('bad bodies', () => {
  // Deletes from a newly built body, so rows cannot affect each other. The key is truly absent, a
  // different case from a blank or mistyped value.
  const without = (key: string) => {
    const body: Record<string, unknown> = londonBooking();
    delete body[key];
    return body;
  };

  // Each row spoils one thing in an otherwise valid body, and the pattern must match the message,
  // so a refusal for some other reason does not count. The early end, for example, is 09:00
  // against the default start at 10:00.
  it.each([
    ['no forename', without('forename'), /forename/],
    ['no due time', without('due_date_time'), /due_date_time/],
    ['a forename as a number', londonBooking({ forename: 7 }), /forename/],
    ['a blank surname', londonBooking({ surname: '   ' }), /surname/],
    [
      'a due time with a zone',
      londonBooking({ due_date_time: '2026-07-16T10:00:00Z' }),
      /due_date_time/,
    ],
    [
      'a due time that is no date',
      londonBooking({ due_date_time: '2026-02-30T10:00:00' }),
      /due_date_time/,
    ],
    ['an end before the start', londonBooking({ end_date_time: tomorrowAt(9) }), /end_date_time/],
    ['an event id as text', londonBooking({ event_id: '7001' }), /event_id/],
    ['a flag that is not Y or N', londonBooking({ is_new_visit: 'yes' }), /is_new_visit/],
    ['an unknown site', londonBooking({ collection_point_code: 'NB-PAR' }), /collection point/],
    ['a type the site does not offer', londonBooking({ visitor_type_code: 'DLV' }), /not offered/],
    ['a reason of another type', londonBooking({ reason_code: 'MNT' }), /not offered/],
    ['an event reason without event', londonBooking({ reason_code: 'WKS' }), /needs an event/],
    ['no company where it is mandatory', londonBooking({ company_code: '' }), /company_code/],
    ['no e-mail where it is mandatory', without('email_address'), /email_address/],
    ['an unknown company', londonBooking({ company_code: 'ACME' }), /company/],
    ['an e-mail that is none', londonBooking({ email_address: 'ada at home' }), /email_address/],
    ['a JSON array', [londonBooking()], /object/],
  ])('POST visitor with %s answers 400 and stores nothing', async (_name, body, message) => {
    const before = await visitList();
    const answer = await call('POST', 'visitor', body);
    expect(answer.status).toBe(400);
    const refusal = await json<{ statusCode: number; message: string }>(answer);
    expect(refusal.statusCode).toBe(400);
    expect(refusal.message).toMatch(message);
    expect(await visitList()).toEqual(before);
  });

  // The routes differ in the type they expect for a reference: PUT wants a number and so refuses
  // '480101', while `addVisitHost` wants text and refuses 480101.
  it.each([
    ['POST', 'group', londonBooking(), /group_id/],
    ['PUT', 'visitor', londonBooking({ group_id: 'VG310001' }), /booking_reference/],
    [
      'PUT',
      'visitor',
      londonBooking({ group_id: 'VG310001', booking_reference: '480101' }),
      /booking_reference/,
    ],
    [
      'POST',
      'addVisitHost',
      {
        booking_reference: 480101,
        host_person_code: 'NB1003',
        host_person_type: 'EMP',
        send_booking_msg: 'N',
      },
      /booking_reference/,
    ],
    [
      'DELETE',
      'host?booking_reference=480101&host_person_code=NB1003',
      undefined,
      /host_person_type/,
    ],
  ])('%s %s with a missing or mistyped member answers 400', async (method, path, body, message) => {
    const before = await visitList();
    const answer = await call(method, path, body);
    expect(answer.status).toBe(400);
    expect((await json<{ message: string }>(answer)).message).toMatch(message);
    expect(await visitList()).toEqual(before);
  });

  it('answers 415 to a body that is not JSON', async () => {
    // Calls `fetch` directly because the request needs a content type of its own. The valid token
    // is sent along, as without it the answer would be 401 before the content type mattered.
    const answer = await fetch(`${server.origin}/api/visitor`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'text/plain' },
      body: 'forename=Ada',
    });
    expect(answer.status).toBe(415);
  });
});
