/*
 * Drives the popup sign-on against a fake app window and fake popup, with a real BroadcastChannel
 * and real timers. A test starts an attempt with `startFlow`, puts a callback address into the
 * popup, then broadcasts a notice, and the flow answers by reading its own popup. Flows in one
 * test share the channel, so each hears the same notice. The debug log is shared as well and is
 * cleared before each test. The last table checks how `withState` joins the state to an address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogConsoleEcho } from './debug_log';
import { AUTH_CALLBACK_PROPERTY, AUTH_CHANNEL } from './web_auth';
import { CALLBACK_REFUSED, WebPopupAuthFlow, withState } from './web_auth.web';

const APP = 'https://portal.example.com';
const START = 'https://sso.example.com/t/authorization?client_id=dev-1&response_type=code';

/**
 * The sign-on popup as the app sees it: its callback can be read only while it shows the
 * app's own origin; on the sign-on's origin reading throws, as a browser's cross-origin
 * access does.
 */
class FakePopup {
  closed = false;
  /**
   * Starts as something other than null, so that the later check for null proves the flow itself
   * cut the link.
   */
  opener: unknown = 'the app window';
  readonly location = { href: 'about:blank' };
  onSignOnOrigin = true;
  held: string | undefined = undefined;

  constructor() {
    // The getter throws as long as the popup is on the sign-on's origin; the flow catches that and
    // treats it as no callback, while `closed` stays readable throughout.
    Object.defineProperty(this, AUTH_CALLBACK_PROPERTY, {
      get: () => {
        if (this.onSignOnOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
        return this.held;
      },
    });
  }

  close(): void {
    this.closed = true;
  }

  /** The popup arrives back on the app's callback page with this address. */
  returnTo(address: string): void {
    // Only the popup changes here. The flow learns of it from a following `notice()` or, failing
    // that, from its own 200 ms poll.
    this.onSignOnOrigin = false;
    this.held = address;
  }

  get state(): string {
    return new URL(this.location.href).searchParams.get('state') ?? '';
  }
}

class FakeAppWindow {
  /**
   * The start page is resolved against `href`, so `auth-start.html` becomes
   * `/portal/auth-start.html`; `origin` is what a callback's origin must equal.
   */
  readonly location = { href: `${APP}/portal/`, origin: APP };
  readonly popups: FakePopup[] = [];
  /** The address each popup was opened on. */
  readonly opened: string[] = [];
  open(url: string): FakePopup {
    const popup = new FakePopup();
    popup.location.href = url;
    this.opened.push(url);
    this.popups.push(popup);
    return popup;
  }
}

/** What the callback page broadcasts: a bare notice, from this tab or any other. */
function notice(): void {
  const channel = new BroadcastChannel(AUTH_CHANNEL);
  channel.postMessage({ type: 'auth-callback' });
  channel.close();
}

/**
 * A null state leaves the parameter out, which is accepted, while an empty string still sends
 * `&state=`, which counts as a wrong state and is refused.
 */
const callback = (state: string | null, origin = APP) =>
  `${origin}/auth-callback.html?auth_code=c0de&uidtoken=u1d` +
  (state === null ? '' : `&state=${encodeURIComponent(state)}`);

/**
 * 50 ms is enough for a broadcast to arrive but shorter than the flow's 200 ms poll, so what
 * happens in between comes from the notice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Prepares and starts one attempt. `authenticate` sets the popup's address before it returns, so
 * `popup.state` can be read at once. `done` resolves for success and failure alike, and
 * `outcome()` stays undefined while the attempt is waiting.
 */
function startFlow() {
  const win = new FakeAppWindow();
  const flow = new WebPopupAuthFlow(win as unknown as Window);
  flow.prepare();
  let outcome: string | Error | undefined;
  const done = flow.authenticate(START, 'myapp').then(
    (url) => (outcome = url),
    (error: Error) => (outcome = error),
  );
  return { win, flow, popup: win.popups[0], done, outcome: () => outcome };
}

beforeEach(() => {
  setDebugLogConsoleEcho(false);
  clearDebugLog();
});
afterEach(() => setDebugLogConsoleEcho(true));

describe('WebPopupAuthFlow', () => {
  it('sends a fresh state with each attempt, cuts the popup off the app window, and takes the callback that echoes the state', async () => {
    const first = startFlow();
    const second = startFlow();
    // Opened on the app's own start page beside its index, never on about:blank.
    expect(first.win.opened).toEqual([`${APP}/portal/auth-start.html`]);
    expect(first.popup.location.href).toBe(`${START}&state=${first.popup.state}`);
    // 32 random bytes make 44 base64 characters, the last a `=` that is stripped, which leaves 43.
    expect(first.popup.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.popup.state).not.toBe(first.popup.state);
    expect(first.popup.opener).toBeNull();

    first.popup.returnTo(callback(first.popup.state));
    notice();
    await first.done;
    expect(first.outcome()).toBe(callback(first.popup.state));
    expect(first.popup.closed).toBe(true);
    // The other attempt heard the same notice, read its own popup, and goes on waiting.
    await settle();
    expect(second.outcome()).toBeUndefined();
    expect(second.popup.closed).toBe(false);
    // Ends the second attempt; left running, it would hear the notices of later tests and add
    // refusal lines to their log.
    second.popup.close();
    await second.done;
  });

  it.each([
    ['another window (its own popup is still on the sign-on page)', null, null],
    ['a callback of another attempt', 'someone-elses-state', APP],
    ['a state given twice', 'STATE&state=STATE', APP],
    ['an empty state', '', APP],
    ['a callback on another origin', 'STATE', 'https://evil.example'],
  ])('ignores %s and logs it without a secret', async (_what, state, origin) => {
    const flow = startFlow();
    const real = flow.popup.state;
    if (origin !== null) {
      // The real state is random, so the rows write STATE where it belongs. With a null origin the
      // popup never returns, and reading it throws.
      flow.popup.returnTo(callback(state === null ? null : state.replace(/STATE/g, real), origin));
    }
    notice();
    await settle();
    expect(flow.outcome()).toBeUndefined();
    expect(flow.popup.closed).toBe(false);
    // One line exactly: the notice logs a refusal, whereas a poll that finds nothing logs none.
    expect(debugLogLines()).toEqual([CALLBACK_REFUSED]);

    // The attempt's own callback still goes through afterwards.
    flow.popup.returnTo(callback(real));
    notice();
    await flow.done;
    expect(flow.outcome()).toBe(callback(real));
    for (const line of debugLogLines()) {
      for (const secret of ['c0de', 'u1d', real]) expect(line).not.toContain(secret);
    }
  });

  it('takes a callback without a state, for a sign-on that gives none back, from its own popup', async () => {
    const flow = startFlow();
    flow.popup.returnTo(callback(null));
    notice();
    await flow.done;
    expect(flow.outcome()).toBe(callback(null));
  });

  it("fails at once as cancelled when the host gives up in the app, and closes the attempt's popup", async () => {
    const flow = startFlow();
    const flowObject = new WebPopupAuthFlow(flow.win as unknown as Window);
    // Nothing under way in another flow: nothing to cancel there.
    flowObject.cancel();
    expect(flow.popup.closed).toBe(false);

    flow.flow.cancel();
    // No grace period applies here, unlike a popup the user closes, which must stay closed for a
    // second before the attempt fails.
    await flow.done;
    expect(String(flow.outcome())).toContain('CANCELED');
    expect(flow.popup.closed).toBe(true);
  });

  it('fails as cancelled when the host closes the popup', async () => {
    const flow = startFlow();
    flow.popup.close();
    await flow.done;
    expect(String(flow.outcome())).toContain('CANCELED');
  });
});

describe('withState', () => {
  it.each([
    [
      'https://sso.example/t/authorization?client_id=a',
      'https://sso.example/t/authorization?client_id=a&state=s',
    ],
    ['https://sso.example/t/authorization', 'https://sso.example/t/authorization?state=s'],
    ['https://sso.example/t/authorization?', 'https://sso.example/t/authorization?state=s'],
    ['https://sso.example/t/authorization?a=1&', 'https://sso.example/t/authorization?a=1&state=s'],
    [
      'https://sso.example/t/authorization?a=1#f',
      'https://sso.example/t/authorization?a=1&state=s#f',
    ],
  ])('%s gets the state: %s', (url, expected) => {
    // The state goes before a fragment, because a browser does not send fragments to the server:
    // `?a=1#f` splits into `?a=1` and `#f`, and the joined result is `?a=1&state=s#f`.
    expect(withState(url, 's')).toBe(expected);
  });
});
