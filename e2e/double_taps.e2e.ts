/*
 * Checks that two quick presses have the effect of one. CASES is a table whose entries know how to
 * reach a control, how to find it and what a single press must lead to; the loop below it turns
 * each entry into a test. That loop reaches the control, empties the request journal, taps twice
 * and gives the entry a function that reads the journal afresh, so the requests made on the way
 * there do not count. A last test covers presses spread over a slow load.
 */
import type { Locator, Page } from '@playwright/test';
import { clearRequests, recordedRequests, type RecordedRequest } from './support/back_office';
import { clearFaults, resetBackOffice, setFault, signIn, signOnInPopup } from './support/sign_in';
import { expect, test } from './support/test';
import { addedVisitors, button, typeVisitor } from './support/visitor_step';
import {
  DEMO_LABELS,
  fillVisitDetails,
  input,
  openNewVisit,
  toPlainVisitorStep,
} from './support/wizard';

// A finger that taps twice: every control that sends requests or opens a page or a dialog
// acts once. The two taps are given in one go, before the app has drawn anything in answer to
// the first: the harshest case, which a guard that waits for the screen would let through.

test.beforeEach(async ({ request }) => {
  // Some cases delete the very visit that others rely on, so each test needs the data restored.
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });
const wizardHeading = (page: Page) => page.getByRole('heading', { name: 'Add New Visit' });
/**
 * Looked up inside the My Visits region, so a card for the same visitor on Home is not counted.
 */
const fionasCard = (page: Page) =>
  myVisits(page).getByRole('listitem').filter({ hasText: 'Fiona Blake' });

/** Two taps on the control, with nothing drawn in between. */
async function doubleTap(control: Locator): Promise<void> {
  // element.click() skips Playwright's own waiting and does nothing on a disabled button, so the
  // control has to be enabled first or the taps would be lost.
  await expect(control).toBeEnabled();
  // Both clicks run in one script inside the page, so no redraw or timer can come between them.
  // Two Playwright clicks would be separate steps, with time for the app to react.
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** The requests of the journal as "METHOD path", without the query. */
const lines = (requests: readonly RecordedRequest[]) =>
  requests.map((r) => `${r.method} ${r.path.split('?')[0]}`);

/** The requests sent more than once: the same method, path, query and body. */
function sentTwice(requests: readonly RecordedRequest[]): string[] {
  // Two requests count as the same only if the bodies match too, so bookings for two different
  // visitors are not reported.
  const all = requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`);
  // Keeps an entry whose first occurrence lies earlier: A, B, A gives one A, and a request sent
  // three times appears twice. An empty result means no repeats.
  return all.filter((line, index) => all.indexOf(line) !== index);
}

async function toMyVisits(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  // Waiting for the card means the list has been loaded before the caller goes on to empty the
  // journal.
  await expect(fionasCard(page)).toBeVisible();
}

async function toVisitorStep(page: Page): Promise<void> {
  await signIn(page);
  await toPlainVisitorStep(page);
  // Leaves Ada typed but not yet added, which is the state the ADD VISITOR case needs.
  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
}

interface Case {
  /**
   * Becomes part of the test title, so it has to be unique in the table.
   */
  readonly name: string;
  /** Brings the control on screen. */
  readonly reach: (page: Page) => Promise<void>;
  /**
   * A function, because the page exists only once the test runs.
   */
  readonly control: (page: Page) => Locator;
  /** What one press leads to; `requests` are those sent since the control was reached. */
  readonly expectOnce: (page: Page, requests: () => Promise<RecordedRequest[]>) => Promise<void>;
}

/** The back action leads from the page the control opened straight back to My Visits. */
async function oneWizardPage(page: Page): Promise<void> {
  await expect(wizardHeading(page)).toBeVisible();
  // Back is pressed once. Had the two taps opened two wizard pages, the second would now be
  // showing and the heading would still be there.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(wizardHeading(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
}

/** One dialog, and once it is cancelled, none. */
async function oneDialog(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  // The count below would pass as soon as the first dialog was up; the pause gives a second one
  // time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const CASES: readonly Case[] = [
  {
    name: 'Authenticate',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
    },
    control: (page) => page.getByRole('button', { name: 'Authenticate' }),
    expectOnce: async (page, requests) => {
      // The app's own page and the sign-on window make two.
      await expect.poll(() => page.context().pages().length).toBe(2);
      const popup = page.context().pages()[1];
      await signOnInPopup(popup);
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
      // The sign-on window closes when the sign-in is done, so a surplus one would still be
      // counted here.
      expect(page.context().pages()).toHaveLength(1);
      expect(sentTwice(await requests())).toEqual([]);
    },
  },
  {
    name: 'the plus button',
    reach: toMyVisits,
    control: (page) => page.getByRole('button', { name: 'Add visit' }),
    expectOnce: async (page, requests) => {
      await expect(button(page, 'CONTINUE')).toBeVisible({ timeout: 10_000 });
      // Read after the form is up, so the requests that fill it are in the journal by now.
      expect(sentTwice(await requests())).toEqual([]);
      await oneWizardPage(page);
    },
  },
  {
    name: "a card's pencil",
    reach: toMyVisits,
    control: (page) => fionasCard(page).getByRole('button', { name: /^Edit visit on / }),
    expectOnce: async (page, requests) => {
      await expect(button(page, 'CONTINUE')).toBeEnabled({ timeout: 10_000 });
      expect(sentTwice(await requests())).toEqual([]);
      await oneWizardPage(page);
    },
  },
  {
    name: "a card's delete button",
    reach: toMyVisits,
    control: (page) => fionasCard(page).getByRole('button', { name: /^Delete visit on / }),
    expectOnce: (page) => oneDialog(page, 'Delete Visit'),
  },
  {
    name: "a card's remove button",
    reach: toMyVisits,
    control: (page) => fionasCard(page).getByRole('button', { name: 'Remove Fiona Blake' }),
    expectOnce: (page) => oneDialog(page, 'Remove Visitor'),
  },
  ...(
    [
      ['Delete Visit', /^Delete visit on /],
      ['Remove Visitor', /^Remove Fiona Blake$/],
    ] as const
  ).map(([dialog, opener]): Case => ({
    name: `the "Yes" of "${dialog}"`,
    // The dialog is opened here, before the journal is emptied, so the double tap falls on "Yes"
    // alone.
    reach: async (page) => {
      await toMyVisits(page);
      await fionasCard(page).getByRole('button', { name: opener }).click();
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'Yes' }),
    expectOnce: async (page, requests) => {
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(fionasCard(page)).toHaveCount(0);
      const sent = await requests();
      // Counted separately because sentTwice finds only identical requests; two different
      // deletions would get past it.
      expect(lines(sent).filter((line) => line.startsWith('DELETE '))).toHaveLength(1);
      expect(sentTwice(sent)).toEqual([]);
    },
  })),
  ...(['My Visits', 'Home'] as const).map((tab): Case => ({
    name: `"Refresh" on ${tab}`,
    reach: async (page) => {
      await toMyVisits(page);
      // The route always passes through My Visits; for Home one more press changes the tab.
      if (tab === 'Home') await page.getByRole('button', { name: 'Home', exact: true }).click();
    },
    control: (page) => page.getByRole('button', { name: 'Refresh' }),
    expectOnce: async (page, requests) => {
      // Only visible text counts, since a loading message may remain in the page while hidden.
      await expect(page.getByText('Please wait...').filter({ visible: true })).toHaveCount(0);
      // A second load could start just after the first has ended, so the journal is read a little
      // later.
      await page.waitForTimeout(500);
      const sent = await requests();
      // `lines` cuts off the query, so this matches the list request whatever its parameters are.
      expect(lines(sent).filter((line) => line === 'GET visitor')).toHaveLength(1);
      expect(sentTwice(sent)).toEqual([]);
    },
  })),
  {
    name: 'CONTINUE',
    reach: async (page) => {
      await signIn(page);
      await openNewVisit(page);
      await fillVisitDetails(page, {
        site: 'London – Canary Wharf reception',
        type: 'Business visitor',
        reason: 'Client meeting',
        start: '10:00',
      });
    },
    control: (page) => button(page, 'CONTINUE'),
    expectOnce: async (page, requests) => {
      await expect(button(page, 'ADD VISITOR')).toBeVisible();
      await page.waitForTimeout(500);
      expect(sentTwice(await requests())).toEqual([]);
      // One step further only: back is step one again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(button(page, 'CONTINUE')).toBeVisible();
    },
  },
  {
    name: 'ADD VISITOR',
    reach: toVisitorStep,
    control: (page) => button(page, 'ADD VISITOR'),
    expectOnce: async (page) => {
      await expect(addedVisitors(page)).toHaveCount(1);
      await page.waitForTimeout(300);
      // Checked again after the pause, because a second entry could be drawn later than the first.
      await expect(addedVisitors(page)).toHaveCount(1);
    },
  },
  {
    name: 'REGISTER',
    reach: async (page) => {
      await toVisitorStep(page);
      // A plain click, as only REGISTER is under test here; the count below confirms the visitor
      // is in before the taps.
      await button(page, 'ADD VISITOR').click();
      await expect(addedVisitors(page)).toHaveCount(1);
    },
    control: (page) => button(page, 'REGISTER'),
    expectOnce: async (page, requests) => {
      await expect(wizardHeading(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(myVisits(page).getByText('Ada Lovelace')).toHaveCount(1);
      const sent = lines(await requests());
      // One visitor without an alternative host takes a single POST, so a second one of any kind
      // is a fault of the double tap.
      expect(sent.filter((line) => line.startsWith('POST '))).toHaveLength(1);
      expect(sentTwice(await requests())).toEqual([]);
    },
  },
  {
    name: 'UPDATE VISIT',
    reach: async (page) => {
      await toMyVisits(page);
      await fionasCard(page)
        .getByRole('button', { name: /^Edit visit on / })
        .click();
      await expect(button(page, 'CONTINUE')).toBeEnabled({ timeout: 10_000 });
      // A changed visit, so that the back office is sent it.
      await input(page, DEMO_LABELS.comment).fill('Parking at gate B');
      await button(page, 'CONTINUE').click();
      await expect(button(page, 'UPDATE VISIT')).toBeVisible();
    },
    control: (page) => button(page, 'UPDATE VISIT'),
    expectOnce: async (page, requests) => {
      await expect(wizardHeading(page)).toHaveCount(0, { timeout: 10_000 });
      // One change of each of the visit's visitors.
      const sent = await requests();
      // The number of PUT requests depends on how many visitors the visit has, so the test asks
      // for at least one and leaves repeats to sentTwice.
      expect(lines(sent).filter((line) => line.startsWith('PUT ')).length).toBeGreaterThan(0);
      expect(sentTwice(sent)).toEqual([]);
    },
  },
];

for (const tapCase of CASES) {
  test(`a double tap on ${tapCase.name} acts once`, async ({ page, request }) => {
    await tapCase.reach(page);
    // Has to stand between reaching the control and tapping: signing in and loading the lists send
    // requests of their own.
    await clearRequests(request);
    await doubleTap(tapCase.control(page));
    // Passes a function rather than a finished list, so that a case can wait for the screen first
    // and then read what was sent.
    await tapCase.expectOnce(page, () => recordedRequests(request));
  });
}

test('taps on "Refresh" while the list loads start no second load', async ({ page, request }) => {
  await toMyVisits(page);
  await clearRequests(request);
  // Holds the list request back for two seconds, so that the further presses come while it is
  // still unanswered.
  await setFault(request, { method: 'GET', path: 'visitor', exact: true, delayMs: 2_000 });
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await expect(page.getByText('Please wait...').filter({ visible: true })).toBeVisible();
  // Unlike doubleTap, these clicks wait for an enabled and uncovered button. If Refresh were off
  // during the load, they would go through after it and start another, which the count below would
  // show.
  await refresh.click();
  await refresh.click();
  await expect(fionasCard(page)).toBeVisible({ timeout: 10_000 });
  // The journal was emptied before the first press, so the single entry is the load which that
  // press started.
  expect(lines(await recordedRequests(request)).filter((l) => l === 'GET visitor')).toHaveLength(1);
});
