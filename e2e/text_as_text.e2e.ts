import type { Page, Route } from '@playwright/test';
import { resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import {
  continueToVisitors,
  dropDown,
  DEMO_LABELS as L,
  openNewVisit,
  pickDate,
  typeTime,
} from './support/wizard';

// Markup in anything the back office sends (names, descriptions, statuses, labels, the
// wizard's lists, error texts) is shown as the text it is: no element is made of it, no
// script of it runs, and the page's content security policy reports nothing.

/** Markup that would run if it were taken as HTML; the marker shows whether it did. */
const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=2</script>';
const text = (label: string) => `${label} ${MARKUP}`;

test.beforeEach(async ({ page, request }) => {
  await resetBackOffice(request);
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { cspViolations: violations });
    document.addEventListener('securitypolicyviolation', (e) =>
      violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});

/** Answers one API path with the back office's own answer, changed by `change`. */
async function rewrite(page: Page, path: RegExp, change: (json: unknown) => unknown) {
  await page.route(
    (url) => url.pathname.startsWith('/api/') && path.test(url.pathname.slice(5)),
    async (route: Route) => {
      const answer = await route.fetch();
      if (!answer.ok()) return route.fulfill({ response: answer });
      return route.fulfill({ response: answer, json: change(await answer.json()) });
    },
  );
}

/** Every text member of every element of a list, with the markup added. */
const marked = (json: unknown) =>
  (json as Array<Record<string, unknown>>).map((element) =>
    Object.fromEntries(
      Object.entries(element).map(([key, value]) => [
        key,
        typeof value === 'string' && !/code|date|time|ind|type$|zone|setting_name/.test(key)
          ? text(value)
          : value,
      ]),
    ),
  );

async function expectNothingInjected(page: Page) {
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
}

test('names, statuses, sites, reasons and labels in the lists show as text', async ({ page }) => {
  await rewrite(page, /^visitor$/, marked);
  await rewrite(page, /^fieldLabels$/, marked);
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  const list = page.getByRole('region', { name: 'My Visits' });
  await expect(list.getByText(MARKUP).first()).toBeVisible();
  await expectNothingInjected(page);

  // The tenant's labels, on the wizard's first step.
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(
    page.getByRole('combobox', { name: `* Reception ${MARKUP}`, exact: true }),
  ).toBeVisible();
  await expectNothingInjected(page);
});

test("the wizard's lists, suggestions and chips show markup as text", async ({ page }) => {
  for (const path of [/^collectionPoints$/, /^workflows$/, /^reasons$/, /^hosts\/partial\//]) {
    await rewrite(page, path, marked);
  }
  await signIn(page);
  await openNewVisit(page);
  await dropDown(page, L.site).click();
  const site = page.getByRole('option', { name: text('London – Canary Wharf reception') });
  await expect(site).toBeVisible();
  await site.click();
  await dropDown(page, L.type).click();
  await page.getByRole('option').first().click();
  await dropDown(page, L.reason).click();
  await page.getByRole('option').first().click();
  const search = page.getByRole('combobox', { name: L.alternativeHost, exact: true });
  await search.pressSequentially('Priya');
  const suggestion = page.getByRole('option', { name: /Priya/ });
  await expect(suggestion).toContainText(MARKUP);
  await suggestion.click();
  await expect(page.getByRole('list', { name: L.alternativeHost })).toContainText(MARKUP);
  await expectNothingInjected(page);
});

test('company and VIP entries on the visitor step show markup as text', async ({ page }) => {
  await rewrite(page, /^fieldData$/, marked);
  await signIn(page);
  await openNewVisit(page);
  // London asks for a company.
  await dropDown(page, L.site).click();
  await page.getByRole('option', { name: 'London – Canary Wharf reception' }).click();
  await dropDown(page, L.type).click();
  await page.getByRole('option').first().click();
  await dropDown(page, L.reason).click();
  await page.getByRole('option', { name: 'Client meeting' }).click();
  await pickDate(page, L.date, 1);
  await typeTime(page, L.start, '10:00');
  await continueToVisitors(page);
  await page.getByRole('combobox', { name: /Company/ }).click();
  await expect(page.getByRole('option').first()).toContainText(MARKUP);
  await expectNothingInjected(page);
});

test('an error text that quotes markup is shown as text', async ({ page }) => {
  await signIn(page);
  // The visit list answered with an HTML page: the parse error quotes it in the snack bar.
  await page.route('**/api/visitor?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: MARKUP }),
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('alert')).toContainText('Error while communicating');
  await expectNothingInjected(page);
});
