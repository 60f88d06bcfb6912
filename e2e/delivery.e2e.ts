import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/** A content-hashed script of the built app, as index.html names it. */
async function hashedScript(request: APIRequestContext) {
  const html = await (await request.get('/', { headers: { Accept: 'text/html' } })).text();
  const src = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no script');
  return '/' + src;
}

test('a script goes out in the encoding the request accepts, and each decodes to the same bytes', async ({
  playwright,
  baseURL,
}) => {
  // A context that leaves the answer as sent, so the test sees the encoded bytes.
  const request = await playwright.request.newContext({ baseURL });
  const path = await hashedScript(request);
  const fetchAs = (encoding: string | undefined) =>
    request.fetch(path, {
      headers: encoding ? { 'Accept-Encoding': encoding } : { 'Accept-Encoding': '' },
    });

  const plain = await fetchAs(undefined);
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(plain.headers()['vary']).toMatch(/accept-encoding/i);
  expect(plain.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const bytes = await plain.body();

  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    const answer = await fetchAs(encoding);
    expect(answer.headers()['content-encoding']).toBe(encoding);
    expect(answer.headers()['vary']).toMatch(/accept-encoding/i);
    const body = await answer.body();
    // Playwright may hand over the body decoded already; either way it is the same script.
    const decoded = body.equals(bytes) ? body : decode(body);
    expect(decoded.equals(bytes)).toBe(true);
    expect(Number(answer.headers()['content-length'])).toBeLessThan(bytes.length);
  }

  // The pages themselves stay revalidated.
  for (const page of ['/', '/auth-start.html', '/auth-callback.html', '/config.json']) {
    const answer = await request.get(page, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers()['cache-control'], page).toMatch(/no-cache|no-store/);
  }
  await request.dispose();
});
