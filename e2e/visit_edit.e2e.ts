/*
 * Browser tests that edit an existing visit in the wizard, checking both the screen and the
 * requests the back office recorded. Each one signs in and opens Isla Fraser's visit through
 * editVisitOf, after which it saves, cancels or meets a list load that fails. A response listener
 * fills the shared listRows, from which booking references are looked up by name, so it has to be
 * attached before sign-in loads the list. Where requests are compared, clearRequests comes just
 * before the step under test, so that the journal holds nothing older.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { scrollToCard } from './support/visit_cards';
import { expectNoAxeViolations } from './support/axe';
import {
  clearFaults,
  clearRequests,
  recordedRequests,
  resetBackOffice,
  setFault,
  signIn,
  signOnInPopup,
} from './support/sign_in';
import {
  VISITOR_LABELS as V,
  addedVisitors,
  box,
  button,
  changes,
  expectTouchFriendly,
  typeVisitor,
} from './support/visitor_step';

// The visit edited here: London, two days ahead, with an alternative host (Chloé Dubois);
// London makes the e-mail and the company mandatory.
const ISLA = 'Isla Fraser';
const BEN = 'Ben Adeyemi';

interface ListRow {
  readonly booking_reference: number;
  readonly forename: string;
  readonly surname: string;
}

/**
 * Replaced whole by each successful list answer and emptied before each test, so a lookup can't
 * find a reference from an earlier test.
 */
let listRows: ListRow[] = [];

/** Keeps the latest visit list the back office answered, to learn its booking references. */
function followVisitList(page: Page): void {
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The pathname leaves out the query, so "visitor?limit=500" matches while "visitor/1234" does
    // not. Saving an edit sends PUT to the same path, hence the check of the method.
    if (response.request().method() !== 'GET' || url.pathname !== '/api/visitor') return;
    if (response.status() === 200) listRows = await response.json();
  });
}

function bookingReferenceOf(name: string): number {
  // The first match wins, so a name must be unique in the list. A missing name throws here instead
  // of putting "visitor/undefined" into an expected path.
  const row = listRows.find((r) => `${r.forename} ${r.surname}` === name);
  if (!row) throw new Error(`${name} is not in the visit list`);
  return row.booking_reference;
}

test.beforeEach(async ({ page, request }) => {
  listRows = [];
  followVisitList(page);
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a fault set by a test that stopped half-way is cleared as
  // well.
  await clearFaults(request);
});

/** The cards of My Visits that list this visitor, scrolled to. */
const cardsWith = (page: Page, visitor: string) =>
  scrollToCard(page.getByRole('region', { name: 'My Visits' }), visitor);

/** Opens the visit of `visitor` from My Visits for editing and goes on to its visitors. */
async function editVisitOf(page: Page, visitor: string): Promise<void> {
  await page.getByRole('button', { name: 'My Visits' }).click();
  await (await cardsWith(page, visitor)).getByRole('button', { name: /^Edit visit on / }).click();
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
  const next = button(page, 'CONTINUE');
  await expect(next).toBeEnabled({ timeout: 10_000 });
  await next.click();
  // The visitor step has no CONTINUE button, so its disappearance shows that the first step was
  // left. It is equally gone once a failed list load has put the host back at sign-in.
  await expect(next).toBeHidden();
}

const wizardClosed = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);

test('an edit changes one e-mail, removes one visitor and adds one; the list shows the result', async ({
  page,
  request,
}) => {
  await signIn(page);
  await editVisitOf(page, ISLA);
  // Each entry's text is the initials followed directly by the name, "IFIsla Fraser". The array
  // also fixes the number of entries and their order.
  await expect(addedVisitors(page)).toHaveText(['IF' + ISLA, 'BA' + BEN]);
  await expect(button(page, 'CANCEL')).toBeVisible();
  await expect(button(page, 'BACK')).toBeVisible();
  await expect(button(page, 'UPDATE VISIT')).toBeEnabled();
  await expectNoAxeViolations(page);
  await expectTouchFriendly(page);
  // Both references are read before saving: the reload after it replaces listRows, and Ben is no
  // longer in the new list.
  const benReference = bookingReferenceOf(BEN);
  const islaReference = bookingReferenceOf(ISLA);

  await button(page, 'Edit Isla Fraser').click();
  await expect(box(page, ' * ' + V.email)).toHaveValue('isla.fraser@mailbox.example');
  await expect(page.getByRole('combobox', { name: '* Company', exact: true })).toHaveText(
    'Quillfield Analytics',
  );
  await box(page, ' * ' + V.email).fill('isla@fraser.example');
  await button(page, 'UPDATE VISITOR').click();
  await button(page, 'Remove Ben Adeyemi').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await typeVisitor(
    page,
    {
      forename: 'Grace',
      surname: 'Hopper',
      email: 'grace@navy.example',
      company: { label: 'Company', entry: 'Veltra Systems' },
    },
    [V.email, 'Company'],
  );
  await button(page, 'ADD VISITOR').click();
  await expect(addedVisitors(page)).toHaveText(['IF' + ISLA, 'GHGrace Hopper']);

  // Drops the requests of sign-in and of opening the wizard, so the journal starts with the save.
  await clearRequests(request);
  await button(page, 'UPDATE VISIT').click();
  await wizardClosed(page);
  const edited = await cardsWith(page, ISLA);
  await expect(edited).toContainText('Grace Hopper');
  await expect(edited).not.toContainText(BEN);

  const journal = await recordedRequests(request);
  const sent = changes(journal);
  // The order matters: the removal goes first, then the change, then the added visitor, then the
  // host. The checks below rely on it, with sent[1] as Isla's PUT and sent[2] as Grace's POST.
  expect(sent.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    `DELETE visitor/${benReference} 204`,
    'PUT visitor 204',
    'POST group 201',
    'POST addVisitHost 201',
  ]);
  expect(sent[1].body).toMatchObject({
    booking_reference: islaReference,
    forename: 'Isla',
    surname: 'Fraser',
    email_address: 'isla@fraser.example',
    company_code: 'QUIL',
  });
  // Grace has no booking reference yet, so null is sent, and is_new_visit is "N" because she joins
  // a visit that exists. toMatchObject lets the body hold further fields.
  expect(sent[2].body).toMatchObject({
    booking_reference: null,
    forename: 'Grace',
    surname: 'Hopper',
    email_address: 'grace@navy.example',
    company_code: 'VELT',
    is_new_visit: 'N',
    send_host_notification: 'Y',
  });
  // Exactly one read may follow the save; a second reload of the list would fail this.
  expect(journal.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
    'visitor?limit=500',
  ]);
});

test('an edit the back office rejects says so and keeps the wizard; UPDATE VISIT again saves it', async ({
  page,
  request,
}) => {
  await signIn(page);
  await editVisitOf(page, ISLA);
  await button(page, 'Edit Isla Fraser').click();
  await box(page, ' * ' + V.email).fill('isla@fraser.example');
  await button(page, 'UPDATE VISITOR').click();
  // The fault answers a single request: nothing clears it before the second UPDATE VISIT, whose
  // PUT gets 204.
  await setFault(request, { method: 'PUT', path: 'visitor', status: 500 });
  await clearRequests(request);

  await button(page, 'UPDATE VISIT').click();

  const alert = page.getByRole('alert');
  await expect(alert.getByText('Error', { exact: true })).toBeVisible();
  await expect(alert).toContainText('Exception: Error while editing visit.  [EV:BNV + 500]');
  await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
  await expect(addedVisitors(page).filter({ hasText: ISLA })).toContainText('Not sent');
  await expect
    .poll(async () =>
      (await recordedRequests(request)).map((r) => `${r.method} ${r.path} ${r.status}`),
    )
    .toEqual(['PUT visitor 500', 'GET visitor?limit=500 200']);

  // Without this the refused PUT would still be in the journal and the comparison below would find
  // two changes.
  await clearRequests(request);
  await button(page, 'UPDATE VISIT').click();
  await expect(page.getByText('Visit updated.', { exact: true })).toBeVisible();
  await wizardClosed(page);
  const sent = changes(await recordedRequests(request));
  expect(sent.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(['PUT visitor 204']);
  // The new address was typed only before the refused save, so finding it here shows that the
  // wizard kept the edit.
  expect((sent[0].body as Record<string, unknown>).email_address).toBe('isla@fraser.example');
  await expect(await cardsWith(page, ISLA)).toContainText(BEN);
});

test('CANCEL on the visitors of an edited visit leaves the wizard and saves nothing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await editVisitOf(page, ISLA);
  await button(page, 'Remove Ben Adeyemi').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(addedVisitors(page)).toHaveCount(1);
  await clearRequests(request);

  await button(page, 'CANCEL').click();
  await page
    .getByRole('dialog', { name: 'Discard your changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();

  await wizardClosed(page);
  await expect(await cardsWith(page, ISLA)).toContainText(BEN);
  // An absent request can't be waited for, so a late one gets a moment to show. The empty journal
  // rules out reads as well: cancelling doesn't even reload the list.
  await page.waitForTimeout(300);
  expect(await recordedRequests(request)).toEqual([]);
});

// The code picks the request that fails and the operation appears in the error, so the company row
// expects "[FC + 500]" inside the message.
for (const { list, code, operation } of [
  { list: 'company', code: 'default_4', operation: 'FC' },
  { list: 'VIP', code: 'default_9', operation: 'FVP' },
]) {
  test(`a failed ${list} list load on the visitor step sends the host back to sign in`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await setFault(request, {
      method: 'GET',
      path: `fieldData?field_code=${code}`,
      status: 500,
    });
    await editVisitOf(page, ISLA);

    const alert = page.getByRole('alert');
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(alert).toContainText(
      'Error while communicating the server or parsing server data. ' +
        `[Exception: Generic error [${operation} + 500]]`,
    );
    await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Signing in again starts afresh, and the lists load this time.
    await page.getByRole('textbox', { name: 'Service name' }).fill('demo');
    // The wait starts before the click and is awaited after it; awaiting it here would hang, as
    // only the click opens the popup.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await signOnInPopup(await popup);
    await editVisitOf(page, ISLA);
    await expect(page.getByRole('combobox', { name: '* Company', exact: true })).toBeVisible();
  });
}
