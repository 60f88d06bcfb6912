/*
 * Drives the app in a browser against a demo back office and checks what a host can do around
 * booked visits: signing out, reading times in other zones, searching, booking again and saving a
 * calendar file. A test starts from reset demo data, signs in and mostly finds its way through the
 * locators for the visits region and its cards. Where it matters what reaches the back office, the
 * request log is emptied just before the step in question and read after it. Faults and replaced
 * browser functions go in before sign-in, so that the app meets them from its first load.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { clearRequests, recordedRequests } from './support/back_office';
import { clockAt, pad } from './support/clock';
import { expect, test } from './support/test';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';
import { button } from './support/visitor_step';
import { DEMO_LABELS as L, dropDown, input, pickDate, typeTime } from './support/wizard';

// The device keeps London's clock: the London site's times need no zone, the others do.
test.use({ timezoneId: 'Europe/London' });

// The booking test leaves new visits at the back office. Resetting before each test keeps them out
// of the cards and counts that the others expect.
test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
// Runs after a failed test too, so the empty list set up for Home cannot reach the test that
// follows.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/**
 * A locator is looked up anew at each use, so it can be made before the list has loaded and still
 * holds after the list is drawn again.
 */
const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });
/**
 * The name may stand anywhere in the card's text. An expectation such as toBeVisible fails when
 * several cards match, so a visitor with two visits needs a further filter, as the date gives in
 * the booking test.
 */
const card = (page: Page, visitor: string) =>
  myVisits(page).getByRole('listitem').filter({ hasText: visitor });

// Goes through the menu twice: the first time cancels and must leave the host on Home, the second
// confirms. Another host then signs in, so that visits kept from the first one would be noticed.
test('signing out asks first, starts afresh with the service name typed in, and the next host sees their own visits', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Account' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByText('Ana Ferreira')).toBeVisible();
  await expectNoAxeViolations(page);

  await menu.getByRole('menuitem', { name: 'Sign out' }).click();
  const question = page.getByRole('dialog', { name: 'Sign out of this device?' });
  await expectNoAxeViolations(page);
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the page, since the second round looks for a dialog without
  // naming it.
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
  // Checked before signIn works on the form, so the value is what signing out left there.
  await expect(page.getByRole('textbox', { name: 'Service name' })).toHaveValue('demo');

  await signIn(page, { email: 'priya.raman@northbank.example' });
  await expect(page.getByText('Priya Raman', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(card(page, 'Helen Marsh')).toBeVisible();
  // An absent card proves something only once the new list is up. Helen Marsh's card, awaited
  // above, shows that it is; before that a count of 0 would pass at once.
  await expect(card(page, 'Fiona Blake')).toHaveCount(0);
});

test("a card names the site's zone after the time only where it is not the device's", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  // New York keeps Eastern time; London is the device's own.
  await expect(card(page, 'Maya Chen')).toContainText(/14:00 E[SD]T/);
  await expect(card(page, 'Fiona Blake')).toContainText('10:30');
  // A zone would follow the time after a space, so "10:30 GMT" matches the pattern and fails the
  // test.
  await expect(card(page, 'Fiona Blake')).not.toContainText(/10:30 \S/);
});

test("step one shows the collection point's clock once one is chosen", async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await page.getByRole('button', { name: 'Add visit' }).click();
  await dropDown(page, L.site).click();
  await page.getByRole('option', { name: 'Singapore – Marina Bay tower' }).click();
  const clock = page.getByRole('timer');
  await expect(clock).toContainText('Time at Singapore – Marina Bay tower: ');
  // The clock's text ends in the time as HH:MM, which makes it the last five characters.
  const shown = ((await clock.textContent()) ?? '').slice(-5);
  const there = clockAt('Asia/Singapore');
  // Minutes since midnight: "14:05" gives 14 * 60 + 5 = 845.
  const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
  // The page is read a moment before the test takes its own time, and the minute may turn in
  // between: 10:59 against 11:00 is 659 against 660, a difference of 1, and passes.
  expect(Math.abs(minutes(shown) - (there.h * 60 + there.min))).toBeLessThanOrEqual(1);
});

test('the search narrows the loaded list by name, site and period, keeps through a tab switch, and clears', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  // The log stays open from here to the end of the test, so it also covers the switch to Home and
  // back: returning to the tab must not load the list again.
  await clearRequests(request);
  const search = page.getByRole('searchbox', { name: 'Search visits' });
  const cards = myVisits(page).getByRole('listitem');
  const total = await cards.count();

  // Typed in capitals to show that case does not matter.
  await search.fill('MAYA');
  await expect(cards).toHaveCount(1);
  await expect(card(page, 'Maya Chen')).toBeVisible();
  // This word is in the site's name and not in the visitor's, so a search through names alone
  // would miss the card.
  await search.fill('singapore');
  await expect(card(page, 'Wei Ling Tan')).toBeVisible();
  await expect(card(page, 'Maya Chen')).toHaveCount(0);

  // The text goes first, so that the period alone decides what is listed next.
  await search.fill('');
  await page.getByRole('button', { name: 'Past' }).click();
  await expect(card(page, 'Fiona Blake')).toBeVisible();
  // Tomorrow's.
  await expect(card(page, 'Gareth Pryce')).toHaveCount(0);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My Visits' }).click();
  // Both the button and the list are checked: a button still pressed above an unfiltered list
  // would be wrong too.
  await expect(page.getByRole('button', { name: 'Past' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Gareth Pryce')).toHaveCount(0);

  await search.fill('zebra');
  await expect(page.getByText('No visits match your search.')).toBeVisible();
  // There are two things to undo here, the text and the period "Past", hence the checks of the
  // full count and of "All".
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(cards).toHaveCount(total);
  await expect(page.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  // The search asked the back office nothing.
  expect(await recordedRequests(request)).toEqual([]);
});

test("'Upcoming' and 'Past' follow each visit's end at its site's clock, not its date", async ({
  page,
}) => {
  // Noon in London on the day the back office seeded: London's visit of 09:30 (no end time,
  // so an hour long) and Berlin's of 11:00 local are over; New York's of 14:00 is to come.
  const today = new Date();
  // Noon UTC is 12:00 or 13:00 in London and 07:00 or 08:00 in New York, depending on the season,
  // so the visits fall on the same sides all year. A fixed time stops only what Date tells; timers
  // run on, and the app loads as usual.
  await page.clock.setFixedTime(
    new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 12, 0)),
  );
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await page.getByRole('button', { name: 'Upcoming' }).click();
  await expect(card(page, 'Maya Chen')).toBeVisible();
  await expect(card(page, 'Tom Hargreaves')).toHaveCount(0);
  await expect(card(page, 'Katrin Vogel')).toHaveCount(0);
  // The same three visits are looked for under the other button, so one that is listed under both
  // or under neither fails the test.
  await page.getByRole('button', { name: 'Past' }).click();
  await expect(card(page, 'Tom Hargreaves')).toBeVisible();
  await expect(card(page, 'Katrin Vogel')).toBeVisible();
  await expect(card(page, 'Maya Chen')).toHaveCount(0);
});

test.describe('an empty Home offers "Book a visit", which opens the wizard on My Visits', () => {
  // Both runs take the same steps. Only the offline one cuts the connection before the click and
  // restores it later, so the remaining checks must hold either way.
  for (const network of ['online', 'offline'] as const) {
    test(network, async ({ page, request, context }) => {
      // No visits at all: Home has none today.
      await setFault(request, { method: 'GET', path: 'visitor?', status: 204 });
      // Comes after the fault, so that the first list the app asks for is already empty.
      await signIn(page);
      await expect(page.getByText('No scheduled visits.').filter({ visible: true })).toBeVisible();
      // Lets the loads begun at sign-in finish, so that going offline interrupts none of them.
      await page.waitForLoadState('networkidle');
      if (network === 'offline') await context.setOffline(true);
      await page.getByRole('button', { name: 'Book a visit' }).click();

      await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'My Visits' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      if (network === 'offline') {
        // Step one waits for the network, the host still signed in, and goes on once online.
        await expect(
          page.getByRole('alert').filter({ hasText: 'There is no connection to the internet.' }),
        ).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);
        // Nothing is clicked after this: the step has to go on by itself when the connection
        // returns.
        await context.setOffline(false);
      }
      await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible({
        timeout: 10_000,
      });
      // Back from the wizard: the list of My Visits, where the plus button would have led.
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
    });
  }
});

test('booking again from a past visit books the same visitors anew on another date', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await card(page, 'Fiona Blake').getByRole('button', { name: 'Book again' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
  await expect(dropDown(page, L.site)).toHaveText('London – Canary Wharf reception');
  await expect(dropDown(page, L.type)).toHaveText('Business visitor');
  await expect(dropDown(page, L.reason)).toHaveText('Client meeting');
  await expect(input(page, L.comment)).toHaveValue('Contract renewal follow-up.');
  await expect(input(page, L.date)).toHaveValue('');
  // Everything else above came over from the past visit, but the date did not, and the step cannot
  // be left without one.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();

  await pickDate(page, L.date, 5);
  await typeTime(page, L.start, '11:15');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Nobody was typed in on this step: both visitors must come over from the past visit.
  await expect(
    page.getByRole('region', { name: 'Visitors' }).getByText('Fiona Blake'),
  ).toBeVisible();
  // Emptied right before registering, so that the requests read below come from that button alone.
  await clearRequests(request);
  await button(page, 'REGISTER').click();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);

  const later = new Date();
  // setDate carries over the end of a month: on 28 January, 28 + 5 = 33 becomes 2 February.
  later.setDate(later.getDate() + 5);
  // getMonth counts from 0, so February is 1 there and needs the + 1.
  const date = `${pad(later.getDate())}-${pad(later.getMonth() + 1)}-${later.getFullYear()}`;
  // The past visit names Fiona Blake as well; the date singles out the new card.
  await expect(card(page, 'Fiona Blake').filter({ hasText: date })).toContainText('11:15');
  await expect(card(page, 'Peter Quint').filter({ hasText: date })).toBeVisible();
  // Exactly a new booking of the two visitors: the first opens a group, the second joins it.
  const booked = (await recordedRequests(request)).filter((r) => r.method === 'POST');
  expect(booked.map((r) => r.path)).toEqual(['visitor', 'group']);
  expect(booked.map((r) => (r.body as { forename: string }).forename)).toEqual(['Fiona', 'Peter']);
  for (const { body } of booked) {
    expect(body).toMatchObject({
      is_new_visit: 'Y',
      collection_point_code: 'NB-LDN',
      comments: 'Contract renewal follow-up.',
      email_address: expect.stringMatching(/@brightwater\.example$/),
      company_code: 'BRWC',
    });
    // The details were copied from a visit that has a reference of its own, which must not come
    // along into the new booking.
    expect(body).not.toHaveProperty('booking_reference');
  }
});

test("'Add to calendar' downloads the visit as a calendar file in the site's zone", async ({
  page,
}) => {
  // A browser that cannot share files, as most desktops.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds no canShare however
    // early it looks.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  // The wait begins before the click and is awaited after it; begun later, it could miss a
  // download that had already started.
  const downloaded = page.waitForEvent('download');
  await card(page, 'Maya Chen').getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^visit-\d{4}-\d{2}-\d{2}\.ics$/);
  const text = readFileSync(await download.path(), 'utf8');
  // Parsed instead of searched as text, because the format lets a long line be folded over
  // several.
  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  expect(event?.getFirstPropertyValue('summary')).toBe('Visit: Maya Chen');
  expect(event?.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('America/New_York');
  // The time is the site's wall clock with the zone beside it, not the device's London time. The $
  // also rules out a UTC time, which would end in Z.
  expect(String(event?.getFirstPropertyValue('dtstart'))).toMatch(/T14:00:00$/);
  expect(event?.getFirstPropertyValue('location')).toBe('New York – Hudson Yards lobby');
  // The standard's time stamp, in UTC, and no line it does not define.
  expect(text).toMatch(/\r\nDTSTAMP:\d{8}T\d{6}Z\r\n/);
  // With the m flag, ^ stands for the start of any line, so the same letters inside a value do not
  // count.
  expect(text).not.toMatch(/^(TIMEZONE-ID|X-)/m);
  await expect(page.getByText('Added to your calendar file.')).toBeVisible();
});

test.describe("'Add to calendar' offers the share sheet where the phone can share files", () => {
  for (const [outcome, told] of [
    ['shared', 'Calendar file shared.'],
    ['closed', 'Calendar file not shared.'],
  ] as const) {
    test(`and says how it went: ${outcome}`, async ({ page }) => {
      // The function runs inside the page and cannot see the test's variables, so the outcome is
      // passed in as its argument.
      await page.addInitScript((closed) => {
        const shared: string[] = [];
        // The window holds the very array that share adds to, which lets the test read it later.
        Object.assign(window, { sharedFiles: shared });
        Object.defineProperty(Navigator.prototype, 'canShare', {
          value: (data: ShareData) => (data.files ?? []).length > 0,
        });
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (data: ShareData) => {
            // Noted before the sheet is closed, so both outcomes record the file.
            for (const file of data.files ?? []) shared.push(`${file.name} ${file.type}`);
            // The host closes the sheet without choosing where the file goes.
            if (closed) throw new DOMException('Share canceled', 'AbortError');
          },
        });
      }, outcome === 'closed');
      await signIn(page);
      await page.getByRole('button', { name: 'My Visits' }).click();
      await card(page, 'Maya Chen').getByRole('button', { name: 'Add to calendar' }).click();
      // Sharing may come a moment after the click, hence the polling. The whole array is compared,
      // so a file shared twice fails.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles),
        )
        .toEqual([expect.stringMatching(/^visit-\d{4}-\d{2}-\d{2}\.ics text\/calendar$/)]);
      await expect(page.getByText(told)).toBeVisible();
    });
  }
});
