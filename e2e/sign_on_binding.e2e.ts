/**
 * The sign-on hand-over belongs to the attempt that started it: a callback that another tab,
 * another site or the sign-on page itself makes up is refused, and the sign-on page cannot
 * reach the portal's window. Each case ends with the portal in its own window, signed in as
 * the host who signed on in its own popup.
 */
import { createServer, type Server } from 'node:http';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  DEMO_LOGIN,
  clearFaults,
  launchOptionsWithPopupBlocking,
  resetBackOffice,
  setFault,
  signOnInPopup,
} from './support/sign_in';

test.use({ launchOptions: launchOptionsWithPopupBlocking });

const PRIYA = { email: 'priya.raman@northbank.example', password: DEMO_LOGIN.password };
const REFUSED_LINE = 'Sign-on callback refused.';

/**
 * Another site on this machine (another port): the attacker's pages and a hostile sign-on
 * page. It serves what a test gives it and notes every address asked for.
 */
class OtherSite {
  readonly asked: string[] = [];
  private readonly pages = new Map<string, string>();
  private readonly server: Server = createServer((request, response) => {
    const url = request.url ?? '/';
    this.asked.push(url);
    const body = this.pages.get(url.split('?')[0]);
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html' });
    response.end(body ?? 'not here');
  });
  /** "http://localhost:<port>": another origin, and another site, than the portal's. */
  origin = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    this.origin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  }

  /** Serves `path` as a page whose only content is `script`. */
  serve(path: string, script: string): void {
    this.pages.set(path, `<!doctype html><title>elsewhere</title><script>${script}</script>`);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const other = new OtherSite();
test.beforeAll(() => other.start());
test.afterAll(() => other.close());

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Types "demo", presses "Authenticate" and waits until the popup shows the sign-on form. */
async function startSignIn(page: Page): Promise<Page> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  const popup = await opened;
  await expect(popup.getByLabel('E-mail address')).toBeVisible();
  return popup;
}

/** The portal's Home tab greets the signed-in host by name. */
async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** The main-frame addresses a page shows from now on. */
function addressesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * What an attacker obtains by signing on with their own login for the victim's device
 * identifier (which is no secret: it stands in the sign-on address): a valid code and user
 * token, with no state, since the attacker has none.
 */
async function attackersCode(
  request: APIRequestContext,
  clientId: string,
): Promise<{ code: string; uidtoken: string }> {
  const form = await request.get(
    `/sso/demo/authorization?client_id=${encodeURIComponent(clientId)}&response_type=code`,
  );
  const requestId = /name="request" value="([^"]+)"/.exec(await form.text())?.[1] ?? '';
  const answer = await request.post('/sso/demo/authorization', {
    form: { request: requestId, email: PRIYA.email, password: PRIYA.password },
    maxRedirects: 0,
  });
  expect(answer.status()).toBe(303);
  const callback = new URL(answer.headers().location, 'http://portal.invalid');
  return {
    code: callback.searchParams.get('auth_code') ?? '',
    uidtoken: callback.searchParams.get('uidtoken') ?? '',
  };
}

test('a page of another site that loads the callback with its own valid code is ignored', async ({
  page,
  request,
}) => {
  const appAddresses = addressesOf(page);
  const appConsole = consoleOf(page);
  const exchanged: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/token') exchanged.push(r.postData() ?? '');
  });
  await page.goto('/');
  const popup = await startSignIn(page);
  const clientId = new URL(popup.url()).searchParams.get('client_id') ?? '';
  const stolen = await attackersCode(request, clientId);

  // The attacker's tab sends itself to the portal's callback page with the attacker's code.
  const forged = new URL('/auth-callback.html', page.url());
  forged.search = new URLSearchParams({
    auth_code: stolen.code,
    uidtoken: stolen.uidtoken,
  }).toString();
  other.serve('/', `location.href = ${JSON.stringify(forged.href)};`);
  const attacker = await page.context().newPage();
  await attacker.goto(`${other.origin}/`);
  await expect(attacker.getByText('You can close this window.')).toBeVisible();

  // The portal heard the callback page, found no callback in its own popup, and waits on.
  await expect.poll(() => appConsole).toContain(REFUSED_LINE);
  expect(popup.isClosed()).toBe(false);
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();

  await signOnInPopup(popup);
  await expectSignedInAs(page, 'Ana Ferreira');
  expect(exchanged).toHaveLength(1);
  expect(exchanged[0]).not.toContain(stolen.code);
  expect(new Set(appAddresses)).toEqual(new Set([new URL('/', page.url()).href]));
  // The attacker's code was never presented: it is still good for its first exchange.
  const unused = await request.post('/api/token', {
    data: { uidtoken: stolen.uidtoken, client_key: 'demo', client_id: clientId, code: stolen.code },
  });
  expect(unused.status()).toBe(200);
  for (const line of appConsole) expect(line).not.toContain(stolen.code);
});

test('two tabs signing in at once each end with their own host', async ({ page }) => {
  const second = await page.context().newPage();
  await page.goto('/');
  await second.goto('/');
  const firstPopup = await startSignIn(page);
  const secondPopup = await startSignIn(second);

  await signOnInPopup(firstPopup, DEMO_LOGIN);
  await expectSignedInAs(page, 'Ana Ferreira');
  // The second tab heard the first one's callback page too, and kept waiting for its own.
  expect(secondPopup.isClosed()).toBe(false);
  await expect(second.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();

  await signOnInPopup(secondPopup, PRIYA);
  await expectSignedInAs(second, 'Priya Raman');
  await expectSignedInAs(page, 'Ana Ferreira');
});

test('a sign-on page that sets opener.location leaves the portal in its own window', async ({
  page,
  request,
}) => {
  // The back office names a sign-on on the other site; its page tries to send the portal's
  // window to a look-alike, then forwards to the real sign-on with the same query.
  await setFault(request, {
    method: 'GET',
    path: 'login?',
    status: 200,
    body: JSON.stringify({ url: `${other.origin}/sso/demo/` }),
  });
  const appAddresses = addressesOf(page);
  await page.goto('/');
  const realSignOn = new URL('/sso/demo/authorization', page.url()).href;
  other.serve(
    '/sso/demo/authorization',
    `var result;
     try { opener.location = ${JSON.stringify(`${other.origin}/look-alike`)}; result = 'navigated'; }
     catch (e) { result = 'refused'; }
     fetch('/attempted?' + result).finally(function () {
       location.replace(${JSON.stringify(realSignOn)} + location.search);
     });`,
  );

  const popup = await startSignIn(page);
  expect(other.asked.some((url) => url.startsWith('/attempted'))).toBe(true);
  await signOnInPopup(popup);
  await expectSignedInAs(page, 'Ana Ferreira');
  expect(other.asked).not.toContain('/look-alike');
  expect(new Set(appAddresses)).toEqual(new Set([new URL('/', page.url()).href]));
});
