import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pullDown } from './support/gestures';
import { clearFaults, resetBackOffice, setFault, signIn, signOnInPopup } from './support/sign_in';
import { everyCard, scrollToCard, type CardReading } from './support/visit_cards';

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const LAKESIDE_LOGIN = {
  serviceName: 'lakeside',
  email: 'grace.whitfield@lakeside.example',
  password: 'lakeside1234',
};

/** The visit list request, not the removal of one visitor ("visitor/1234"). */
const VISIT_LIST = { method: 'GET', path: 'visitor?' };

/** Today's date as the cards show it. */
function today(iso: boolean): string {
  const d = new Date();
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return iso ? `${d.getFullYear()}-${mm}-${dd}` : `${dd}-${mm}-${d.getFullYear()}`;
}

/** The visit cards of the visible tab (the other tab is hidden from assistive technology). */
const cards = (page: Page) => page.getByRole('listitem');
/** The visible tab's list of visits. */
const visitList = (page: Page) =>
  page.getByRole('region', { name: /^(Today's Visits|My Visits)$/ });
const tab = (page: Page, name: 'Home' | 'My Visits') => page.getByRole('button', { name });

/** Every card of the visible tab's list once it has settled, read from its top to its end. */
async function readCards(page: Page): Promise<CardReading[]> {
  await expect(page.getByText('Please wait...').filter({ visible: true })).toHaveCount(0);
  return everyCard(visitList(page));
}

/** The texts of the visible tab's cards once the list has settled. */
async function cardTexts(page: Page): Promise<string[]> {
  return (await readCards(page)).map((card) => card.text);
}

function countVisitListRequests(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/visitor') counter.count++;
  });
  return counter;
}

test('Home greets the host and lists only today’s visits; My Visits lists them all', async ({
  page,
}) => {
  await signIn(page);

  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('AF', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ana Ferreira' })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Today's Visits" })).toBeVisible();
  const homeCards = await readCards(page);
  const home = homeCards.map((card) => card.text);
  expect(home.length).toBeGreaterThan(0);
  for (const text of home) expect(text).toContain(today(false));
  await expect(await scrollToCard(visitList(page), 'Tom Hargreaves')).toContainText('09:30');
  // Read-only: no remove, edit or delete on Home; "Add to calendar" on each card.
  const homeButtons = page.getByRole('main').getByRole('button').filter({ visible: true });
  const outsideCards = await homeButtons.evaluateAll((b) =>
    b.filter((e) => !e.closest('li')).map((e) => e.getAttribute('aria-label')),
  );
  expect(outsideCards).toEqual(['Account', 'Refresh']);
  for (const card of homeCards) expect(card.buttons).toEqual(['Add to calendar']);

  await tab(page, 'My Visits').click();
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
  const allCards = await readCards(page);
  const all = allCards.map((card) => card.text);
  // The visits due today are the Home list, in the same order; others are past or to come.
  expect(all.filter((text) => text.includes(today(false)))).toEqual(home);
  expect(all.length).toBeGreaterThan(home.length);
  expect(all.filter((text) => text.includes('Fiona Blake'))).toHaveLength(1);
  expect(all.filter((text) => text.includes('Gareth Pryce'))).toHaveLength(1);
  await expect(await scrollToCard(visitList(page), 'Gareth Pryce')).toHaveCount(1);
  for (const card of allCards) {
    expect(card.buttons.filter((name) => /^Delete visit on /.test(name))).toHaveLength(1);
  }
});

// The demo tenant's visits have no end time; every one of the lakeside tenant's has.
for (const { tenant, login, iso, pattern, times } of [
  {
    tenant: 'demo',
    login: {},
    iso: false,
    pattern: /^\d{2}-\d{2}-\d{4}/,
    times: /^\S+\s+\d{2}:\d{2}\s/,
  },
  {
    tenant: 'lakeside',
    login: LAKESIDE_LOGIN,
    iso: true,
    pattern: /^\d{4}-\d{2}-\d{2}/,
    times: /^\S+\s+\d{2}:\d{2}-\d{2}:\d{2}\s/,
  },
]) {
  test(`the ${tenant} tenant's "iso_date" setting gives dates as ${iso ? 'yyyy-MM-dd' : 'dd-MM-yyyy'}`, async ({
    page,
  }) => {
    await signIn(page, login);

    const home = await cardTexts(page);
    expect(home.length).toBeGreaterThan(0);
    for (const text of home) expect(text.startsWith(today(iso))).toBe(true);

    await tab(page, 'My Visits').click();
    const all = await cardTexts(page);
    for (const text of all) expect(text).toMatch(pattern);
    // Times are "HH:mm" in both, start and end ("09:30-11:00") where the visit has an end.
    for (const text of all) expect(text).toMatch(times);
  });
}

test('an answer without content shows "No scheduled visits." on both tabs; pulling down loads', async ({
  page,
  request,
}) => {
  await setFault(request, { ...VISIT_LIST, status: 204 });
  await signIn(page);

  const empty = page.getByText('No scheduled visits.').filter({ visible: true });
  await expect(empty).toBeVisible();
  await expect(page.getByText('Ana Ferreira')).toBeVisible();
  await tab(page, 'My Visits').click();
  await expect(empty).toBeVisible();

  // The empty view still takes the pull-down; the reload reaches Home too.
  await pullDown(page, empty, 220);
  await expect(cards(page).first()).toBeVisible();
  await tab(page, 'Home').click();
  await expect(cards(page).first()).toContainText(today(false));
  await expect(empty).toHaveCount(0);
});

test('pull-to-refresh past the trigger reloads the list; a short pull does not', async ({
  page,
  request,
}) => {
  await signIn(page);
  await tab(page, 'My Visits').click();
  const list = page.getByRole('region', { name: 'My Visits' });
  await expect(list).toBeVisible();
  const loads = countVisitListRequests(page);

  await pullDown(page, list, 60);
  // Give a wrongly started load the time to show.
  await page.waitForTimeout(300);
  expect(loads.count).toBe(0);
  await expect(list).toBeVisible();

  await setFault(request, { ...VISIT_LIST, delayMs: 700 });
  await pullDown(page, list, 240);
  await expect(page.getByText('Please wait...').filter({ visible: true })).toBeVisible();
  await expect(list).toBeVisible();
  expect(loads.count).toBe(1);
});

test('the refresh button on Home reloads both tabs', async ({ page, request }) => {
  await signIn(page);
  const loads = countVisitListRequests(page);
  await setFault(request, { ...VISIT_LIST, delayMs: 700 });

  await page.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByText('Please wait...').filter({ visible: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  expect(loads.count).toBe(1);
  await tab(page, 'My Visits').click();
  await expect(cards(page).first()).toBeVisible();
  expect(loads.count).toBe(1);
});

/** Signs in without waiting for the menu, which a failing back office never keeps up. */
async function startSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await signOnInPopup(await popup);
}

for (const { what, fault, message } of [
  {
    what: 'visit list',
    fault: { ...VISIT_LIST, status: 500 },
    message: 'Exception: Generic error. [FVT + 500]',
  },
  {
    what: 'host record',
    fault: { method: 'GET', path: 'host', exact: true, status: 500 },
    message: 'Exception: Generic error. [FHT + 500]',
  },
]) {
  test(`a failed ${what} sends the host back to sign in, with the error shown for 4 seconds`, async ({
    page,
    request,
  }) => {
    await setFault(request, fault);
    await startSignIn(page);

    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(
      alert.getByText(`Error while communicating the server or parsing server data. [${message}]`, {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
    await expect(alert).toHaveCount(1);
    await page.waitForTimeout(3000);
    await expect(alert).toBeVisible();
    await expect(alert).toBeHidden({ timeout: 2500 });

    // A new sign-in starts a fresh menu on the Home tab.
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });
}

for (const { what, removing } of [
  { what: 'a confirmation', removing: false },
  { what: 'a removal', removing: true },
]) {
  test(`a sign-in lost while ${what} is open leaves no dialog over the sign-in screen`, async ({
    page,
    request,
  }) => {
    // The host record fails late: by then the host has the list and a dialog open.
    await setFault(request, {
      method: 'GET',
      path: 'host',
      exact: true,
      status: 500,
      delayMs: 4000,
    });
    await setFault(request, { method: 'DELETE', path: 'group/', delayMs: 6000 });
    await signIn(page);
    await tab(page, 'My Visits').click();
    const dialog = page.getByRole('dialog');
    await cards(page)
      .filter({ hasText: 'Fiona Blake' })
      .getByRole('button', { name: /^Delete visit on / })
      .click();
    await expect(dialog.getByRole('heading', { name: 'Delete Visit' })).toBeVisible();
    if (removing) {
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(dialog).toHaveText('Please wait...');
    }

    await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The service name of the sign-in just lost is typed in: signing in again is one tap.
    await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('demo');
    await expect(page.getByRole('textbox', { name: 'Service name' })).toBeEditable();
    if (removing) {
      // The removal ends on the sign-in screen and leaves it as it is.
      await page.waitForTimeout(2500);
      await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
      await expect(dialog).toHaveCount(0);
    }
  });
}
