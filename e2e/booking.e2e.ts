/*
 * Browser tests of the wizard's visitor step, from the first name typed to the finished visit.
 * Before each test the back office is reset, the page's clock is started and the host signs in;
 * toVisitorStep then fills in step one for a site, and that site decides which visitor fields
 * appear. The tests work through the page and check what it shows, and the booking tests also
 * compare the requests the back office recorded. Faults set there make a request fail or run
 * slowly, and they are cleared after the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoAxeViolations } from './support/axe';
import { clockAt, pad } from './support/clock';
import {
  clearFaults,
  clearRequests,
  recordedRequests,
  resetBackOffice,
  setFault,
  signIn,
} from './support/sign_in';
import {
  VISITOR_LABELS as V,
  addedVisitors,
  box,
  browserBack,
  button,
  changes,
  expectTouchFriendly,
  followBookingAnswers,
  messageOf,
  pick,
  startClockAt,
  typeVisitor,
} from './support/visitor_step';
import { continueToVisitors, fillVisitDetails, openNewVisit } from './support/wizard';

// The host books in Berlin, on Berlin's clock: a visit for later today is then one of today's
// visits on Home as well.
const ZONE = 'Europe/Berlin';
// Applies to all tests in the file. The expected booking time further down is worked out with the
// same zone, so page and test agree on which day "today" is.
test.use({ timezoneId: ZONE });

/**
 * The sites differ in what they ask of a visitor: Berlin wants only the names, New York also a
 * mobile number and a car plate, London an e-mail and a company.
 */
const BERLIN = 'Berlin – Werk 2 gatehouse';
const NEW_YORK = 'New York – Hudson Yards lobby';
const LONDON = 'London – Canary Wharf reception';

// The reset comes first, because the tests count cards and an earlier booking of the same visitor
// would add to them. The clock starts before the sign-in, so the signed-in app already runs on it.
test.beforeEach(async ({ page, request }) => {
  await resetBackOffice(request);
  await startClockAt(page, ZONE, 8);
  await signIn(page);
});
// Runs after a failed test too, so a fault that was set but never used up cannot reach the next
// test.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Step one for a client meeting today at 10:00 at `site`, then on to the visitors. */
async function toVisitorStep(page: Page, site: string, alternativeHost?: string): Promise<void> {
  await openNewVisit(page);
  await fillVisitDetails(page, {
    site,
    type: 'Business visitor',
    reason: 'Client meeting',
    daysAfterToday: 0,
    start: '10:00',
  });
  if (alternativeHost) {
    // Only the first word is typed, "Priya" for "Priya Raman"; the host is then picked from the
    // suggestions by the full name.
    await page.getByRole('combobox', { name: 'Also notify' }).fill(alternativeHost.split(' ')[0]);
    await page.getByRole('option', { name: alternativeHost, exact: true }).click();
  }
  await continueToVisitors(page);
}

/** The cards of the visible tab that list this visitor. */
const cardsWith = (page: Page, visitor: string) =>
  page.getByRole('listitem').filter({ hasText: visitor });

/**
 * Hands back the promise of a retrying check, so callers have to await it; it passes once the
 * heading has gone.
 */
const wizardClosed = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);

// Follows one booking from end to end: the form, the card, the exact request bodies, the order of
// the requests and the list on both tabs.
test('a visit for two visitors and an alternative host is booked and listed on both tabs', async ({
  page,
  request,
}) => {
  await toVisitorStep(page, BERLIN, 'Priya Raman');
  // Berlin configures no visitor field: the names and an optional e-mail only.
  await expect(page.getByRole('textbox')).toHaveCount(3);
  await expect(box(page, V.email)).toBeVisible();
  // Rules out drop-downs such as company and VIP, and also shows that the "Also notify" box of
  // step one is no longer on screen.
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await expect(button(page, 'ADD VISITOR')).toBeDisabled();
  // REGISTER needs at least one added visitor; text in the form does not count.
  await expect(button(page, 'REGISTER')).toBeDisabled();
  await expectNoAxeViolations(page);

  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace', email: 'ada@example.org' });
  await button(page, 'ADD VISITOR').click();
  // The form empties without a message, and the visitor joins the card.
  for (const label of [' * ' + V.forename, ' * ' + V.surname, V.email]) {
    // This check retries until the box is empty, while the message below is read just once. The
    // wait therefore has to come first.
    await expect(box(page, label)).toHaveValue('');
    expect(await messageOf(page, label)).toBe('');
  }
  await expect(button(page, 'REGISTER')).toBeEnabled();
  await typeVisitor(page, { forename: 'Charles', surname: 'Babbage' });
  await button(page, 'ADD VISITOR').click();
  // The texts begin with the initials, which run straight into the name: "AL" and "Ada Lovelace"
  // read as "ALAda Lovelace". A list given to toHaveText also fixes the number and the order of
  // the entries.
  await expect(addedVisitors(page)).toHaveText(['ALAda Lovelace', 'CBCharles Babbage']);
  await expectNoAxeViolations(page);
  await expectTouchFriendly(page);

  // Emptied right before the press, so that the journal's length and positions below count from
  // the first booking request.
  await clearRequests(request);
  // Has to listen before REGISTER is pressed: the references and the group id exist only in the
  // answers, and the expected bodies are built from them.
  const answers = followBookingAnswers(page);
  await button(page, 'REGISTER').click();
  await wizardClosed(page);
  const booked = cardsWith(page, 'Ada Lovelace');
  // One card, not two: both visitors were booked into the same group.
  await expect(booked).toHaveCount(1);
  await expect(booked).toContainText('Charles Babbage');
  await expect(booked).toContainText(BERLIN);
  await expect(booked).toContainText('10:00');

  // The visit was entered for today, so the expected date is today's date in Berlin, sent as local
  // time without an offset.
  const { y, m, d } = clockAt(ZONE);
  const visitPart = {
    host_person_code: 'NB1001',
    host_person_type: 'EMP',
    collection_point_code: 'NB-BER',
    reason_code: 'MTG',
    visitor_type_code: 'BUS',
    visitor_type_description: 'Business visitor',
    comments: null,
    due_date_time: `${y}-${pad(m)}-${pad(d)}T10:00:00`,
  };
  // Each visitor is a booking of its own, but the hosts should hear of the visit once. Only the
  // last booking carries "Y" for host and alternative host: Ada's has "N", Charles's "Y". The
  // visitor's own notification is "Y" in both. An e-mail left out is sent as an empty string, not
  // dropped.
  const visitorPart = (forename: string, surname: string, email: string, last: boolean) => ({
    forename,
    surname,
    email_address: email,
    mobile_number: '',
    agenda: '',
    conf_text_1: '',
    send_booking_msg_ind: 'N',
    send_host_notification: last ? 'Y' : 'N',
    send_visitor_notification: 'Y',
    send_alt_host_notification: last ? 'Y' : 'N',
    is_new_visit: 'Y',
  });
  // The alternative host is attached to each booking by its reference, hence two such requests
  // here. The message flag follows the same rule: "N" for Ada's booking, "Y" for Charles's, the
  // last.
  const priyaFor = (reference: string, last: boolean) => ({
    method: 'POST',
    path: 'addVisitHost',
    body: {
      booking_reference: reference,
      host_person_code: 'NB1002',
      host_person_type: 'EMP',
      send_booking_msg: last ? 'Y' : 'N',
    },
    status: 201,
  });
  // The list fills as answers arrive, so it is polled; taking it apart earlier could leave
  // `second` undefined.
  await expect.poll(() => answers.length).toBe(2);
  const [first, second] = answers;
  const bookingFirst = {
    method: 'POST',
    path: 'visitor',
    body: { ...visitPart, ...visitorPart('Ada', 'Lovelace', 'ada@example.org', false) },
    status: 201,
  };
  // The first visitor goes to `visitor` and its answer brings a group id; the next one goes to
  // `group` with that id. The second booking therefore cannot be sent before the first is
  // answered.
  const bookingSecond = {
    method: 'POST',
    path: 'group',
    body: {
      ...visitPart,
      ...visitorPart('Charles', 'Babbage', '', true),
      group_id: first.group_id,
    },
    status: 201,
  };
  // Once the booking is through, the app fetches the list again; this is the fifth request.
  const reload = { method: 'GET', path: 'visitor?limit=500', body: null, status: 200 };
  const journal = await recordedRequests(request);
  // The alternative host of each booking is registered while the next request runs, so only
  // its place after its own booking is fixed.
  expect(journal).toHaveLength(5);
  // arrayContaining ignores order and would allow extra entries. Together with the length of five,
  // and five expected entries that all differ, it means exactly these requests.
  expect(journal).toEqual(
    expect.arrayContaining([
      bookingFirst,
      bookingSecond,
      priyaFor(first.booking_reference, false),
      priyaFor(second.booking_reference, true),
      reload,
    ]),
  );
  // Compares the JSON text, so the expected objects must list their keys in the order they are
  // sent. An entry that is not found gives -1, which the checks below would report as a wrong
  // place.
  const at = (entry: object) =>
    journal.findIndex((r) => JSON.stringify(r) === JSON.stringify(entry));
  // Ada's booking opens the journal at 0, so "greater than 0" for the next two means both present
  // and later than hers.
  expect(at(bookingFirst)).toBe(0);
  expect(at(priyaFor(first.booking_reference, false))).toBeGreaterThan(0);
  expect(at(bookingSecond)).toBeGreaterThan(0);
  expect(at(priyaFor(second.booking_reference, true))).toBeGreaterThan(at(bookingSecond));
  expect(at(reload)).toBeGreaterThan(at(bookingSecond));
  // toEqual on objects does not look at key order; comparing the key lists does, so the order of
  // the fields in the body is fixed as well.
  expect(Object.keys(journal[0].body as object)).toEqual(Object.keys(bookingFirst.body));
  expect(Object.keys(journal[at(bookingSecond)].body as object)).toEqual(
    Object.keys(bookingSecond.body),
  );

  await page.getByRole('button', { name: 'Home' }).click();
  // Roles leave out hidden elements, so this counts the card on Home and not one that a hidden tab
  // may still hold.
  const today = cardsWith(page, 'Ada Lovelace');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('Charles Babbage');
});

// The second visitor is the one sent to `group`, so a fault on that path lets Ada through and
// stops Alan.
test('a booking the back office rejects part-way keeps the wizard; REGISTER again books only the rest, into the same visit', async ({
  page,
  request,
}) => {
  // Collects from the start, because the group id from the first press is needed to check the
  // second.
  const answers = followBookingAnswers(page);
  await toVisitorStep(page, BERLIN);
  for (const [forename, surname] of [
    ['Ada', 'Lovelace'],
    ['Alan', 'Turing'],
  ]) {
    await typeVisitor(page, { forename, surname });
    await button(page, 'ADD VISITOR').click();
  }
  // Ada is booked; the back office refuses Alan.
  await setFault(request, { method: 'POST', path: 'group', status: 500 });
  await clearRequests(request);
  // Reads the journal afresh at each call, which lets it be polled, and shortens an entry to a
  // line such as "POST group 500".
  const journal = async () =>
    (await recordedRequests(request)).map((r) => `${r.method} ${r.path} ${r.status}`);

  await button(page, 'REGISTER').click();

  const alert = page.getByRole('alert');
  await expect(alert.getByText('Error', { exact: true })).toBeVisible();
  await expect(alert).toContainText('Exception: Generic error.  [GP:BNV + 500]');
  // The loading dialog must be gone, or the host could not press REGISTER again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still on step two, with both visitors, each saying what came of it.
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
  await expect(addedVisitors(page)).toHaveCount(2);
  await expect(addedVisitors(page).nth(0)).toContainText('Booked');
  await expect(addedVisitors(page).nth(1)).toContainText('Not sent');
  // A booked visitor can no longer be changed or removed here.
  await expect(button(page, 'Edit Ada Lovelace')).toHaveCount(0);
  await expect(button(page, 'Remove Ada Lovelace')).toHaveCount(0);
  await expect(button(page, 'Remove Alan Turing')).toBeVisible();
  await expectNoAxeViolations(page);
  // Polled because the reload may still be on its way when the alert shows. The list is fetched
  // after a failure too, since Ada's booking did change it.
  await expect
    .poll(journal)
    .toEqual(['POST visitor 201', 'POST group 500', 'GET visitor?limit=500 200']);
  // A rejected booking is not a lost sign-in: the host stays in the menu.
  await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);

  // The fault is not lifted here, yet the next POST to `group` is expected to succeed: set without
  // `times`, it answers a single request.
  await clearRequests(request);
  await button(page, 'REGISTER').click();

  await expect(page.getByText('Visit booked.', { exact: true })).toBeVisible();
  await wizardClosed(page);
  const sent = await recordedRequests(request);
  // `changes` leaves out the reload, so a repeated booking for Ada would show up here as a second
  // line.
  expect(changes(sent).map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(['POST group 201']);
  const alan = changes(sent)[0].body as Record<string, unknown>;
  // Alan must carry the group id from Ada's answer to the first press. With another id he would
  // land on a card of his own, and the single card checked below would not name him.
  expect([alan.forename, alan.group_id]).toEqual(['Alan', answers[0].group_id]);
  await expect(page.getByRole('heading', { name: 'My Visits' })).toBeVisible();
  await expect(cardsWith(page, 'Ada Lovelace')).toHaveCount(1);
  await expect(cardsWith(page, 'Ada Lovelace')).toContainText('Alan Turing');
});

test('a second press of REGISTER while the booking runs sends nothing more', async ({
  page,
  request,
}) => {
  await toVisitorStep(page, BERLIN);
  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
  await button(page, 'ADD VISITOR').click();
  // The delay holds the booking open long enough for the tap and the back action below to happen
  // while it runs.
  await setFault(request, { method: 'POST', path: 'visitor', delayMs: 1500 });
  await clearRequests(request);

  // Two presses before the screen can draw the loading dialog over the button, which the
  // dialog alone could not stop; then a tap on the dialog while the booking runs.
  await button(page, 'REGISTER').evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  const loading = page.getByRole('dialog');
  await expect(loading).toHaveText('Please wait...');
  // A raw mouse press at a point, because a click on a covered element would wait until the dialog
  // had gone.
  await page.mouse.click(200, 700);
  // Going back must neither close the dialog nor leave the wizard while the outcome of the booking
  // is open.
  await browserBack(page);
  await expect(loading).toHaveText('Please wait...');

  await wizardClosed(page);
  await expect(loading).toHaveCount(0);
  await expect(cardsWith(page, 'Ada Lovelace')).toHaveCount(1);
  const journal = await recordedRequests(request);
  expect(changes(journal).map((r) => `${r.method} ${r.path}`)).toEqual(['POST visitor']);
  // The reload is counted as well, so a second press that only repeated the closing steps would
  // also be noticed.
  expect(journal.filter((r) => r.path === 'visitor?limit=500')).toHaveLength(1);
});

test('mandatory mobile and custom text keep ADD VISITOR off until both are valid', async ({
  page,
}) => {
  await toVisitorStep(page, NEW_YORK);
  // The mark is part of the label, so finding the box under this text also shows that the field is
  // mandatory here.
  const mobile = ' * ' + V.mobile;
  const plate = ' * Car plate';
  await expect(box(page, V.email)).toBeVisible();
  await expect(box(page, mobile)).toBeVisible();
  await expect(box(page, plate)).toBeVisible();
  await expect(page.getByRole('combobox', { name: V.vip, exact: true })).toBeVisible();
  await expect(box(page, V.agenda)).toHaveCount(0);
  const add = button(page, 'ADD VISITOR');

  await typeVisitor(page, { forename: 'Grace', surname: 'Hopper' });
  await expect(add).toBeDisabled();
  // The rows build on each other, and after each one a mandatory field is empty or wrong. Row one
  // fills the plate while the mobile is empty, row two clears it again, rows three and four try
  // the mobile without a plate, and the last row leaves a good plate with no mobile. The button
  // must stay off throughout.
  for (const [label, typed, message] of [
    [plate, 'NY 1', ''],
    [plate, '', 'Car plate must be typed.'],
    [mobile, '12345', 'Invalid phone number.'],
    [mobile, '', 'Mobile is required.'],
    [plate, 'NY 7KD-210', ''],
  ] as const) {
    await box(page, label).fill(typed);
    await expect.poll(() => messageOf(page, label)).toBe(message);
    await expect(add).toBeDisabled();
  }
  // The plate from the last row is still in its box, so the mobile number was the one thing
  // lacking.
  await box(page, mobile).fill('+1 212 555 0100');
  await expect(add).toBeEnabled();

  // The e-mail is optional here, but what is typed must be an address.
  await box(page, V.email).fill('grace@navy');
  await expect.poll(() => messageOf(page, V.email)).toBe('Invalid email address.');
  // click() waits for an enabled button, so a wrong optional e-mail does not turn ADD VISITOR off.
  // The press itself is refused: nobody is added and the form keeps its text.
  await add.click();
  await expect(addedVisitors(page)).toHaveCount(0);
  await expect(box(page, ' * ' + V.forename)).toHaveValue('Grace');

  await box(page, V.email).fill('grace@navy.example');
  await add.click();
  await expect(addedVisitors(page)).toHaveText(['GHGrace Hopper']);
  for (const label of [mobile, plate, V.email]) {
    await expect(box(page, label)).toHaveValue('');
    expect(await messageOf(page, label)).toBe('');
  }
  // The mandatory values are not carried over to the next visitor, so the button is off again.
  await expect(add).toBeDisabled();
});

test('a mandatory e-mail and company keep ADD VISITOR off until both are given', async ({
  page,
}) => {
  await toVisitorStep(page, LONDON);
  const company = page.getByRole('combobox', { name: '* Company', exact: true });
  await expect(box(page, ' * ' + V.email)).toBeVisible();
  // The company drop-down offers the tenant's label as its hint until an entry is chosen.
  await expect(company).toHaveText(V.company);
  const add = button(page, 'ADD VISITOR');

  await typeVisitor(page, { forename: 'Alan', surname: 'Turing' });
  await expect(add).toBeDisabled();
  await box(page, ' * ' + V.email).fill('alan@bletchley.example');
  // Names and e-mail are complete at this point; only the company is lacking.
  await expect(add).toBeDisabled();
  await pick(page, ' * Company', 'Quillfield Analytics');
  await expect(company).toHaveText('Quillfield Analytics');
  await expect(add).toBeEnabled();
  await add.click();
  await expect(addedVisitors(page)).toHaveText(['ATAlan Turing']);
  // The chosen company goes with the added visitor, and the drop-down shows its hint again.
  await expect(company).toHaveText(V.company);
});

test('an added visitor can be viewed, changed and removed; cancelling keeps it', async ({
  page,
}) => {
  await toVisitorStep(page, NEW_YORK);
  // The two labels New York marks as mandatory; typeVisitor is told of them for both visitors.
  const mandatory = [V.mobile, 'Car plate'];
  // Ada has a value in every field, while Charles has no e-mail and no VIP entry, so the details
  // can be checked with and without optional values.
  await typeVisitor(
    page,
    {
      forename: 'Ada',
      surname: 'Lovelace',
      email: 'ada@example.org',
      mobile: '+44 20 7946 0000',
      vip: 'Board member',
      customText: { label: 'Car plate', text: 'AB-123' },
    },
    mandatory,
  );
  await button(page, 'ADD VISITOR').click();
  await typeVisitor(
    page,
    {
      forename: 'Charles',
      surname: 'Babbage',
      mobile: '+44 20 7946 0001',
      customText: { label: 'Car plate', text: 'CB-1' },
    },
    mandatory,
  );
  await button(page, 'ADD VISITOR').click();
  await expect(addedVisitors(page)).toHaveText(['ALAda Lovelace', 'CBCharles Babbage']);

  // View: every value but the e-mail; the back action and a tap outside close it.
  const dialog = page.getByRole('dialog');
  await button(page, 'View Ada Lovelace').click();
  await expect(dialog.getByRole('heading', { name: 'Visitor Details' })).toBeVisible();
  // The list fixes number and order: five lines for Ada, and four for Charles below, because an
  // empty VIP entry gets no line.
  await expect(dialog.getByRole('paragraph')).toHaveText([
    'First name: Ada',
    'Last name: Lovelace',
    'Mobile Number: +44 20 7946 0000',
    'VIP: Board member',
    'Car plate: AB-123',
  ]);
  await expect(dialog).not.toContainText('ada@example.org');
  await expectNoAxeViolations(page);
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  // The back action may close only the dialog; REGISTER still being there shows that the wizard
  // did not go back a step.
  await expect(button(page, 'REGISTER')).toBeVisible();
  await button(page, 'View Charles Babbage').click();
  await expect(dialog.getByRole('paragraph')).toHaveText([
    'First name: Charles',
    'Last name: Babbage',
    'Mobile Number: +44 20 7946 0001',
    'Car plate: CB-1',
  ]);
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  // Change, abandoned: the form empties and the list stays.
  await button(page, 'Edit Ada Lovelace').click();
  // The form is filled from the stored visitor, including the e-mail that the details dialog
  // leaves out.
  await expect(box(page, ' * ' + V.forename)).toHaveValue('Ada');
  await expect(box(page, V.email)).toHaveValue('ada@example.org');
  await expect(box(page, ' * ' + V.mobile)).toHaveValue('+44 20 7946 0000');
  await expect(box(page, ' * Car plate')).toHaveValue('AB-123');
  await expect(page.getByRole('combobox', { name: V.vip, exact: true })).toHaveText('Board member');
  // While a visitor is being changed the form offers CANCEL and UPDATE VISITOR instead, so the
  // same person cannot be added a second time by mistake.
  await expect(button(page, 'ADD VISITOR')).toHaveCount(0);
  await button(page, 'CANCEL').click();
  await expect(button(page, 'ADD VISITOR')).toBeVisible();
  await expect(box(page, ' * ' + V.forename)).toHaveValue('');
  await expect(addedVisitors(page)).toHaveText(['ALAda Lovelace', 'CBCharles Babbage']);

  // Change, stored: the visitor is replaced where it stood.
  await button(page, 'Edit Ada Lovelace').click();
  await box(page, ' * ' + V.surname).fill('King');
  await button(page, 'UPDATE VISITOR').click();
  // The new surname changes the initials too, from AL to AK, and the entry keeps first place.
  await expect(addedVisitors(page)).toHaveText(['AKAda King', 'CBCharles Babbage']);
  await expect(button(page, 'ADD VISITOR')).toBeDisabled();

  // BACK to step one and on again: everything typed is still there.
  await button(page, 'BACK').click();
  await continueToVisitors(page);
  await expect(addedVisitors(page)).toHaveText(['AKAda King', 'CBCharles Babbage']);

  // Remove: "Cancel" keeps the visitor, "Yes" takes it off; the last one turns REGISTER off.
  await button(page, 'Remove Charles Babbage').click();
  await expect(dialog.getByRole('heading', { name: 'Remove Visitor' })).toBeVisible();
  await expect(dialog).toContainText('Confirm to remove Charles Babbage from visit.');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(addedVisitors(page)).toHaveCount(2);
  await button(page, 'Remove Charles Babbage').click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(addedVisitors(page)).toHaveText(['AKAda King']);
  await expect(button(page, 'REGISTER')).toBeEnabled();
  // The button's name follows the changed surname.
  await button(page, 'Remove Ada King').click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(addedVisitors(page)).toHaveCount(0);
  await expect(button(page, 'REGISTER')).toBeDisabled();
});
