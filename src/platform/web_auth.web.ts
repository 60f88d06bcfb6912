import { debugLog } from './debug_log';
import { webAddressProblem } from './web_address';
import {
  AUTH_CALLBACK_PROPERTY,
  AUTH_CHANNEL,
  WebAuthBlocked,
  WebAuthCanceled,
  isAuthCallbackNotice,
  type WebAuthFlow,
} from './web_auth';

const POPUP_NAME = 'kelvane-sign-on';
/**
 * The app's own page that the sign-on window opens on, beside the app's index. It is served
 * with the callback page's headers (no opener policy), so the window stays the app's through
 * the sign-on's pages; WebKit cuts a window opened on "about:blank" off from an app page that
 * has an opener policy as soon as the window navigates.
 */
export const START_PAGE = 'auth-start.html';
const POPUP_FEATURES = 'popup,width=480,height=720';
// A popup that shows `closed` for this long without a result was closed by the user; the short
// grace lets a callback that is being read finish first.
const CLOSED_GRACE_MS = 1000;
const POLL_MS = 200;

/** Logged for a callback that is not this attempt's; the callback itself is never logged. */
export const CALLBACK_REFUSED = 'Sign-on callback refused.';

/**
 * Runs the sign-on in a popup window, bound to the attempt that opened it.
 *
 * - Each attempt makes a secret of its own, sent as the sign-on's `state` and kept only in
 *   this object's memory; a callback that echoes another state is refused.
 * - The callback address is read from the popup this attempt opened, once it is back on the
 *   app's own `auth-callback.html`. The callback page only broadcasts a notice (no secret) that
 *   wakes the app up. Another tab, another window or a forged callback address can send the
 *   notice, but the app then reads its own popup, which holds no callback, and refuses. This
 *   also binds the callback of a sign-on service that gives no `state` back.
 * - The popup opens inside the host's tap on the app's own `auth-start.html` and is sent on to
 *   the sign-on once its address is known. It is disowned (`opener` set to null while it is
 *   still the app's, and by the start page itself), so a sign-on page cannot navigate or
 *   message the app's window; the app keeps its reference and still sees the popup close.
 *
 * The app window's own history never sees the callback address.
 */
export class WebPopupAuthFlow implements WebAuthFlow {
  private _popup: Window | null = null;
  /** Ends the attempt under way as cancelled, while there is one. */
  private _cancelAttempt: (() => void) | undefined;

  constructor(private readonly win: Window = window) {}

  prepare(): void {
    if (this._popup && !this._popup.closed) return;
    const startPage = new URL(START_PAGE, this.win.location.href).href;
    const popup = this.win.open(startPage, POPUP_NAME, POPUP_FEATURES);
    if (popup && !disown(popup)) popup.close();
    this._popup = popup && !popup.closed ? popup : null;
  }

  abandon(): void {
    if (this._popup && !this._popup.closed) this._popup.close();
    this._popup = null;
  }

  cancel(): void {
    if (this._cancelAttempt) this._cancelAttempt();
    else this.abandon();
  }

  authenticate(url: string, _callbackUrlScheme: string): Promise<string> {
    // The prepared window is same-origin with the app until it leaves the start page, so only
    // a web address may be loaded into it; a "javascript:" one would run as the app.
    const page = this.win.location.href;
    let problem: string | null;
    try {
      problem = webAddressProblem(new URL(url, page), page);
    } catch {
      problem = 'unreadable';
    }
    if (problem !== null) {
      this.abandon();
      return Promise.reject(new TypeError('The sign-on address is not a usable web address.'));
    }
    const state = newAttemptState();
    const start = withState(url, state);

    let popup = this._popup && !this._popup.closed ? this._popup : null;
    this._popup = null;
    if (popup) {
      popup.location.href = start;
    } else {
      popup = this.win.open(start, POPUP_NAME, POPUP_FEATURES);
      // Outside a click the browser refuses the window; that is not the host cancelling.
      if (!popup) return Promise.reject(new WebAuthBlocked());
      if (!disown(popup)) {
        popup.close();
        return Promise.reject(new Error('The sign-on window could not be opened on its own.'));
      }
    }
    return this._awaitCallback(popup, state);
  }

  private _awaitCallback(opened: Window, state: string): Promise<string> {
    const origin = this.win.location.origin;
    return new Promise<string>((resolve, reject) => {
      const channel =
        typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(AUTH_CHANNEL);
      let closedSince: number | null = null;

      const finish = (result: { url: string } | { error: Error }) => {
        if (this._cancelAttempt === cancel) this._cancelAttempt = undefined;
        channel?.close();
        clearInterval(timer);
        if (!opened.closed) opened.close();
        if ('url' in result) resolve(result.url);
        else reject(result.error);
      };
      // Answers whether the popup held this attempt's callback (and finishes with it).
      const collect = (): boolean => {
        const address = readCallback(opened);
        if (!isCallbackOfAttempt(address, state, origin)) return false;
        finish({ url: address });
        return true;
      };
      const cancel = () => finish({ error: new WebAuthCanceled() });
      this._cancelAttempt = cancel;
      if (channel) {
        channel.onmessage = (event: MessageEvent) => {
          if (isAuthCallbackNotice(event.data) && !collect()) debugLog(CALLBACK_REFUSED);
        };
      }
      const timer = setInterval(() => {
        // Also read on every tick, so that a notice the channel lost does not strand the host.
        if (collect()) return;
        if (!opened.closed) {
          closedSince = null;
          return;
        }
        closedSince ??= Date.now();
        if (Date.now() - closedSince >= CLOSED_GRACE_MS) finish({ error: new WebAuthCanceled() });
      }, POLL_MS);
    });
  }
}

/** A fresh per-attempt secret: 256 random bits, URL-safe. */
function newAttemptState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** The start address with `state` added to its query (before a fragment, should it have one). */
export function withState(url: string, state: string): string {
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${joiner}state=${encodeURIComponent(state)}${fragment}`;
}

/**
 * Whether a callback address read from this attempt's popup answers this attempt: on the app's
 * own origin and, when the sign-on echoed a state, exactly this attempt's state. One that
 * echoes no state is accepted because it was read from the window this attempt opened.
 */
function isCallbackOfAttempt(address: unknown, state: string, origin: string): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  const echoed = url.searchParams.getAll('state');
  return echoed.length === 0 || (echoed.length === 1 && echoed[0] === state);
}

/** The callback the popup's page holds; undefined while it shows another origin's page. */
function readCallback(popup: Window): unknown {
  try {
    return (popup as unknown as Record<string, unknown>)[AUTH_CALLBACK_PROPERTY];
  } catch {
    return undefined; // a cross-origin page (the sign-on): nothing to read, by design
  }
}

/**
 * Cuts the popup's way back to the app's window. Done while the popup is still the app's (its
 * first, empty document or the start page), the only time the app may set it; the browser keeps
 * it through the popup's later navigations.
 */
function disown(popup: Window): boolean {
  try {
    popup.opener = null;
    return true;
  } catch {
    return false;
  }
}
