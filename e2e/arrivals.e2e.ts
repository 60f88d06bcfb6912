/*
 * Checks how the list of visits is kept fresh in the background and how a visitor's new status
 * reaches the host: as a notice on the page or, while the page is hidden, as a notification. The
 * page's clock is under the tests' control, so they step over the reload interval instead of
 * waiting for it. Signing in loads the first list, from which a listener keeps the bookings; only
 * then can a test move a status at the back office and let the next interval bring it in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { clearRequests, recordedRequests } from './support/back_office';
import { expect, test } from './support/test';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';

/** How often the list is fetched again in the background. */
const INTERVAL_MS = 2 * 60 * 1000;

/**
 * Shared by the listener that fills it and moveStatus, which looks bookings up in it. A Playwright
 * worker has its own copy and runs one test at a time, so tests do not mix their rows.
 */
let rows: Array<{ booking_reference: number; forename: string; surname: string; status: string }> =
  [];

test.beforeEach(async ({ page, request }) => {
  // The first list the app loads, to find the visitors' bookings.
  rows = [];
  // Attached before a page is opened, so the first list cannot be missed.
  page.on('response', async (response) => {
    // The pathname leaves out the query, so the list counts whatever its parameters are. Once rows
    // has entries, later lists are ignored.
    if (rows.length === 0 && new URL(response.url()).pathname === '/api/visitor') {
      // A body that is not JSON, such as that of an empty 204, gives [], and the next answer is
      // tried instead.
      rows = await response.json().catch(() => []);
    }
  });
  await resetBackOffice(request);
  // Installed before the app loads, so that the timers it starts belong to this clock and runFor
  // can fire them.
  await page.clock.install();
});
// The "refused" run leaves a 500 set on the list, which would break the first load of a later
// test.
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
  // Needs a list loaded by signIn. The forename alone decides, and the first booking that has it
  // is taken.
  const row = rows.find((r) => r.forename === forename);
  if (!row) throw new Error(`no booking of ${forename} in the first list`);
  const answer = await request.post('/__status', {
    data: { tenant: 'demo', booking_reference: row.booking_reference, status },
  });
  // Checked here so that a refused change is not mistaken later for a notice that failed to come.
  expect(answer.status()).toBe(204);
}

/** Hides the page as a phone does when the host switches apps. */
async function hide(page: Page) {
  await page.evaluate(() => {
    // Defined on the document itself, these cover the browser's own values, which go on saying
    // that the page is visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    // Redefining the properties fires no event, so it is sent by hand, and last, because a
    // listener reads the properties as it runs.
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Notes whether a loading indicator shows from now on. Only a shown one counts: the wizard
 * pre-rendered out of sight holds its own, hidden, until it is opened.
 */
async function watchForLoading(page: Page) {
  await page.evaluate(() => {
    const seen = { loading: false };
    // The page keeps the same object that the observer writes to, for the test to read at its end.
    Object.assign(window, { seenLoading: seen });
    // A change of nodes or text anywhere in the body starts a new walk through all its text. The
    // flag is never set back, so an indicator that has gone again by the end still counts.
    new MutationObserver(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node cannot be asked whether it is visible, so its parent is: checkVisibility
        // gives false when the parent or something around it is not displayed.
        if (node.textContent?.includes('Please wait...') && node.parentElement?.checkVisibility()) {
          seen.loading = true;
        }
      }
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
  // Begun only when the list is on screen, because the first load may show an indicator.
  await watchForLoading(page);
  await moveStatus(request, 'Maya', 'On site');

  // Fires the timers due within the interval at once. The answer from the back office still takes
  // real time, so the expectations that follow wait for it.
  await page.clock.runFor(INTERVAL_MS);
  await expect(page.getByText('Maya Chen: Expected → On site')).toBeVisible();
  await expect(card(page, 'Maya Chen')).toContainText('On site');
  // Read after the new chip has appeared, when the reload is over and the flag covers all of it.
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
  // Emptied after the page is hidden, so that requests from before do not count.
  await clearRequests(request);
  // Six minutes, room for three reloads, of which none may reach the back office.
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
      // The failure is arranged only now, because signing in and showing the first list need a
      // back office that answers.
      if (failure === 'refused') {
        await setFault(request, { method: 'GET', path: 'visitor?', status: 500 });
      } else {
        await context.setOffline(true);
      }
      await page.clock.runFor(INTERVAL_MS);
      if (failure === 'refused') {
        // Shows that the reload was really tried and refused, and only once; otherwise the checks
        // below could pass before it happened. Offline has no such check, since its requests never
        // get as far as the log.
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
  // The notifications belong to the service worker's registration, so the worker has to be able to
  // run.
  test.use({ serviceWorkers: 'allow' });

  test('a change while the page is hidden raises one notification', async ({
    page,
    request,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await signIn(page);
    // Resolves once a worker is active; reading the notifications later depends on it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Account' }).click();
    const notices = page.getByRole('menuitemcheckbox', { name: 'Arrival notices' });
    await expect(notices).toHaveAttribute('aria-checked', 'false');
    await notices.click();
    await expect(notices).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');

    // Hidden before the status moves, so the change can only be found while the page is out of
    // sight. With notices on, a hidden page has to go on asking, unlike the one in the test above.
    await hide(page);
    // Maya Chen's visit is today's.
    await moveStatus(request, 'Maya', 'On site');
    await page.clock.runFor(INTERVAL_MS);
    // The whole list is compared, so a second notification for the same change would fail.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
        ),
      )
      .toEqual(['Maya Chen: Expected → On site']);
  });
});

test.describe('with notifications blocked in the browser', () => {
  test.use({ permissions: [] });

  for (const when of ['before', 'at the prompt'] as const) {
    test(`switching arrival notices on says why they stay off (blocked ${when})`, async ({
      page,
    }) => {
      // The browser's answer: blocked in its settings, or refused as it asks.
      await page.addInitScript((blocked) => {
        // Already "denied" in the first case. In the second it is "default" until the app asks,
        // and the getter reads this variable each time, so the app sees the refusal from then on.
        let permission: NotificationPermission = blocked ? 'denied' : 'default';
        Object.defineProperty(Notification, 'permission', { get: () => permission });
        // The assignment is also the value returned, so the answer and the property agree.
        Notification.requestPermission = async () => (permission = 'denied');
      }, when === 'before');
      await signIn(page);
      await page.getByRole('button', { name: 'Account' }).click();
      const notices = page.getByRole('menuitemcheckbox', { name: 'Arrival notices' });
      await notices.click();
      await expect(
        page.getByText("Notifications are blocked for this app in the browser's settings."),
      ).toBeVisible();
      await expect(notices).toHaveAttribute('aria-checked', 'false');
      // Still off when the menu opens again.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Account' }).click();
      await expect(notices).toHaveAttribute('aria-checked', 'false');
    });
  }
});

test.describe('signing out with arrival notices on', () => {
  test.use({ serviceWorkers: 'allow' });

  test('closes the notifications shown and turns the notices off', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await signIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitemcheckbox', { name: 'Arrival notices' }).click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Arrival notices' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A notice raised earlier, still on the phone's screen.
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
      );
    // Raised directly on the registration, so the test needs neither a status change nor an
    // interval.
    await page.evaluate(async () =>
      (await navigator.serviceWorker.ready).showNotification('Visitor arrived', {
        body: 'Maya Chen: Expected → On site',
        tag: 'arrival-1',
      }),
    );
    await expect.poll(shown).toEqual(['Maya Chen: Expected → On site']);

    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
    // The registration outlives the session, so what is still shown can be read from the sign-in
    // page.
    await expect.poll(shown).toEqual([]);

    // Signing in again shows that the choice itself was reset and did not merely leave the screen
    // with the menu.
    await signIn(page);
    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Arrival notices' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
