/*
 * Checks what the server answers for the built portal's pages, using injected requests, so no
 * network port is opened. One temporary folder, filled before the tests and removed after them,
 * plays the part of the build, and the tests only read from it. The tables pair an address with
 * the expected status and headers, and each row builds its own server, so nothing carries over
 * between rows. The last group points the server at a folder nobody creates, to pin down the
 * answers when there is no build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, CONTENT_SECURITY_POLICY, PERMISSIONS_POLICY } from './server';

/**
 * Filled by `beforeAll`, so it may only be read while a test runs; `describe` bodies run earlier,
 * during collection, when it is still undefined.
 */
let dist: string;

beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Portal</title><div id="root">');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  writeFileSync(join(dist, 'auth-callback.html'), '<!doctype html><title>Signing in</title>');
  writeFileSync(join(dist, 'auth-start.html'), '<!doctype html><title>Opening</title>');
  // The build's own config points elsewhere; the server's answer wins.
  writeFileSync(join(dist, 'config.json'), '{"directoryUrl":"https://elsewhere.example/"}');
  // The text is a marker: the refusal tests look for it in the body to show that the file's
  // content did not slip out.
  writeFileSync(join(dist, '.env'), 'SECRET=1');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built portal', () => {
  // A function and not a ready server, because `dist` has no value yet when this body runs.
  const app = () => buildServer({ distDir: dist });

  it.each(['/', '/auth-callback.html', '/config.json', '/api/login?client_key=demo', '/sso/demo/'])(
    '%s carries the security headers',
    async (url) => {
      const answer = await app().inject({ url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // No file exists for `/visits/today`, so its row shows that an address inside the portal gets
  // the same headers as the index.
  it.each([
    ['/', 'same-origin-allow-popups', 'no-cache'],
    ['/visits/today', 'same-origin-allow-popups', 'no-cache'],
    ['/api/login?client_key=demo', 'same-origin-allow-popups', 'no-store'],
    // The popup's pages: no policy that would cut the popup off from the portal, and the
    // callback page, whose address carries the code, kept by no cache, nor the start page.
    ['/auth-start.html', 'unsafe-none', 'no-store'],
    ['/auth-callback.html', 'unsafe-none', 'no-store'],
    ['/auth-callback.html?auth_code=c&uidtoken=u&state=s', 'unsafe-none', 'no-store'],
    ['/sso/demo/', 'unsafe-none', 'no-store'],
  ])('%s: opener policy %s, cache %s', async (url, openerPolicy, cache) => {
    const answer = await app().inject({ url, headers: { accept: 'text/html' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cross-origin-opener-policy']).toBe(openerPolicy);
    expect(answer.headers['cache-control'] ?? null).toBe(cache);
    expect(answer.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    // Served over plain http here: no HSTS (see the public origin's tests for https).
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('allows scripts only from its own origin and inline styles for the UI kit', () => {
    // Turns the policy into a map from directive to sources: "script-src 'self'" becomes the key
    // `script-src` with ["'self'"]. Each list is compared whole, so one extra source fails the
    // test, while the order of the directives does not matter.
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
  });

  it('serves the index, the config for this origin and hashed assets for long', async () => {
    const server = app();
    expect((await server.inject({ url: '/' })).body).toContain('<div id="root">');
    const config = await server.inject({ url: '/config.json' });
    expect(config.json()).toEqual({ directoryUrl: '/api/' });
    const asset = await server.inject({ url: '/assets/index-abc123.js' });
    // An asset's name changes with its content, so a cached copy cannot go stale. The index keeps
    // its name and must be checked again on each load, or browsers would go on asking for old
    // assets.
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await server.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  // `%2f` is an encoded slash. Written as plain `../`, the steps upwards would be resolved while
  // the URL is parsed and would not reach the server's own path check.
  it.each([
    ['a page address inside the portal', '/visits/today', 'text/html', 200, 'text/html'],
    ['an unknown API path', '/api/nothing', 'text/html', 404, 'application/json'],
    ['a test switch address, switch off', '/__requests', 'text/html', 404, 'application/json'],
    ['an unknown file for a script', '/missing.js', '*/*', 404, 'application/json'],
    ['a dot file', '/.env', 'text/html', 403, 'application/json'],
    [
      'a path out of the folder',
      '/assets/..%2f..%2f..%2fetc%2fpasswd',
      'text/html',
      403,
      'application/json',
    ],
    ['an encoded first segment', '/..%2f..%2fetc%2fpasswd', 'text/html', 400, 'application/json'],
  ])('answers %s', async (_name, url, accept, status, type) => {
    const answer = await app().inject({ url, headers: { accept } });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    // Checked on every row, whatever the status: neither the dot file's marker nor the usual start
    // of a passwd file may appear.
    expect(answer.body).not.toContain('SECRET');
    expect(answer.body).not.toContain('root:');
  });
});

describe('without a build', () => {
  it('still starts and says how to build the portal', async () => {
    const server = buildServer({ distDir: join(tmpdir(), 'no-such-portal-build') });
    const answer = await server.inject({ url: '/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('npm run build');
    // There is no config.json on disk in this case, so the answer has to come from the server
    // itself.
    expect((await server.inject({ url: '/config.json' })).json()).toEqual({
      directoryUrl: '/api/',
    });
  });
});
