/*
 * Drives the sign-in controller from typed service name to final state, with a recording HTTP
 * server as the back office, a scripted sign-on window and an in-memory secure storage. A typical
 * test first scripts the server's answers, then builds a fresh controller with `setup`, sends one
 * event and waits for it to settle. It then compares the emitted states, the recorded requests,
 * the calls on the sign-on window and what the storage holds. The server and the debug log are
 * shared by the whole file, so both are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as remote from '../../infra/repositories/remote_repository';
import { jsonBody, RecordingServer } from '../../infra/repositories/testing/recording_server';
import { clearDebugLog, debugLogLines, setDebugLogConsoleEcho } from '../../platform/debug_log';
import type { SecureStorage } from '../../platform/secure_storage';
import { uuidV4 } from '../../platform/uuid';
import { MemorySecureStorage } from '../../platform/secure_storage.fake';
import { WebAuthBlocked, WebAuthCanceled } from '../../platform/web_auth';
import { ScriptedWebAuthFlow } from '../../platform/web_auth.fake';
import { AuthBloc, isConnectionFailure, type AuthServices } from './auth_bloc';
import { ReadCurrentSettingsEvent, SignIn } from './auth_event';
import type { AuthErrorState } from './auth_state';
import { type AuthState } from './auth_state';

/**
 * The code and the two tokens are distinctive strings, so a plain substring search through the
 * log, the storage and the error text shows whether one of them got there.
 */
const CODE = 'c0de-5ecret';
const UID_TOKEN = 'u1d-5ecret';
const ACCESS_TOKEN = 'acce55-5ecret';
const SSO = 'https://sso.acme.example/tenant/';
/**
 * The controller takes just the two query values from this address, so its scheme and host do not
 * matter as long as `new URL` can parse it.
 */
const CALLBACK = `http://app.example/auth-callback.html?auth_code=${CODE}&uidtoken=${UID_TOKEN}`;

/** The fake sign-on of these tests: it answers the callback unless told otherwise. */
class FakeWebAuth extends ScriptedWebAuthFlow {
  /**
   * The answer is a function rather than a fixed string, so a test can reject, or do something
   * first, such as closing the server in the middle of a sign-on.
   */
  constructor(answer: (url: string) => Promise<string> = async () => CALLBACK) {
    super(answer);
  }
}

let server: RecordingServer;
/** The address of a back office that is not running. */
let stoppedUrl: string;
beforeAll(async () => {
  setDebugLogConsoleEcho(false);
  server = await RecordingServer.start();
  // Starting a server and closing it again yields a well-formed address on which nothing listens,
  // so a request there fails in the HTTP client and gets no status.
  const stopped = await RecordingServer.start();
  stoppedUrl = stopped.url;
  await stopped.close();
});
afterAll(() => server.close());
// Tests pick requests by index and search the whole log, so anything left by an earlier test would
// shift the indexes or show up in the search.
beforeEach(() => {
  server.reset();
  clearDebugLog();
});

/**
 * Scripts the two answers a full sign-in needs: the lookup and the token exchange. A test that
 * wants one of them to fail calls `respond` again for the same route afterwards, and the later
 * answer is the one served.
 */
function serveSignIn(ssoUrl = SSO): void {
  server.respond('GET', '/api/login', { status: 200, json: { url: ssoUrl } });
  server.respond('POST', '/api/token', {
    status: 200,
    json: {
      access_token: ACCESS_TOKEN,
      refresh_token: 'refresh',
      expires_in: 3600,
      token_type: 'Bearer',
    },
  });
}

interface Setup {
  bloc: AuthBloc;
  storage: MemorySecureStorage;
  webAuth: FakeWebAuth;
  states: AuthState[];
}

/**
 * The overrides are spread last and win over the defaults. A test that overrides `secureStorage`
 * must therefore not read the returned `storage`, because the controller does not use it.
 */
function setup(overrides: Partial<AuthServices> = {}, storage = new MemorySecureStorage()): Setup {
  // A fake passed as an override is also the one returned, so `webAuth.calls` belongs to the
  // window the controller really used.
  const webAuth = overrides.webAuth instanceof FakeWebAuth ? overrides.webAuth : new FakeWebAuth();
  const bloc = new AuthBloc({
    config: { directoryUrl: server.url + 'api/' },
    secureStorage: storage,
    uuid: uuidV4,
    webAuth,
    ...overrides,
  });
  // The subscription starts after construction, and the expected lists hold just what the handlers
  // emit; the initial `InitState` given to the base class is not part of them.
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, storage, webAuth, states };
}

async function signIn(s: Setup, alias: string): Promise<void> {
  s.bloc.add(new SignIn(alias));
  // `add` does not wait for the handler, so the assertions have to come after `settled()`.
  await s.bloc.settled();
}

const names = (states: readonly AuthState[]) => states.map((s) => s.constructor.name);
/**
 * The cast is unchecked: it makes sense only when the last state is an `AuthErrorState`, which
 * most callers confirm through `names` first.
 */
const messageOf = (states: readonly AuthState[]) => (states.at(-1) as AuthErrorState).message;

describe('getServiceName', () => {
  const bloc = new AuthBloc({
    config: { directoryUrl: 'https://unused.example/' },
    secureStorage: new MemorySecureStorage(),
    uuid: uuidV4,
    webAuth: new FakeWebAuth(),
  });
  // The ending is looked for in the raw text, but cut from the trimmed, lower-case name. So "
  // Acme.oracle" becomes "acme.oracle" (11 characters) and loses 7, giving "acme", while
  // "acme.oracle " ends in a space and keeps the ending. ".oracle" alone leaves an empty name.
  it.each([
    ['Acme.oracle', 'acme'],
    ['Acme', 'acme'],
    ['Acme.ORACLE', 'acme.oracle'],
    ['acme.oracle ', 'acme.oracle'],
    ['  Acme  ', 'acme'],
    [' Acme.oracle', 'acme'],
    ['.oracle', ''],
    ['', ''],
    ['ACME CORP.oracle', 'acme corp'],
  ])('%j gives %j', (typed, name) => {
    expect(bloc.getServiceName(typed)).toBe(name);
  });
});

describe('SignIn', () => {
  it('looks the tenant up, signs on with the device identifier and exchanges the code', async () => {
    serveSignIn();
    const s = setup();

    await signIn(s, ' Acme ');

    // The second `AliasEnteredStep` comes from `handedOver`: the window has returned the code and
    // the exchange is still running.
    expect(names(s.states)).toEqual([
      'AliasEnteredStep',
      'SignOnWindowOpen',
      'AliasEnteredStep',
      'AuthSuccessfulState',
    ]);
    const uuid = s.storage.values.get('uuidKey');
    // The pattern also pins the version digit 4 and the variant digit (8, 9, a or b) of a random
    // UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(s.webAuth.calls).toEqual(['authenticate myapp']);
    expect(s.webAuth.startAddresses).toEqual([
      `${SSO}authorization?client_id=${uuid}&response_type=code`,
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/login?client_key=acme',
      'POST /api/token',
    ]);
    // The same identifier must appear here as in the start address, since both are read from the
    // one stored value.
    expect(jsonBody(server.requests[1])).toEqual({
      uidtoken: UID_TOKEN,
      client_key: 'acme',
      client_id: uuid,
      code: CODE,
    });
    // Comparing the whole storage, not single keys, makes the test fail if a token is ever stored
    // as well. The three sign-on preferences are written without being awaited, yet must be there
    // by now.
    expect(Object.fromEntries(s.storage.values)).toEqual({
      instanceUrlKey: SSO,
      oracleLoginKey: 'N',
      serviceNameKey: 'acme',
      uuidKey: uuid,
    });
    // The access token is kept in this module-level object of the repository, which outlives the
    // controller; `signOut` clears it.
    expect(remote.authHeaders).toEqual({
      Authorization: `Bearer ${ACCESS_TOKEN}`,
      'Content-Type': 'application/json',
    });
  });

  it('writes neither the code, the user token nor the access token to the log or the store', async () => {
    serveSignIn();
    const s = setup();
    await signIn(s, 'acme');
    // And a failing exchange, whose message must not quote the answer either.
    server.respond('POST', '/api/token', { status: 200, text: `${ACCESS_TOKEN}"}` });
    await signIn(s, 'acme');

    // Shows that the log was recording; with an empty log the search below would pass without
    // proving anything.
    expect(debugLogLines()).toContain('Setting instance url to ' + SSO);
    const written = [...debugLogLines(), ...s.storage.values.values(), String(s.bloc.errorMessage)];
    for (const secret of [CODE, UID_TOKEN, ACCESS_TOKEN]) {
      expect(written.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // Flag and path follow the raw text: only an exact lower-case ending with nothing after it gives
  // "Y" and the Oracle path. The other two rows keep the ending as part of the service name.
  it.each([
    ['Acme.oracle', 'OracleLogin?client_id=', 'Y', 'acme'],
    ['Acme.ORACLE', 'authorization?client_id=', 'N', 'acme.oracle'],
    ['acme.oracle ', 'authorization?client_id=', 'N', 'acme.oracle'],
  ])('%j opens %s and stores the flag %s', async (typed, path, flag, name) => {
    serveSignIn();
    // The seeded identifier holds a slash and a space, so missing encoding would show; a generated
    // UUID looks the same encoded or not.
    const s = setup({}, new MemorySecureStorage({ uuidKey: 'dev/1 x' }));
    await signIn(s, typed);
    // The identifier is joined as a URI component.
    expect(s.webAuth.startAddresses).toEqual([`${SSO}${path}dev%2F1%20x&response_type=code`]);
    expect(s.storage.values.get('oracleLoginKey')).toBe(flag);
    expect(s.storage.values.get('serviceNameKey')).toBe(name);
    expect(server.requests[0].path).toBe('/api/login?client_key=' + encodeURIComponent(name));
  });

  it('makes the device identifier once and reuses it until deleteAuthTokens', async () => {
    serveSignIn();
    const storage = new MemorySecureStorage();
    // Each call builds a new controller over the same storage, so an unchanged identifier can only
    // have come from the storage, not from a field of the controller.
    const clientIds = async () => {
      const s = setup({}, storage);
      await signIn(s, 'acme');
      return s;
    };
    const first = await clientIds();
    await clientIds();
    const ids = () => server.requestsTo('POST', '/api/token').map((r) => jsonBody(r));
    const [a, b] = ids() as { client_id: string }[];
    expect(b.client_id).toBe(a.client_id);

    await first.bloc.deleteAuthTokens();
    expect(storage.values.has('uuidKey')).toBe(false);
    await clientIds();
    const c = ids()[2] as { client_id: string };
    expect(c.client_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(c.client_id).not.toBe(a.client_id);
  });
});

describe('failure messages', () => {
  // Returns a function because the table below is built while tests are collected, before
  // `beforeAll` has started the server and before `beforeEach` resets it. The answer is registered
  // when the test calls `serve()`.
  const refusedLookup = (status: number) => () =>
    server.respond('GET', '/api/login', { status, json: { message: 'no' } });

  it.each([
    [
      'the back office knows no such tenant',
      refusedLookup(404),
      'Exception: Client not found. [GSUL + 404]',
    ],
    [
      'the lookup is refused',
      refusedLookup(403),
      'Exception: Failed to get client url. [GSUL + 403]',
    ],
    [
      'the lookup meets a server error',
      refusedLookup(502),
      'No SSO Found.\nException: Server error. [GSUL + 502]',
    ],
    [
      'the answer names no address',
      () => server.respond('GET', '/api/login', { status: 200, json: {} }),
      'No SSO Found.',
    ],
    [
      'the address is not a web address',
      () => serveSignIn('javascript:alert(1)//'),
      'No SSO Found.',
    ],
  ])(
    '%s: its message, nothing stored, the prepared window closed',
    async (_what, serve, message) => {
      serve();
      // Values of an earlier sign-in, which must survive: `setAuthPreferences` writes only after
      // the address has been found and accepted.
      const earlier = {
        instanceUrlKey: 'https://old.example/',
        oracleLoginKey: 'Y',
        serviceNameKey: 'old',
      };
      const s = setup({}, new MemorySecureStorage(earlier));

      await signIn(s, 'acme');

      expect(names(s.states)).toEqual(['AliasEnteredStep', 'AuthErrorState']);
      expect(messageOf(s.states)).toBe(message);
      // `abandon` as the sole call also proves that no sign-on was started.
      expect(s.webAuth.calls).toEqual(['abandon']);
      expect(Object.fromEntries(s.storage.values)).toEqual(earlier);
    },
  );

  const devPage = 'http://127.0.0.1:5173/';
  // Each row gives the address the lookup answers, the app's own page address and whether the
  // sign-on may open. The host has to match as a whole, so a name that merely begins with
  // "localhost" does not count as this machine. Text before an "@" is user information, not the
  // host. Even a bare "?" or "#" is refused, because the path appended to it would become query or
  // fragment.
  it.each([
    ['https://sso.acme.example/t/', undefined, true],
    ['https://sso.acme.example/t/', devPage, true],
    // Plain http only on this machine, and only for an app on this machine over http.
    ['http://localhost:9000/sso/t/', devPage, true],
    ['http://127.0.0.1:9000/sso/t/', 'http://localhost:8080/', true],
    ['http://localhost:9000/sso/t/', 'https://portal.acme.example/', false],
    ['http://localhost:9000/sso/t/', undefined, false],
    ['http://sso.acme.example/t/', devPage, false],
    ['http://localhost.acme.example/t/', devPage, false],
    // What the start address is appended to holds no user, query or fragment.
    ['https://me:pw@sso.acme.example/t/', undefined, false],
    ['https://sso.acme.example@evil.example/t/', undefined, false],
    ['https://sso.acme.example/t/?', undefined, false],
    ['https://sso.acme.example/t/#', undefined, false],
    ['https://sso.acme.example/t/?x=1', undefined, false],
  ])('sign-on address %s on a page at %s is opened: %s', async (address, pageUrl, opened) => {
    serveSignIn(address);
    // The override replaces the whole `config` object, so the directory address has to be given
    // again.
    const s = setup({ config: { directoryUrl: server.url + 'api/', pageUrl } });
    await signIn(s, 'acme');
    expect(s.webAuth.calls).toEqual(opened ? ['authenticate myapp'] : ['abandon']);
    if (!opened) expect(messageOf(s.states)).toBe('No SSO Found.');
  });

  it('tells of no connection when the back office cannot be reached', async () => {
    const s = setup({ config: { directoryUrl: stoppedUrl + 'api/' } });
    await signIn(s, 'acme');
    expect(messageOf(s.states)).toBe('There is no connection to the internet.');
    expect(s.webAuth.calls).toEqual(['abandon']);
  });

  // A rejected window means `handedOver` is not reached, so the error follows `SignOnWindowOpen`
  // directly. The blocked message is taken from the error class itself, so rewording it there does
  // not break this row.
  it.each([
    [
      'the host closes the sign-on window',
      () => Promise.reject(new WebAuthCanceled()),
      'Authentication canceled.',
    ],
    [
      'the browser blocks the window',
      () => Promise.reject(new WebAuthBlocked()),
      new WebAuthBlocked().message,
    ],
  ])('%s: its message, nothing exchanged', async (_what, answer, message) => {
    serveSignIn();
    const s = setup({ webAuth: new FakeWebAuth(answer) });
    await signIn(s, 'acme');
    expect(names(s.states)).toEqual(['AliasEnteredStep', 'SignOnWindowOpen', 'AuthErrorState']);
    expect(messageOf(s.states)).toBe(message);
    expect(server.requestsTo('POST', '/api/token')).toEqual([]);
  });

  // The three rows take different ways through `auth`: a refusal makes `authenticate` return
  // false, the parse error is replaced by a fixed text, and the missing field's `TypeError` is
  // passed on as it is, because its text does not match a connection failure.
  it.each([
    [
      'refused',
      { status: 401, json: { message: 'bad code' } },
      'Sign-in was refused by the back office.',
    ],
    [
      'answered with no JSON',
      { status: 200, text: 'not json' },
      'SyntaxError: the token answer is not JSON',
    ],
    [
      'answered without a token',
      { status: 200, json: { token_type: 'Bearer' } },
      'TypeError: token answer.access_token: expected string, got missing',
    ],
  ])('an exchange %s gives its message', async (_what, answer, message) => {
    serveSignIn();
    server.respond('POST', '/api/token', answer);
    const s = setup();
    await signIn(s, 'acme');
    expect(names(s.states)).toEqual([
      'AliasEnteredStep',
      'SignOnWindowOpen',
      'AliasEnteredStep',
      'AuthErrorState',
    ]);
    expect(messageOf(s.states)).toBe(message);
  });

  it('tells of no connection when the back office goes away during the sign-on', async () => {
    // A server of its own, since closing the shared one would break the tests that follow.
    const gone = await RecordingServer.start();
    gone.respond('GET', '/api/login', { status: 200, json: { url: SSO } });
    // Closing inside the answer puts the failure between the two requests: the lookup has
    // succeeded and the exchange finds nobody listening.
    const webAuth = new FakeWebAuth(async () => {
      await gone.close();
      return CALLBACK;
    });
    const s = setup({ config: { directoryUrl: gone.url + 'api/' }, webAuth });
    await signIn(s, 'acme');
    expect(messageOf(s.states)).toBe('There is no connection to the internet.');
  });

  it('tells of a callback address that cannot be read without quoting it', async () => {
    serveSignIn();
    const s = setup({
      webAuth: new FakeWebAuth(async () => `auth_code=${CODE}&uidtoken=${UID_TOKEN}`),
    });
    await signIn(s, 'acme');
    expect(names(s.states)).toEqual([
      'AliasEnteredStep',
      'SignOnWindowOpen',
      'AliasEnteredStep',
      'AuthErrorState',
    ]);
    expect(messageOf(s.states)).toBe(
      'Error: The sign-on gave back an address that cannot be read.',
    );
    expect(server.requestsTo('POST', '/api/token')).toEqual([]);
    const written = [...debugLogLines(), String(s.bloc.errorMessage)];
    expect(written.filter((line) => line.includes(CODE) || line.includes(UID_TOKEN))).toEqual([]);
  });

  it('ends in an error, not a spinner, when the secure storage fails', async () => {
    serveSignIn();
    // Writes succeed and reads fail, so the lookup step, which only writes, passes. The failure
    // comes from reading the device identifier in `auth`, before the window is used, which is why
    // no `SignOnWindowOpen` appears.
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('storage is locked')),
      write: async () => undefined,
      delete: async () => undefined,
    };
    const s = setup({ secureStorage: broken });
    await signIn(s, 'acme');
    expect(names(s.states)).toEqual(['AliasEnteredStep', 'AuthErrorState']);
    expect(messageOf(s.states)).toBe('Error: storage is locked');
    expect(s.webAuth.calls).toEqual(['abandon']);
  });

  // Type and text must both fit: a `TypeError` about a malformed answer has the wrong text, and a
  // plain `Error` with the right text has the wrong type.
  it('recognises only the HTTP client’s own failure as no connection', () => {
    expect(isConnectionFailure(new TypeError('Failed to fetch'))).toBe(true);
    expect(
      isConnectionFailure(new TypeError('NetworkError when attempting to fetch resource.')),
    ).toBe(true);
    expect(
      isConnectionFailure(new TypeError('login answer.url: expected string, got number')),
    ).toBe(false);
    expect(isConnectionFailure(new Error('Failed to fetch'))).toBe(false);
  });
});

describe('stored sign-in and sign-out', () => {
  const allFive = {
    personTypeKey: 'E',
    personCodeKey: 'P1',
    refreshTokenKey: 'r',
    accessTokenKey: 'a',
    uidTokenKey: 'u',
  };

  // An empty value counts as missing. The user token is read last, so the final row shows that
  // four good keys are not enough.
  it.each([
    ['none of the keys', {}, 'InitState'],
    ['all five keys', allFive, 'AuthSuccessfulState'],
    ['all but an empty access token', { ...allFive, accessTokenKey: '' }, 'InitState'],
    ['all but the user token', { ...allFive, uidTokenKey: undefined }, 'InitState'],
  ])('with %s stored it answers %s', async (_what, stored, state) => {
    // Drops keys set to undefined, so that such a key is truly absent from the storage rather than
    // present without a value.
    const initial = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined));
    const s = setup({}, new MemorySecureStorage(initial as Record<string, string>));
    s.bloc.add(new ReadCurrentSettingsEvent());
    await s.bloc.settled();
    expect(names(s.states)).toEqual([state]);
  });

  it('stops reading at the first key that holds nothing', async () => {
    const storage = new MemorySecureStorage({ personTypeKey: 'E' });
    const reads: string[] = [];
    // The original method is bound before it is replaced; calling `storage.read` from inside the
    // replacement would recurse without end.
    const read = storage.read.bind(storage);
    storage.read = (key) => (reads.push(key), read(key));
    const s = setup({}, storage);
    s.bloc.add(new ReadCurrentSettingsEvent());
    await s.bloc.settled();
    // The second key is recorded although it holds nothing: it is the read that ends the loop.
    expect(reads).toEqual(['personTypeKey', 'personCodeKey']);
  });

  it('deletes the stored sign-in and the device identifier, in order, and nothing else', async () => {
    const storage = new MemorySecureStorage({
      ...allFive,
      uuidKey: 'dev-1',
      serviceNameKey: 'acme',
      instanceUrlKey: SSO,
      oracleLoginKey: 'N',
    });
    const deleted: string[] = [];
    const remove = storage.delete.bind(storage);
    storage.delete = (key) => (deleted.push(key), remove(key));
    const { bloc } = setup({}, storage);

    // Deliberately not awaited yet: the list below must be complete as soon as the call returns,
    // because `deleteAuthTokens` issues its deletes synchronously.
    const done = bloc.deleteAuthTokens();
    // Issued at once, before anyone waits.
    expect(deleted).toEqual([
      'personTypeKey',
      'personCodeKey',
      'refreshTokenKey',
      'accessTokenKey',
      'uuidKey',
    ]);
    await done;
    // The service name and login kind stay, and `lastServiceName` reads them: "acme" with "N"
    // would give "acme" again.
    expect([...storage.values.keys()].sort()).toEqual([
      'instanceUrlKey',
      'oracleLoginKey',
      'serviceNameKey',
      'uidTokenKey',
    ]);
  });
});
