/**
 * The back-office client's plain failure. Its text form, which controllers show and log, is
 * "Exception: " followed by the message, e.g. "Exception: Generic error [FC + 500]".
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The failure of the visit list when the back office answers a status it has no text for.
 * Its text form is "RemoteException: " followed by the message.
 */
export class RemoteException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteException';
  }

  override toString(): string {
    return `RemoteException: ${this.message}`;
  }
}

/**
 * A status failure's message: the operation's prefix, its code, " + ", the status and "]",
 * e.g. "Generic error.  [GP:" + "BNV" gives "Generic error.  [GP:BNV + 400]".
 */
export function statusMessage(prefix: string, code: string, status: number): string {
  return `${prefix}${code} + ${status}]`;
}

/**
 * A request that got no HTTP answer at all: the network is unreachable, the connection was
 * refused or dropped, or the back office did not answer within the time limit. It is a
 * `TypeError`, as the HTTP client's own failure is, and keeps that failure's text ("TypeError:
 * Failed to fetch"), so that whoever shows it or tells it apart by its class sees what the
 * browser reported. Nothing about the sign-in follows from it: the back office never said no.
 */
export class TransportError extends TypeError {
  /**
   * Whether the request may have reached the back office: false only when the device said it
   * was offline as the request failed, so that it never left. A request that left (a dropped
   * connection, the time limit) may have been carried out all the same.
   */
  readonly mayHaveArrived: boolean;

  constructor(message: string, options?: { cause?: unknown; mayHaveArrived?: boolean }) {
    super(message, options);
    this.name = 'TypeError';
    this.mayHaveArrived = options?.mayHaveArrived ?? true;
  }
}

/** Whether a failure is a request that got no HTTP answer (see `TransportError`). */
export function isTransportFailure(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
