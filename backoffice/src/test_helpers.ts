/** Helpers for the back office's tests: a listening server, a movable clock, the sign-on walk. */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './server';

export interface RunningServer {
  readonly app: FastifyInstance;
  /** "http://127.0.0.1:<port>" without a trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

/** A clock that stands still until a test moves it. */
export class TestClock {
  private ms: number;
  constructor(start: string | number = Date.now()) {
    this.ms = typeof start === 'number' ? start : Date.parse(start);
  }
  readonly now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = buildServer({ distDir: '/nonexistent-dist', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return {
    app,
    origin: `http://127.0.0.1:${address.port}`,
    close: () => app.close(),
  };
}

export const DEMO_HOST = { email: 'ana.ferreira@northbank.example', password: 'demo1234' };
export const DEMO_CLIENT_ID = '3f2b8c1e-6a4d-4e8f-9b1a-2c7d5e9f0a13';

export interface Callback {
  readonly code: string;
  readonly uidtoken: string;
}

/**
 * Opens the tenant's sign-on form for a client (with the client's `state`, when given) and
 * answers the form's request id.
 */
export async function openSignOnForm(
  origin: string,
  tenant: string,
  clientId: string,
  start = 'authorization',
  state?: string,
): Promise<string> {
  const login = await fetch(`${origin}/api/login?client_key=${encodeURIComponent(tenant)}`);
  const { url } = (await login.json()) as { url: string };
  const withState = state === undefined ? '' : `&state=${encodeURIComponent(state)}`;
  const form = await fetch(
    `${url}${start}?client_id=${encodeURIComponent(clientId)}&response_type=code${withState}`,
  );
  const page = await form.text();
  const id = /name="request" value="([^"]+)"/.exec(page)?.[1];
  if (form.status !== 200 || id === undefined) throw new Error(`no sign-on form: ${form.status}`);
  return id;
}

/** Posts the login form; answers the response without following the redirect. */
export function postLogin(
  origin: string,
  tenant: string,
  requestId: string,
  email: string,
  password: string,
  start = 'authorization',
): Promise<Response> {
  return fetch(`${origin}/sso/${tenant}/${start}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, email, password }).toString(),
  });
}

/** Walks the sign-on pages as a host and answers what the callback page would receive. */
export async function signOn(
  origin: string,
  tenant = 'demo',
  clientId = DEMO_CLIENT_ID,
  login = DEMO_HOST,
): Promise<Callback> {
  const requestId = await openSignOnForm(origin, tenant, clientId);
  const answer = await postLogin(origin, tenant, requestId, login.email, login.password);
  const location = answer.headers.get('location');
  if (answer.status !== 303 || location === null) {
    throw new Error(`sign-on refused: ${answer.status}`);
  }
  const callback = new URL(location, origin);
  return {
    code: callback.searchParams.get('auth_code') ?? '',
    uidtoken: callback.searchParams.get('uidtoken') ?? '',
  };
}

export function exchange(origin: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${origin}/api/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Signs in all the way and answers the "Authorization" header value. */
export async function bearer(
  origin: string,
  tenant = 'demo',
  login = DEMO_HOST,
  clientId = DEMO_CLIENT_ID,
): Promise<string> {
  const { code, uidtoken } = await signOn(origin, tenant, clientId, login);
  const answer = await exchange(origin, {
    uidtoken,
    client_key: tenant,
    client_id: clientId,
    code,
  });
  const token = (await answer.json()) as { access_token: string; token_type: string };
  return `${token.token_type} ${token.access_token}`;
}

/** A JSON request to the API with the portal's headers. */
export function api(
  origin: string,
  authorization: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (authorization !== null) headers.authorization = authorization;
  return fetch(`${origin}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
