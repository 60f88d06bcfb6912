import { expect, type Locator, type Page } from '@playwright/test';
import type { RecordedRequest } from './back_office';
import { clockAt, pad } from './clock';

/** The "demo" tenant's labels on the visitor step (its own, or the defaults it leaves). */
export const VISITOR_LABELS = {
  forename: 'First name',
  surname: 'Last name',
  email: 'E-mail address',
  mobile: 'Mobile Number',
  company: "Visitor's company",
  vip: 'VIP',
  agenda: 'Agenda',
} as const;

/** A text box of the visitor step by its label as shown, " * " included. */
export function box(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label.trim(), exact: true });
}

/** The message shown under a text box, read from its description. */
export async function messageOf(page: Page, label: string): Promise<string> {
  const described = await box(page, label).getAttribute('aria-describedby');
  if (!described) return '';
  return (await page.locator(`[id="${described}"]`).textContent()) ?? '';
}

export interface VisitorInput {
  readonly forename: string;
  readonly surname: string;
  readonly email?: string;
  readonly mobile?: string;
  /** The collection point's name for custom text one, with what to type. */
  readonly customText?: { readonly label: string; readonly text: string };
  /** The collection point's name for the company, with the entry to choose. */
  readonly company?: { readonly label: string; readonly entry: string };
  readonly vip?: string;
  readonly agenda?: string;
}

/** Types a visitor into the form; `mandatory` lists the labels that carry " * ". */
export async function typeVisitor(
  page: Page,
  visitor: VisitorInput,
  mandatory: readonly string[] = [],
): Promise<void> {
  const label = (text: string) => (mandatory.includes(text) ? ' * ' + text : text);
  const L = VISITOR_LABELS;
  await box(page, ' * ' + L.forename).fill(visitor.forename);
  await box(page, ' * ' + L.surname).fill(visitor.surname);
  if (visitor.email !== undefined) await box(page, label(L.email)).fill(visitor.email);
  if (visitor.customText) {
    await box(page, label(visitor.customText.label)).fill(visitor.customText.text);
  }
  if (visitor.mobile !== undefined) await box(page, label(L.mobile)).fill(visitor.mobile);
  if (visitor.company) await pick(page, label(visitor.company.label), visitor.company.entry);
  if (visitor.vip) await pick(page, label(L.vip), visitor.vip);
  if (visitor.agenda !== undefined) await box(page, label(L.agenda)).fill(visitor.agenda);
}

/** Chooses an entry of one of the step's drop-downs. */
export async function pick(page: Page, label: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: label.trim(), exact: true }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** The card of added visitors, one list item per visitor. */
export function addedVisitors(page: Page): Locator {
  return page.getByRole('region', { name: 'Visitors' }).getByRole('listitem');
}

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** The browser's back action, as a host's back gesture gives it. */
export const browserBack = (page: Page): Promise<void> => page.evaluate(() => history.back());

/** The journal's requests that change something, as "METHOD path". */
export function changes(requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.method !== 'GET');
}

/** Follows the back office's answers to bookings (POST "visitor" and "group"), in order. */
export function followBookingAnswers(
  page: Page,
): Array<{ readonly group_id: string; readonly booking_reference: string }> {
  const answers: Array<{ group_id: string; booking_reference: string }> = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (response.request().method() !== 'POST') return;
    if (path !== '/api/visitor' && path !== '/api/group') return;
    if (response.status() === 201) answers.push(await response.json());
  });
  return answers;
}

/**
 * Starts the browser's clock at `hour` o'clock of today at `timeZone` and lets it run from
 * there, so that a visit booked for later today is still ahead whenever the test runs.
 * Call before the page is opened.
 */
export async function startClockAt(page: Page, timeZone: string, hour: number): Promise<void> {
  const { y, m, d } = clockAt(timeZone);
  const zone = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date())
    .find((p) => p.type === 'timeZoneName')?.value;
  const offset = !zone || zone === 'GMT' ? 'Z' : zone.slice(3);
  await page.clock.install({
    time: new Date(`${y}-${pad(m)}-${pad(d)}T${pad(hour)}:00:00${offset}`),
  });
}

/**
 * The phone layout: nothing runs off the side of the screen, and every button the host can
 * reach is at least 48 px each way.
 */
export async function expectTouchFriendly(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBe(0);
  const small: string[] = [];
  for (const b of await page.getByRole('button').all()) {
    const bounds = await b.boundingBox();
    if (bounds && (bounds.width < 48 || bounds.height < 48)) {
      small.push(
        `${(await b.getAttribute('aria-label')) ?? (await b.textContent())}: ${bounds.width}x${bounds.height}`,
      );
    }
  }
  expect(small).toEqual([]);
}
