/*
 * Exercises the switch that makes the back office fail on request, first as a plain object and
 * then over HTTP. A rule is added, `take` looks for the first one that fits a request, and each
 * hit uses up one of its allowed times. Over HTTP the rules are posted to `/__faults` and met by
 * the requests that follow, so the order of calls within a test matters. Most HTTP tests start a
 * server of their own and leave it in a shared variable, from which it is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FaultSwitch } from './faults';
import { buildServer } from './server';
import { api, bearer, startServer, type RunningServer } from './test_helpers';

/**
 * Kept outside the tests so that `afterEach` can close the server even when an expectation has
 * thrown halfway.
 */
let server: RunningServer | undefined;
afterEach(async () => {
  // Some tests start no server, hence the `?.`. Clearing the variable afterwards keeps such a test
  // from closing the previous server a second time.
  await server?.close();
  server = undefined;
});

/**
 * Without a body the content type is left out too, as for `/__reset`: Fastify's default JSON
 * parser refuses a request that announces JSON and sends nothing.
 */
const post = (origin: string, path: string, body?: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('FaultSwitch matching', () => {
  // The rows with brackets guard against treating a rule as a regular expression: `group/[` would
  // not even compile, and `(a+)+$` would backtrack for an extremely long time on forty letters
  // followed by "!". As literal text the first simply matches and the second does not.
  it.each([
    // rule path, exact, request path, matches
    ['visitor', false, 'visitor?limit=500', true],
    ['visitor?limit=500', false, 'visitor?limit=500', true],
    ['visitor', false, 'addVisitHost', false], // from the start only
    ['host', false, 'hosts/partial/ann?limit=500', true],
    // Literal text: "?", "$", "." and brackets are themselves, never pattern syntax.
    ['hosts/partial/Marc?', false, 'hosts/partial/Marc?limit=500', true],
    ['hosts/partial/Marc?', false, 'hosts/partial/Marcu?limit=500', false],
    ['visitor?', false, 'visitor/1234', false],
    ['host$', false, 'host', false],
    ['hosts/partial/.*', false, 'hosts/partial/ann?limit=500', false],
    ['group/[', false, 'group/[x]', true],
    ['(a+)+$', false, 'a'.repeat(40) + '!', false],
    // Exact: the path itself, its query left out unless the rule names one.
    ['host', true, 'host', true],
    ['host', true, 'hosts/partial/ann?limit=500', false],
    ['visitor', true, 'visitor?limit=500', true],
    ['visitor', true, 'visitor/1234', false],
    ['visitor?limit=500', true, 'visitor?limit=500', true],
    ['visitor?limit=500', true, 'visitor?limit=5000', false],
  ])('rule %s (exact: %s) on %s: %s', (rulePath, exact, requestPath, expected) => {
    // A new switch for each row, so the single rule below is the only one that can answer.
    const faults = new FaultSwitch();
    faults.add({ path: rulePath, exact, status: 500 });
    expect(faults.take('GET', requestPath) !== undefined).toBe(expected);
  });

  it('matches the method in any case, counts uses and tries rules in order', () => {
    const faults = new FaultSwitch();
    // The GET passes over this rule without using it up, because the method differs. The first two
    // POSTs spend it, and the next two fall through to the second rule, whose `times: 0` means no
    // limit.
    faults.add({ method: 'post', path: 'visitor', status: 500, times: 2 });
    faults.add({ path: 'visitor', status: 503, times: 0 });
    expect(faults.take('GET', 'visitor')?.status).toBe(503);
    expect(faults.take('POST', 'visitor')?.status).toBe(500);
    expect(faults.take('POST', 'visitor')?.status).toBe(500);
    expect(faults.take('POST', 'visitor')?.status).toBe(503);
    expect(faults.take('POST', 'visitor')?.status).toBe(503);
    faults.clear();
    expect(faults.take('POST', 'visitor')).toBeUndefined();
  });
});

describe('without the test switch', () => {
  it.each([
    ['POST', '/__faults'],
    ['DELETE', '/__faults'],
    ['GET', '/__faults'],
    ['POST', '/__reset'],
    ['GET', '/__requests'],
    ['DELETE', '/__requests'],
  ])('%s %s does not exist', async (method, path) => {
    server = await startServer();
    // Only the POST rows carry a body, since `fetch` throws for a GET that has one.
    const answer = await fetch(`${server.origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ path: 'login', status: 500 }) : undefined,
    });
    expect(answer.status).toBe(404);
    // ... and a rule posted anyway has no effect.
    expect((await fetch(`${server.origin}/api/login?client_key=demo`)).status).toBe(200);
  });
});

describe('with the test switch', () => {
  it('answers a chosen status and body as many times as asked, then normally again', async () => {
    server = await startServer({ testFaults: true });
    const rule = await post(server.origin, '/__faults', {
      method: 'GET',
      path: 'login',
      status: 503,
      body: 'back office asleep',
      times: 2,
    });
    expect(rule.status).toBe(201);
    // Two rounds to match `times: 2`; the request after the loop finds the rule spent and gets the
    // normal answer.
    for (let i = 0; i < 2; i++) {
      const answer = await fetch(`${server.origin}/api/login?client_key=demo`);
      expect(answer.status).toBe(503);
      // A body that is not JSON text goes out as plain text; the next test covers the other case.
      expect(answer.headers.get('content-type')).toContain('text/plain');
      expect(await answer.text()).toBe('back office asleep');
    }
    expect((await fetch(`${server.origin}/api/login?client_key=demo`)).status).toBe(200);
  });

  it('sends a JSON body as JSON, and applies before the token check', async () => {
    server = await startServer({ testFaults: true });
    await post(server.origin, '/__faults', {
      path: 'collectionPoints',
      status: 200,
      body: '[{"code":"X","timezoneoffset":"sixty"}]',
    });
    const answer = await api(server.origin, null, 'GET', 'collectionPoints?limit=500');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(await answer.json()).toEqual([{ code: 'X', timezoneoffset: 'sixty' }]);
  });

  it('empties a visit list with a 204 rule until the rules are cleared', async () => {
    server = await startServer({ testFaults: true });
    const auth = await bearer(server.origin);
    await post(server.origin, '/__faults', {
      method: 'GET',
      path: 'visitor',
      status: 204,
      times: 0,
    });
    // With `times: 0` the rule does not wear out, so each round gets 204, and the list below
    // reports `remaining` as null instead of a count.
    for (let i = 0; i < 3; i++) {
      expect((await api(server.origin, auth, 'GET', 'visitor?limit=500')).status).toBe(204);
    }
    const listed = await fetch(`${server.origin}/__faults`);
    // For arrays `toMatchObject` also compares the length, so exactly one rule must be listed.
    expect(await listed.json()).toMatchObject([{ path: 'visitor', status: 204, remaining: null }]);
    expect((await fetch(`${server.origin}/__faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await api(server.origin, auth, 'GET', 'visitor?limit=500')).status).toBe(200);
  });

  it('delays a request that then goes on normally', async () => {
    server = await startServer({ testFaults: true });
    // A rule with neither a status nor `drop` only waits and then lets the request through.
    await post(server.origin, '/__faults', { path: 'login', delayMs: 300 });
    const started = Date.now();
    const answer = await fetch(`${server.origin}/api/login?client_key=demo`);
    expect(answer.status).toBe(200);
    // The limit is 290 and not 300 to allow for timer and clock rounding. There is no upper limit,
    // because a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Status 0 is another way of writing `drop: true`.
  it.each([{ drop: true }, { status: 0 }])('drops the connection for %j', async (how) => {
    server = await startServer({ testFaults: true });
    await post(server.origin, '/__faults', { path: 'login', ...how });
    // `fetch` rejects with a TypeError when the connection breaks, whereas an error status would
    // still resolve. The rule names no `times` and is used up by this one request, so the next one
    // succeeds.
    await expect(fetch(`${server.origin}/api/login?client_key=demo`)).rejects.toThrow(TypeError);
    expect((await fetch(`${server.origin}/api/login?client_key=demo`)).status).toBe(200);
  });

  // The text '500' is refused and not converted to a number, and a member the rule format does not
  // know is an error instead of being ignored.
  it.each([
    ['no path', { status: 500 }],
    ['a status of 99', { path: 'login', status: 99 }],
    ['a status as text', { path: 'login', status: '500' }],
    ['an unknown member', { path: 'login', status: 500, once: true }],
    ['a negative delay', { path: 'login', delayMs: -1 }],
  ])('refuses a rule with %s', async (_name, rule) => {
    server = await startServer({ testFaults: true });
    const answer = await post(server.origin, '/__faults', rule);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ message: expect.any(String) });
    // A refused rule must leave nothing behind, or it could still affect later requests.
    expect((await fetch(`${server.origin}/__faults`).then((r) => r.json())) as unknown[]).toEqual(
      [],
    );
  });

  it.each([true, false])(
    'closes the connection after each answer only with the switch (switch on: %s)',
    async (testFaults) => {
      // A browser silently resends a request whose kept-alive connection broke, which would
      // turn a dropped connection into a normal answer; so the test build keeps none open.
      const answer = await buildServer({ testFaults, distDir: '/nonexistent-dist' }).inject({
        url: '/api/login?client_key=demo',
      });
      // Comparing a boolean lets one line serve both rows: with the switch off, any other value or
      // no header at all passes.
      expect(answer.headers.connection === 'close').toBe(testFaults);
    },
  );

  it("moves a visitor's status as reception would, for that tenant's bookings only", async () => {
    // A constant is needed because `server` may be undefined by its type, and TypeScript does not
    // carry the narrowing into the `rows` closure.
    const running = await startServer({ testFaults: true });
    server = running;
    const auth = await bearer(running.origin);
    const rows = async () =>
      (await (await api(running.origin, auth, 'GET', 'visitor?limit=500')).json()) as Array<{
        booking_reference: number;
        status: string;
      }>;
    // The check after the move reads row 0 again, so this test relies on the list keeping its
    // order when a status changes.
    const [first] = await rows();
    const moved = await post(running.origin, '/__status', {
      tenant: 'demo',
      booking_reference: first.booking_reference,
      status: 'On site',
    });
    expect(moved.status).toBe(204);
    expect((await rows())[0]).toMatchObject({ status: 'On site' });
    // The first body uses a booking number that does exist, but under the demo tenant, so its 404
    // shows that the tenant is part of the lookup. The second names an unknown tenant.
    for (const body of [
      { tenant: 'lakeside', booking_reference: first.booking_reference, status: 'x' },
      { tenant: 'nobody', booking_reference: 1, status: 'x' },
    ]) {
      expect((await post(running.origin, '/__status', body)).status).toBe(404);
    }
  });

  it('reseeds the data and clears the rules on reset, keeping sign-ins', async () => {
    server = await startServer({ testFaults: true });
    // Taken before the reset and used again after it; the 200 answers at the end show that the
    // sign-in survived.
    const auth = await bearer(server.origin);
    const before = (await (
      await api(server.origin, auth, 'GET', 'visitor?limit=500')
    ).json()) as Array<{
      group_id: string;
    }>;
    // Rows can share a group, so the set makes sure that each group is deleted just once.
    for (const g of new Set(before.map((r) => r.group_id))) {
      expect((await api(server.origin, auth, 'DELETE', `group/${g}`)).status).toBe(204);
    }
    // No rule is active yet, so this 204 is the server's own answer for an empty list.
    expect((await api(server.origin, auth, 'GET', 'visitor?limit=500')).status).toBe(204);
    // Without a limit on its uses, this rule would still answer 500 at the end of the test if the
    // reset had not removed it.
    await post(server.origin, '/__faults', { path: 'host', status: 500, times: 0 });

    expect((await post(server.origin, '/__reset')).status).toBe(204);
    const after = await api(server.origin, auth, 'GET', 'visitor?limit=500');
    expect(after.status).toBe(200);
    // Whole rows are compared, group ids included, so seeding again has to produce the same data
    // and not merely the same number of visits.
    expect(await after.json()).toEqual(before);
    expect((await api(server.origin, auth, 'GET', 'host')).status).toBe(200);
  });
});
