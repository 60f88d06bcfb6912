import {
  AUTH_CHANNEL,
  WebAuthBlocked,
  WebAuthCanceled,
  isAuthCallbackMessage,
  type WebAuthFlow,
} from './web_auth';

const POPUP_FEATURES = 'popup,width=480,height=720';
// A popup that shows `closed` for this long without a result was closed by the user; the short
// grace lets the callback page's message arrive after it has closed itself.
const CLOSED_GRACE_MS = 1000;
const POLL_MS = 200;

/**
 * Runs the sign-on in a popup window. The sign-on page ends by sending the popup to the app's own
 * `auth-callback.html`, which hands its address back through a BroadcastChannel (same origin by
 * construction) and `postMessage` to its opener. A message is accepted only from our own origin
 * and, for `postMessage`, only from the popup we opened. The app window's own history never sees
 * the callback address.
 */
export class WebPopupAuthFlow implements WebAuthFlow {
  private _popup: Window | null = null;

  constructor(private readonly win: Window = window) {}

  prepare(): void {
    if (this._popup && !this._popup.closed) return;
    this._popup = this.win.open('about:blank', 'kelvane-sign-on', POPUP_FEATURES);
  }

  abandon(): void {
    if (this._popup && !this._popup.closed) this._popup.close();
    this._popup = null;
  }

  authenticate(url: string, _callbackUrlScheme: string): Promise<string> {
    // The prepared window is same-origin with the app until it leaves about:blank, so only a
    // web address may be loaded into it; a "javascript:" one would run as the app.
    const protocol = new URL(url, this.win.location.href).protocol;
    if (protocol !== 'https:' && protocol !== 'http:') {
      this.abandon();
      return Promise.reject(new TypeError('The sign-on address is not a web address.'));
    }
    let popup = this._popup && !this._popup.closed ? this._popup : null;
    this._popup = null;
    if (popup) {
      popup.location.href = url;
    } else {
      popup = this.win.open(url, 'kelvane-sign-on', POPUP_FEATURES);
    }
    // Outside a click the browser refuses the window; that is not the host cancelling.
    if (!popup) return Promise.reject(new WebAuthBlocked());
    const opened = popup;

    return new Promise<string>((resolve, reject) => {
      const channel =
        typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(AUTH_CHANNEL);
      let closedSince: number | null = null;

      const finish = (result: { url: string } | { error: Error }) => {
        channel?.close();
        this.win.removeEventListener('message', onMessage);
        clearInterval(timer);
        if (!opened.closed) opened.close();
        if ('url' in result) resolve(result.url);
        else reject(result.error);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.win.location.origin || event.source !== opened) return;
        if (isAuthCallbackMessage(event.data)) finish({ url: event.data.url });
      };
      if (channel) {
        channel.onmessage = (event: MessageEvent) => {
          if (isAuthCallbackMessage(event.data)) finish({ url: event.data.url });
        };
      }
      this.win.addEventListener('message', onMessage);
      const timer = setInterval(() => {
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
