/**
 * The web-authentication flow: open a start address, wait for the redirect to the callback and
 * answer the full callback address. Fails with an error whose text contains "CANCELED" when the
 * user closes the sign-on window.
 */
export interface WebAuthFlow {
  /**
   * Prepares the sign-on window. Browsers only allow a popup opened inside a user's click, so
   * the sign-in button calls this synchronously in its click handler, before any waiting.
   */
  prepare(): void;
  /** Closes a window made by `prepare` that will not be used (the sign-in stopped before it). */
  abandon(): void;
  /**
   * Closes the sign-on window of the attempt under way, for the host who gives up on it: the
   * attempt fails at once as cancelled. Does nothing when no attempt is under way.
   */
  cancel(): void;
  /**
   * Opens `url` and resolves with the callback address, query included.
   * @throws {WebAuthCanceled} when the window is closed without a result.
   */
  authenticate(url: string, callbackUrlScheme: string): Promise<string>;
}

export class WebAuthCanceled extends Error {
  constructor() {
    super('CANCELED');
    this.name = 'PlatformException';
  }
  override toString(): string {
    return 'PlatformException(CANCELED, User canceled login, null, null)';
  }
}

/** The sign-on window could not be opened: the browser blocked it. */
export class WebAuthBlocked extends Error {
  constructor() {
    super('The sign-on window was blocked. Allow pop-ups for this site and try again.');
    this.name = 'WebAuthBlocked';
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The notice the callback page broadcasts to the app's windows once it has loaded. It carries
 * nothing secret: every window of the app's origin hears it, so the app that opened the
 * sign-on window reads the callback address from that window itself (`AUTH_CALLBACK_PROPERTY`).
 */
export interface AuthCallbackNotice {
  readonly type: 'auth-callback';
}

export const AUTH_CHANNEL = 'kelvane-auth';

/**
 * The property of the callback page's window that holds the callback address, as the page
 * found it before clearing it from its own address. Only a window holding a reference to that
 * window (the app window that opened it) can read it. public/auth-callback.js writes the same
 * name.
 */
export const AUTH_CALLBACK_PROPERTY = 'kelvaneSignOnCallback';

export function isAuthCallbackNotice(data: unknown): data is AuthCallbackNotice {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'auth-callback'
  );
}
