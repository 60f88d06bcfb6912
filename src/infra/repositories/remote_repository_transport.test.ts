/*
 * Separates requests that got no complete HTTP answer from answers the client cannot use, by
 * dropping connections, calling a closed port and letting a request hang. `TransportError` is also
 * a `TypeError`, and so is the error for JSON of the wrong shape, so callers must ask
 * `isTransportFailure` and not test for `TypeError`.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { RemoteRepository } from './remote_repository';
import { Exception, isTransportFailure, TransportError } from './remote_exception';
import { backOfficeForTests, LIMIT, signIn } from './testing/client_fixtures';

const backOffice = backOfficeForTests();

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The address is known only once the probe listens, and
  // the port is given back only when closing has finished, so both are awaited.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('a request that gets no HTTP answer', () => {
  // A well-formed list, so that only the dropped connection can make the call fail.
  const list = [
    { code: 'LDN', description: 'London', timezone: 'Europe/London', timezoneoffset: 0 },
  ];

  it.each([
    [
      'the connection is lost before the answer',
      { status: 200, json: list, drop: 'before' as const },
    ],
    ['the connection is lost in mid-answer', { status: 200, json: list, drop: 'midBody' as const }],
  ])('fails as a transport failure when %s', async (_case, answer) => {
    const { server, repo } = backOffice;
    await signIn(server, repo);
    server.respond('GET', '/api/collectionPoints', answer);
    const failure = await repo.fetchCollectionPointList().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isTransportFailure(failure)).toBe(true);
  });

  it("fails as a transport failure on a port where nothing listens, with the browser's text", async () => {
    const repo = new RemoteRepository(
      LIMIT,
      `http://127.0.0.1:${await closedPort()}/api/`,
      new MemorySecureStorage(),
    );
    const failure = await repo.getSSOUrl('demo').catch((e: unknown) => e);
    expect(isTransportFailure(failure)).toBe(true);
    // The printed name is "TypeError", not "TransportError", so text built from the error does not
    // reveal the subclass.
    expect(String(failure)).toBe('TypeError: fetch failed');
  });

  it('gives up after the time limit when the back office never answers', async () => {
    const { server } = backOffice;
    // The promise never settles, so the request is accepted but stays unanswered.
    server.respond('GET', '/api/login', () => new Promise(() => undefined));
    // The fourth argument is the time limit in milliseconds: 150 appears as "0.15 s" in the
    // message.
    const repo = new RemoteRepository(LIMIT, backOffice.baseUrl, new MemorySecureStorage(), 150);
    const started = Date.now();
    const failure = await repo.getSSOUrl('demo').catch((e: unknown) => e);
    expect(isTransportFailure(failure)).toBe(true);
    expect(String(failure)).toBe('TypeError: Failed to fetch: no answer within 0.15 s');
    // Far above the 150 ms limit, so a slow machine still passes.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // The last case is the delicate one: a `TypeError` that must not count as a transport failure,
  // because the back office did answer.
  it.each([
    ['a status it does not accept', { status: 500, json: {} }, Exception],
    ['a body that is not JSON', { status: 200, text: '<html>' }, SyntaxError],
    ['JSON of another shape', { status: 200, json: { code: 1 } }, TypeError],
  ])('is an answer all the same when the back office sends %s', async (_case, answer, kind) => {
    const { server, repo } = backOffice;
    await signIn(server, repo);
    server.respond('GET', '/api/collectionPoints', answer);
    const failure = await repo.fetchCollectionPointList().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(isTransportFailure(failure)).toBe(false);
  });
});
