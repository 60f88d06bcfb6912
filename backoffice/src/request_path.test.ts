/*
 * Checks how a raw request target is assigned to an area of the server, and that a target with an
 * encoded first segment is refused before a test switch, an API route, a fault rule or the journal
 * gets to see it. The first part calls readTarget directly; the rest sends requests to a server
 * that is started afresh for each test over a temporary directory of pages. Requests go out on a
 * plain socket, which leaves the target as written, or through Fastify's inject, which resolves
 * dot segments first. That difference is why the spelling table holds an expected status for each
 * way of sending.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HTTPMethods } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readTarget, REFUSED_TARGET_MESSAGE } from './request_path';
import { bearer, DEMO_HOST, startServer, type RunningServer } from './test_helpers';

describe('readTarget', () => {
  // Each row gives the target, its area and its API path. The path is null outside the API, and
  // also for "/api" with nothing after it. Only the first segment decides about refusal:
  // "/%61pi/host" is refused, while "/api/ho%73t" passes and keeps its encoding.
  it.each([
    ['/api/visitor?limit=500', 'api', 'visitor?limit=500'],
    ['/api/hosts/partial/ana%20f?limit=500', 'api', 'hosts/partial/ana%20f?limit=500'],
    // Encoded characters after the first segment are the route's business; kept as sent.
    ['/api/ho%73t', 'api', 'ho%73t'],
    ['/api', 'api', null],
    ['/api?x=1', 'api', null],
    ['/apix/host', 'portal', null],
    ['/API/host', 'portal', null], // the router is case-sensitive: no API route answers it
    ['/__reset', 'switches', null],
    ['/__requests#x', 'switches', null],
    ['/sso/demo/authorization?client_id=x', 'sign-on', null],
    ['/auth-callback.html?auth_code=c&state=s', 'sign-on-window', null],
    ['/auth-start.html#x', 'sign-on-window', null],
    ['/auth-callback.html/', 'portal', null],
    ['/', 'portal', null],
    ['/visits/today', 'portal', null],
    ['/a%2Fb', 'refused', null],
    ['/%5F%5Freset', 'refused', null],
    ['/_%5freset', 'refused', null],
    ['/%61pi/host', 'refused', null],
    ['/%2E%2E/__reset', 'refused', null],
    ['/%255F%255Freset', 'refused', null],
    ['http://127.0.0.1:8080/__reset', 'refused', null],
    ['*', 'refused', null],
  ])('%s is for %s, API path %s', (url, area, apiPath) => {
    expect(readTarget(url)).toEqual({ area, apiPath });
  });
});

let dist: string;
let server: RunningServer;

beforeAll(() => {
  // Made once, before the first server starts, as each server is given this directory. The titles
  // of the pages serve as markers later: an answer without "<title>" did not come from one of
  // them.
  dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Portal</title>');
  writeFileSync(join(dist, 'auth-callback.html'), '<!doctype html><title>Signing in</title>');
  writeFileSync(join(dist, 'auth-start.html'), '<!doctype html><title>Opening</title>');
  mkdirSync(join(dist, 'assets'));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
beforeEach(async () => {
  // A new server for each test, so that fault rules and journal entries cannot leak from one case
  // into the next.
  server = await startServer({ testFaults: true, distDir: dist });
});
afterEach(() => server.close());

interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | number | undefined>>;
  readonly body: string;
}

/**
 * One signature for both ways of sending, so that the same cases can run over either.
 */
type Send = (method: string, target: string, headers?: Record<string, string>) => Promise<Answer>;

/**
 * On a socket, with the target on the request line exactly as given: no URL parsing on the
 * way, as a script would send it.
 */
const overSocket: Send = (method, target, headers = {}) =>
  new Promise((resolve, reject) => {
    // Only host and port are taken from the origin. The target goes into `path` untouched, because
    // building a URL from it would resolve "/%2E%2E/__reset" to "/__reset" before it was sent.
    const { hostname, port } = new URL(server.origin);
    const sent = request({ hostname, port, method, path: target, headers }, (answer) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });

/** Through Fastify's inject, which parses the target as a browser would (dot segments too). */
const injected: Send = async (method, target, headers = {}) => {
  const answer = await server.app.inject({ method: method as HTTPMethods, url: target, headers });
  return { status: answer.statusCode, headers: answer.headers, body: answer.body };
};

/** What another site's page sends with `fetch(url, { method, mode: 'no-cors' })`. */
const CROSS_SITE = {
  origin: 'https://elsewhere.example',
  'sec-fetch-site': 'cross-site',
  'content-type': 'text/plain',
};

/**
 * Carries none of the cross-site headers, so the switches answer it. The tests use it to look at
 * the server's state after a refused request.
 */
const plainly = (path: string): Promise<Answer> => overSocket('GET', path);

/**
 * Encodes one letter: "r" has the code 114, hexadecimal 72, and becomes "%72".
 */
const hexOf = (c: string): string => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/**
 * One way of writing the same address. `target` is a function because the name varies by switch
 * and the server's origin is known only while a test runs.
 */
interface Spelling {
  readonly spelling: string;
  readonly target: (name: string, origin: string) => string;
  /** The answer on a socket. */
  readonly socket: number;
  /**
   * The answer through inject, which resolves dot segments first, as a browser does, and sends
   * the path it then has ("/__reset"), which the guard refuses to another site; null: not sent.
   */
  readonly inject: number | null;
}

/** Spellings of "/__<name>": refused with 400 whenever the first segment arrives encoded. */
const switchSpellings: readonly Spelling[] = [
  { spelling: 'as written', target: (n) => `/__${n}`, socket: 403, inject: 403 },
  { spelling: '%5F%5F', target: (n) => `/%5F%5F${n}`, socket: 400, inject: 400 },
  { spelling: '%5f%5f', target: (n) => `/%5f%5f${n}`, socket: 400, inject: 400 },
  { spelling: '_%5F', target: (n) => `/_%5F${n}`, socket: 400, inject: 400 },
  {
    spelling: 'an encoded first letter',
    // For "reset" this gives "/__%72eset": the underscores are plain, yet one encoded letter in
    // the first segment is enough for a refusal.
    target: (n) => `/__${hexOf(n[0])}${n.slice(1)}`,
    socket: 400,
    inject: 400,
  },
  { spelling: 'double encoding', target: (n) => `/%255F%255F${n}`, socket: 400, inject: 400 },
  { spelling: '%2E%2E before it', target: (n) => `/%2E%2E/__${n}`, socket: 400, inject: 403 },
  { spelling: '%2e%2e before it', target: (n) => `/%2e%2e/__${n}`, socket: 400, inject: 403 },
  {
    spelling: 'an absolute target',
    // The full address on the request line, as a proxy would receive it. It is sent on the socket
    // only; the null below drops it from the inject run.
    target: (n, origin) => `${origin}/__${n}`,
    socket: 400,
    inject: null,
  },
];

/**
 * Method and name of each switch. Every pair is combined with the spellings: nine on a socket and
 * eight through inject, which makes 7 × 17 = 119 cases.
 */
const switches = [
  ['POST', 'reset'],
  ['POST', 'faults'],
  ['GET', 'faults'],
  ['DELETE', 'faults'],
  ['GET', 'requests'],
  ['DELETE', 'requests'],
  ['POST', 'status'],
] as const;

const REFUSED_TO_ANOTHER_SITE = 'The test switches answer their own origin only';

// The third value names the column of the spelling table that holds the expected status for this
// way of sending.
describe.each([
  ['on a socket', overSocket, 'socket'],
  ['through inject', injected, 'inject'],
] as const)('a target sent %s', (_how, send, transport) => {
  describe.each(switches)('to the test switch %s /__%s from another site', (method, name) => {
    it.each(switchSpellings.filter((s) => s[transport] !== null))(
      'spelled $spelling is refused before the switch',
      async (spelling) => {
        // A rule placed as a marker. With `times: 0` it is listed with `remaining: null`, so it
        // has no count to run down. A reset or a DELETE that got through would remove it, and a
        // POST that got through could add a second one.
        const rule = { path: 'visitor', status: 503, times: 0 };
        const posted = await fetch(`${server.origin}/__faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(rule),
        });
        expect(posted.status).toBe(201);

        const answer = await send(method, spelling.target(name, server.origin), CROSS_SITE);
        // Two refusals are told apart here. 400 means the target itself was not accepted; 403
        // means the switch was recognised but the request came from another site. The message is
        // checked to match.
        expect(answer.status).toBe(spelling[transport]);
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(JSON.parse(answer.body)).toMatchObject({
          message: answer.status === 400 ? REFUSED_TARGET_MESSAGE : REFUSED_TO_ANOTHER_SITE,
        });
        // Nothing was reset, cleared or added.
        expect(JSON.parse((await plainly('/__faults')).body)).toMatchObject([
          { path: 'visitor', status: 503, remaining: null },
        ]);
      },
    );
  });
});

describe('the API under another spelling', () => {
  it.each([
    ['%61pi', '/%61pi/host'],
    ['%61PI', '/%61PI/host'],
    ['ap%69', '/ap%69/host'],
    ['double encoding', '/%2561pi/host'],
    ['%2E%2E before it', '/%2E%2E/api/host'],
    ['an absolute target', 'ORIGIN/api/host'],
  ])('%s is refused before the API, its faults and its journal', async (_spelling, target) => {
    const auth = await bearer(server.origin);
    // Good for one use, so `remaining` tells whether a request met it: still 1 after the refused
    // spelling.
    const fault = { path: 'host', status: 503, times: 1 };
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // Emptied after the sign-in and the fault rule, so that whatever is found in the journal later
    // comes from the requests below.
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });

    // The table is built before a server exists, so the absolute target holds the word ORIGIN
    // until now. The other targets do not contain it and pass unchanged.
    const answer = await overSocket('GET', target.replace('ORIGIN', server.origin), {
      authorization: auth,
    });
    expect(answer.status).toBe(400);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The host route would answer with this address, so finding it would mean the request had
    // reached the API.
    expect(answer.body).not.toContain(DEMO_HOST.email);
    expect(JSON.parse((await plainly('/__requests')).body)).toEqual([]);
    expect(JSON.parse((await plainly('/__faults')).body)).toMatchObject([{ remaining: 1 }]);

    // The same request written out meets all three.
    const written = await overSocket('GET', '/api/host', { authorization: auth });
    // Shows that the checks above were not passing for nothing: the same token, rule and journal
    // react as soon as the path is written plainly.
    expect(written.status).toBe(503);
    expect(written.headers['cache-control']).toBe('no-store');
    expect(JSON.parse((await plainly('/__requests')).body)).toEqual([
      { method: 'GET', path: 'host', body: null, status: 503 },
    ]);
  });

  it('keeps an encoded character after the first segment as sent, under the same rules', async () => {
    const auth = await bearer(server.origin);
    await fetch(`${server.origin}/__requests`, { method: 'DELETE' });
    // %73 is "s", so the router finds the host route and answers 200, while the journal keeps the
    // path as it was sent.
    const answer = await overSocket('GET', '/api/ho%73t', { authorization: auth });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse((await plainly('/__requests')).body)).toEqual([
      { method: 'GET', path: 'ho%73t', body: null, status: 200 },
    ]);
  });
});

describe("the sign-on window's pages under another spelling", () => {
  it.each([
    ['/auth-c%61llback.html?auth_code=c&uidtoken=u&state=s'],
    ['/%61uth-start.html'],
    ['/ss%6F/demo/authorization?client_id=x&response_type=code'],
  ])('%s is refused, and kept by no cache', async (target) => {
    // None of these targets has dot segments, so both ways of sending must give the same refusal.
    // %61 stands for "a" and %6F for "o", each within the first segment.
    for (const send of [overSocket, injected]) {
      const answer = await send('GET', target, { accept: 'text/html' });
      expect(answer.status).toBe(400);
      expect(answer.headers['cache-control']).toBe('no-store');
      // Each page written to the temporary directory has a title, so its absence shows that the
      // refusal did not serve one of them.
      expect(answer.body).not.toContain('<title>');
    }
  });
});
