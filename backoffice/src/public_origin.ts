/**
 * Which addresses the server answers for. A browser sends the name it used in the Host header;
 * answering any name would let a page on someone else's name reach this server once that name
 * resolves here (DNS rebinding), and would let the Host choose the sign-on address the API
 * hands out. So one public origin is accepted and everything else is answered 421.
 */

/** Host names that reach this machine only. */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === 'localhost' || name === '[::1]' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name)
  );
}

/** Listening on every interface: no single name of the machine is implied. */
const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/** The names a loopback (or wildcard) listening address is reached by from a browser. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Reads a `--public-origin` value: an http or https origin, nothing after it but "/".
 * @throws {Error} naming what is wrong.
 */
export function parsePublicOrigin(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--public-origin is not a URL: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`--public-origin must be an http or https origin: "${text}"`);
  }
  if (url.username || url.password || url.pathname !== '/' || /[?#]/.test(text)) {
    throw new Error(`--public-origin must be an origin only, such as https://visits.example.com`);
  }
  return url;
}

/**
 * The Host values a server accepts.
 *
 * - With a public origin: exactly its host (and port, where not the scheme's default).
 * - Without: the listening address, on the port the request came in on. A loopback or
 *   wildcard listening address is taken in its "localhost", "127.0.0.1" and "[::1]" forms, so
 *   that http://localhost:8080 works for a server on 127.0.0.1:8080; any other name needs
 *   `--public-origin`.
 */
export class HostPolicy {
  /** The public origin without a trailing "/", when one was set. */
  readonly origin: string | null;
  /** Served behind https: browsers are told to keep to it (HSTS). */
  readonly https: boolean;
  private readonly scheme: 'http' | 'https';
  private readonly names: ReadonlySet<string>;

  constructor(publicOrigin: string | undefined, listenHost = '127.0.0.1') {
    if (publicOrigin !== undefined) {
      const url = parsePublicOrigin(publicOrigin);
      this.origin = url.origin;
      this.scheme = url.protocol === 'https:' ? 'https' : 'http';
      this.names = new Set([url.host]);
    } else {
      this.origin = null;
      this.scheme = 'http';
      const host = listenHost.toLowerCase();
      const bracketed = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
      this.names = new Set(
        WILDCARD_HOSTS.has(host) || isLoopbackName(host) ? LOOPBACK_NAMES : [bracketed],
      );
    }
    this.https = this.scheme === 'https';
  }

  /**
   * Whether a request's Host header names this server.
   * @param localPort the port the connection was accepted on; unknown for in-process requests
   *   made by tests, where any port is taken.
   */
  accepts(hostHeader: string | undefined, localPort: number | undefined): boolean {
    const url = this.parse(hostHeader);
    if (url === null) return false;
    if (this.origin !== null) return this.names.has(url.host);
    const port = url.port === '' ? 80 : Number(url.port);
    return this.names.has(url.hostname) && (localPort === undefined || port === localPort);
  }

  /** The origin a request with an accepted Host came to, as its pages' own origin. */
  originOf(hostHeader: string): string {
    return this.origin ?? `${this.scheme}://${hostHeader.toLowerCase()}`;
  }

  private parse(hostHeader: string | undefined): URL | null {
    // A Host is a name or an address and a port, nothing else; the URL parser would accept
    // more ("a@b", "a/b"), so the shape is checked first.
    if (hostHeader === undefined || !/^[A-Za-z0-9.\-[\]:]{1,260}$/.test(hostHeader)) return null;
    try {
      return new URL(`${this.scheme}://${hostHeader}`);
    } catch {
      return null;
    }
  }
}
