import type { Page, Route } from '@playwright/test';
import { visitRows } from '../bench/visit_rows_fixture';
import { clearFaults, passSignOn, resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { scrollToCard } from './support/visit_cards';
import { button, typeVisitor } from './support/visitor_step';
import {
  DEMO_LABELS as L,
  choose,
  continueToVisitors,
  dropDown,
  fillVisitDetails,
  openNewVisit,
  pickDate,
  PLAIN_VISIT,
  toPlainVisitorStep,
} from './support/wizard';

// Every back-office answer the app can meet that is not what it asked for, on every endpoint
// it calls, as one table of endpoint by fault. Each must end in the flow the app has for it:
// the lost sign-in, an "Error" snack bar, a failure only logged, or the search's failure
// state; never a blank screen, a spinner for ever, or an uncaught error (the test fixture
// fails a test whose page threw one).

// Each case starts from a fresh back office of its worker, so the table is shared out among
// all the workers rather than run by one.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** One answer the back office should not give. */
interface Fault {
  readonly name: string;
  readonly status: number;
  readonly body: string;
  readonly contentType?: string;
}

const STATUSES = [400, 401, 403, 404, 409, 429, 500, 502, 503];

/** The faults every endpoint gets; the wrong-shape and huge answers are per endpoint. */
const COMMON_FAULTS: readonly Fault[] = [
  { name: 'invalid JSON', status: 200, body: '[{"code": "X", ' },
  { name: 'an object where a list goes', status: 200, body: '{"items": []}' },
  { name: 'null', status: 200, body: 'null' },
  {
    name: 'an HTML error page with status 200',
    status: 200,
    body: '<!doctype html><title>Proxy error</title><h1>Bad gateway</h1>',
    contentType: 'text/html',
  },
  { name: 'an empty body', status: 200, body: '' },
  ...STATUSES.map((status) => ({
    name: `status ${status}`,
    status,
    body: '{"message": "refused"}',
  })),
];

/** What the host must see after the fault. */
type Outcome =
  | 'done' // the request counts as carried out; nothing is shown
  | 'lost sign-in' // the sign-in screen, with "Error while communicating…"
  | 'logged only' // the screen goes on as it was
  | 'error snack bar' // "Error" with the failure's text, no wizard open
  | 'error snack bar, wizard kept' // "Error" with the failure's text, the wizard as it was
  | 'search failure'; // no suggestions, an error shown in the suggestion box

interface Endpoint {
  readonly name: string;
  readonly method: string;
  /** The API path after "/api/" without its query. */
  readonly path: RegExp;
  /** An answer of the right kind but the wrong types, a missing key or the like. */
  readonly wrongShape: string;
  /** A valid element, for an answer of 10 000 of them; absent for what is no list. */
  readonly row?: unknown;
  /** The 10 000 valid elements, where they must differ from each other. */
  readonly rows?: () => unknown[];
  readonly outcome: Outcome;
  /** Where a fault is no failure for this endpoint (a removal answered 404 is done). */
  readonly outcomeOf?: (fault: Fault) => Outcome;
  /** How many matching requests go through before the faulty answer (default none). */
  readonly skip?: number;
  /** Walks the host up to the request; the fault route is in place before it is sent. */
  readonly reach: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** What the screen shows when the flow went on ("logged only"). */
  readonly goesOn?: (page: Page) => Promise<void>;
}

const row = {
  group_id: 'G9',
  booking_reference: 9,
  forename: 'Vera',
  surname: 'Visitor',
  due_date_time: '2030-01-01T09:00:00',
  collection_point_description: 'London',
  visit_reason_description: 'Meeting',
  altHosts: [],
};

/** Signs in with the route armed from the start (the loads that follow sign-in). */
const atSignIn = async (page: Page, arm: () => Promise<void>) => {
  await arm();
  // A fault here may send the host back before the menu has shown at all.
  await passSignOn(page);
};

/** Signs in, then arms the route and reloads the lists. */
const atReload = async (page: Page, arm: () => Promise<void>) => {
  await signIn(page);
  await arm();
  await page.getByRole('button', { name: 'Refresh' }).click();
};

/** Opens the wizard with the route armed. */
const atWizard = async (page: Page, arm: () => Promise<void>) => {
  await signIn(page);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expect(page.getByRole('region', { name: 'My Visits' })).toBeVisible();
  await arm();
  await page.getByRole('button', { name: 'Add visit' }).click();
};

/** On step one, chooses a collection point (or a type) with the route armed. */
const atStepOne =
  (before: (page: Page) => Promise<void>, act: (page: Page) => Promise<void>) =>
  async (page: Page, arm: () => Promise<void>) => {
    await signIn(page);
    await openNewVisit(page);
    await before(page);
    await arm();
    await act(page);
  };

/** Step two of a new visit for one visitor, then REGISTER with the route armed. */
const atRegister = async (page: Page, arm: () => Promise<void>) => {
  await signIn(page);
  await toPlainVisitorStep(page);
  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
  await button(page, 'ADD VISITOR').click();
  await arm();
  await button(page, 'REGISTER').click();
};

const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'the visit list',
    method: 'GET',
    path: /^visitor$/,
    wrongShape: JSON.stringify([{ ...row, due_date_time: 20300101 }]),
    rows: () => visitRows(10_000),
    outcome: 'lost sign-in',
    reach: atReload,
  },
  {
    name: 'the host',
    method: 'GET',
    path: /^host$/,
    wrongShape: JSON.stringify([{ person_code: 7, forename: ['Ana'] }]),
    outcome: 'lost sign-in',
    reach: atSignIn,
  },
  ...(
    [
      ['the QR settings', /^settings\/qr$/],
      ['the system settings', /^settings\/safe$/],
      ['the field labels', /^fieldLabels$/],
    ] as const
  ).map(([name, path]): Endpoint => ({
    name,
    method: 'GET',
    path,
    wrongShape: JSON.stringify([{ setting_name: 5, setting_value: true, label: {} }]),
    row: { setting_name: 'iso_date', setting_value: 'N', label: 'x' },
    outcome: 'logged only',
    reach: atSignIn,
    goesOn: async (page) => {
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
    },
  })),
  {
    name: 'the collection points',
    method: 'GET',
    path: /^collectionPoints$/,
    wrongShape: JSON.stringify([{ code: 'X', description: 'X', timezoneoffset: '-60' }]),
    row: { code: 'X', description: 'X', timezone: 'Europe/London', timezoneoffset: 0 },
    outcome: 'lost sign-in',
    reach: atWizard,
  },
  {
    name: 'the visit types',
    method: 'GET',
    path: /^workflows$/,
    wrongShape: JSON.stringify([{ code: 1, description: null }]),
    row: { code: 'BUS', description: 'Business visitor' },
    outcome: 'logged only',
    reach: atStepOne(
      async () => undefined,
      (page) => choose(page, L.site, 'London – Canary Wharf reception'),
    ),
    goesOn: async (page) => {
      await expect(dropDown(page, L.site)).toHaveText('London – Canary Wharf reception');
    },
  },
  {
    name: 'the visit reasons',
    method: 'GET',
    path: /^reasons$/,
    wrongShape: JSON.stringify([{ code: 'MTG', description: 'Meeting', event_ind: 3 }]),
    row: { code: 'MTG', description: 'Client meeting', event_ind: 'N' },
    outcome: 'logged only',
    reach: atStepOne(
      (page) => choose(page, L.site, 'London – Canary Wharf reception'),
      (page) => choose(page, L.type, 'Business visitor'),
    ),
    goesOn: async (page) => {
      await expect(dropDown(page, L.type)).toHaveText('Business visitor');
    },
  },
  {
    name: 'the additional field settings',
    method: 'GET',
    path: /^fields$/,
    wrongShape: JSON.stringify([{ field_code: 3, mandatory_ind: true }]),
    row: {
      sequence_number: 1,
      field_code: 'default_3',
      field_description: 'M',
      mandatory_ind: 'N',
    },
    outcome: 'logged only',
    reach: atStepOne(
      async () => undefined,
      (page) => choose(page, L.site, 'London – Canary Wharf reception'),
    ),
    goesOn: async (page) => {
      await expect(dropDown(page, L.site)).toHaveText('London – Canary Wharf reception');
    },
  },
  {
    name: 'the companies',
    method: 'GET',
    path: /^fieldData$/,
    wrongShape: JSON.stringify([{ code: ['X'], description: 1 }]),
    row: { code: 'C1', description: 'Company one' },
    outcome: 'lost sign-in',
    reach: async (page, arm) => {
      await signIn(page);
      await openNewVisit(page);
      await fillVisitDetails(page, PLAIN_VISIT);
      await arm();
      await continueToVisitors(page);
    },
  },
  {
    name: 'the host search',
    method: 'GET',
    path: /^hosts\/partial\//,
    wrongShape: JSON.stringify([{ person_code: 1, forename: { a: 1 } }]),
    row: { person_code: 'P9', person_type: 'EMP', forename: 'Priya', surname: 'Raman' },
    outcome: 'search failure',
    reach: async (page, arm) => {
      await signIn(page);
      await openNewVisit(page);
      await arm();
      await page
        .getByRole('combobox', { name: L.alternativeHost, exact: true })
        .pressSequentially('Priya');
    },
  },
  {
    name: 'a booking',
    method: 'POST',
    path: /^visitor$/,
    wrongShape: JSON.stringify({ booking_reference: 12, group_id: 'G' }),
    outcome: 'error snack bar, wizard kept',
    reach: atRegister,
  },
  {
    name: 'the visit events',
    method: 'GET',
    path: /^events$/,
    wrongShape: JSON.stringify([{ event_id: 'seven', event_description: 3 }]),
    row: { event_id: 7, event_description: 'Open day' },
    outcome: 'logged only',
    reach: atStepOne(
      async (page) => {
        await choose(page, L.site, 'London – Canary Wharf reception');
        await choose(page, L.type, 'Business visitor');
        await choose(page, L.reason, 'Workshop');
      },
      (page) => pickDate(page, L.date, 1),
    ),
    goesOn: async (page) => {
      await expect(dropDown(page, ' * Visit Event')).toBeVisible();
    },
  },
  {
    name: 'the VIP levels',
    method: 'GET',
    path: /^fieldData$/,
    skip: 1,
    wrongShape: JSON.stringify([{ code: 1, description: ['VIP'] }]),
    row: { code: 'V1', description: 'Level one' },
    outcome: 'lost sign-in',
    reach: async (page, arm) => {
      await signIn(page);
      await openNewVisit(page);
      await fillVisitDetails(page, PLAIN_VISIT);
      await arm();
      await continueToVisitors(page);
    },
  },
  {
    name: 'an edit',
    method: 'PUT',
    path: /^visitor$/,
    wrongShape: JSON.stringify({ booking_reference: 'x' }),
    outcome: 'error snack bar, wizard kept',
    // A rewrite answered 2xx is taken, whatever its body: the edit reads none.
    outcomeOf: (fault) => (fault.status === 200 ? 'done' : 'error snack bar, wizard kept'),
    reach: async (page, arm) => {
      await signIn(page);
      await page.getByRole('button', { name: 'My Visits' }).click();
      const card = await scrollToCard(
        page.getByRole('region', { name: 'My Visits' }),
        'Isla Fraser',
      );
      await card.getByRole('button', { name: /^Edit visit on / }).click();
      await page.getByRole('textbox', { name: L.comment, exact: true }).fill('Changed');
      await continueToVisitors(page);
      await arm();
      await button(page, 'UPDATE VISIT').click();
    },
  },
  {
    name: 'the alternative hosts of a booking',
    method: 'POST',
    path: /^addVisitHost$/,
    wrongShape: JSON.stringify({ ok: 'yes' }),
    // They are registered beside the booking: a failure there is logged, the booking stands.
    outcome: 'logged only',
    reach: async (page, arm) => {
      await signIn(page);
      await openNewVisit(page);
      await fillVisitDetails(page, PLAIN_VISIT);
      const search = page.getByRole('combobox', { name: L.alternativeHost, exact: true });
      await search.pressSequentially('Priya');
      await page.getByRole('option', { name: /Priya Raman/ }).click();
      await continueToVisitors(page);
      await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
      await button(page, 'ADD VISITOR').click();
      await arm();
      await button(page, 'REGISTER').click();
    },
    goesOn: async (page) => {
      await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
      await expect(page.getByRole('alert').filter({ hasText: 'Error' })).toHaveCount(0);
    },
  },
  ...(
    [
      ['the removal of a visit', /^group\//, /^Delete visit on /, 'Fiona Blake'],
      ['the removal of a visitor', /^visitor\/\d+$/, /^Remove Peter Quint$/, 'Peter Quint'],
    ] as const
  ).map(([name, path, control, visitor]): Endpoint => ({
    name,
    method: 'DELETE',
    path,
    wrongShape: '{"deleted": "maybe"}',
    outcome: 'error snack bar',
    // A 2xx answer is done whatever it says, and a 404 is too: what it named is gone.
    outcomeOf: (fault) =>
      fault.status === 404 || (fault.status >= 200 && fault.status < 300)
        ? 'done'
        : 'error snack bar',
    reach: async (page, arm) => {
      await signIn(page);
      await page.getByRole('button', { name: 'My Visits' }).click();
      const card = await scrollToCard(page.getByRole('region', { name: 'My Visits' }), visitor);
      await card.getByRole('button', { name: control }).click();
      await arm();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    },
  })),
];

/** The faults of one endpoint
: the common ones, its wrong shape, and a huge list. */
function faultsOf(endpoint: Endpoint): Fault[] {
  const faults: Fault[] = [
    ...COMMON_FAULTS,
    { name: 'JSON of the wrong types', status: 200, body: endpoint.wrongShape },
  ];
  const rows =
    endpoint.rows?.() ??
    (endpoint.row === undefined ? undefined : Array.from({ length: 10_000 }, () => endpoint.row));
  if (rows) faults.push({ name: '10 000 rows', status: 200, body: JSON.stringify(rows) });
  return faults;
}

/** Whether the fault is an answer the app takes as a good one (a long, valid list). */
const isGood = (fault: Fault) => fault.name === '10 000 rows';

async function expectOutcome(page: Page, endpoint: Endpoint, fault: Fault): Promise<void> {
  const alert = page.getByRole('alert');
  const outcome = endpoint.outcomeOf?.(fault) ?? endpoint.outcome;
  if (isGood(fault) || outcome === 'done') {
    // Ten thousand valid rows are an answer like any other: nothing breaks, nobody is out.
    await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0, {
      timeout: 15_000,
    });
    return;
  }
  switch (outcome) {
    case 'lost sign-in':
      await expect(page.getByRole('heading', { name: 'Authentication' })).toBeVisible({
        timeout: 15_000,
      });
      await expect(alert).toContainText(
        'Error while communicating the server or parsing server data. [',
      );
      return;
    case 'logged only':
      await endpoint.goesOn?.(page);
      await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);
      return;
    case 'error snack bar':
      await expect(alert.filter({ hasText: 'Error' }).first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Add New Visit' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);
      return;
    case 'error snack bar, wizard kept':
      await expect(alert.filter({ hasText: 'Error' }).first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Add New Visit' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Visitors' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Authentication' })).toHaveCount(0);
      return;
    case 'search failure':
      await expect(page.getByRole('listbox').or(page.getByText(/^Error: /))).toBeVisible();
      await expect(page.getByRole('option')).toHaveCount(0);
      return;
  }
}

for (const endpoint of ENDPOINTS) {
  test.describe(endpoint.name, () => {
    for (const fault of faultsOf(endpoint)) {
      test(`answered with ${fault.name}`, async ({ page }) => {
        test.slow(isGood(fault));
        let answered = 0;
        let skipped = 0;
        const arm = async () => {
          await page.route(
            (url) => url.pathname.startsWith('/api/') && endpoint.path.test(url.pathname.slice(5)),
            async (route: Route) => {
              if (route.request().method() !== endpoint.method || answered > 0) {
                await route.fallback();
                return;
              }
              if (skipped < (endpoint.skip ?? 0)) {
                skipped++;
                await route.fallback();
                return;
              }
              answered++;
              await route.fulfill({
                status: fault.status,
                body: fault.body,
                contentType: fault.contentType ?? 'application/json',
              });
            },
          );
        };
        await endpoint.reach(page, arm);
        await expect.poll(() => answered, { message: 'the faulty answer was given' }).toBe(1);
        await expectOutcome(page, endpoint, fault);
        // Nothing left spinning: every loading indicator has given way.
        await expect(page.getByText('Please wait...').filter({ visible: true })).toHaveCount(0, {
          timeout: 15_000,
        });
        // Never a blank screen.
        expect(((await page.locator('body').innerText()) ?? '').trim()).not.toBe('');
      });
    }
  });
}
