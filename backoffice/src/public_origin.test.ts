/*
 * Tests the rule that decides which Host headers the server answers, first on the policy alone,
 * then through the server. The server tests use real connections where the bound port matters and
 * in-process requests elsewhere. The last group checks which browser headers let a request reset
 * the test switches, and confirms through the rule list that a refusal changed nothing.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { HostPolicy, parsePublicOrigin } from './public_origin';
import { buildServer } from './server';
import { startServer, type RunningServer } from './test_helpers';

/**
 * Set by a test that opens a real server and closed after each test, even when an assertion
 * failed. Clearing it keeps the next test from closing the same server twice.
 */
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A GET over a real connection with the Host header a browser would send for `host`. */
function getWithHost(origin: string, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { headers: { host } }, (res) => {
      // Only the status is wanted, but the body must still be consumed for the response to end and
      // release its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('HostPolicy', () => {
  // Without a public origin both name and port must match: a Host without a port counts as 80, so
  // it passes on local port 80 only. With an https origin the URL parser drops the default port,
  // so ":443" equals no port while ":8443" stays and fails. The local port then plays no part.
  it.each([
    // public origin, listening host, Host header, local port, accepted
    [undefined, '127.0.0.1', '127.0.0.1:8080', 8080, true],
    [undefined, '127.0.0.1', 'localhost:8080', 8080, true],
    [undefined, '127.0.0.1', 'LOCALHOST:8080', 8080, true],
    [undefined, '127.0.0.1', '[::1]:8080', 8080, true],
    [undefined, '127.0.0.1', 'localhost:8081', 8080, false],
    [undefined, '127.0.0.1', 'evil.example:8080', 8080, false],
    [undefined, '127.0.0.1', 'localhost.evil.example:8080', 8080, false],
    [undefined, '127.0.0.1', '127.0.0.1', 80, true],
    [undefined, '127.0.0.1', undefined, 8080, false],
    [undefined, '127.0.0.1', 'user@localhost:8080', 8080, false],
    [undefined, '127.0.0.1', 'localhost:8080/x', 8080, false],
    // Listening everywhere implies no name but this machine's own.
    [undefined, '0.0.0.0', 'localhost:8080', 8080, true],
    [undefined, '0.0.0.0', '192.168.1.5:8080', 8080, false],
    [undefined, '192.168.1.5', '192.168.1.5:8080', 8080, true],
    [undefined, '192.168.1.5', 'localhost:8080', 8080, false],
    // A public origin is the one name, on the port the browser sees (the proxy's).
    ['https://visits.example.com', '127.0.0.1', 'visits.example.com', 8080, true],
    ['https://visits.example.com', '127.0.0.1', 'visits.example.com:443', 8080, true],
    ['https://visits.example.com', '127.0.0.1', 'visits.example.com:8443', 8080, false],
    ['https://visits.example.com', '127.0.0.1', 'localhost:8080', 8080, false],
    ['http://127.0.0.1:9000', '127.0.0.1', '127.0.0.1:9000', 8080, true],
    ['http://127.0.0.1:9000', '127.0.0.1', 'localhost:9000', 8080, false],
  ])(
    'public origin %s, listening on %s: Host %s on port %s accepted: %s',
    (publicOrigin, listenHost, host, port, accepted) => {
      expect(new HostPolicy(publicOrigin, listenHost).accepts(host, port)).toBe(accepted);
    },
  );

  // The first has no scheme and does not parse as a URL. The bare "?" leaves the parsed query
  // empty, so it is caught only because the check looks at the raw text as well.
  it.each([
    'visits.example.com',
    'ftp://visits.example.com',
    'https://visits.example.com/portal/',
    'https://visits.example.com/?',
    'https://ops@visits.example.com',
  ])('refuses %s as a public origin', (text) => {
    expect(() => parsePublicOrigin(text)).toThrow(/--public-origin/);
  });
});

describe('the server behind its host check', () => {
  it('answers another name 421, before any route, and its own names as usual', async () => {
    server = await startServer();
    // The port the server really got, needed to build Host values that differ from the right one
    // in a single part.
    const port = new URL(server.origin).port;
    expect(await getWithHost(server.origin, '/api/login?client_key=demo', 'evil.example')).toBe(
      421,
    );
    expect(await getWithHost(server.origin, '/sso/demo/', `evil.example:${port}`)).toBe(421);
    // Right name, wrong port: a loopback name alone is not enough.
    expect(await getWithHost(server.origin, '/api/login?client_key=demo', 'localhost:1')).toBe(421);
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      expect(await getWithHost(server.origin, '/api/login?client_key=demo', host)).toBe(200);
    }
  });

  it('hands out sign-on addresses on its public origin, and asks for https there', async () => {
    // Nothing listens here; the requests are injected in process, so the Host header alone decides
    // whether they are accepted.
    const app = buildServer({
      distDir: '/nonexistent-dist',
      publicOrigin: 'https://visits.example.com',
    });
    const answer = await app.inject({
      url: '/api/login?client_key=demo',
      headers: { host: 'visits.example.com' },
    });
    expect(answer.json()).toEqual({ url: 'https://visits.example.com/sso/demo/' });
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
    // This request does not carry the public name, and with a public origin set the loopback names
    // are no longer accepted.
    const local = await app.inject({ url: '/api/login?client_key=demo' });
    expect(local.statusCode).toBe(421);
  });
});

describe('the test switches', () => {
  // The origin that matches the Host sent by every request below; the port is never opened, since
  // requests are injected.
  const own = 'http://127.0.0.1:8181';
  // Each case gives the browser headers and the expected status. The last three send no Origin, so
  // the fetch-site value alone must lead to the refusal.
  it.each([
    ['no browser headers (the test runner)', {}, 204],
    ['the portal page', { origin: own, 'sec-fetch-site': 'same-origin' }, 204],
    ['another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site page on another port', { origin: 'http://127.0.0.1:9999' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site one', { 'sec-fetch-site': 'same-site' }, 403],
    ['a typed address', { 'sec-fetch-site': 'none' }, 403],
  ])('with %s: reset answers %s', async (_what, headers, status) => {
    const app = buildServer({ distDir: '/nonexistent-dist', testFaults: true });
    const send = (method: 'GET' | 'POST', url: string, extra: Record<string, string> = {}) =>
      app.inject({
        method,
        url,
        headers: { host: '127.0.0.1:8181', 'content-type': 'application/json', ...extra },
        ...(method === 'POST' ? { payload: JSON.stringify({ path: 'login', status: 500 }) } : {}),
      });
    // Puts one rule in place, so that the count at the end can tell a reset that ran from one that
    // was refused. No login request follows that could use the rule up.
    expect((await send('POST', '/__faults')).statusCode).toBe(201);

    const reset = await app.inject({
      method: 'POST',
      url: '/__reset',
      headers: { host: '127.0.0.1:8181', ...headers },
    });
    expect(reset.statusCode).toBe(status);
    // A refused reset cleared nothing.
    const rules = (await send('GET', '/__faults')).json() as unknown[];
    expect(rules).toHaveLength(status === 204 ? 0 : 1);
  });
});
