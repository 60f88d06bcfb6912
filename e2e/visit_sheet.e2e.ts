import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { pullDown } from './support/gestures';
import { resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { scrollToCard } from './support/visit_cards';

// A tap on a visit's card (not on its buttons) opens the visit's sheet with everything the
// visit holds; the back action, "Close" and a swipe down close it, and focus goes back to the
// card. The sheet has the card's buttons, which do what they do on the card.

const LAKESIDE_LOGIN = {
  serviceName: 'lakeside',
  email: 'grace.whitfield@lakeside.example',
  password: 'lakeside1234',
};

/** Set to write the screenshots under docs/ (DOCS_SCREENSHOTS=1); off in the usual runs. */
const SCREENSHOTS = Boolean(process.env.DOCS_SCREENSHOTS);

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Visit details' });
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function openMyVisits(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(myVisits(page).getByRole('listitem').first()).toBeVisible();
}

/** Taps the card of `visitor` at its top left corner, on its date, clear of its buttons. */
async function openSheet(page: Page, visitor: string): Promise<Locator> {
  const card = await scrollToCard(myVisits(page), visitor);
  await card.tap({ position: { x: 12, y: 12 } });
  await expect(sheet(page)).toBeVisible();
  return card;
}

/** The sheet's lines, each "label: value", in their order. */
function sheetLines(page: Page): Promise<string[]> {
  return sheet(page)
    .locator('dt')
    .evaluateAll((labels) =>
      labels.map((dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent ?? ''}`),
    );
}

/** The accessible names of the buttons in `where`. */
function buttonNames(where: Locator): Promise<string[]> {
  return where
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
}

async function expectFocusOn(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((e) => e === document.activeElement), {
      message: 'focus on ' + String(target),
    })
    .toBe(true);
}

test('the demo tenant: the sheet tells the whole visit; "Close" and the back action close it', async ({
  page,
}) => {
  await signIn(page);
  // On Home the sheet is read-only, as the card is.
  const today = page.getByRole('region', { name: "Today's Visits" });
  await (await scrollToCard(today, 'Tom Hargreaves')).tap({ position: { x: 12, y: 12 } });
  expect(await buttonNames(sheet(page))).toEqual(['Add to calendar', 'Close']);
  await browserBack(page);
  await expect(sheet(page)).toHaveCount(0);

  await openMyVisits(page);
  const card = await scrollToCard(myVisits(page), 'Tom Hargreaves');
  // The demo tenant's visits have no end time: the card shows the start alone.
  await expect(card).toContainText(/09:30(?!-\d)/);

  const cardButtons = await buttonNames(card);
  await openSheet(page, 'Tom Hargreaves');
  // The card's buttons, in the same order, and "Close".
  expect(await buttonNames(sheet(page))).toEqual([...cardButtons, 'Close']);
  const lines = await sheetLines(page);
  expect(lines).toEqual([
    'Site: London – Canary Wharf reception',
    expect.stringMatching(/^Time zone: Europe\/London/),
    expect.stringMatching(/^Date: \d{2}-\d{2}-\d{4}$/),
    'Start: 09:30',
    'Reason: Client meeting',
    'Visitor type: Business visitor',
    'Comment: Quarterly account review, meeting room Thames 2.',
    'Alternative hosts: Daniel Okafor',
    'E-mail: tom.hargreaves@brightwater.example',
    'Mobile number: +44 7700 900123',
    'Company: Brightwater Consulting',
    expect.stringMatching(/^Booking reference: \d+$/),
  ]);
  // The status beside the visitor's name, as on the card.
  await expect(
    sheet(page).getByRole('listitem').filter({ hasText: 'Tom Hargreaves' }),
  ).toContainText('Signed out');
  await expectNoAxeViolations(page);

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expectFocusOn(card);

  await openSheet(page, 'Tom Hargreaves');
  await browserBack(page);
  await expect(sheet(page)).toHaveCount(0);
  // The back action went to the sheet, not to the page below it.
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
  await expectFocusOn(card);
});

test("the back office's texts show in the sheet as they come: markup as text, line breaks kept", async ({
  page,
}) => {
  const comment = '<b onclick="alert(1)">Bring ID</b>\nDesk 2 & "lobby"';
  await page.route('**/api/visitor?*', async (route) => {
    const answer = await route.fetch();
    const rows = (await answer.json()) as Array<Record<string, unknown>>;
    for (const row of rows) if (row.surname === 'Hargreaves') row.comments = comment;
    await route.fulfill({ response: answer, json: rows });
  });
  await signIn(page);
  await openMyVisits(page);
  await openSheet(page, 'Tom Hargreaves');

  const value = sheet(page)
    .locator('dt', { hasText: 'Comment' })
    .locator('xpath=following-sibling::dd');
  expect(await value.evaluate((dd) => (dd as HTMLElement).innerText)).toBe(comment);
  await expect(sheet(page).locator('b')).toHaveCount(0);
});

test('the lakeside tenant: the end time on the card and in the sheet; a swipe down closes it', async ({
  page,
}) => {
  await signIn(page, LAKESIDE_LOGIN);
  await openMyVisits(page);
  const card = await scrollToCard(myVisits(page), 'Daniel Reyes');
  await expect(card).toContainText('08:45-09:30');

  await openSheet(page, 'Daniel Reyes');
  expect(await sheetLines(page)).toEqual(
    expect.arrayContaining([
      'Site: Boston – Seaport campus',
      expect.stringMatching(/^Time zone: America\/New_York/),
      'Start: 08:45',
      'End: 09:30',
      'Comment: Fasting required before arrival.',
      'E-mail: daniel.reyes@mailbox.example',
      'Mobile number: +1 617 555 0178',
    ]),
  );
  if (SCREENSHOTS) {
    // Once the sheet has slid in, with the pointer that pressed the tab off its buttons.
    await page.mouse.move(0, 0);
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    await page.screenshot({ path: 'docs/visit-sheet.png', scale: 'css' });
  }

  await pullDown(page, sheet(page).getByRole('heading', { name: 'Visit details' }), 400);
  await expect(sheet(page)).toHaveCount(0);
  await expectFocusOn(card);
});

test('from the keyboard: Enter or Space on a card opens its sheet, Enter on its buttons does not', async ({
  page,
}) => {
  await signIn(page);
  await openMyVisits(page);
  const card = await scrollToCard(myVisits(page), 'Tom Hargreaves');

  for (const key of ['Enter', ' ']) {
    await card.focus();
    await page.keyboard.press(key);
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expectFocusOn(card);
  }

  await card.getByRole('button', { name: /^Delete visit on / }).press('Enter');
  await expect(page.getByRole('dialog', { name: 'Delete Visit' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test("the sheet's delete asks first; Cancel keeps the sheet, Yes closes it and removes the visit", async ({
  page,
}) => {
  await signIn(page);
  await openMyVisits(page);
  await openSheet(page, 'Gareth Pryce');
  const confirmation = page.getByRole('dialog', { name: 'Delete Visit' });

  await sheet(page)
    .getByRole('button', { name: /^Delete visit on / })
    .click();
  await expect(confirmation).toContainText('Do you wish to delete this visit?');
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();

  await sheet(page)
    .getByRole('button', { name: /^Delete visit on / })
    .click();
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
  await expect(myVisits(page).getByRole('listitem').first()).toBeVisible();
  // The whole list scrolled through: no card of the visit is left.
  await expect(await scrollToCard(myVisits(page), 'Gareth Pryce')).toHaveCount(0);
});

test("the sheet's edit closes the sheet and opens the wizard on the visit, focus on its heading", async ({
  page,
}) => {
  await signIn(page);
  await openMyVisits(page);
  await openSheet(page, 'Gareth Pryce');
  await sheet(page)
    .getByRole('button', { name: /^Edit visit on / })
    .click();
  const wizard = page.getByRole('heading', { name: 'Add New Visit' });
  await expect(wizard).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusOn(wizard);
});

test('status colours: the screenshot of My Visits', async ({ page }) => {
  test.skip(!SCREENSHOTS, 'writes docs/status-colours.png when DOCS_SCREENSHOTS is set');
  // Tom Hargreaves' visit, as the back office lists it, with a visitor of each other kind.
  await page.route('**/api/visitor?*', async (route) => {
    const answer = await route.fetch();
    const rows = (await answer.json()) as Array<Record<string, unknown>>;
    const tom = rows.find((row) => row.surname === 'Hargreaves');
    const more = [
      ['Amara', 'Osei', 'Expected'],
      ['Lena', 'Fischer', 'On site'],
      ['Raj', 'Patel', 'No show'],
    ].map(([forename, surname, status], i) => ({
      ...tom,
      booking_reference: 990001 + i,
      forename,
      surname,
      status,
    }));
    await route.fulfill({ response: answer, json: [...rows, ...more] });
  });
  await signIn(page);
  await openMyVisits(page);
  const card = await scrollToCard(myVisits(page), 'Tom Hargreaves');
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  for (const status of ['Expected', 'On site', 'Signed out', 'No show']) {
    await expect(card.getByText(status, { exact: true })).toBeInViewport({ ratio: 1 });
  }
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/status-colours.png', scale: 'css' });
});
