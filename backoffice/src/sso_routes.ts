/**
 * The tenants' sign-on pages. The portal opens "<sign-on address>authorization?client_id=...
 * &response_type=code&state=..." (or "OracleLogin?..."); the host signs in with e-mail and
 * password and the page sends the window on to the portal's callback page with a one-time code
 * and the client's `state`, given back unchanged as sign-on services do.
 */
import { readFileSync } from 'node:fs';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { html, page, type Html } from './html';
import type { Tenant } from './model';
import type { ServerState } from './server_state';
import { constantTimeEquals } from './sign_on';

/** Where the sign-on sends the window back to: the portal's own callback page. */
export const CALLBACK_PATH = '/auth-callback.html';
/** The portal's page that its sign-on window opens on, before it is sent to the sign-on. */
export const START_PATH = '/auth-start.html';

/**
 * Both names get the same pair of handlers below. The name a window came in on is carried into the
 * form's action, so the post returns to the same path.
 */
const START_PATHS = ['authorization', 'OracleLogin'] as const;
/**
 * One to 128 characters of letters, digits and ". _ ~ -"; the anchors make the whole value match,
 * so "portal-1" passes and "a b" or an empty value does not.
 */
const CLIENT_ID_RE = /^[A-Za-z0-9._~-]{1,128}$/;
/**
 * Lower case only: "Demo" is refused before any lookup, even where a tenant "demo" exists.
 */
const TENANT_RE = /^[a-z0-9-]{1,40}$/;
/** A client's `state`: visible ASCII, as sign-on services take it, of a sane length. */
const STATE_RE = /^[\x20-\x7e]{1,512}$/;
/** Logins listed on the form for the demo. */
const DEMO_LOGINS_SHOWN = 4;

/**
 * Resolved against this module's own address, not the working directory, so the server can be
 * started from anywhere. The name goes into the path unchecked; pass fixed names only.
 */
const asset = (name: string): string =>
  readFileSync(new URL(`../static/${name}`, import.meta.url), 'utf8');

/**
 * The fields are `unknown` because the caller decides what arrives: a parameter may be absent, or
 * an array when it is repeated. The handler has to narrow each one before use.
 */
interface StartQuery {
  client_id?: unknown;
  response_type?: unknown;
  state?: unknown;
}

interface LoginForm {
  request?: unknown;
  email?: unknown;
  password?: unknown;
}

/**
 * Registers the pages as a Fastify plugin on the root. The handlers keep no state of their own:
 * sign-ons in progress and failure counts live in `state.signOn`, tenants and people in
 * `state.data`.
 */
export function registerSignOnPages(root: FastifyInstance, state: ServerState): void {
  // In a context of their own, so that only these routes accept form posts.
  root.register(async (app) => {
    // Awaited before the routes are added, so that the form parser is in place for them. Bodies
    // are limited to 8192 bytes, ample for three short fields.
    await app.register(formbody, { bodyLimit: 8 * 1024 });
    routes(app, state);
  });
}

function routes(app: FastifyInstance, state: ServerState): void {
  // Both assets are read once, at registration: a missing file stops the start instead of failing
  // a later request, and an edited one is served only after a restart.
  const stylesheet = asset('sso.css');
  const closeScript = asset('close_window.js');

  app.get('/sso/assets/sso.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(stylesheet),
  );
  app.get('/sso/assets/close_window.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(closeScript),
  );

  // A malformed name and an unregistered one both give undefined, so callers answer the two with
  // the same 404.
  const tenantOf = (raw: string): Tenant | undefined =>
    TENANT_RE.test(raw) ? state.data.tenant(raw) : undefined;

  app.get<{ Params: { tenant: string } }>('/sso/:tenant/', async (request, reply) => {
    const tenant = tenantOf(request.params.tenant);
    if (tenant === undefined) return unknownTenant(reply);
    return sendPage(
      reply,
      200,
      `${tenant.name} sign-on`,
      html`<h1>${tenant.name}</h1>
        <p>Start signing in from the host portal.</p>`,
    );
  });

  // The GET checks the query, starts a sign-on and shows the form; the POST tries the password and
  // either shows the form again, ends the sign-on or redirects with a code.
  for (const start of START_PATHS) {
    app.get<{ Params: { tenant: string }; Querystring: StartQuery }>(
      `/sso/:tenant/${start}`,
      async (request, reply) => {
        const tenant = tenantOf(request.params.tenant);
        if (tenant === undefined) return unknownTenant(reply);
        const {
          client_id: clientId,
          response_type: responseType,
          state: clientState,
        } = request.query;
        // A repeated parameter arrives as an array and fails this comparison too. All the query
        // checks come before `startAuthorization`, so a refused request leaves no entry in its
        // table.
        if (responseType !== 'code') {
          return sendPage(
            reply,
            400,
            'Sign-in not possible',
            html`<h1>Sign-in not possible</h1>
              <p>This sign-on only answers with a code (response_type=code).</p>`,
          );
        }
        if (typeof clientId !== 'string' || !CLIENT_ID_RE.test(clientId)) {
          return sendPage(
            reply,
            400,
            'Sign-in not possible',
            html`<h1>Sign-in not possible</h1>
              <p>The request does not name a valid client.</p>`,
          );
        }
        // The state is optional, but "state=" with nothing after it is refused, since the pattern
        // needs at least one character.
        if (
          clientState !== undefined &&
          (typeof clientState !== 'string' || !STATE_RE.test(clientState))
        ) {
          return sendPage(
            reply,
            400,
            'Sign-in not possible',
            html`<h1>Sign-in not possible</h1>
              <p>The request's state is not valid.</p>`,
          );
        }
        // The sign-on is bound to the client key. The POST must come in under the same tenant, and
        // `exchange` later compares the same key.
        const requestId = state.signOn.startAuthorization(
          tenant.clientKey,
          clientId,
          clientState ?? null,
        );
        return sendLoginForm(reply, 200, tenant, start, requestId, '', null);
      },
    );

    app.post<{ Params: { tenant: string }; Body: LoginForm }>(
      `/sso/:tenant/${start}`,
      async (request, reply) => {
        const tenant = tenantOf(request.params.tenant);
        if (tenant === undefined) return unknownTenant(reply);
        // A post without a body becomes an empty form, and fields that are not strings become ''.
        // The e-mail is cut to 254 characters because it is kept as part of a failure key and
        // shown again in the form.
        const form = request.body ?? {};
        const requestId = typeof form.request === 'string' ? form.request : '';
        const email = typeof form.email === 'string' ? form.email.slice(0, 254) : '';
        const password = typeof form.password === 'string' ? form.password : '';
        // Checked before the password, so a form that is used up or belongs to another tenant
        // cannot be used to try one.
        if (state.signOn.authorization(requestId, tenant.clientKey) === undefined) {
          return expired(reply);
        }
        // Guessing over many forms is slowed per account: after a few wrong passwords every
        // try waits, right password or not, so the wait tells nothing about the password.
        const wait = state.signOn.loginWait(tenant.clientKey, email);
        // A try during the wait is not counted, neither for the account nor for the form, and the
        // form stays usable. Seconds are rounded up so that a retry is not early: 1500 ms is
        // announced as 2.
        if (wait > 0) {
          const seconds = Math.ceil(wait / 1000);
          reply.header('retry-after', String(seconds));
          return sendLoginForm(
            reply,
            429,
            tenant,
            start,
            requestId,
            email,
            `Too many wrong passwords for this address. Try again in ${seconds} s.`,
          );
        }
        // `personByEmail` trims and lowers the address just as the failure key does, so one
        // account has one count however its address is typed.
        const person = state.data.personByEmail(tenant, email);
        // Compare the password even for an unknown e-mail, so that timing does not tell
        // which addresses exist.
        const passwordOk = constantTimeEquals(password, tenant.demoPassword);
        if (person === undefined || !passwordOk) {
          // The account is counted first, because the next line may return: the fifth wrong
          // password on one form ends that form and must still count for the account.
          state.signOn.recordWrongPassword(tenant.clientKey, email, person !== undefined);
          if (!state.signOn.recordFailedLogin(requestId)) return expired(reply);
          return sendLoginForm(
            reply,
            401,
            tenant,
            start,
            requestId,
            email,
            'The e-mail address or the password is not correct.',
          );
        }
        state.signOn.recordRightPassword(tenant.clientKey, email);
        // This throws for an id that is not in progress. The check above holds until here because
        // the handler awaits nothing in between.
        const grant = state.signOn.completeAuthorization(requestId, {
          personCode: person.personCode,
          personType: person.personType,
        });
        // Building the query this way escapes the state: "a b&c" is sent as "a+b%26c" and reads
        // back unchanged. The 303 makes the browser fetch the callback with GET instead of posting
        // the password again.
        const query = new URLSearchParams({ auth_code: grant.code, uidtoken: grant.uidtoken });
        if (grant.state !== null) query.set('state', grant.state);
        // The address carries the code: no cache may keep this answer.
        return reply
          .header('cache-control', 'no-store')
          .redirect(`${CALLBACK_PATH}?${query.toString()}`, 303);
      },
    );
  }

  // The link carries no request id, so the sign-on is not ended here; it lapses by its expiry.
  app.get<{ Params: { tenant: string } }>('/sso/:tenant/cancel', async (request, reply) => {
    const tenant = tenantOf(request.params.tenant);
    if (tenant === undefined) return unknownTenant(reply);
    return sendPage(
      reply,
      200,
      'Sign-in cancelled',
      html`<h1>Sign-in cancelled</h1>
        <p>You can close this window.</p>`,
      ['/sso/assets/close_window.js'],
    );
  });
}

/**
 * No page is cached, since the login form holds the id of one sign-on.
 */
function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: Html,
  scripts: readonly string[] = [],
): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(title, body, scripts));
}

function unknownTenant(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    404,
    'Unknown organisation',
    html`<h1>Unknown organisation</h1>
      <p>There is no sign-on service at this address.</p>`,
  );
}

/**
 * Answers every case in which `authorization` finds nothing usable, and the last failed attempt,
 * without telling them apart.
 */
function expired(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    400,
    'Sign-in expired',
    html`<h1>Sign-in expired</h1>
      <p>
        This sign-in form can no longer be used. Close this window and sign in again from the host
        portal.
      </p>`,
  );
}

/**
 * Retries get the same request id again, so wrong passwords add up on one sign-on. The address
 * typed is filled in again; the password is not.
 */
function sendLoginForm(
  reply: FastifyReply,
  status: number,
  tenant: Tenant,
  start: string,
  requestId: string,
  email: string,
  error: string | null,
): FastifyReply {
  // The first three people and the last: of twelve, numbers 1, 2, 3 and 12. The last has to be
  // there because the text under the list speaks of it.
  const logins = tenant.people
    .slice(0, DEMO_LOGINS_SHOWN - 1)
    .concat(tenant.people.slice(-1))
    .map((p) => html`<li><code>${p.emailAddress}</code></li>`);
  const body = html`<h1>Sign in</h1>
    <p class="tenant">${tenant.name}</p>
    <form method="post" action="/sso/${tenant.clientKey}/${start}" autocomplete="on">
      <input type="hidden" name="request" value="${requestId}" />
      <label for="email">E-mail address</label>
      <input
        id="email"
        name="email"
        type="email"
        autocomplete="username"
        required
        value="${email}"
      />
      <label for="password">Password</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        required
      />
      ${error === null ? html`` : html`<p class="error" role="alert">${error}</p>`}
      <button type="submit">Sign in</button>
    </form>
    <a class="cancel" href="/sso/${tenant.clientKey}/cancel">Cancel</a>
    <section class="demo" aria-label="Demo logins">
      <strong>Demo logins</strong> (password <code>${tenant.demoPassword}</code>):
      <ul>
        ${logins}
      </ul>
      The last one has no visits yet.
    </section>`;
  return sendPage(reply, status, `Sign in – ${tenant.name}`, body);
}
