/**
 * The demo back office on one origin: the built portal at "/", the API under "/api/" and the
 * tenants' sign-on pages under "/sso/<tenant>/". With `testFaults`, also the fault switch, the
 * request journal and the reseed route the end-to-end tests use.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api_routes';
import { ApiError, sendError } from './errors';
import { FaultSwitch, faultRuleSchema, type FaultRuleInput } from './faults';
import { HostPolicy } from './public_origin';
import { RequestJournal, recordApiRequests } from './request_journal';
import { REFUSED_TARGET_MESSAGE, targetOf } from './request_path';
import type { ServerState } from './server_state';
import { SignOnAuthority } from './sign_on';
import { registerSignOnPages } from './sso_routes';
import { BackOfficeData } from './store';

export interface ServerOptions {
  /**
   * Enables GET/POST/DELETE /__faults, GET/DELETE /__requests, POST /__status and POST /__reset.
   * Never on for `npm start`.
   */
  readonly testFaults?: boolean;
  /** The clock; tests move it to expire codes and tokens. Seeding uses it too. */
  readonly now?: () => Date;
  /** Where the built portal is; defaults to `dist/` at the repository root. */
  readonly distDir?: string;
  /**
   * The origin browsers reach the server on (`--public-origin`); requests for any other Host
   * are answered 421. Absent: the listening address (see `HostPolicy`).
   */
  readonly publicOrigin?: string;
  /** The address the server listens on; 127.0.0.1 unless given. */
  readonly listenHost?: string;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** What the portal reads at start: the back office is this same origin. */
const PORTAL_CONFIG = { directoryUrl: '/api/' };

/**
 * One policy for every page this server answers. The portal's UI kit injects <style> elements
 * at run time, hence 'unsafe-inline' for styles; scripts only ever come from files here.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Nothing of the portal or the sign-on needs these; a page that asks is refused outright. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

/**
 * The portal's pages keep the windows they open (the sign-on popup) but no window that opens
 * them keeps a hold on them. The callback page and the sign-on pages get no such policy: they
 * run inside the portal's popup, and a policy differing from the sign-on's would cut the popup
 * off from the portal, which then could neither read the callback nor see the popup close.
 */
const PORTAL_OPENER_POLICY = 'same-origin-allow-popups';
const POPUP_OPENER_POLICY = 'unsafe-none';

const BODY_LIMIT = 64 * 1024;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const hosts = new HostPolicy(options.publicOrigin, options.listenHost);
  const state: ServerState = {
    data: BackOfficeData.seeded(now()),
    signOn: new SignOnAuthority(() => now().getTime()),
    now,
    hosts,
  };

  const app = Fastify({
    // Request logs would carry sign-on codes in the callback URL; the server logs nothing.
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
        allErrors: false,
      },
    },
  });

  // The portal sends "Content-Type: application/json" on every authenticated request, also on
  // DELETEs that have no body; those must not fail as an empty JSON document.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });
  // Bodies are JSON only; the sign-on pages add the form encoding for their own routes.
  app.removeContentTypeParser('text/plain');

  // First of all: a request for another name than this server's gets nothing else.
  app.addHook('onRequest', async (request, reply) => {
    if (!hosts.accepts(request.headers.host, request.socket.localPort)) {
      return sendError(reply, 421, 'This server does not answer for that host');
    }
  });
  // Then: every rule below reads the part of the server a request is for from the first
  // segment of its path, which must read the same as sent and as routed (see request_path.ts).
  app.addHook('onRequest', async (request, reply) => {
    if (targetOf(request).area === 'refused') return sendError(reply, 400, REFUSED_TARGET_MESSAGE);
  });

  const testFaults = options.testFaults === true;
  app.addHook('onSend', async (request, reply, payload) => {
    // With the fault switch on, no connection is kept open: a browser silently resends a
    // request whose reused keep-alive connection broke, which would hide a dropped connection.
    if (testFaults) reply.header('connection', 'close');
    const { area } = targetOf(request);
    const inPopup = area === 'sign-on-window' || area === 'sign-on';
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    reply.header(
      'cross-origin-opener-policy',
      inPopup ? POPUP_OPENER_POLICY : PORTAL_OPENER_POLICY,
    );
    if (hosts.https) reply.header('strict-transport-security', 'max-age=31536000');
    // The callback page's address carries the code: neither it nor the page may be kept. The
    // start page of the sign-on window has the callback page's headers. The error that answers
    // a refused target is kept by no cache either.
    if (area !== 'portal' && area !== 'sign-on') reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message);
    if ('validation' in error && error.validation) return sendError(reply, 400, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    // Only the message: a stack or the request could hold what must not reach a log.
    console.error(`backoffice: ${error.name}: ${error.message}`);
    return sendError(reply, 500, 'Internal error');
  });

  if (testFaults) {
    // The switches reset data and make requests fail: only the portal's own pages and tools
    // that send no browser headers (the test runner) may use them, never another site's page.
    app.addHook('onRequest', async (request, reply) => {
      if (targetOf(request).area !== 'switches') return;
      const origin = request.headers.origin;
      const site = request.headers['sec-fetch-site'];
      const own = hosts.originOf(request.headers.host ?? '');
      if (
        (origin !== undefined && origin !== own) ||
        (site !== undefined && site !== 'same-origin')
      ) {
        return sendError(reply, 403, 'The test switches answer their own origin only');
      }
    });
    const journal = new RequestJournal();
    // First of all, so that the journal also sees what the fault switch answers.
    recordApiRequests(app, journal, BODY_LIMIT);
    const faults = new FaultSwitch();
    // Added before any route, so that it runs first for every request under /api/.
    app.addHook('onRequest', async (request, reply) => {
      const path = targetOf(request).apiPath;
      if (path === null) return;
      const rule = faults.take(request.method, path);
      if (rule === undefined) return;
      if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (rule.status === null) return; // a delay only
      reply.code(rule.status);
      if (rule.status === 204 || rule.status === 304 || rule.body === '') return reply.send();
      return reply.type(isJson(rule.body) ? 'application/json' : 'text/plain').send(rule.body);
    });
    registerTestRoutes(app, state, faults, journal, now);
  }

  registerApi(app, state);
  registerSignOnPages(app, state);
  registerPortal(app, distDir);
  return app;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function registerTestRoutes(
  app: FastifyInstance,
  state: ServerState,
  faults: FaultSwitch,
  journal: RequestJournal,
  now: () => Date,
): void {
  app.get('/__faults', async () => faults.list());
  app.post<{ Body: FaultRuleInput }>(
    '/__faults',
    { schema: { body: faultRuleSchema } },
    async (request, reply) => {
      try {
        return reply.code(201).send(faults.add(request.body));
      } catch (e) {
        if (e instanceof RangeError) throw new ApiError(400, e.message);
        throw e;
      }
    },
  );
  app.delete('/__faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  app.get('/__requests', async () => journal.list());
  app.delete('/__requests', async (_request, reply) => {
    journal.clear();
    return reply.code(204).send();
  });
  // Moves a visitor's status as reception would (arrival, departure), so that tests can watch
  // the portal notice the change.
  app.post<{ Body: { tenant: string; booking_reference: number; status: string } }>(
    '/__status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tenant', 'booking_reference', 'status'],
          additionalProperties: false,
          properties: {
            tenant: { type: 'string', maxLength: 100 },
            booking_reference: { type: 'integer' },
            status: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { tenant, booking_reference: reference, status } = request.body;
      let booking;
      try {
        booking = state.data.booking(tenant, reference);
      } catch {
        booking = undefined;
      }
      if (!booking) throw new ApiError(404, `No booking ${reference} for ${tenant}`);
      state.data.replaceBooking(tenant, { ...booking, status });
      return reply.code(204).send();
    },
  );
  app.post('/__reset', async (_request, reply) => {
    state.data = BackOfficeData.seeded(now());
    faults.clear();
    journal.clear();
    return reply.code(204).send();
  });
}

/** The built portal, or a short page saying how to build it. */
function registerPortal(app: FastifyInstance, distDir: string): void {
  // Revalidated like the pages: a deployment may move its back office.
  app.get('/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(PORTAL_CONFIG),
  );

  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="en"><meta charset="utf-8"><title>Portal not built</title>' +
            '<p>The host portal has not been built yet. Run <code>npm run build</code> ' +
            '(or <code>npx vite build</code>) and restart the back office.</p></html>',
        ),
    );
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found'));
    return;
  }

  app.register(fastifyStatic, {
    root: distDir,
    index: 'index.html',
    wildcard: true,
    dotfiles: 'deny',
    // The build writes a brotli and a gzip copy beside every text asset: the copy that the
    // request's Accept-Encoding allows goes out, with Content-Encoding and Vary.
    preCompressed: true,
    setHeaders: (reply, path) => {
      // Vite puts content hashes into the names under assets/; everything else may change.
      const hashed = path.startsWith(join(distDir, 'assets'));
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  // The static files' own directory index misses the compressed copies of index.html, so the
  // root is answered here, in the same way as every other page address.
  app.get('/', (_request, reply) =>
    reply.header('cache-control', 'no-cache').sendFile('index.html'),
  );

  // Addresses inside the portal that are not files get the portal itself, so a reload works.
  app.setNotFoundHandler((request, reply) => {
    // Test switch addresses ("/__faults", ...) answer 404 without the switch, never the portal;
    // so do the API's and the sign-on's.
    const { area } = targetOf(request);
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (area === 'portal' || area === 'sign-on-window') &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return sendError(reply, 404, 'Not found');
  });
}
