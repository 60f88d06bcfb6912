/*
 * Draws pictures of the app for the docs folder. Each test brings the page to one state, waits for
 * the text or control that proves it is there, and saves the screen under a fixed name. No picture
 * is compared with an earlier one, so a test fails only when its state cannot be reached.
 */
import type { Page } from '@playwright/test';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { DEMO_LABELS, choose, input, openNewVisit } from './support/wizard';

// The README's screenshots of the phone polish, drawn again with DOCS_SCREENSHOTS=1 after a
// build; skipped in the usual runs.
test.skip(!process.env.DOCS_SCREENSHOTS, 'draws docs/ screenshots only when asked');

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/**
 * The "css" scale gives one image pixel per CSS pixel, so a phone's high pixel density does not
 * enlarge the files.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `docs/${name}.png`, scale: 'css' });

test('the sign-on window open: what the host is told, and Cancel', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // window opening.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await popup;
  await expect(page.getByText('Finish signing in in the sign-on window.')).toBeVisible();
  // The new window has taken the front, so the app's page is brought back before it is drawn.
  await page.bringToFront();
  await shoot(page, 'sign-in-waiting');
});

test('an empty service name is answered under the box', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await expect(page.getByText('Enter your service name.')).toBeVisible();
  await shoot(page, 'sign-in-empty-name');
});

test('the calendar at 200% text on a 320 px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page);
  await openNewVisit(page);
  // The date opens once the site is chosen.
  await choose(page, DEMO_LABELS.site, 'London – Canary Wharf reception');
  // Enlarges the root font size, so sizes given in rem double. It is done after the site is
  // chosen, just before the calendar opens.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await input(page, DEMO_LABELS.date).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await shoot(page, 'date-picker-200-320');
});

test('an empty Home offers to book a visit', async ({ page, request }) => {
  // An empty answer to the list request gives a Home without visits, with no need to delete any.
  await setFault(request, { method: 'GET', path: 'visitor?', status: 204, times: 0 });
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Book a visit' })).toBeVisible();
  await shoot(page, 'home-empty');
});

test("a lakeside visit's card with its end time", async ({ page }) => {
  await signIn(page, {
    serviceName: 'lakeside',
    email: 'grace.whitfield@lakeside.example',
    password: 'lakeside1234',
  });
  await page.getByRole('button', { name: 'My Visits' }).click();
  const card = page.getByRole('region', { name: 'My Visits' }).getByRole('listitem').first();
  // Matches a start and an end such as "09:00-10:30"; a card with the start alone would fail.
  await expect(card).toContainText(/\d\d:\d\d-\d\d:\d\d/);
  await shoot(page, 'card-end-time');
});
