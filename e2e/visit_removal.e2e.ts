/*
 * Browser tests for deleting a whole visit and for removing one visitor from the My Visits tab.
 * Before each test the back office is reset and the host signed in, in that order, so the list on
 * screen shows the reset data. The tests press a button on a card, answer the confirmation dialog,
 * and then check the reloaded cards and mostly also the DELETE requests the page sent. Those
 * requests are seen only from the moment recordRemovals is called, so it comes before the first
 * click.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';

test.beforeEach(async ({ page, request }) => {
  await resetBackOffice(request);
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** The card of the visible tab that lists this visitor. */
const card = (page: Page, visitor: string) =>
  page.getByRole('listitem').filter({ hasText: visitor });

/** A day relative to today, as the demo tenant shows dates ("dd-MM-yyyy"). */
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends: day(-3) on 2 May sets day -1 of May, which is 29
  // April.
  d.setDate(d.getDate() + offset);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}-${mm}-${d.getFullYear()}`;
}

/** The text that describes a dialog, line breaks kept. */
async function descriptionOf(dialog: Locator): Promise<string | null> {
  // textContent keeps the line breaks that toHaveText would collapse. It is read once, without
  // retrying, so callers first wait for the dialog's heading.
  return dialog.evaluate(
    (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
  );
}

/** Every removal request the page sends, as "METHOD path-after-/api/". */
function recordRemovals(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it has to be compared
  // after the actions, not copied before them.
  const seen: string[] = [];
  page.on('request', (r) => {
    // "/api/" has five characters, of which slice(5) drops the first five including the second
    // slash's predecessor only if counted from zero.
    if (r.method() === 'DELETE') seen.push(`DELETE ${new URL(r.url()).pathname.slice(5)}`);
  });
  return seen;
}

/**
 * Starts the step back without waiting for any navigation; the expect that follows in the test
 * does the waiting.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('deleting a visit asks first, waits under a loading dialog, and reloads without it', async ({
  page,
  request,
}) => {
  const removals = recordRemovals(page);
  const dialog = page.getByRole('dialog');
  await card(page, 'Fiona Blake')
    .getByRole('button', { name: /^Delete visit on / })
    .click();

  await expect(dialog.getByRole('heading', { name: 'Delete Visit' })).toBeVisible();
  expect(await descriptionOf(dialog)).toBe(
    'Do you wish to delete this visit?\n\n' +
      `Scheduled Arrival: ${day(-3)} 10:30\n` +
      'Location: London – Canary Wharf reception',
  );
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Yes']);
  await expectNoAxeViolations(page);

  // Long enough that the removal still runs after the accessibility check and the attempts to
  // close the dialog below, on a loaded machine too (1.5 s once was not).
  await setFault(request, { method: 'DELETE', path: 'group/', delayMs: 5000 });
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(dialog).toHaveText('Please wait...');
  await expectNoAxeViolations(page);
  // Neither the back action nor a tap outside closes it while the removal runs.
  await browserBack(page);
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveText('Please wait...');

  // The rest of the 5 s removal, then the reload.
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  await expect(card(page, 'Fiona Blake')).toHaveCount(0);
  await expect(card(page, 'Tom Hargreaves')).toHaveCount(1);
  // One request to "group/" removes the whole visit; no request per visitor is sent.
  expect(removals).toEqual([expect.stringMatching(/^DELETE group\/.+/)]);
});

test('removing one visitor names them with a blank before the full stop; both tabs reload', async ({
  page,
}) => {
  const removals = recordRemovals(page);
  const dialog = page.getByRole('dialog');
  await card(page, 'Jonas Brandt').getByRole('button', { name: 'Remove Jonas Brandt' }).click();

  await expect(dialog.getByRole('heading', { name: 'Remove Visitor' })).toBeVisible();
  // An exact comparison, so the blank before the full stop counts.
  expect(await descriptionOf(dialog)).toBe('Confirm to remove Jonas Brandt .');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(dialog).toHaveCount(0);
  // Katrin is on the same visit as Jonas, so her card has to stay and only lose his name.
  await expect(card(page, 'Katrin Vogel')).not.toContainText('Jonas Brandt');
  expect(removals).toEqual([expect.stringMatching(/^DELETE visitor\/\d+$/)]);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(card(page, 'Katrin Vogel')).toHaveCount(1);
  await expect(card(page, 'Jonas Brandt')).toHaveCount(0);
});

test('"Cancel", a tap outside and the back action each close a confirmation and keep everything', async ({
  page,
}) => {
  const removals = recordRemovals(page);
  const dialog = page.getByRole('dialog');
  const deleteFiona = card(page, 'Fiona Blake').getByRole('button', { name: /^Delete visit on / });
  const removePeter = card(page, 'Peter Quint').getByRole('button', { name: 'Remove Peter Quint' });

  await deleteFiona.click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await removePeter.click();
  await expect(dialog).toBeVisible();
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  // The back action went to the dialog, not to the page below it.
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();

  await deleteFiona.click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  // Gives a wrongly sent removal time to show before the list of requests is checked for being
  // empty.
  await page.waitForTimeout(300);
  expect(removals).toEqual([]);
  // Peter is a visitor on Fiona's visit, so this one card shows that neither the visit nor the
  // visitor was removed.
  await expect(card(page, 'Fiona Blake')).toContainText('Peter Quint');
});

test('a removal the back office refuses says so, and the reloaded list still holds the visit', async ({
  page,
  request,
}) => {
  await setFault(request, { method: 'DELETE', path: 'group/', status: 500 });
  // Listening starts before the click so that a quick reload isn't missed. The method and the
  // exact path keep the refused DELETE from matching.
  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/visitor',
  );
  await card(page, 'Fiona Blake')
    .getByRole('button', { name: /^Delete visit on / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

  // The old list holds Fiona's card too, so the check below proves something only after the reload
  // has been answered.
  await reloaded;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card(page, 'Fiona Blake')).toHaveCount(1);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Exception: Generic error [RVT + 500]');
});
