/**
 * The request journal of the test build: every API request the portal sends, in arrival order,
 * with its body and the status it was answered, so that an end-to-end test can read exactly
 * what a booking or an edit sent.
 *
 * "login" and "token" are never kept: their queries and bodies carry sign-on codes and client
 * keys. Headers are never kept either, so no bearer token can end up in the journal.
 */
import type { IncomingMessage } from 'node:http';
import { PassThrough, pipeline } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { targetOf } from './request_path';

/** One request as the journal keeps it. */
export interface RecordedRequest {
  readonly method: string;
  /** After "/api/", query included, as sent (still percent-encoded): what fault rules match. */
  readonly path: string;
  /**
   * The body parsed as JSON; its text when it is not JSON; null when there is none, or when it
   * is over the body limit (the server refuses it unread).
   */
  readonly body: unknown;
  /**
   * The status answered, also by the fault switch; 0 when the connection was lost before an
   * answer (a "drop" rule, or a client that gave up); null while the answer is still to come.
   */
  readonly status: number | null;
}

interface Entry {
  readonly method: string;
  readonly path: string;
  body: unknown;
  status: number | null;
}

/** Enough for the longest end-to-end test many times over, and bounded for a long run. */
export const JOURNAL_CAPACITY = 2000;

const SIGN_IN_ROUTES = new Set(['login', 'token']);

export class RequestJournal {
  private entries: Entry[] = [];

  constructor(private readonly capacity = JOURNAL_CAPACITY) {}

  /** Appends a request as it arrives; the oldest ones go beyond the capacity. */
  open(method: string, path: string): Entry {
    const entry: Entry = { method, path, body: null, status: null };
    this.entries.push(entry);
    if (this.entries.length > this.capacity) {
      this.entries.splice(0, this.entries.length - this.capacity);
    }
    return entry;
  }

  /** A copy, oldest first; later answers do not change it. */
  list(): RecordedRequest[] {
    return this.entries.map((e) => ({
      method: e.method,
      path: e.path,
      body: e.body,
      status: e.status,
    }));
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * The API path (after "/api/", see `RequestTarget.apiPath`) if the journal keeps the request, or
 * null. The route name is compared decoded and in any case, so that no spelling of "login" or
 * "token" slips in; a name that does not decode is left out too, rather than risk keeping a code.
 */
export function journaledPath(path: string | null): string | null {
  if (path === null) return null;
  const name = /^\/*([^/?#;]*)/.exec(path)?.[1] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return null;
  }
  return SIGN_IN_ROUTES.has(decoded.toLowerCase()) ? null : path;
}

interface CapturedBody {
  readonly chunks: Buffer[];
  /** False when the body ran over the limit and the rest is still unread. */
  readonly complete: boolean;
}

/**
 * Keeps every API request but sign-in in `journal`. Must be registered before the fault switch
 * and every route: the entry is made on arrival, and the body is read then, because the fault
 * switch and the token check may answer before the body would otherwise be read at all.
 */
export function recordApiRequests(
  app: FastifyInstance,
  journal: RequestJournal,
  bodyLimit: number,
): void {
  const captured = new WeakMap<FastifyRequest, CapturedBody>();

  app.addHook('onRequest', async (request, reply) => {
    const path = journaledPath(targetOf(request).apiPath);
    if (path === null) return;
    const entry = journal.open(request.method, path);
    const response = reply.raw;
    response.once('finish', () => {
      entry.status = response.statusCode;
    });
    response.once('close', () => {
      if (!response.writableFinished && entry.status === null) entry.status = 0;
    });

    const length = request.headers['content-length'];
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (!chunked && (length === undefined || length === '0')) return;
    // Left to the server's own refusal, without reading a byte of it.
    if (Number(length) > bodyLimit) return;
    const body = await readUpTo(request.raw, bodyLimit);
    entry.body = bodyValue(body);
    captured.set(request, body);
  });

  // Hands the body read above on to the parsers, as if it had never been touched.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const body = captured.get(request);
    if (body === undefined) return payload;
    captured.delete(request);
    const replayed = new PassThrough();
    for (const chunk of body.chunks) replayed.write(chunk);
    if (body.complete) replayed.end();
    else pipeline(payload, replayed, () => undefined);
    return replayed;
  });
}

/** Reads the body until its end, or until it is over `limit` (then pauses). */
function readUpTo(raw: IncomingMessage, limit: number): Promise<CapturedBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (outcome: CapturedBody | ApiError): void => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onLost);
      raw.off('close', onLost);
      if (outcome instanceof ApiError) reject(outcome);
      else resolve(outcome);
    };
    const onData = (chunk: Buffer | string): void => {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      chunks.push(bytes);
      size += bytes.length;
      if (size > limit) {
        raw.pause();
        settle({ chunks, complete: false });
      }
    };
    const onEnd = (): void => settle({ chunks, complete: true });
    // A 400 rather than a thrown error: the error handler logs only 500s, and nothing is
    // logged per request.
    const onLost = (): void => settle(new ApiError(400, 'The request body did not arrive'));
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onLost);
    raw.once('close', onLost);
  });
}

function bodyValue(body: CapturedBody): unknown {
  if (!body.complete) return null;
  const text = Buffer.concat(body.chunks).toString('utf8');
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
