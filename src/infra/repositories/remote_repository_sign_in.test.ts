/*
 * Drives `RemoteRepository` over HTTP against a local recording server and checks both sides: the
 * requests the server recorded and the values or errors the caller gets. Most tests register an
 * answer for a route, call the client, then look at what was sent. The authorization header is
 * module state shared by all clients, so a test that depends on a token calls `signIn` first. A
 * refused status, an unreachable server and an answer that cannot be decoded each have to stay
 * distinguishable to the caller.
 */
import { describe, expect, it } from 'vitest';
import { Host } from '../../domain/entities/host_model';
import { debugLogLines } from '../../platform/debug_log';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import type { SecureStorage } from '../../platform/secure_storage';
import { LIMIT, signIn, backOfficeForTests } from './testing/client_fixtures';
import { appHeaders, RecordingServer } from './testing/recording_server';
import { Exception } from './remote_exception';
import * as remote from './remote_repository';
import { RemoteRepository } from './remote_repository';

/**
 * Called at module level because it registers vitest hooks. Its properties are getters that throw
 * until the hooks have run, so each test destructures them inside its own body.
 */
const backOffice = backOfficeForTests();

describe('getSSOUrl', () => {
  it('asks for the service name as a query value and answers the url', async () => {
    const { server, repo } = backOffice;
    // The route is registered without a query, while the recorded path keeps it; one registration
    // therefore serves both calls below.
    server.respond('GET', '/api/login', {
      status: 200,
      json: { url: 'https://sso.acme.example/' },
    });

    await expect(repo.getSSOUrl('acme')).resolves.toBe('https://sso.acme.example/');
    // A name with query syntax in it stays one value.
    await repo.getSSOUrl('acme corp&client_key=other#x');

    // The blank becomes %20, "&" %26, "=" %3D and "#" %23. Unescaped, "&client_key=other" would be
    // a second parameter and "#x" a fragment, which is not sent at all.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/login?client_key=acme',
      '/api/login?client_key=acme%20corp%26client_key%3Dother%23x',
    ]);
  });

  it('sends no header of its own, even after sign-in', async () => {
    const { server, repo } = backOffice;
    // Without a token installed first, the check for no headers would prove nothing about sign-in.
    await signIn(server, repo);
    server.respond('GET', '/api/login', { status: 200, json: { url: 'https://sso/' } });

    await repo.getSSOUrl('acme');

    expect(appHeaders(server.requestsTo('GET', '/api/login')[0])).toEqual({});
  });

  it('answers undefined when the back office names no url', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/login', { status: 200, json: {} });
    await expect(repo.getSSOUrl('acme')).resolves.toBeUndefined();
  });

  // 403 and 404 have texts of their own; the other statuses tried, 401 included, share "Server
  // error.", and only the number in brackets tells them apart.
  it.each([
    [403, 'Exception: Failed to get client url. [GSUL + 403]'],
    [404, 'Exception: Client not found. [GSUL + 404]'],
    [500, 'Exception: Server error. [GSUL + 500]'],
    [502, 'Exception: Server error. [GSUL + 502]'],
    [401, 'Exception: Server error. [GSUL + 401]'],
  ])('status %i fails with %s', async (status, text) => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/login', { status, json: { message: 'no' } });
    // Turning the rejection into a value lets one call be checked for both class and text. Should
    // the call succeed, its result is no `Exception` and the next line fails.
    const error = await repo.getSSOUrl('acme').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Exception);
    expect(String(error)).toBe(text);
  });
});

/** Secure storage that remembers the order of the keys read. */
class ReadOrderStorage extends MemorySecureStorage implements SecureStorage {
  readonly reads: string[] = [];
  override async read(key: string): Promise<string | null> {
    // Noted before the read is awaited, so the list shows the order of the calls, not the order in
    // which they finish.
    this.reads.push(key);
    return super.read(key);
  }
}

describe('authenticate', () => {
  it('posts the stored service name and device id with the code, keys in order, Content-Type only', async () => {
    const { server, baseUrl } = backOffice;
    const storage = new ReadOrderStorage({ serviceNameKey: 'acme', uuidKey: 'device-1' });
    // A client of its own, since the fixture's client holds a storage that does not record reads.
    // It still talks to the same server through `baseUrl`.
    const repo = new RemoteRepository(LIMIT, baseUrl, storage);
    server.respond('POST', '/api/token', {
      status: 200,
      json: { access_token: 'a', refresh_token: 'r', expires_in: 1, token_type: 'Bearer' },
    });

    await expect(repo.authenticate('the-code', 'the-uid')).resolves.toBe(true);

    expect(storage.reads).toEqual(['serviceNameKey', 'uuidKey']);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/token');
    expect(appHeaders(request)).toEqual({ 'content-type': 'application/json' });
    // Compared as raw text, not as parsed JSON, so a change in key order fails here too.
    expect(request.body).toBe(
      '{"uidtoken":"the-uid","client_key":"acme","client_id":"device-1","code":"the-code"}',
    );
  });

  it('sends null for what the credential store does not hold', async () => {
    const { server, baseUrl } = backOffice;
    // With an empty storage both keys must still appear in the body. `JSON.stringify` writes null
    // but drops undefined, so passing undefined on would remove the fields altogether.
    const repo = new RemoteRepository(LIMIT, baseUrl, new MemorySecureStorage());
    server.respond('POST', '/api/token', { status: 401, json: { message: 'bad client' } });

    await repo.authenticate('c', 'u');

    expect(server.requests[0].body).toBe(
      '{"uidtoken":"u","client_key":null,"client_id":null,"code":"c"}',
    );
  });

  it('installs "<type> <token>" for every client, also one built before the sign-in', async () => {
    const { server, repo, baseUrl } = backOffice;
    // Built before the sign-in and with an empty storage of its own, so the token can reach it
    // only through the shared headers, looked up when the request is made.
    const builtEarlier = new RemoteRepository(LIMIT, baseUrl, new MemorySecureStorage());
    // A trailing blank in the token type is the back office's and stays.
    await signIn(server, repo, 'Bearer ', 'abc.def');
    server.respond('GET', '/api/host', { status: 200, json: [{ forename: 'Ann' }] });

    await builtEarlier.fetchHost();

    // The type "Bearer " keeps its blank and the separator adds another, hence two blanks before
    // "abc.def".
    expect(remote.authHeaders).toEqual({
      Authorization: 'Bearer  abc.def',
      'Content-Type': 'application/json',
    });
    expect(appHeaders(server.requestsTo('GET', '/api/host')[0])).toEqual({
      authorization: 'Bearer  abc.def',
      'content-type': 'application/json',
    });
  });

  it('answers false for a refused exchange, logs it without secrets, and keeps the previous token', async () => {
    const { server, repo } = backOffice;
    await signIn(server, repo, 'Bearer', 'first-token');
    // Registered only after `signIn` has completed its own exchange on the same route; the next
    // exchange is the one refused.
    server.respond('POST', '/api/token', { status: 401, json: { message: 'expired code' } });
    server.respond('GET', '/api/host', { status: 200, json: [{ forename: 'Ann' }] });

    await expect(repo.authenticate('secret-code', 'secret-uid')).resolves.toBe(false);
    await repo.fetchHost();

    // The log is emptied before each test, so equality means that the sign-in logged nothing and
    // the refusal exactly one line, without the code, the uid or the server's message.
    expect(debugLogLines()).toEqual(['Error while trying to authenticate. [ATH + 401]']);
    expect(server.requestsTo('GET', '/api/host')[0].headers.authorization).toBe(
      'Bearer first-token',
    );
  });

  it('never writes the code, the identity token or the access token to the debug log', async () => {
    const { server, repo } = backOffice;
    await signIn(server, repo, 'Bearer', 'very-secret-token');
    server.respond('POST', '/api/token', { status: 500, json: {} });
    // Repeats the code and uid that `signIn` uses, so the search below covers a successful and a
    // failed exchange with the same secrets; "refresh-1" comes from the fixture's token answer.
    await repo.authenticate('code-1', 'uid-1');

    const log = debugLogLines().join('\n');
    for (const secret of ['very-secret-token', 'code-1', 'uid-1', 'refresh-1']) {
      expect(log).not.toContain(secret);
    }
  });

  it('raises a malformed token answer and installs nothing', async () => {
    const { server, repo } = backOffice;
    await signIn(server, repo, 'Bearer', 'kept');
    server.respond('POST', '/api/token', { status: 200, json: { token_type: 'Bearer' } });

    // A 200 answer without an access token rejects, unlike a refused status, which resolves to
    // false. The answer has to be decoded before the shared headers are replaced, or the earlier
    // token would be lost.
    await expect(repo.authenticate('c', 'u')).rejects.toBeInstanceOf(TypeError);

    expect(remote.authHeaders?.Authorization).toBe('Bearer kept');
  });
});

describe('requests and answers', () => {
  it('raises the HTTP client error unchanged when the back office cannot be reached', async () => {
    // Starting a server and closing it again yields a URL whose port no longer has a listener.
    const closed = await RecordingServer.start();
    const url = closed.url;
    await closed.close();
    const repo = new RemoteRepository(LIMIT, url, new MemorySecureStorage());

    // Each call has its own catch, so `Promise.all` collects three errors instead of rejecting at
    // the first. `authenticate` is among them: false stands for a refusal by the back office, not
    // for a failed connection.
    const errors = await Promise.all([
      repo.getSSOUrl('acme').catch((e: unknown) => e),
      repo.authenticate('c', 'u').catch((e: unknown) => e),
      repo.fetchVisits().catch((e: unknown) => e),
    ]);

    for (const error of errors) {
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(Exception);
    }
  });

  // All three come with status 200, so only decoding can fail. In the last case the offset is the
  // string "60", which must be refused and not converted to a number.
  it.each([
    ['not JSON', { status: 200, text: '<html>oops</html>' }, SyntaxError],
    ['an object where a list belongs', { status: 200, json: { items: [] } }, TypeError],
    [
      'an element of the wrong type',
      { status: 200, json: [{ code: 'LON', timezoneoffset: '60' }] },
      TypeError,
    ],
  ])('raises the decoding error for %s', async (_what, answer, kind) => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/collectionPoints', answer);
    const error = await repo.fetchCollectionPointList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(Exception);
  });

  it('decodes the body with the character set the answer declares', async () => {
    const { server, repo } = backOffice;
    // In ISO-8859-1 "ü" is the single byte 0xFC, which is not valid UTF-8; ignoring the declared
    // character set would put a replacement character in its place.
    server.respond('GET', '/api/collectionPoints', {
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      text: Buffer.from('[{"code":"MUC","description":"München Empfang"}]', 'latin1'),
    });

    const [point] = await repo.fetchCollectionPointList();

    expect(point.description).toBe('München Empfang');
  });

  it('reads a body without a declared character set as UTF-8', async () => {
    const { server, repo } = backOffice;
    // Here "ü" is the two bytes 0xC3 0xBC, which a Latin-1 default would turn into two characters.
    server.respond('GET', '/api/collectionPoints', {
      status: 200,
      headers: { 'content-type': 'application/json' },
      text: Buffer.from('[{"code":"ZRH","description":"Zürich Empfang"}]', 'utf8'),
    });

    const [point] = await repo.fetchCollectionPointList();

    expect(point.description).toBe('Zürich Empfang');
  });

  it('writes request bodies as UTF-8', async () => {
    const { server, repo } = backOffice;
    server.respond('POST', '/api/addVisitHost', { status: 201, json: {} });

    await repo.addAlternativeHost(
      [new Host({ personCode: 'Jürgen-1', personType: 'E' })],
      '7',
      false,
    );

    // Only the person code is compared, so the other fields of the body may change without
    // breaking this test.
    expect(JSON.parse(server.requests[0].body).host_person_code).toBe('Jürgen-1');
  });
});
