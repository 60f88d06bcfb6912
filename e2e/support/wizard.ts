import { expect, type Locator, type Page } from '@playwright/test';

/** The field labels of the "demo" tenant's visit details step, as it configures them. */
export const DEMO_LABELS = {
  site: ' * Reception',
  type: ' * Type of visit',
  reason: ' * Purpose of visit',
  alternativeHost: 'Also notify',
  date: ' * Visit date',
  start: ' * Start Time',
  end: ' * End Time',
  comment: 'Comment',
} as const;

/** The "lakeside" tenant's labels (end times shown, ISO dates, "5:30 PM" default end). */
export const LAKESIDE_LABELS = {
  site: ' * Site',
  type: ' * Visitor Type',
  reason: ' * Reason',
  alternativeHost: 'Copy to',
  date: ' * Date',
  start: ' * From',
  end: ' * Until',
  comment: 'Notes for reception',
} as const;

export type StepOneLabels = { readonly [K in keyof typeof DEMO_LABELS]: string };

/** Opens the wizard for a new visit from the plus button of My Visits, at step one. */
export async function openNewVisit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Visits' }).click();
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible({ timeout: 10_000 });
}

/** A drop-down of the form, by its label (exact, blanks included). */
export function dropDown(page: Page, label: string): Locator {
  return page.getByRole('combobox', { name: label.trim(), exact: true });
}

/** Chooses an entry of a drop-down by its text. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await dropDown(page, label).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** A text input of the form (the pickers' inputs among them), by its label. */
export function input(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label.trim(), exact: true });
}

/**
 * Picks a date in the calendar: the collection point's today, or that many days after it. The
 * calendar opens on the collection point's today, so the test need not know which day that is.
 */
export async function pickDate(page: Page, label: string, daysAfterToday = 0): Promise<void> {
  await input(page, label).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await expect(calendar).toBeVisible();
  if (daysAfterToday > 0) {
    // Tapped as a host would: from the day the calendar opens on, into the next month if need be.
    const shownMonth = (await calendar.getByText(/^[A-Z][a-z]+ \d{4}$/).textContent()) ?? '';
    const [monthName, year] = shownMonth.split(' ');
    const today = Number(await calendar.getByRole('gridcell', { selected: true }).textContent());
    const target = new Date(`${monthName} ${today}, ${year}`);
    const month = target.getMonth();
    target.setDate(target.getDate() + daysAfterToday);
    if (target.getMonth() !== month) {
      await calendar.getByRole('button', { name: 'Next month' }).tap();
    }
    await calendar.getByRole('gridcell', { name: String(target.getDate()), exact: true }).tap();
  }
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
}

/** Types a time ("HH:mm") into a time input's entry dialog and confirms it. */
export async function typeTime(page: Page, label: string, time: string): Promise<void> {
  const [hour, minute] = time.split(':');
  await input(page, label).click();
  const entry = page.getByRole('dialog');
  await entry.getByLabel('Hour').fill(hour);
  await entry.getByLabel('Minute').fill(minute);
  await entry.getByRole('button', { name: 'OK' }).click();
  await expect(entry).toBeHidden();
}

export interface VisitDetails {
  readonly site: string;
  /** Omitted where the tenant hides the visit type. */
  readonly type?: string;
  readonly reason: string;
  readonly event?: string;
  /** Days after the collection point's today; 1 unless given, so no time of day is past. */
  readonly daysAfterToday?: number;
  readonly start: string;
  /** Typed only where given; the default end time stays otherwise. */
  readonly end?: string;
  readonly comment?: string;
}

/** Fills step one in the order a host would and waits until CONTINUE is enabled. */
export async function fillVisitDetails(
  page: Page,
  details: VisitDetails,
  labels: StepOneLabels = DEMO_LABELS,
): Promise<void> {
  await choose(page, labels.site, details.site);
  if (details.type) await choose(page, labels.type, details.type);
  await expect(dropDown(page, labels.reason)).toBeEnabled();
  await choose(page, labels.reason, details.reason);
  await pickDate(page, labels.date, details.daysAfterToday ?? 1);
  await typeTime(page, labels.start, details.start);
  if (details.end) await typeTime(page, labels.end, details.end);
  if (details.event) await choose(page, ' * Visit Event', details.event);
  if (details.comment) await input(page, labels.comment).fill(details.comment);
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
}

/** Berlin, whose visitor step asks for the names only: the plainest booking there is. */
export const PLAIN_VISIT: VisitDetails = {
  site: 'Berlin – Werk 2 gatehouse',
  type: 'Business visitor',
  reason: 'Client meeting',
  start: '10:00',
};

/** From any tab to the visitor step of a new plain visit (`PLAIN_VISIT`). */
export async function toPlainVisitorStep(page: Page): Promise<void> {
  await openNewVisit(page);
  await fillVisitDetails(page, PLAIN_VISIT);
  await continueToVisitors(page);
}

/** Step one filled, then CONTINUE: the wizard shows "Visitor Details". */
export async function continueToVisitors(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
}
