/*
 * Walks the first step of the visit wizard in a browser against the demo back office: which fields
 * open when, what choosing a collection point resets, how times are judged, how hosts are
 * searched, and how a booked visit is loaded back. The back office is reset before each test, and
 * the wizard helpers do the choosing and typing with the demo tenant's labels unless others are
 * passed. Request order and timing are checked through the back office's request journal and
 * through faults set there. The last two tests cover the wizard that My Visits renders ahead of
 * the tap.
 */
import { expectNoAxeViolations } from './support/axe';
import { clockAt, pad } from './support/clock';
import { clearRequests, recordedRequests } from './support/back_office';
import { expect, test } from './support/test';
import { scrollToCard } from './support/visit_cards';
import { clearFaults, resetBackOffice, setFault, signIn } from './support/sign_in';
import {
  DEMO_LABELS as L,
  LAKESIDE_LABELS,
  choose,
  continueToVisitors,
  dropDown,
  fillVisitDetails,
  input,
  openNewVisit,
  pickDate,
  typeTime,
} from './support/wizard';

// The device lies far from every demo collection point: the wizard must judge "now", "today"
// and "past" by the collection point's clock, never by the device's.
test.use({ timezoneId: 'Pacific/Honolulu' });

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
// A fault is set in the back office, not in the page, so closing the page does not end it. This
// hook also runs after a failed test, which keeps a delay or a 500 from reaching the next one.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('a new visit reaches an enabled CONTINUE, and the back action walks out step by step', async ({
  page,
}) => {
  await signIn(page);
  await openNewVisit(page);
  const form = page.getByRole('form', { name: 'Visit Details' });
  await expect(form.getByText('Ana Ferreira', { exact: true })).toBeVisible();
  await expect(form.getByText('AF', { exact: true })).toBeVisible();
  // Before a collection point is chosen, date and times are disabled.
  for (const label of [L.date, L.start, L.end]) await expect(input(page, label)).toBeDisabled();
  // The reason list depends on the visit type, so it stays closed until a type is known.
  await expect(dropDown(page, L.reason)).toBeDisabled();

  await fillVisitDetails(page, {
    site: 'London – Canary Wharf reception',
    type: 'Business visitor',
    reason: 'Client meeting',
    start: '10:30',
    comment: 'Meet at the east lobby',
  });
  await expect(input(page, L.start)).toHaveValue('10:30');
  // The demo tenant's visits have no end time: the end stays empty and the step is complete.
  await expect(input(page, L.end)).toHaveValue('');

  // A tap on a step title changes nothing.
  await page.getByText('Visitor Details', { exact: true }).click();
  // CONTINUE still on screen means step one is still shown; continueToVisitors takes the hiding of
  // the same button as the sign of step two.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();

  await continueToVisitors(page);
  // Both ways back from step two are tried: first the browser's history, then the wizard's own
  // Back button below. Each must land on step one, and the comment typed there must have survived.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
  await expect(input(page, L.comment)).toHaveValue('Meet at the east lobby');
  await continueToVisitors(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();

  // Out of a filled wizard only once the host says so.
  await page.evaluate(() => history.back());
  // The confirmation shows that the back action alone did not close the wizard; it goes only after
  // Discard.
  const confirmation = page.getByRole('dialog', { name: 'Discard this visit?' });
  await confirmation.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
});

test("a start time in the collection point's past is refused, though it lies in the device's future", async ({
  page,
}) => {
  await signIn(page);
  await openNewVisit(page);
  // Singapore is 18 hours ahead of Honolulu.
  await choose(page, L.site, 'Singapore – Marina Bay tower');
  await choose(page, L.type, 'Business visitor');
  await choose(page, L.reason, 'Client meeting');
  await pickDate(page, L.date, 0);
  // Read in the test process for the site's zone, so it does not depend on the browser's time
  // zone. The month counts from 1, as the date text needs it.
  const site = clockAt('Asia/Singapore');
  await expect(input(page, L.date)).toHaveValue(`${pad(site.d)}-${pad(site.m)}-${site.y}`);

  // Half an hour ago there (or midnight, early in its day): past at the collection point.
  const minutes = Math.max(0, site.h * 60 + site.min - 30);
  // At 14:10 there, 14 * 60 + 10 - 30 = 820 minutes, which gives "13:40". At 00:20 the sum is -10,
  // raised to 0, which gives "00:00" and keeps the time on the same day.
  const start = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  // Built in the page, this Date reads the same date and time on the device's clock. The 820
  // minutes of the example run over into hours, 13:40 in Honolulu, which lies 17 and a half hours
  // ahead of the device's now. Months count from 0 here, hence m - 1.
  const inDeviceFuture = await page.evaluate(
    ([y, m, d, mins]) => new Date(y, m - 1, d, 0, mins).getTime() > Date.now(),
    [site.y, site.m, site.d, minutes],
  );
  // This guards the test's own premise: were the time past on the device as well, the refusal
  // below would not show whose clock was used.
  expect(inDeviceFuture).toBe(true);

  await typeTime(page, L.start, start);
  await expect(page.getByText('Start time is in the past.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();

  // The same time on the next day is fine.
  await pickDate(page, L.date, 1);
  // Picking a date empties the start time, so it has to be typed again before it can be judged
  // against the new day.
  await expect(page.getByText('Start time is required.')).toBeVisible();
  await typeTime(page, L.start, start);
  await expect(page.getByText('Start time is in the past.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
});

test('changing the collection point empties date, times, type, reason and event', async ({
  page,
}) => {
  await signIn(page);
  await openNewVisit(page);
  await fillVisitDetails(page, {
    site: 'London – Canary Wharf reception',
    type: 'Business visitor',
    reason: 'Workshop',
    start: '09:00',
    event: 'Graduate assessment centre',
  });

  await choose(page, L.site, 'New York – Hudson Yards lobby');
  // The pattern accepts only white space and the zero-width space, so a drop-down that holds such
  // a character in place of a value counts as empty.
  await expect(dropDown(page, L.type)).toHaveText(/^[\s\u200b]*$/);
  // With the type emptied there is nothing to list reasons for, so the drop-down is closed again.
  await expect(dropDown(page, L.reason)).toBeDisabled();
  await expect(dropDown(page, ' * Visit Event')).toHaveCount(0);
  for (const label of [L.date, L.start, L.end]) await expect(input(page, label)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  // The type list is the new collection point's.
  await dropDown(page, L.type).click();
  // An array given to toHaveText checks number, order and full text of the entries, so a type left
  // over from London would fail here.
  await expect(page.getByRole('option')).toHaveText(['Business visitor', 'Interview candidate']);
  // Escape closes the list without choosing a type.
  await page.keyboard.press('Escape');
});

test('" * Visit Event" appears only for reasons with events, listing the day\'s events', async ({
  page,
}) => {
  await signIn(page);
  await openNewVisit(page);
  await choose(page, L.site, 'London – Canary Wharf reception');
  await choose(page, L.type, 'Business visitor');
  await pickDate(page, L.date, 1);
  await choose(page, L.reason, 'Workshop');
  // A locator is looked up anew at each use, so this one serves for the field's presence here and
  // for its absence after the reason changes.
  const event = dropDown(page, ' * Visit Event');
  await expect(event).toBeVisible();
  // With the start time typed, the event is the one thing still lacking, so the disabled CONTINUE
  // below can be put down to it.
  await typeTime(page, L.start, '09:00');
  // Without an event the step is incomplete.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  await event.click();
  await expect(page.getByRole('option')).toHaveCount(2);
  await page.getByRole('option').first().click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();

  await choose(page, L.reason, 'Client meeting');
  await expect(event).toHaveCount(0);
  // The requirement goes together with the field, while date and start time outlast the change of
  // reason; otherwise the step would be incomplete again.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
});

test('the host search asks once per pause and only past the threshold; chips add and remove', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openNewVisit(page);
  await clearRequests(request);
  const search = page.getByRole('combobox', { name: L.alternativeHost, exact: true });
  // Each call reads the journal afresh, keeps the host searches and cuts off the query string, so
  // the comparisons below see the path and the searched text alone.
  const searches = async () =>
    (await recordedRequests(request))
      .filter((r) => r.path.startsWith('hosts/partial/'))
      .map((r) => r.path.replace(/\?.*$/, ''));

  // Three characters are not past the demo tenant's threshold of 3.
  await search.pressSequentially('Pri', { delay: 100 });
  // The wait has to outlast the pause after which a search is sent; a shorter one would find the
  // journal empty whatever the threshold.
  await page.waitForTimeout(1500);
  expect(await searches()).toEqual([]);

  // Typing on within the pause makes one search, for the text typed last.
  await search.pressSequentially('ya', { delay: 200 });
  await expect(page.getByRole('option', { name: /Priya Raman/ })).toBeVisible();
  // "Priy" is past the threshold too, but the next key follows after 200 ms, within the pause, so
  // only the full text is sent. Comparing the whole list also rules out a second request.
  expect(await searches()).toEqual(['hosts/partial/Priya']);

  await page.getByRole('option', { name: /Priya Raman/ }).click();
  await expect(search).toHaveValue('');
  const chips = page.getByRole('list', { name: L.alternativeHost });
  await expect(chips.getByText('Priya Raman', { exact: true })).toBeVisible();

  // A host chosen already is not added twice.
  await search.pressSequentially('Raman', { delay: 50 });
  // The search still offers a host who is already a chip; the duplicate is dropped on choosing,
  // and the input is emptied all the same.
  await page.getByRole('option', { name: /Priya Raman/ }).click();
  await expect(search).toHaveValue('');
  await expect(chips.getByRole('listitem')).toHaveCount(1);

  await expectNoAxeViolations(page);
  // The remove control is a button of its own, pressed here from the keyboard.
  await chips.getByRole('button', { name: 'Remove Priya Raman' }).focus();
  await page.keyboard.press('Enter');
  await expect(chips.getByRole('listitem')).toHaveCount(0);
});

test('an older search answer that arrives late is dropped: the suggestions follow the latest text', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openNewVisit(page);
  const search = page.getByRole('combobox', { name: L.alternativeHost, exact: true });
  // "Marc" matches Marcus Bell and Sofia Marchetti; its answer comes after the one to "Marcu".
  await setFault(request, { method: 'GET', path: 'hosts/partial/Marc?', delayMs: 3000 });
  await search.pressSequentially('Marc');
  // The wait lets the search for "Marc" go out before the next key; typed at once, the "u" would
  // merge both into one search and no late answer would exist.
  await page.waitForTimeout(1300);
  await search.pressSequentially('u');
  // The option's text is the initials "MB" run together with the name. The single entry must come
  // from the answer to "Marcu", as the one to "Marc" is still held back.
  await expect(page.getByRole('option')).toHaveText(['MBMarcus Bell']);
  // The late answer is due one pause plus 3000 ms after "Marc" was typed. This wait ends no sooner
  // than 1300 ms, one pause and 2500 ms after it, so at least 800 ms remain for a wrong update to
  // show. It would add Sofia Marchetti to the list.
  await page.waitForTimeout(2500);
  await expect(page.getByRole('option')).toHaveText(['MBMarcus Bell']);
});

test('where the tenant hides the visit type, a collection point takes its first type and its reasons', async ({
  page,
}) => {
  // The route is set up before signing in, so it is in place whenever the app first asks for its
  // settings.
  await page.route(/\/api\/settings\/qr\b/, async (route) => {
    const answer = await route.fetch();
    const settings = (await answer.json()) as Array<{ setting_name: string }>;
    // Only the one setting is replaced; the others pass through as the back office sent them, so
    // the rest of the wizard behaves as usual.
    const hidden = settings.map((s) =>
      s.setting_name === 'visitor_type_enable' ? { ...s, setting_value: 'N' } : s,
    );
    await route.fulfill({ response: answer, json: hidden });
  });
  await signIn(page);
  await openNewVisit(page);
  await expect(dropDown(page, L.type)).toHaveCount(0);
  // No type is given, so the helper skips that choice and waits for the reason drop-down to open.
  // That can happen only if the app has taken a type by itself.
  await fillVisitDetails(page, {
    site: 'Singapore – Marina Bay tower',
    reason: 'Client meeting',
    start: '10:00',
  });
  await dropDown(page, L.reason).click();
  // The reasons of the collection point's first visit type, "Business visitor".
  await expect(page.getByRole('option')).toHaveText(['Client meeting', 'Workshop', 'Audit']);
  await page.keyboard.press('Escape');
});

test('a tenant with end times proposes its default end time and checks it against the start', async ({
  page,
}) => {
  await signIn(page, {
    serviceName: 'lakeside',
    email: 'grace.whitfield@lakeside.example',
    password: 'lakeside1234',
  });
  await openNewVisit(page);
  // No end time is passed, so the helper leaves that field alone and the 17:30 found below is the
  // app's own proposal. The labels must be passed, as the helper falls back to the demo tenant's.
  await fillVisitDetails(
    page,
    { site: 'Tokyo – Shinagawa office', type: 'Business guest', reason: 'Meeting', start: '10:00' },
    LAKESIDE_LABELS,
  );
  await expect(input(page, LAKESIDE_LABELS.date)).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await expect(input(page, LAKESIDE_LABELS.end)).toHaveValue('17:30');

  await typeTime(page, LAKESIDE_LABELS.end, '09:45');
  await expect(page.getByText('Start time should be before end time.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  // An end equal to the start is accepted: 10:00 to 10:00 passes, while 09:45 was refused.
  await typeTime(page, LAKESIDE_LABELS.end, '10:00');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
});

test('editing a booked visit shows every field of it on step one and its visitors on step two', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  const card = await scrollToCard(page.getByRole('region', { name: 'My Visits' }), 'Isla Fraser');
  await card.getByRole('button', { name: /^Edit visit on / }).click();
  // Editing opens the same wizard under the same heading as a new visit.
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();

  await expect(dropDown(page, L.site)).toHaveText('London – Canary Wharf reception');
  await expect(dropDown(page, L.type)).toHaveText('Interview candidate');
  await expect(dropDown(page, L.reason)).toHaveText('Assessment day');
  // Any visible character will do: the test asks that some event is shown, not which one.
  await expect(dropDown(page, ' * Visit Event')).toHaveText(/\S/);
  // This is the test process's clock; the Honolulu setting applies to the browser only. The
  // booking lies two days ahead, and setDate carries over the end of a month: 30 April plus 2
  // becomes 2 May.
  const due = new Date();
  due.setDate(due.getDate() + 2);
  // The booked date reads as the date input writes a picked one (the demo tenant's dd-MM-yyyy).
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(input(page, L.date)).toHaveValue(
    `${pad(due.getDate())}-${pad(due.getMonth() + 1)}-${due.getFullYear()}`,
  );
  await expect(input(page, L.start)).toHaveValue('13:15');
  await expect(input(page, L.comment)).toHaveValue('Graduate intake, bring ID.');
  const chips = page.getByRole('list', { name: L.alternativeHost }).getByRole('listitem');
  await expect(chips).toHaveCount(1);
  await expect(chips.getByText('Leila Haddad', { exact: true })).toBeVisible();
  await expect(chips.getByText('LH', { exact: true })).toBeVisible();
  // The loaded booking is complete by itself: nothing was typed or chosen before this check.
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();

  await continueToVisitors(page);
  const visitors = page.getByRole('region', { name: 'Visitors' });
  await expect(visitors.getByText('Isla Fraser')).toBeVisible();
  await expect(visitors.getByText('Ben Adeyemi')).toBeVisible();
});

test('a failed collection point load signs the host out with the message', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Set after signing in, so that the failure strikes when the wizard loads its lists.
  await setFault(request, { method: 'GET', path: 'collectionPoints', status: 500 });
  // The two taps are written out because openNewVisit also waits for CONTINUE, while this load
  // ends on the sign-in page.
  await page.getByRole('button', { name: 'My Visits' }).click();
  await page.getByRole('button', { name: 'Add visit' }).click();

  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
  // The message ends in the status that the fault was set to, 500.
  await expect(
    page.getByText(
      'Error while communicating the server or parsing server data. [Exception: Generic error [FCPL + 500]]',
    ),
  ).toBeVisible();
});

test('step one has no accessibility violations, with the date and time pickers open', async ({
  page,
}) => {
  await signIn(page);
  await openNewVisit(page);
  // Date and start time are disabled until a collection point is chosen, so the pickers could not
  // be opened without this.
  await choose(page, L.site, 'London – Canary Wharf reception');
  await expectNoAxeViolations(page);

  // The inputs are tapped directly because pickDate and typeTime close their dialog before they
  // return, which would leave nothing open to scan.
  await input(page, L.date).click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'OK' }).click();

  await input(page, L.start).click();
  await expect(page.getByLabel('Hour')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
});

test('My Visits pre-renders the wizard out of sight ahead of the first tap: hidden, and no request', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
  // Cleared once the visit list's region is on screen, so the requests made up to here do not
  // count against the pre-rendering.
  await clearRequests(request);
  // The wizard is pre-rendered when the page is idle.
  await page.waitForTimeout(2_500);
  expect(await recordedRequests(request)).toEqual([]);
  // Found by a CSS selector, since a role query would skip a hidden form. The count then shows
  // that the form exists, and the next check that it cannot be seen.
  const prerendered = page.locator('form[aria-label="Visit Details"]');
  await expect(prerendered).toHaveCount(1);
  await expect(prerendered).toBeHidden();
  // Neither shown nor in the accessibility tree.
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
  // Text queries match hidden elements as well, so the filter limits the check to a waiting
  // message the host could see.
  await expect(page.getByText('Please wait...').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
  // The wizard itself opens as before.
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
});

test('the wizard pre-rendered on My Visits loads at the tap, and every opening starts afresh', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
  // Time for the wizard to be pre-rendered, while the host looks.
  await page.waitForTimeout(2_500);
  await clearRequests(request);
  await page.getByRole('button', { name: 'Add visit' }).click();
  const form = page.getByRole('form', { name: 'Visit Details' });
  // Waiting for the host's name gives the loading time to get under way: the journal below is read
  // once and the comparison is not retried.
  await expect(form.getByText('Ana Ferreira', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  // The exact list shows both things at once: the requests go out at the tap, in this order, and
  // no other request goes with them.
  expect((await recordedRequests(request)).map((r) => r.path)).toEqual([
    'host',
    'collectionPoints?limit=500',
  ]);

  await choose(page, L.site, 'London – Canary Wharf reception');
  await input(page, L.comment).fill('Left behind');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
  // Time for the next wizard to be pre-rendered, so that the reopening below tests one prepared
  // after the discard.
  await page.waitForTimeout(2_500);
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(form.getByText('Ana Ferreira', { exact: true })).toBeVisible();
  // Comment, collection point and date are checked separately because each could carry over from
  // the discarded visit. A disabled date also shows that no collection point is set underneath.
  await expect(input(page, L.comment)).toHaveValue('');
  await expect(dropDown(page, L.site)).not.toHaveText(/Canary Wharf/);
  await expect(input(page, L.date)).toBeDisabled();
  // Nothing was filled in this time, so the wizard closes without asking whether to discard.
  await page.getByRole('button', { name: 'Back' }).click();

  // A failed load of the pre-rendered one ends the sign-in, as in any opening.
  await page.waitForTimeout(2_500);
  // The fault is set only after the wait, so the pre-rendering is over and the failure meets the
  // load that the tap starts.
  await setFault(request, { method: 'GET', path: 'host', status: 500 });
  await page.getByRole('button', { name: 'Add visit' }).click();
  await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
  await expect(page.getByText(/Error while communicating the server/)).toBeVisible();
});
