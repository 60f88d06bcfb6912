/*
 * Drives the app's two tabs as a host would and checks which page each one shows after the back
 * action, a tab switch or a second tap on the current tab, then scans both root pages with axe.
 * The tests start from a reset back office, signed in, with a first list item on screen. Back goes
 * through history.back() inside the page, so the app's own handling of history has to answer it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackOffice, signIn } from './support/sign_in';

test.beforeEach(async ({ page, request }) => {
  await resetBackOffice(request);
  await signIn(page);
  await expect(page.getByRole('listitem').first()).toBeVisible();
});

const tab = (page: Page, name: 'Home' | 'My Visits') => page.getByRole('button', { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('the back action on a tab’s root page leaves the app where it is', async ({ page }) => {
  const url = page.url();
  await browserBack(page);
  // Going back twice shows that the first step did not use up whatever keeps the app on its root
  // page.
  await browserBack(page);
  await expect(heading(page, 'Home')).toBeVisible();
  expect(page.url()).toBe(url);

  await tab(page, 'My Visits').click();
  await browserBack(page);
  await expect(heading(page, 'My Visits')).toBeVisible();
  await expect(tab(page, 'My Visits')).toHaveAttribute('aria-current', 'page');
  expect(page.url()).toBe(url);
});

test('a page opened by the plus button stays in its tab across a tab switch; back closes it', async ({
  page,
}) => {
  await tab(page, 'My Visits').click();
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(heading(page, 'Add New Visit')).toBeVisible();

  await tab(page, 'Home').click();
  await expect(heading(page, 'Home')).toBeVisible();
  // Role queries skip what is hidden from the accessibility tree, so a count of 0 still lets the
  // covered page stay in the DOM.
  await expect(heading(page, 'Add New Visit')).toHaveCount(0);
  await tab(page, 'My Visits').click();
  await expect(heading(page, 'Add New Visit')).toBeVisible();

  await browserBack(page);
  await expect(heading(page, 'My Visits')).toBeVisible();
  await expect(heading(page, 'Add New Visit')).toHaveCount(0);
});

test('tapping the current tab again returns it to its root page', async ({ page }) => {
  await tab(page, 'My Visits').click();
  await page
    .getByRole('button', { name: /^Edit visit on / })
    .first()
    .click();
  await expect(heading(page, 'Add New Visit')).toBeVisible();

  await tab(page, 'My Visits').click();

  await expect(heading(page, 'My Visits')).toBeVisible();
  await expect(heading(page, 'Add New Visit')).toHaveCount(0);
  // The root page kept its list while covered.
  await expect(page.getByRole('listitem').first()).toBeVisible();
});

for (const name of ['Home', 'My Visits'] as const) {
  test(`${name} passes the accessibility checks`, async ({ page }) => {
    await tab(page, name).click();
    await expect(heading(page, name)).toBeVisible();
    const results = await new AxeBuilder({ page }).analyze();
    // Mapped to strings, a failed comparison prints rule, help text and number of elements.
    expect(results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
  });
}
