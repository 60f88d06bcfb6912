/*
 * Puts the app through lost connections in a real browser and checks what the host still sees and
 * can do. The network goes away in two ways: the browser context is switched offline, or a fault
 * set at the back office drops, delays or fails matching requests. The first is undone by
 * `offline` itself, the second by the hook after each test, and each test starts from a reset back
 * office. The last group looks at the service worker's cache and at the manifest instead.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { expect, test } from './support/test';
import {
  clearFaults,
  clearRequests,
  recordedRequests,
  resetBackOffice,
  setFault,
  signIn,
} from './support/sign_in';
import { button, typeVisitor } from './support/visitor_step';
import { toPlainVisitorStep } from './support/wizard';

const NO_CONNECTION = 'There is no connection to the internet.';

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
// Runs after a failed test too, so a fault that was never hit does not reach the next test.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });
/**
 * Narrowed by its text, so that an alert about something else does not pass for the offline view.
 */
const noConnection = (page: Page) => page.getByRole('alert').filter({ hasText: NO_CONNECTION });
const signInScreen = (page: Page) => page.getByRole('heading', { name: 'Authentication' });

/** Takes the network away for a moment of the test. */
async function offline(context: BrowserContext, during: () => Promise<void>): Promise<void> {
  // Holds for the whole browser context, so pages and popups lose the network together.
  await context.setOffline(true);
  try {
    await during();
  } finally {
    // In `finally`, so the network comes back even when an expectation inside `during` throws; the
    // error still reaches the test.
    await context.setOffline(false);
  }
}

test('a list reload without a network keeps the host signed in, and loads again once online', async ({
  page,
  context,
}) => {
  await signIn(page);
  await offline(context, async () => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(noConnection(page)).toBeVisible();
    await page.getByRole('button', { name: 'My Visits' }).click();
    await expect(noConnection(page)).toBeVisible();
    // Retry while still offline: the same view again, and still no sign-in screen.
    await noConnection(page).getByRole('button', { name: 'Retry' }).click();
    await expect(noConnection(page)).toBeVisible();
    // Checked after the alert is visible: a count of zero passes the moment it is true, so on its
    // own it could pass before the failed load was handled.
    await expect(signInScreen(page)).toHaveCount(0);
  });
  // The browser says it is online again: the list comes by itself, on both tabs.
  await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('region', { name: "Today's Visits" })).toBeVisible();
});

test('"Retry" loads the list once the connection is back', async ({ page, request }) => {
  await signIn(page);
  // A connection lost at the server, which the browser does not notice as being offline.
  await setFault(request, { method: 'GET', path: 'visitor?', drop: true });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(noConnection(page)).toBeVisible();
  // The test does not clear the fault first; Retry counts on the dropped request having used it
  // up.
  await noConnection(page).getByRole('button', { name: 'Retry' }).click();
  await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible();
});

test('a request that goes unanswered for the time limit shows the offline view, not a spinner for ever', async ({
  page,
  request,
}) => {
  // Triples the test's time limit, since the wait for the alert alone may take 35 seconds.
  test.slow();
  await signIn(page);
  // The answer is held for 40 seconds, while the alert below is given 35. A pass therefore means
  // that the app stopped waiting by itself, not that the late answer arrived.
  await setFault(request, { method: 'GET', path: 'visitor?', delayMs: 40_000 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('status').getByText('Please wait...')).toBeVisible();
  await expect(noConnection(page)).toBeVisible({ timeout: 35_000 });
});

test('a failed visit list that has an answer still signs the host out', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Unlike a dropped request, a 500 is an answer, and the app treats the two differently: here the
  // host lands on the sign-in screen, with no offline view to retry from.
  await setFault(request, { method: 'GET', path: 'visitor?', status: 500 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(signInScreen(page)).toBeVisible();
  await expect(page.getByText(/Error while communicating the server/)).toBeVisible();
});

test("the wizard's loads without a network wait for it, and go on once online", async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  // The list is in, and with it the wizard's code, which the app fetches while the list shows.
  await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible();
  // Waits until requests have ceased for a moment. Going offline earlier could cut off the
  // wizard's code, and the click below would then test a missing chunk instead of missing data.
  await page.waitForLoadState('networkidle');
  await offline(context, async () => {
    await page.getByRole('button', { name: 'Add visit' }).click();
    await expect(noConnection(page)).toBeVisible();
    await expect(signInScreen(page)).toHaveCount(0);
  });
  // Nothing is pressed after the reconnect: the click made while offline is carried through to
  // step one.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
});

test('a booking without a network keeps the wizard and both visitors; online again, REGISTER books them once', async ({
  page,
  context,
  request,
}) => {
  await signIn(page);
  await toPlainVisitorStep(page);
  for (const [forename, surname] of [
    ['Ada', 'Lovelace'],
    ['Alan', 'Turing'],
  ]) {
    await typeVisitor(page, { forename, surname });
    await button(page, 'ADD VISITOR').click();
  }
  const visitors = page.getByRole('region', { name: 'Visitors' }).getByRole('listitem');
  // Empties the record, so that the comparison at the end sees just what REGISTER sends.
  await clearRequests(request);
  await offline(context, async () => {
    await button(page, 'REGISTER').click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    // Chromium's own wording for a fetch that got no answer; another browser engine words it
    // differently.
    await expect(page.getByText('TypeError: Failed to fetch')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
    await expect(visitors).toHaveCount(2);
    // Two visitors in the list and two marked "Not sent": neither was lost, and neither is taken
    // for booked.
    await expect(visitors.filter({ hasText: 'Not sent' })).toHaveCount(2);
  });

  await button(page, 'REGISTER').click();
  await expect(page.getByText('Visit booked.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
  await expect(myVisits(page).getByText('Ada Lovelace')).toBeVisible();
  await expect(myVisits(page).getByText('Alan Turing')).toBeVisible();
  // Nothing left while offline, and nothing was sent twice.
  const bookings = (await recordedRequests(request)).filter((r) => r.method === 'POST');
  // Compared as one ordered list, so a missing, repeated, reordered or refused booking fails
  // alike. Two visitors make two requests, the `visitor` one first.
  expect(bookings.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    'POST visitor 201',
    'POST group 201',
  ]);
});

test.describe('the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts without a network on its own screens, and keeps nothing of the back office', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Resolves once a worker is active; before that the cache may still be filling.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker holds the shell and every chunk; the back office's answers go to the network.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through the caches by whatever names they have, and returns plain strings, because a
      // Request object cannot be handed from the page to the test.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    // These two come before the check for unwanted entries, which an empty cache would pass.
    expect(cached).toContain('/index.html');
    // The pattern leaves the middle of the file name open, as it may change from build to build.
    expect(cached.some((path) => /\/assets\/add_visit_page-.*\.js$/.test(path))).toBe(true);
    // Catches `/api/visitor` by its first folder, and `/config.json` or `/auth-callback.html`
    // wherever they stand in the path.
    expect(
      cached.filter((path) => /^\/(api|sso|__)\/|config\.json|auth-(callback|start)/.test(path)),
    ).toEqual([]);

    await offline(context, async () => {
      // With the network gone, this page can come just from the worker's cache. The reload also
      // ends the host's session in the app, hence the sign-in screen.
      await page.reload();
      await expect(signInScreen(page)).toBeVisible();
      await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
      await page.getByRole('button', { name: 'Authenticate' }).click();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    });
  });

  test('is installable: the manifest and its icons are there, and Chromium finds nothing missing', async ({
    playwright,
    baseURL,
    request,
  }) => {
    // A browser profile of its own: Chromium never offers to install from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'kelvane-install-'));
    // A context launched by hand does not get the test's fixtures, so the configured options are
    // passed on here. Browser and context options share one object, and later keys win, which
    // keeps service workers allowed whatever the config says.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...config.use,
      ...config.use?.launchOptions,
      baseURL,
      serviceWorkers: 'allow',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      icons: Array<{ src: string; sizes: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: './' });
    // An icon without a purpose counts as "any", and sorting makes the manifest's own order
    // irrelevant.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // Decoding in the page rejects for a missing or broken image, and gives the real size: a
      // file declared as 192x192 must measure exactly that.
      const size = await page.evaluate(async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Closed before the folder is removed, so the browser no longer uses the profile.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});
