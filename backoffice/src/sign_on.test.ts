/*
 * Drives the demo sign-on from tenant lookup to an expiring bearer token, mostly over HTTP against
 * a server started anew for each test. The usual path is to open a form for its id, post a login
 * to get a redirect carrying a code and a user token, exchange both for an access token, then call
 * the API with it. Time stands still unless a test advances the shared clock, so waits and expiry
 * are checked to the exact second. The test of the wrong-password table skips HTTP and calls
 * `SignOnAuthority` directly with a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ACCESS_TOKEN_TTL_S,
  CODE_TTL_MS,
  FIRST_LOGIN_WAIT_MS,
  FREE_LOGIN_FAILURES,
  MAX_LOGIN_ATTEMPTS,
  MAX_LOGIN_WAIT_MS,
  MAX_TRACKED_UNKNOWN_ACCOUNTS,
  SignOnAuthority,
} from './sign_on';
import {
  DEMO_CLIENT_ID,
  DEMO_HOST,
  TestClock,
  api,
  exchange,
  openSignOnForm,
  postLogin,
  signOn,
  startServer,
  type RunningServer,
} from './test_helpers';

let server: RunningServer;
let clock: TestClock;

// A new server per test matters because forms, codes and wrong-password counts live in its memory;
// a leftover count could turn an expected 401 into a 429.
beforeEach(async () => {
  clock = new TestClock('2026-03-10T09:00:00Z');
  // `clock.now` is passed without its object, so it must keep working when called on its own.
  // Later `clock.advance` calls reach the server through it.
  server = await startServer({ now: clock.now });
});
// The result of `close()` is returned, not dropped, so that Vitest can wait for the shutdown
// before the next test starts.
afterEach(() => server.close());

/**
 * A valid query on its own, so in the rows that append a bad state to it, the state is what causes
 * the refusal.
 */
const START = `client_id=${DEMO_CLIENT_ID}&response_type=code`;

/**
 * The overrides are spread last, so `{ client_id: null }` really sends null in place of the right
 * value, while the other fields stay correct.
 */
const tokenBody = (code: string, uidtoken: string, overrides: Record<string, unknown> = {}) => ({
  uidtoken,
  client_key: 'demo',
  client_id: DEMO_CLIENT_ID,
  code,
  ...overrides,
});

describe('login', () => {
  it.each([
    ['demo', 200, { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/sso\/demo\/$/) }],
    ['lakeside', 200, { url: expect.stringMatching(/\/sso\/lakeside\/$/) }],
    ['nobody', 404, { message: 'Client not found' }],
    ['demo/../x', 404, { message: 'Client not found' }],
  ])('client_key %s answers %s', async (key, status, body) => {
    // Encoding keeps `demo/../x` one query value. The server receives the slashes and dots as part
    // of the key and must find no tenant by it, rather than a path that resolves elsewhere.
    const answer = await fetch(`${server.origin}/api/login?client_key=${encodeURIComponent(key)}`);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject(body);
  });

  it('needs no token but a client_key', async () => {
    // A missing key is a malformed request (400), unlike an unknown one (404). It is not a 401
    // either, as a caller has no token before signing on.
    expect((await fetch(`${server.origin}/api/login`)).status).toBe(400);
  });
});

describe('sign-on pages', () => {
  it.each(['authorization', 'OracleLogin'])(
    '%s shows a login form without inline script',
    async (start) => {
      const answer = await fetch(
        `${server.origin}/sso/demo/${start}?client_id=${DEMO_CLIENT_ID}&response_type=code`,
      );
      const page = await answer.text();
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
      // The form posts back to the address it was opened under, so both start names need a working
      // POST route as well.
      expect(page).toContain(`action="/sso/demo/${start}"`);
      expect(page).toContain('href="/sso/demo/cancel"');
      expect(page).toContain(DEMO_HOST.email);
      // The lookahead lets `<script src="..." defer>` pass and catches a tag without `src`. The
      // next pattern catches handler attributes such as ` onclick=`; it scans the whole page, so
      // visible text of the same shape would fail too.
      expect(page).not.toMatch(/<script(?![^>]*\ssrc=)/);
      expect(page).not.toMatch(/\son[a-z]+=/i);
    },
  );

  // Encoded values are decoded before the check: `a%0Ab` arrives with a real line break and
  // `%3Cb%3E` as `<b>`. The long state has 513 characters, one more than allowed.
  it.each([
    ['an unknown tenant', '/sso/acme/authorization?client_id=x&response_type=code', 404],
    ['another response type', '/sso/demo/authorization?client_id=x&response_type=token', 400],
    ['no client id', '/sso/demo/authorization?response_type=code', 400],
    ['a state with a line break', `/sso/demo/authorization?${START}&state=a%0Ab`, 400],
    ['a state given twice', `/sso/demo/authorization?${START}&state=a&state=b`, 400],
    [
      'a state over 512 characters',
      `/sso/demo/authorization?${START}&state=${'s'.repeat(513)}`,
      400,
    ],
    [
      'a client id with markup',
      '/sso/demo/authorization?client_id=%3Cb%3E&response_type=code',
      400,
    ],
  ])('refuses %s', async (_name, path, status) => {
    const answer = await fetch(`${server.origin}${path}`);
    expect(answer.status).toBe(status);
    // The status alone would not show that the refusal came without a login form.
    expect(await answer.text()).not.toContain('name="request"');
  });

  // The second state is full of characters that break a query if copied unencoded: `&` would start
  // another parameter, `#` would cut the rest off and `+` would be read as a space.
  it.each([
    ['no state', undefined],
    ['a state', 'k3Y_-.~ x/+=?&#%'],
  ])(
    'redirects a signed-in host to the callback with a code, user token and %s, kept by no cache',
    async (_what, clientState) => {
      const id = await openSignOnForm(
        server.origin,
        'demo',
        DEMO_CLIENT_ID,
        'authorization',
        clientState,
      );
      const answer = await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'demo1234');
      // `postLogin` must hand back the redirect itself instead of following it, or neither the 303
      // nor its Location could be read. A 303 makes the browser fetch the target with GET, so the
      // password is not posted again.
      expect(answer.status).toBe(303);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      const location = new URL(answer.headers.get('location') ?? '', server.origin);
      // Comparing the whole key list pins the order too, and proves that no empty `state` is added
      // when the client sent none.
      expect([...location.searchParams.keys()]).toEqual(
        clientState === undefined ? ['auth_code', 'uidtoken'] : ['auth_code', 'uidtoken', 'state'],
      );
      expect(location.searchParams.get('state')).toBe(clientState ?? null);
    },
  );

  it('redirects a signed-in host to the portal callback with a code and user token', async () => {
    const id = await openSignOnForm(server.origin, 'demo', DEMO_CLIENT_ID);
    // The address is typed in mixed case and must still find its account.
    const answer = await postLogin(
      server.origin,
      'demo',
      id,
      'ANA.Ferreira@northbank.example',
      'demo1234',
    );
    expect(answer.status).toBe(303);
    const location = new URL(answer.headers.get('location') ?? '', server.origin);
    expect(location.pathname).toBe('/auth-callback.html');
    // 43 characters of the URL-safe alphabet are what 32 bytes take without padding: 256 bits at 6
    // bits per character, rounded up.
    expect(location.searchParams.get('auth_code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(location.searchParams.get('uidtoken')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('refuses a wrong password, escapes what it echoes, and ends the form after too many tries', async () => {
    const id = await openSignOnForm(server.origin, 'demo', DEMO_CLIENT_ID);
    const typed = '"><script>x</script>@northbank.example';
    const first = await postLogin(server.origin, 'demo', id, typed, 'demo1234');
    const page = await first.text();
    expect(first.status).toBe(401);
    expect(page).toContain('not correct');
    expect(page).not.toContain('<script>x');
    expect(page).toContain('&quot;&gt;&lt;script&gt;');

    // The try above was the first, so the loop covers tries 2 to `MAX_LOGIN_ATTEMPTS - 1`, and the
    // post after it is the one that ends the form. These failures also count against the host's
    // account, so raising this limit far above `FREE_LOGIN_FAILURES` would bring a 429 in here.
    for (let i = 2; i < MAX_LOGIN_ATTEMPTS; i++) {
      expect((await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'wrong')).status).toBe(
        401,
      );
    }
    expect((await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'wrong')).status).toBe(400);
    // Even the right password cannot use the form now.
    expect((await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'demo1234')).status).toBe(
      400,
    );
  });

  it('refuses a form of one tenant posted to another, and a used form', async () => {
    const id = await openSignOnForm(server.origin, 'demo', DEMO_CLIENT_ID);
    // Posting to the wrong tenant must not use the form up: the same id still signs in at its own
    // tenant just below.
    expect(
      (await postLogin(server.origin, 'lakeside', id, DEMO_HOST.email, 'demo1234')).status,
    ).toBe(400);
    expect((await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'demo1234')).status).toBe(
      303,
    );
    expect((await postLogin(server.origin, 'demo', id, DEMO_HOST.email, 'demo1234')).status).toBe(
      400,
    );
  });

  it('cancel leads to a page that closes the window by a script file', async () => {
    const page = await (await fetch(`${server.origin}/sso/demo/cancel`)).text();
    // The content security policy allows scripts from the server's own files only, so an inline
    // `window.close()` would be blocked and the popup would stay open.
    expect(page).toContain('<script src="/sso/assets/close_window.js" defer></script>');
    const script = await fetch(`${server.origin}/sso/assets/close_window.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('window.close()');
  });
});

describe('wrong passwords over many forms', () => {
  /** One try on a fresh form, as a guessing script would make them. */
  const attempt = async (password: string, email = DEMO_HOST.email) => {
    // With a new form for every try, the limit per form is never reached, and what holds the login
    // up is the count kept for the account.
    const id = await openSignOnForm(server.origin, 'demo', DEMO_CLIENT_ID);
    return postLogin(server.origin, 'demo', id, email, password);
  };
  const fail = async (times: number, email = DEMO_HOST.email) => {
    // The failure that starts a wait is itself still answered 401; the 429 comes with the next
    // try.
    for (let i = 0; i < times; i++) expect((await attempt('wrong', email)).status).toBe(401);
  };
  const seconds = (ms: number) => String(ms / 1000);

  it('make the account wait, right password or not, answering 429 with Retry-After', async () => {
    await fail(FREE_LOGIN_FAILURES);
    const held = await attempt(DEMO_HOST.password);
    expect(held.status).toBe(429);
    // The clock has not moved since the last failure, so the full wait is still left.
    expect(held.headers.get('retry-after')).toBe(seconds(FIRST_LOGIN_WAIT_MS));
    expect(await held.text()).toContain('Too many wrong passwords for this address.');
    // Another account is not held up.
    expect((await attempt(DEMO_HOST.password, 'priya.raman@northbank.example')).status).toBe(303);

    // Advancing by exactly the wait is enough to end it. The count survives, though, so a single
    // further failure brings a wait twice as long.
    clock.advance(FIRST_LOGIN_WAIT_MS);
    await fail(1);
    const longer = await attempt(DEMO_HOST.password);
    expect(longer.status).toBe(429);
    expect(longer.headers.get('retry-after')).toBe(seconds(2 * FIRST_LOGIN_WAIT_MS));
    clock.advance(2 * FIRST_LOGIN_WAIT_MS);
    expect((await attempt(DEMO_HOST.password)).status).toBe(303);
    // The right password ended the count.
    await fail(FREE_LOGIN_FAILURES - 1);
    expect((await attempt(DEMO_HOST.password)).status).toBe(303);
  });

  it('doubles the wait with each further wrong password, up to fifteen minutes', async () => {
    await fail(FREE_LOGIN_FAILURES);
    let wait = FIRST_LOGIN_WAIT_MS;
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      // The wait has to pass first, since `fail` expects a 401 and a held account answers 429.
      clock.advance(wait);
      await fail(1);
      // A try made during the wait reports the time left but does not count as a failure;
      // otherwise the waits would grow faster than by doubling.
      const held = await attempt('wrong');
      expect(held.status).toBe(429);
      wait = Number(held.headers.get('retry-after')) * 1000;
      waits.push(wait);
    }
    // Nine doublings from one second give 512. The tenth would give 1024 and is cut to 900, and
    // two more rounds show that it stays there.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900, 900].map((s) => s * 1000));
    expect(Math.max(...waits)).toBe(MAX_LOGIN_WAIT_MS);
  });

  // A wait for known addresses alone would tell a guesser which accounts exist. The last failure
  // uses a leading space and capitals, and completes the count only if both spellings share one
  // entry.
  it('holds up an unknown address like a known one, in any spelling', async () => {
    await fail(FREE_LOGIN_FAILURES - 1, 'nobody@northbank.example');
    await fail(1, ' NoBody@northbank.example');
    expect((await attempt('wrong', 'nobody@northbank.example')).status).toBe(429);
  });
});

describe('the table of wrong passwords', () => {
  it("keeps a host's wait however many made-up addresses fail, and stays bounded", () => {
    const now = Date.parse('2026-03-10T09:00:00Z');
    const authority = new SignOnAuthority(() => now);
    const failTimes = (times: number, email: string, isHost: boolean) => {
      for (let i = 0; i < times; i++) authority.recordWrongPassword('demo', email, isHost);
    };
    // Reaching the free limit gives the first wait, and three more failures double it three times:
    // 1, 2, 4, 8.
    failTimes(FREE_LOGIN_FAILURES + 3, DEMO_HOST.email, true);
    const held = authority.loginWait('demo', DEMO_HOST.email);
    expect(held).toBe(8 * FIRST_LOGIN_WAIT_MS);
    failTimes(FREE_LOGIN_FAILURES, 'first.guess@northbank.example', false);
    expect(authority.loginWait('demo', 'first.guess@northbank.example')).toBe(FIRST_LOGIN_WAIT_MS);

    // A flood of made-up addresses, one wrong password each: more than the table keeps.
    for (let i = 0; i <= MAX_TRACKED_UNKNOWN_ACCOUNTS; i++) {
      authority.recordWrongPassword('demo', `guess.${i}@northbank.example`, false);
    }
    expect(authority.loginWait('demo', DEMO_HOST.email)).toBe(held);
    // The made-up address that failed first was pushed out, the latest ones are kept.
    expect(authority.loginWait('demo', 'first.guess@northbank.example')).toBe(0);
    // The flood left this address with one failure, so `FREE_LOGIN_FAILURES - 1` more start a wait
    // only if its entry was kept.
    const last = `guess.${MAX_TRACKED_UNKNOWN_ACCOUNTS}@northbank.example`;
    failTimes(FREE_LOGIN_FAILURES - 1, last, false);
    expect(authority.loginWait('demo', last)).toBe(FIRST_LOGIN_WAIT_MS);
  });
});

describe('token', () => {
  it('exchanges a code once for a bearer token that opens the API', async () => {
    const { code, uidtoken } = await signOn(server.origin);
    const answer = await exchange(server.origin, tokenBody(code, uidtoken));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const token = (await answer.json()) as Record<string, unknown>;
    // `toEqual` also fails on extra fields, so anything added to the token answer must be added
    // here.
    expect(token).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      expires_in: ACCESS_TOKEN_TTL_S,
      token_type: 'Bearer',
    });
    const host = await api(server.origin, `Bearer ${String(token.access_token)}`, 'GET', 'host');
    expect(host.status).toBe(200);
    expect(await host.json()).toMatchObject([{ email_address: DEMO_HOST.email }]);
  });

  it('refuses a second exchange of the same code and revokes the token it gave', async () => {
    const { code, uidtoken } = await signOn(server.origin);
    const first = (await (await exchange(server.origin, tokenBody(code, uidtoken))).json()) as {
      access_token: string;
    };
    // The replay carries entirely correct values. Since a code seen twice may have been copied,
    // the token from the first exchange stops working as well.
    const replay = await exchange(server.origin, tokenBody(code, uidtoken));
    expect(replay.status).toBe(401);
    expect(await replay.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
    expect((await api(server.origin, `Bearer ${first.access_token}`, 'GET', 'host')).status).toBe(
      401,
    );
  });

  it.each([
    ['another client id', { client_id: '0d1f2e3c-4b5a-4697-8877-665544332211' }],
    ['another tenant', { client_key: 'lakeside' }],
    ['another user token', { uidtoken: 'x'.repeat(43) }],
    ['a null client id', { client_id: null }],
  ])('refuses a code presented with %s, and it is spent afterwards', async (_name, overrides) => {
    const { code, uidtoken } = await signOn(server.origin);
    expect((await exchange(server.origin, tokenBody(code, uidtoken, overrides))).status).toBe(401);
    // This second try is correct in every field, so its 401 shows that the failed one spent the
    // code. Nobody can try out the other values against one code.
    expect((await exchange(server.origin, tokenBody(code, uidtoken))).status).toBe(401);
  });

  // The lifetime excludes its end: one second before it the code works, at the exact millisecond
  // it does not.
  it.each([
    ['just before', CODE_TTL_MS - 1000, 200],
    ['at', CODE_TTL_MS, 401],
  ])('a code presented %s two minutes works or not', async (_name, wait, status) => {
    const { code, uidtoken } = await signOn(server.origin);
    clock.advance(wait);
    expect((await exchange(server.origin, tokenBody(code, uidtoken))).status).toBe(status);
  });

  it('an access token expires', async () => {
    const { code, uidtoken } = await signOn(server.origin);
    const { access_token: token } = (await (
      await exchange(server.origin, tokenBody(code, uidtoken))
    ).json()) as { access_token: string };
    clock.advance(ACCESS_TOKEN_TTL_S * 1000 - 1000);
    expect((await api(server.origin, `Bearer ${token}`, 'GET', 'host')).status).toBe(200);
    // The successful call one second earlier must not have extended the token; its life runs from
    // the exchange.
    clock.advance(1000);
    expect((await api(server.origin, `Bearer ${token}`, 'GET', 'host')).status).toBe(401);
  });

  // Null passes the check of the body's shape and fails as a wrong credential (401), whereas a
  // number is refused for its type (400).
  it.each([
    ['an unknown code', { code: 'nope', uidtoken: 'x', client_key: 'demo', client_id: 'y' }, 401],
    ['all values null', { code: null, uidtoken: null, client_key: null, client_id: null }, 401],
    ['a code as a number', { code: 42, uidtoken: 'x', client_key: 'demo', client_id: 'y' }, 400],
  ])('answers %s with %s', async (_name, body, status) => {
    expect((await exchange(server.origin, body)).status).toBe(status);
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await fetch(`${server.origin}/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"code":',
    });
    expect(answer.status).toBe(400);
    // A parse failure happens before the route runs, yet it must reach the client in the same JSON
    // error form as other refusals.
    expect(await answer.json()).toMatchObject({ message: expect.any(String) });
  });
});
