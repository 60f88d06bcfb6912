import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  /** Upper case, e.g. "POST". */
  readonly method: string;
  /** The request target as sent: path and query, e.g. "/visitor?limit=500". */
  readonly path: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8; "" when there was none. */
  readonly body: string;
}

/** What the server answers to one request. */
export interface ScriptedResponse {
  status: number;
  /** Sent as JSON text with "Content-Type: application/json; charset=utf-8". */
  json?: unknown;
  /** Sent as it stands; give `headers` for its content type. Ignored when `json` is set. */
  text?: string | Uint8Array;
  headers?: Record<string, string>;
  /**
   * Loses the connection instead of answering in full: "before" the status line, or "midBody"
   * after the status, the headers and part of the body, as a network that goes away does.
   */
  drop?: 'before' | 'midBody';
}

/** A fixed answer, or a function that decides (and may wait) per request. */
export type Responder =
  ScriptedResponse | ((request: RecordedRequest) => ScriptedResponse | Promise<ScriptedResponse>);

/**
 * The headers that Node's `fetch` adds to every request on its own. A request that carries
 * none of the app's headers has only these.
 */
export const TRANSPORT_HEADERS: ReadonlySet<string> = new Set([
  'host',
  'connection',
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'content-length',
  'transfer-encoding',
]);

/** The headers of a request without those the HTTP client adds by itself. */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
  );
}

/** The body of a request read as JSON. */
export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.body);
}

interface Route {
  method: string;
  path: string;
  queue: Responder[];
  fallback: Responder | undefined;
}

/**
 * A real HTTP server on 127.0.0.1 that stands in for the back office in tests: it records
 * every request (method, path with query, headers, body) and answers what the test scripted.
 *
 * Routes are keyed by method and path. A route's path may carry a query, in which case it only
 * matches that exact request target; a path without a query matches any query. The exact
 * match wins. A request that matches no route is answered with `unmatched` (404 by default).
 *
 * ```ts
 * const server = await RecordingServer.start();
 * server.respond('GET', '/collectionPoints', { status: 200, json: [] });
 * server.script('POST', '/visitor', [{ status: 201, json: {...} }, { status: 400 }]);
 * // ... drive the code under test against server.url ...
 * expect(server.requests.map((r) => r.path)).toEqual([...]);
 * await server.close();
 * ```
 */
export class RecordingServer {
  /** Every request received, in arrival order. */
  readonly requests: RecordedRequest[] = [];
  /** The answer to a request that matches no route. */
  unmatched: ScriptedResponse = { status: 404, json: { message: 'not scripted' } };

  private readonly _routes: Route[] = [];
  private _waiters: { count: number; resolve: () => void }[] = [];

  private readonly _server: Server;
  private _url = '';

  private constructor() {
    this._server = createServer((req, res) => void this._handle(req, res));
  }

  /** Starts a server on a free port of 127.0.0.1. */
  static async start(): Promise<RecordingServer> {
    const instance = new RecordingServer();
    const server = instance._server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    instance._url = `http://127.0.0.1:${port}/`;
    return instance;
  }

  /** "http://127.0.0.1:<port>/", ending with "/". */
  get url(): string {
    return this._url;
  }

  /** Answers every request to method + path with `responder` (after any scripted answers). */
  respond(method: string, path: string, responder: Responder): this {
    this._route(method, path).fallback = responder;
    return this;
  }

  /**
   * Answers the next requests to method + path with `responders`, one each, in order; once
   * they are used up the route's `respond` answer (or `unmatched`) applies.
   */
  script(method: string, path: string, responders: readonly Responder[]): this {
    this._route(method, path).queue.push(...responders);
    return this;
  }

  /** The recorded requests with this method (and, when given, this path without its query). */
  requestsTo(method: string, pathname?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method === method && (pathname === undefined || r.path.split('?')[0] === pathname),
    );
  }

  /** Resolves once at least `count` requests have been received in total. */
  waitForRequests(count: number, timeoutMs = 2000): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiters = this._waiters.filter((w) => w.resolve !== done);
        reject(
          new Error(
            `expected ${count} requests, got ${this.requests.length}: ` +
              this.requests.map((r) => `${r.method} ${r.path}`).join(', '),
          ),
        );
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this._waiters.push({ count, resolve: done });
    });
  }

  /** Forgets the recorded requests and every route. */
  reset(): void {
    this.requests.length = 0;
    this._routes.length = 0;
    this.unmatched = { status: 404, json: { message: 'not scripted' } };
  }

  /** Stops the server, dropping any connection still open. */
  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this._server.close((err) => (err ? reject(err) : resolve())),
    );
  }

  private _route(method: string, path: string): Route {
    const upper = method.toUpperCase();
    let route = this._routes.find((r) => r.method === upper && r.path === path);
    if (!route) {
      route = { method: upper, path, queue: [], fallback: undefined };
      this._routes.push(route);
    }
    return route;
  }

  private _match(request: RecordedRequest): Route | undefined {
    const pathname = request.path.split('?')[0];
    const candidates = this._routes.filter((r) => r.method === request.method);
    return (
      candidates.find((r) => r.path === request.path) ?? candidates.find((r) => r.path === pathname)
    );
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const request: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const reached = this._waiters.filter((w) => this.requests.length >= w.count);
    this._waiters = this._waiters.filter((w) => this.requests.length < w.count);
    for (const w of reached) w.resolve();

    const route = this._match(request);
    const responder = route?.queue.shift() ?? route?.fallback ?? this.unmatched;
    let answer: ScriptedResponse;
    try {
      answer = typeof responder === 'function' ? await responder(request) : responder;
    } catch (e) {
      answer = { status: 599, text: String(e) };
    }
    this._write(res, answer);
  }

  private _write(res: ServerResponse, answer: ScriptedResponse): void {
    const headers: Record<string, string> = { ...answer.headers };
    let body: string | Uint8Array = '';
    if (answer.json !== undefined) {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(answer.json);
    } else if (answer.text !== undefined) {
      body = answer.text;
    }
    // A 204 or 304 answer must not carry a body.
    if (answer.status === 204 || answer.status === 304) body = '';
    if (answer.drop === 'before') {
      res.socket?.destroy();
      return;
    }
    if (answer.drop === 'midBody') {
      const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
      // The length promised is the whole body's, so the client knows the answer was cut.
      res.writeHead(answer.status, { ...headers, 'content-length': String(bytes.length + 100) });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    res.writeHead(answer.status, headers);
    res.end(body);
  }
}
