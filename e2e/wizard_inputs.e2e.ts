import type { Page } from '@playwright/test';
import { clearFaults, resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { pad } from './support/clock';
import { scrollToCard } from './support/visit_cards';
import {
  addedVisitors,
  browserBack,
  button,
  startClockAt,
  typeVisitor,
} from './support/visitor_step';
import {
  DEMO_LABELS as L,
  LAKESIDE_LABELS,
  choose,
  dropDown,
  fillVisitDetails,
  input,
  openNewVisit,
  toPlainVisitorStep,
  typeTime,
} from './support/wizard';

// The wizard's inputs as a host works them: the calendar, the time entry by touch and by
// keyboard, the end time that follows the start, and leaving a wizard with something in it.

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const calendar = (page: Page) => page.getByRole('dialog', { name: 'Select date' });
const timeEntry = (page: Page) => page.getByRole('dialog').filter({ has: page.getByLabel('Hour') });

/** The wizard's step one with a collection point, type and reason chosen (demo tenant). */
async function toDateInput(page: Page): Promise<void> {
  await signIn(page);
  await openNewVisit(page);
  await choose(page, L.site, 'London – Canary Wharf reception');
  await choose(page, L.type, 'Business visitor');
  await choose(page, L.reason, 'Client meeting');
}

/** Taps a day of a month after the one the calendar shows (`months` on), as a host would. */
async function tapDayAhead(page: Page, day: number, months = 1): Promise<void> {
  const cell = calendar(page).getByRole('gridcell', {
    name: String(day),
    exact: true,
    disabled: false,
  });
  for (let i = 0; i < months; i++) {
    const shown = await shownMonth(page);
    await calendar(page).getByRole('button', { name: 'Next month' }).tap();
    await expect.poll(() => shownMonth(page)).not.toBe(shown);
  }
  // The months slide past each other for a moment.
  await expect(cell).toHaveCount(1);
  await cell.tap();
}

/** The month the calendar shows, as its heading reads ("March 2027"). */
async function shownMonth(page: Page): Promise<string> {
  const headings = await calendar(page)
    .getByText(/^[A-Z][a-z]+ \d{4}$/)
    .allTextContents();
  return headings.join(' / ');
}

/** The day the calendar shows as chosen, as the date input writes it (dd-MM-yyyy). */
async function chosenDay(page: Page): Promise<string> {
  const [monthName, year] = (await shownMonth(page)).split(' ');
  const day = Number(await calendar(page).getByRole('gridcell', { selected: true }).textContent());
  const month = new Date(`${monthName} 1, ${year}`).getMonth() + 1;
  return `${pad(day)}-${pad(month)}-${year}`;
}

test("the calendar's highlighted day, tapped and confirmed, is chosen; any day tapped again and again too", async ({
  page,
}) => {
  await toDateInput(page);

  // Tapped, then cancelled: nothing is chosen.
  await input(page, L.date).click();
  const today = await chosenDay(page);
  const highlighted = calendar(page).getByRole('gridcell', { selected: true });
  await highlighted.tap();
  await calendar(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(calendar(page)).toBeHidden();
  await expect(input(page, L.date)).toHaveValue('');
  await expect(input(page, L.start)).toBeDisabled();

  // Tapped twice, then OK: that day.
  await input(page, L.date).click();
  await highlighted.tap();
  await highlighted.tap();
  await calendar(page).getByRole('button', { name: 'OK' }).click();
  await expect(calendar(page)).toBeHidden();
  await expect(input(page, L.date)).toHaveValue(today);
  await expect(input(page, L.start)).toBeEnabled();

  // Another day, tapped three times, then OK.
  await input(page, L.date).click();
  await tapDayAhead(page, 15);
  await tapDayAhead(page, 15, 0);
  await tapDayAhead(page, 15, 0);
  const chosen = await chosenDay(page);
  expect(chosen).toMatch(/^15-/);
  await calendar(page).getByRole('button', { name: 'OK' }).click();
  await expect(input(page, L.date)).toHaveValue(chosen);

  // Cancel keeps the date there was.
  await input(page, L.date).click();
  await tapDayAhead(page, 20);
  await calendar(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(calendar(page)).toBeHidden();
  await expect(input(page, L.date)).toHaveValue(chosen);
});

test('the time inputs open on the time they hold, else on the proposal; a good end time outlives a new start', async ({
  page,
}) => {
  // 08:00 in Boston, the collection point's clock: the start proposed is 08:05.
  await startClockAt(page, 'America/New_York', 8);
  await signIn(page, {
    serviceName: 'lakeside',
    email: 'grace.whitfield@lakeside.example',
    password: 'lakeside1234',
  });
  await openNewVisit(page);
  const T = LAKESIDE_LABELS;
  await fillVisitDetails(
    page,
    { site: 'Boston – Seaport campus', type: 'Business guest', reason: 'Meeting', start: '10:00' },
    T,
  );
  const opensAt = async (label: string, hour: RegExp, minute: RegExp) => {
    await input(page, label).click();
    await expect(timeEntry(page).getByLabel('Hour')).toHaveValue(hour);
    await expect(timeEntry(page).getByLabel('Minute')).toHaveValue(minute);
    await timeEntry(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(timeEntry(page)).toBeHidden();
  };
  // The tenant's default end time filled the box; its picker opens on it, not on a proposal.
  await expect(input(page, T.end)).toHaveValue('17:30');
  await opensAt(T.end, /^17$/, /^30$/);
  await opensAt(T.start, /^10$/, /^00$/);

  // An end still after the new start stays.
  await typeTime(page, T.end, '14:35');
  await typeTime(page, T.start, '11:00');
  await expect(input(page, T.end)).toHaveValue('14:35');
  await opensAt(T.end, /^14$/, /^35$/);

  // A start after the default end: 35 minutes after the start, and no error the host never made.
  await typeTime(page, T.start, '18:30');
  await expect(input(page, T.end)).toHaveValue('19:05');
  await expect(page.getByText('Start time should be before end time.')).toHaveCount(0);
  await expect(button(page, 'CONTINUE')).toBeEnabled();

  // Emptied, the start input proposes the collection point's time again, not the last pick.
  await page.getByRole('button', { name: 'Clear' + T.start.replace(/^ \* /, ' ') }).click();
  await expect(input(page, T.start)).toHaveValue('');
  await expect(input(page, T.end)).toHaveValue('');
  await opensAt(T.start, /^08$/, /^0[5-9]$/);
});

test('the time entry takes the keyboard: focus in "Hour", "1115" typed in one go is 11:15, no digit lost', async ({
  page,
}) => {
  await toDateInput(page);
  await input(page, L.date).click();
  await tapDayAhead(page, 15);
  await calendar(page).getByRole('button', { name: 'OK' }).click();

  await input(page, L.start).click();
  await expect(timeEntry(page).getByLabel('Hour')).toBeFocused();
  await page.keyboard.type('1115');
  await expect(timeEntry(page).getByLabel('Minute')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(timeEntry(page)).toBeHidden();
  await expect(input(page, L.start)).toHaveValue('11:15');

  // A digit typed past a full hour goes on to the minute.
  await input(page, L.start).click();
  await expect(timeEntry(page).getByLabel('Hour')).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.type('3');
  await expect(timeEntry(page).getByLabel('Hour')).toHaveValue('11');
  await page.keyboard.type('0');
  await expect(timeEntry(page).getByLabel('Minute')).toHaveValue('30');
  await page.keyboard.press('Enter');
  await expect(input(page, L.start)).toHaveValue('11:30');
});

test('leaving a wizard with something in it asks first; an untouched one closes at once', async ({
  page,
}) => {
  await signIn(page);
  const wizard = page.getByRole('heading', { name: 'Add New Visit' });
  const confirmation = page.getByRole('dialog', { name: 'Discard this visit?' });

  // Untouched: CANCEL closes it.
  await openNewVisit(page);
  await button(page, 'CANCEL').click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openNewVisit(page);
  await choose(page, L.site, 'London – Canary Wharf reception');
  for (const leave of [
    () => button(page, 'CANCEL').click(),
    // The title bar's back arrow.
    () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    () => browserBack(page),
    // The tab's own button tapped again, which goes back to the tab's first page.
    () => page.getByRole('button', { name: 'My Visits', exact: true }).click(),
  ]) {
    await leave();
    await expect(confirmation.getByRole('button')).toHaveText(['Keep editing', 'Discard']);
    await confirmation.getByRole('button', { name: 'Keep editing' }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(dropDown(page, L.site)).toHaveText('London – Canary Wharf reception');
  }
  await browserBack(page);
  await confirmation.getByRole('button', { name: 'Discard' }).click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();

  // An edit asks the same in its own words, once something changed.
  const card = await scrollToCard(page.getByRole('region', { name: 'My Visits' }), 'Isla Fraser');
  await card.getByRole('button', { name: /^Edit visit on / }).click();
  await expect(button(page, 'CONTINUE')).toBeEnabled({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(wizard).toHaveCount(0);
  await card.getByRole('button', { name: /^Edit visit on / }).click();
  await expect(button(page, 'CONTINUE')).toBeEnabled({ timeout: 10_000 });
  await input(page, L.comment).fill('Bring two IDs.');
  await browserBack(page);
  const editConfirmation = page.getByRole('dialog', { name: 'Discard your changes?' });
  await editConfirmation.getByRole('button', { name: 'Discard' }).click();
  await expect(wizard).toHaveCount(0);
  await expect(card).not.toContainText('Bring two IDs.');
});

test('an added visitor is shown and announced; a booking says so and My Visits shows the visit', async ({
  page,
}) => {
  await signIn(page);
  await toPlainVisitorStep(page);
  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
  await button(page, 'ADD VISITOR').click();
  await expect(page.getByRole('status').filter({ hasText: 'Ada Lovelace added.' })).toBeAttached();
  await expect(addedVisitors(page).first()).toBeInViewport();

  await button(page, 'BACK').click();
  // Far ahead, so that its card comes last in the list, below the first screen of cards.
  await page.getByRole('button', { name: 'Clear' + L.date.replace(/^ \* /, ' ') }).click();
  await input(page, L.date).click();
  await tapDayAhead(page, 10, 2);
  await calendar(page).getByRole('button', { name: 'OK' }).click();
  await typeTime(page, L.start, '10:00');
  await button(page, 'CONTINUE').click();
  await button(page, 'REGISTER').click();

  await expect(page.getByText('Visit booked.', { exact: true })).toBeVisible();
  const list = page.getByRole('region', { name: 'My Visits' });
  const booked = list.getByRole('listitem').filter({ hasText: 'Ada Lovelace' });
  await expect(booked).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('after a removal My Visits stays where the host had scrolled it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  const list = page.getByRole('region', { name: 'My Visits' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const before = await list.evaluate((element) => element.scrollTop);
  expect(before).toBeGreaterThan(200);

  const remove = list
    .getByRole('button', { name: /^Remove / })
    .filter({ visible: true })
    .last();
  await expect(remove).toBeInViewport();
  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
  await expect(list.getByRole('listitem').first()).toBeAttached();

  await expect
    .poll(() => list.evaluate((element) => element.scrollTop))
    .toBeGreaterThan(before - 250);
});
