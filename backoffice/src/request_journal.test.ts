/*
 * Exercises the request journal over HTTP, against a server started anew in each test with the
 * test faults switched on. A test signs in, sends API calls, and reads the journal back as JSON
 * from `/__requests`, which lies outside `/api/` and so adds no entry itself. Where the journal is
 * compared with toEqual, an extra, missing or misplaced entry fails like a wrong one. The server
 * is held in a shared variable so that it is closed even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, formatDayTime, localDay } from './calendar';
import { api, bearer, startServer, type RunningServer } from './test_helpers';

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  // Forgotten after closing, so that a later test whose server fails to start does not close this
  // one a second time.
  server = undefined;
});

async function running(): Promise<RunningServer> {
  server = await startServer({ testFaults: true });
  return server;
}

const journal = async (origin: string): Promise<unknown> =>
  (await fetch(`${origin}/__requests`)).json();

const clear = async (origin: string): Promise<number> =>
  (await fetch(`${origin}/__requests`, { method: 'DELETE' })).status;

const postFault = (origin: string, rule: Record<string, unknown>) =>
  fetch(`${origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });

/** A first visitor for London tomorrow, where e-mail and company are mandatory. */
const booking = () => ({
  host_person_code: 'NB1001',
  host_person_type: 'EMP',
  collection_point_code: 'NB-LDN',
  reason_code: 'MTG',
  visitor_type_code: 'BUS',
  visitor_type_description: 'Business visitor',
  comments: 'Bring the signed NDA. Ünïcode too.',
  due_date_time: formatDayTime(addDays(localDay(new Date()), 1), 10, 0),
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
});

describe('the request journal', () => {
  it('records method, path as sent, parsed body and status in arrival order', async () => {
    const { origin } = await running();
    const auth = await bearer(origin);
    // Gives the comparison below a known empty start, whatever the sign-in before it has sent.
    expect(await clear(origin)).toBe(204);

    const body = booking();
    const booked = await api(origin, auth, 'POST', 'visitor', body);
    // The body read for the journal still reaches the route whole.
    expect(booked.status).toBe(201);
    const { group_id: group } = (await booked.json()) as { group_id: string };
    await api(origin, auth, 'GET', 'hosts/partial/ana%20f?limit=500');
    await api(origin, auth, 'DELETE', `group/${group}`);
    // Sent with plain fetch to get a body that is not JSON past the helper. The journal reads
    // bodies on arrival, so it holds the text even though the server refuses the content type with
    // 415.
    await fetch(`${origin}/api/visitor`, {
      method: 'PUT',
      headers: { authorization: auth, 'content-type': 'text/plain' },
      body: 'not json',
    });
    // Without a token the call is refused with 401 but still recorded, because the entry is made
    // before the token check.
    await api(origin, null, 'GET', 'host');

    expect(await journal(origin)).toEqual([
      { method: 'POST', path: 'visitor', body, status: 201 },
      { method: 'GET', path: 'hosts/partial/ana%20f?limit=500', body: null, status: 200 },
      { method: 'DELETE', path: `group/${group}`, body: null, status: 204 },
      { method: 'PUT', path: 'visitor', body: 'not json', status: 415 },
      { method: 'GET', path: 'host', body: null, status: 401 },
    ]);
  });

  it('leaves out sign-in, however it is spelled, and never keeps a header', async () => {
    const { origin } = await running();
    const auth = await bearer(origin);
    // Two spellings that a plain comparison would miss: capitals, and "tok%65n", where %65 decodes
    // to "e" and gives "token".
    await fetch(`${origin}/api/LOGIN?client_key=demo`);
    await fetch(`${origin}/api/tok%65n`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'a-secret-code', client_key: 'demo' }),
    });
    await api(origin, auth, 'GET', 'host');

    const recorded = await journal(origin);
    expect(recorded).toEqual([{ method: 'GET', path: 'host', body: null, status: 200 }]);
    const text = JSON.stringify(recorded);
    // The part after the space is the bearer token itself. Searching the whole text finds it under
    // whatever property it might have ended up.
    expect(text).not.toContain(auth.split(' ')[1]);
    expect(text).not.toContain('a-secret-code');
  });

  it('records what the fault switch answers, a dropped connection as 0', async () => {
    const { origin } = await running();
    const auth = await bearer(origin);
    await postFault(origin, { method: 'PUT', path: 'visitor', status: 503, body: 'asleep' });
    await postFault(origin, { method: 'GET', path: 'host', exact: true, drop: true });
    await postFault(origin, { method: 'GET', path: 'collectionPoints', delayMs: 300 });
    // Empties the journal only; the fault rules posted above stay in force, as the 503 below
    // shows.
    await clear(origin);

    const edit = { booking_reference: 310001, forename: 'Ada' };
    expect((await api(origin, auth, 'PUT', 'visitor', edit)).status).toBe(503);
    // fetch reports a lost connection as a TypeError. On the server the response closes without
    // finishing, which the journal records as status 0.
    await expect(api(origin, auth, 'GET', 'host')).rejects.toThrow(TypeError);
    // A late answer keeps its place of arrival and shows no status until it is sent.
    const late = api(origin, auth, 'GET', 'collectionPoints?limit=500');
    await expect.poll(() => journal(origin)).toHaveLength(3);
    // The empty objects match whatever the first two entries hold, so only the third is checked.
    // This read must arrive before the 300 ms are over, or the status would already be 200.
    expect(await journal(origin)).toMatchObject([{}, {}, { status: null }]);
    // Arrives after the delayed request and must stay behind it in the list, since an entry's
    // place is fixed on arrival and not on answer.
    await api(origin, auth, 'GET', 'settings/safe?limit=500');
    expect((await late).status).toBe(200);

    expect(await journal(origin)).toEqual([
      { method: 'PUT', path: 'visitor', body: edit, status: 503 },
      { method: 'GET', path: 'host', body: null, status: 0 },
      { method: 'GET', path: 'collectionPoints?limit=500', body: null, status: 200 },
      { method: 'GET', path: 'settings/safe?limit=500', body: null, status: 200 },
    ]);
  });

  it('is emptied by DELETE /__requests and by POST /__reset', async () => {
    const { origin } = await running();
    const auth = await bearer(origin);
    await api(origin, auth, 'GET', 'host');
    expect(await clear(origin)).toBe(204);
    expect(await journal(origin)).toEqual([]);

    // Puts an entry back, because a reset of an already empty journal would prove nothing.
    await api(origin, auth, 'GET', 'host');
    expect(await journal(origin)).toHaveLength(1);
    expect((await fetch(`${origin}/__reset`, { method: 'POST' })).status).toBe(204);
    expect(await journal(origin)).toEqual([]);
  });
});
