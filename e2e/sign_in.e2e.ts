/*
 * Takes the sign-in through its good and bad ends, with the browser's popup blocker on. The usual
 * path is a service name typed in the app window, a sign-on popup opened by that click, and a code
 * that the app exchanges for a token before it loads the settings. The tests break this path at
 * one point each, by a fault at the back office or by closing or cancelling, and then read the
 * error and the form. Recorders hang on the page's events, so they must be attached before the
 * page is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dumpBrowserStorage } from './support/secrets';
import {
  clearFaults,
  launchOptionsWithPopupBlocking,
  resetBackOffice,
  setFault,
  signIn,
  signOnInPopup,
} from './support/sign_in';

// Set for the whole file, because launch options belong to the browser process and cannot change
// from one group of tests to another.
test.use({ launchOptions: launchOptionsWithPopupBlocking });

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Every API request the app window sends, as "METHOD path-after-/api/". */
function recordApiRequests(page: Page): string[] {
  // Returned while still empty and filled as requests go out, so callers read it at the end.
  // Requests of the popup are not in it, since the listener sits on one page.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      // Drops the five characters of `/api/` and any query: `/api/settings/qr` becomes `GET
      // settings/qr`.
      seen.push(`${request.method()} ${url.pathname.slice(5)}`);
    }
  });
  return seen;
}

/** Starts a sign-in with `serviceName` and answers the sign-on popup that it opened. */
async function pressAuthenticate(page: Page, serviceName: string): Promise<Page> {
  await page.getByRole('textbox', { name: 'Service name' }).fill(serviceName);
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens during the click.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  return popupOpened;
}

/** The error snack bar: its title and its text. */
async function expectErrorSnackBar(page: Page, text: string): Promise<void> {
  // Expects a single alert: with two on the page the locator is ambiguous and the check fails.
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Error', { exact: true })).toBeVisible();
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
}

test('a fresh start shows the loading view, then the sign-in form', async ({ page }) => {
  // The loading view lasts only as long as the device check, so watch for it from the start.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so the observer is in place for the first change to the
    // document.
    const w = window as unknown as { loadingViewSeen: boolean };
    w.loadingViewSeen = false;
    new MutationObserver(() => {
      // The body may not exist yet at the first changes, hence the `?.`.
      if (document.body?.innerText.includes('Initializing, please wait...')) {
        w.loadingViewSeen = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Authenticate' })).toBeEnabled();
  expect(
    await page.evaluate(() => (window as unknown as { loadingViewSeen: boolean }).loadingViewSeen),
  ).toBe(true);
  await expect(page.getByText('Initializing, please wait...')).toBeHidden();

  const axe = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  expect(axe.violations).toEqual([]);
});

test('the popup blocker is on, so the sign-on window must come from the click', async ({
  page,
}) => {
  // Opened by the page on its own, with no click: refused.
  await page.addInitScript(() => {
    // `window.open` returns null when the browser refuses the window.
    (window as unknown as { openedUnasked: boolean }).openedUnasked =
      window.open('about:blank', '_blank') !== null;
  });
  await page.goto('/');
  // The other tests lean on this: without the blocker, a sign-on window opened too late after the
  // click would go unnoticed.
  expect(
    await page.evaluate(() => (window as unknown as { openedUnasked: boolean }).openedUnasked),
  ).toBe(false);
});

test('"demo" and a demo login reach the menu, and no secret is left behind', async ({ page }) => {
  const api = recordApiRequests(page);
  const appUrls: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) appUrls.push(frame.url());
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const secrets: string[] = [];
  // Listens on the context, not the page, because the callback address is loaded in the popup.
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/auth-callback.html')) {
      // A missing parameter is kept as an empty string, which the length check below then reports.
      secrets.push(url.searchParams.get('auth_code') ?? '', url.searchParams.get('uidtoken') ?? '');
    }
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/token' && response.ok()) {
      secrets.push(((await response.json()) as { access_token: string }).access_token);
    }
  });

  await page.goto('/');
  await signIn(page);

  expect(api.slice(0, 5)).toEqual([
    'GET login',
    'POST token',
    'GET settings/qr',
    'GET settings/safe',
    'GET fieldLabels',
  ]);
  // The code, the uidtoken and the access token. More than three would mean a second callback or a
  // second exchange.
  expect(secrets).toHaveLength(3);
  for (const secret of secrets) expect(secret.length).toBeGreaterThan(20);

  // The function is sent to the page and runs there, where the browser's storage can be read.
  const stored = await page.evaluate(dumpBrowserStorage);
  // Asked of the context, which also lists cookies that scripts in the page cannot read.
  const cookies = JSON.stringify(await page.context().cookies());
  for (const secret of secrets) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    expect(stored).not.toContain(secret);
    expect(cookies).not.toContain(secret);
  }
  // The app window never left its own address: the code went to the popup only.
  expect(new Set(appUrls)).toEqual(new Set([new URL('/', page.url()).href]));
  // The sign-in did store something, in IndexedDB, so the dump did look at it.
  expect(stored).toContain('"db":');
});

test.describe('a sign-in that fails tells the host why and offers the form again', () => {
  test('a service name the back office does not know', async ({ page }) => {
    await page.goto('/');
    const popup = await pressAuthenticate(page, 'no-such-tenant');
    // The window prepared in the click closes again: there is nothing to sign on to.
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expectErrorSnackBar(page, 'Exception: Client not found. [GSUL + 404]');
    // The name stays, to be corrected rather than typed again.
    await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('no-such-tenant');
    // The closing popup must not add a cancellation message to the one about the name.
    await expect(page.getByRole('alert')).toHaveCount(1);
  });

  test('a server error while looking the tenant up', async ({ page, request }) => {
    await setFault(request, { path: 'login', status: 502 });
    await page.goto('/');
    await pressAuthenticate(page, 'demo');
    await expectErrorSnackBar(page, 'No SSO Found.\nException: Server error. [GSUL + 502]');
  });

  // Both ways of giving up must end in the same message, so one test body runs for each pair of a
  // title and a closing action.
  for (const [how, close] of [
    ['closes the sign-on window', (popup: Page) => popup.close()],
    [
      'cancels on the sign-on page',
      (popup: Page) => popup.getByRole('link', { name: 'Cancel' }).click(),
    ],
  ] as const) {
    test(`the host ${how}`, async ({ page }) => {
      const api = recordApiRequests(page);
      await page.goto('/');
      const popup = await pressAuthenticate(page, 'demo');
      await expect(popup.getByLabel('E-mail address')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText('Finish signing in in the sign-on window.');
      // While the sign-on is open there is no second button to press.
      await expect(page.getByRole('button', { name: 'Authenticate' })).toHaveCount(0);
      await close(popup);
      await expectErrorSnackBar(page, 'Authentication canceled.');
      // Signing in again is one tap.
      await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('demo');
      // The tenant was looked up and nothing more: without a code there is no token request.
      expect(api).toEqual(['GET login']);
    });
  }

  for (const [when, rule] of [
    ['the tenant is looked up', { path: 'login', drop: true, times: 0 }],
    ['the code is exchanged', { method: 'POST', path: 'token', drop: true, times: 0 }],
  ] as const) {
    test(`the back office stops answering while ${when}`, async ({ page, request }) => {
      await setFault(request, rule);
      await page.goto('/');
      const popup = await pressAuthenticate(page, 'demo');
      // When the lookup is dropped there is no sign-on page to fill in. When the exchange is
      // dropped, the host has to sign on first, or the token request is never sent.
      if (rule.path === 'token') await signOnInPopup(popup);
      await expectErrorSnackBar(page, 'There is no connection to the internet.');
      await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
    });
  }

  test('the host gives up in the app: "Cancel" closes the sign-on window and brings the form back', async ({
    page,
  }) => {
    await page.goto('/');
    const popup = await pressAuthenticate(page, 'demo');
    await expect(popup.getByLabel('E-mail address')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expectErrorSnackBar(page, 'Authentication canceled.');
    await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('demo');

    // And the next attempt goes through.
    const next = await pressAuthenticate(page, 'demo');
    await signOnInPopup(next);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  });

  test('an empty service name is answered under the box, with no sign-on window', async ({
    page,
  }) => {
    const api = recordApiRequests(page);
    let popups = 0;
    page.on('popup', () => popups++);
    await page.goto('/');
    // Two blanks, not an empty box: a name of blanks alone must count as empty.
    await page.getByRole('textbox', { name: 'Service name' }).fill('  ');
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByText('Enter your service name.')).toBeVisible();
    // The message must also be tied to the box as its description, so that a screen reader reads
    // it there.
    await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveAccessibleDescription(
      'Enter your service name.',
    );
    // That nothing happens cannot be waited for, so a late popup or request gets 300 ms to show up
    // before the counts are read.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
    expect(api).toEqual([]);
    await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
    // Typing a name clears the message, without another press of the button.
    await expect(page.getByText('Enter your service name.')).toHaveCount(0);
  });

  test('the back office refuses the code', async ({ page, request }) => {
    // The answer carries a message of its own, "no", yet the host is shown the app's wording for a
    // refusal.
    await setFault(request, {
      method: 'POST',
      path: 'token',
      status: 401,
      body: '{"message":"no"}',
    });
    await page.goto('/');
    await signOnInPopup(await pressAuthenticate(page, 'demo'));
    await expectErrorSnackBar(page, 'Sign-in was refused by the back office.');
  });

  test('the error screen passes the accessibility checks', async ({ page }) => {
    await page.goto('/');
    await pressAuthenticate(page, 'no-such-tenant');
    await expectErrorSnackBar(page, 'Exception: Client not found. [GSUL + 404]');
    // Run once the snack bar is up, so the alert is part of what is checked.
    const axe = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
    expect(axe.violations).toEqual([]);
  });
});

test('a failing settings load still opens the menu', async ({ page, request }) => {
  // Fails the first of the settings requests that follow the token; `signIn` still has to get
  // through.
  await setFault(request, { path: 'settings/qr', status: 500 });
  const api = recordApiRequests(page);
  await page.goto('/');
  await signIn(page);
  // The load ended at its first step.
  expect(api.slice(0, 3)).toEqual(['GET login', 'POST token', 'GET settings/qr']);
  expect(api).not.toContain('GET fieldLabels');
});
