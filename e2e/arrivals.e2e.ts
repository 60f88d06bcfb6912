import type { APIRequestContext, Page } from '@playwright/test';
import { clearRequests, recordedRequests } from './support/back_office';
import { expect, test } from './support/test';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';

/** How often the list is fetched again in the background. */
const INTERVAL_MS = 2 * 60 * 1000;

let rows: Array<{ booking_reference: number; forename: string; surname: string; status: string }> =
  [];

test.beforeEach(async ({ page, request }) => {
  // The first list the app loads, to find the visitors' bookings.
  rows = [];
  page.on('response', async (response) => {
    if (rows.length === 0 && new URL(response.url()).pathname === '/api/visitor') {
      rows = await response.json().catch(() => []);
    }
  });
  await resetBackOffice(request);
  await page.clock.install();
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const card = (page: Page, visitor: string) =>
  page
    .getByRole('region', { name: 'My Visits' })
    .getByRole('listitem')
    .filter({ hasText: visitor });

/** Reception moves a visitor's status at the back office. */
async function moveStatus(request: APIRequestContext, forename: string, status: string) {
  const row = rows.find((r) => r.forename === forename);
  if (!row) throw new Error(`no booking of ${forename} in the first list`);
  const answer = await request.post('/__status', {
    data: { tenant: 'demo', booking_reference: row.booking_reference, status },
  });
  expect(answer.status()).toBe(204);
}

/** Hides the page as a phone does when the host switches apps. */
async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Notes whether a loading indicator shows from now on. */
async function watchForLoading(page: Page) {
  await page.evaluate(() => {
    const seen = { loading: false };
    Object.assign(window, { seenLoading: seen });
    new MutationObserver(() => {
      if (document.body.textContent?.includes('Please wait...')) seen.loading = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

test("a visitor's arrival at the back office shows as a notice and a new chip, without a reload in sight", async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(card(page, 'Maya Chen')).toContainText('Expected');
  await watchForLoading(page);
  await moveStatus(request, 'Maya', 'On site');

  await page.clock.runFor(INTERVAL_MS);
  await expect(page.getByText('Maya Chen: Expected → On site')).toBeVisible();
  await expect(card(page, 'Maya Chen')).toContainText('On site');
  expect(
    await page.evaluate(
      () => (window as unknown as { seenLoading: { loading: boolean } }).seenLoading.loading,
    ),
  ).toBe(false);
});

test('a hidden page asks the back office nothing', async ({ page, request }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(card(page, 'Maya Chen')).toBeVisible();
  await hide(page);
  await clearRequests(request);
  await page.clock.runFor(3 * INTERVAL_MS);
  expect(await recordedRequests(request)).toEqual([]);
});

test.describe('a quiet reload that fails keeps the host signed in and the list on screen', () => {
  for (const failure of ['refused', 'offline'] as const) {
    test(failure, async ({ page, request, context }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'My Visits' }).click();
      await expect(card(page, 'Maya Chen')).toBeVisible();
      await clearRequests(request);
      if (failure === 'refused') {
        await setFault(request, { method: 'GET', path: 'visitor?', status: 500 });
      } else {
        await context.setOffline(true);
      }
      await page.clock.runFor(INTERVAL_MS);
      if (failure === 'refused') {
        await expect
          .poll(async () => (await recordedRequests(request)).map((r) => r.status))
          .toEqual([500]);
      }
      await context.setOffline(false);
      await expect(card(page, 'Maya Chen')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);
      await expect(page.getByText('There is no connection to the internet.')).toHaveCount(0);
    });
  }
});

test.describe('with arrival notices on', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a change while the page is hidden raises one notification', async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await signIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Account' }).click();
    const notices = page.getByRole('menuitemcheckbox', { name: 'Arrival notices' });
    await expect(notices).toHaveAttribute('aria-checked', 'false');
    await notices.click();
    await expect(notices).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');

    await hide(page);
    // Maya Chen's visit is today's.
    await moveStatus(request, 'Maya', 'On site');
    await page.clock.runFor(INTERVAL_MS);
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
        ),
      )
      .toEqual(['Maya Chen: Expected → On site']);
  });
});
