import type { Page } from '@playwright/test';
import { clearRequests, recordedRequests, type RecordedRequest } from './support/back_office';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { button, typeVisitor } from './support/visitor_step';
import { toPlainVisitorStep } from './support/wizard';

// A phone's network at its worst: an answer that takes ten seconds, and a connection that
// drops before the answer is in. At each step the app keeps answering the host, shows its
// loading indicator, sends nothing twice and loses nothing.

const SLOW_MS = 10_000;

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });
const spinner = (page: Page) => page.getByText('Please wait...').filter({ visible: true });
const sent = (requests: readonly RecordedRequest[], method: string, path: RegExp) =>
  requests.filter((r) => r.method === method && path.test(r.path));

/** Deletes, from My Visits, the visit of this visitor: its delete button, then "Yes". */
async function deleteVisitOf(page: Page, visitor: string) {
  await myVisits(page)
    .getByRole('listitem')
    .filter({ hasText: visitor })
    .getByRole('button', { name: /^Delete visit on / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
}

/** A new visit for the given visitors, up to the press of REGISTER. */
async function newVisitFor(page: Page, names: readonly string[]) {
  await toPlainVisitorStep(page);
  for (const name of names) {
    const [forename, surname] = name.split(' ');
    await typeVisitor(page, { forename, surname });
    await button(page, 'ADD VISITOR').click();
  }
}

test.describe('an answer that takes ten seconds', () => {
  test.slow();

  test('at sign-in: the progress indicator, then the menu; one lookup', async ({
    page,
    request,
  }) => {
    await setFault(request, { method: 'GET', path: 'login', delayMs: SLOW_MS });
    const started = Date.now();
    await signIn(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
    expect(sent(await recordedRequests(request), 'GET', /^visitor\?/)).toHaveLength(1);
  });

  test('on the list: its loading view while the tabs still answer, then the list', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await clearRequests(request);
    await setFault(request, { method: 'GET', path: 'visitor?', delayMs: SLOW_MS });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('button', { name: 'My Visits' }).click();
    await expect(spinner(page)).toBeVisible();
    // The app still takes the host's taps meanwhile.
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'My Visits' }).click();
    await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible({ timeout: SLOW_MS + 5_000 });
    expect(sent(await recordedRequests(request), 'GET', /^visitor\?/)).toHaveLength(1);
  });

  test("on the wizard's loads: its loading view, then the form", async ({ page, request }) => {
    await signIn(page);
    await setFault(request, { method: 'GET', path: 'collectionPoints', delayMs: SLOW_MS });
    await page.getByRole('button', { name: 'My Visits' }).click();
    await page.getByRole('button', { name: 'Add visit' }).click();
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible({
      timeout: SLOW_MS + 5_000,
    });
  });

  test('on a booking: the loading dialog, a second press sends nothing, then the list', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await newVisitFor(page, ['Ada Lovelace']);
    await clearRequests(request);
    await setFault(request, { method: 'POST', path: 'visitor', delayMs: SLOW_MS });
    await button(page, 'REGISTER').click();
    await expect(page.getByRole('dialog')).toHaveText('Please wait...');
    // A press that gets through the dialog (a fast second tap) must not book again. The
    // button is out of the accessibility tree behind the dialog, so it is found by its text.
    await page.locator('button', { hasText: /^REGISTER$/ }).dispatchEvent('click');
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: SLOW_MS + 5_000 });
    await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
    await expect(myVisits(page).getByText('Ada Lovelace')).toBeVisible();
    expect(sent(await recordedRequests(request), 'POST', /^visitor$/)).toHaveLength(1);
  });

  test('on a removal: the loading dialog until it is done', async ({ page, request }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'My Visits' }).click();
    await clearRequests(request);
    await setFault(request, { method: 'DELETE', path: 'group/', delayMs: SLOW_MS });
    const started = Date.now();
    await deleteVisitOf(page, 'Fiona Blake');
    await expect(page.getByRole('dialog')).toHaveText('Please wait...');
    // (The list is out of reach behind the dialog, so it is looked at once that has gone.)
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: SLOW_MS + 5_000 });
    await expect(myVisits(page).getByText('Fiona Blake')).toHaveCount(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
    expect(sent(await recordedRequests(request), 'DELETE', /^group\//)).toHaveLength(1);
  });
});

test.describe('a connection that drops before the answer is in', () => {
  test('at sign-in: the host is told there is no connection, and may try again', async ({
    page,
    request,
  }) => {
    // Every time until cleared: Chromium silently sends a request again when it went out on a
    // connection opened ahead (the sign-on window's page opens some), and that one would pass.
    await setFault(request, { method: 'GET', path: 'login', drop: true, times: 0 });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByText('There is no connection to the internet.')).toBeVisible();
    await clearFaults(request);
    await signIn(page);
  });

  test('on the list: the offline view, and Retry loads it', async ({ page, request }) => {
    await signIn(page);
    await setFault(request, { method: 'GET', path: 'visitor?', drop: true });
    await page.getByRole('button', { name: 'Refresh' }).click();
    const offline = page.getByRole('alert').filter({ hasText: 'There is no connection' });
    await expect(offline).toBeVisible();
    await offline.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'My Visits' }).click();
    await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible();
  });

  test('in the middle of a booking: what was answered stays booked, and REGISTER again sends the rest once', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await newVisitFor(page, ['Ada Lovelace', 'Alan Turing']);
    await clearRequests(request);
    // The first visitor is booked; the connection drops on the second, before the back
    // office took it.
    await setFault(request, { method: 'POST', path: 'group', drop: true });
    await button(page, 'REGISTER').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Error' }).first()).toBeVisible();
    const visitors = page.getByRole('region', { name: 'Visitors' }).getByRole('listitem');
    await expect(visitors.nth(0)).toContainText('Booked');
    await expect(visitors.nth(1)).toContainText('Not sent');
    // The lists were reloaded behind the wizard; nothing was sent again behind the host's back.
    await expect
      .poll(async () => sent(await recordedRequests(request), 'GET', /^visitor\?/).length)
      .toBe(1);
    expect(sent(await recordedRequests(request), 'POST', /^group$/)).toHaveLength(1);

    // Not in the reloaded list: the second visitor is sent again, and only it.
    await button(page, 'REGISTER').click();
    await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
    await expect(myVisits(page).getByText('Ada Lovelace')).toBeVisible();
    await expect(myVisits(page).getByText('Alan Turing')).toBeVisible();
    const requests = await recordedRequests(request);
    expect(sent(requests, 'POST', /^visitor$/)).toHaveLength(1);
    expect(sent(requests, 'POST', /^group$/)).toHaveLength(2);
  });

  test('on a removal: the host is told, and the list shows what is left', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'My Visits' }).click();
    await setFault(request, { method: 'DELETE', path: 'group/', drop: true });
    await deleteVisitOf(page, 'Fiona Blake');
    await expect(page.getByRole('alert').filter({ hasText: 'Error' }).first()).toContainText(
      'Failed to fetch',
    );
    await expect(myVisits(page).getByText('Fiona Blake')).toBeVisible();
  });
});
