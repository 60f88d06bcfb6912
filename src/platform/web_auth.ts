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

/** The message the callback page sends back to the app. */
export interface AuthCallbackMessage {
  readonly type: 'auth-callback';
  readonly url: string;
}

export const AUTH_CHANNEL = 'kelvane-auth';

export function isAuthCallbackMessage(data: unknown): data is AuthCallbackMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'auth-callback' &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}
