import type { Screen } from './screen';
import {
  boxesAgainstMenu,
  hasOpener,
  pageAddress,
  screenFacts,
  scrollToStart,
  visitorsOverChips,
  type Query,
} from './in_page';

/** A host of the "demo" tenant with visits, and the tenant's demo password. */
const DEMO_LOGIN = { email: 'ana.ferreira@northbank.example', password: 'demo1234' } as const;

/**
 * The visitor booked on the walk. A name of this length (17 to 23 characters) is where a card
 * once drew the name under the visitor's status chip; a new booking's visitor is "Expected".
 */
const VISITOR = { forename: 'Bartholomew', surname: 'Okonkwo', status: 'Expected' } as const;
const VISITOR_NAME = `${VISITOR.forename} ${VISITOR.surname}`;

/** Visitors of the seeded visits, with their chips, looked at beside the new one. */
const SEEDED_VISITORS = [
  { name: 'Fiona Blake', status: 'Signed out' },
  { name: 'Peter Quint', status: 'No show' },
  { name: 'Katrin Vogel', status: 'On site' },
] as const;

const BERLIN = 'Berlin – Werk 2 gatehouse';

const button = (name: string, within?: Query): Query => ({ role: 'button', name, within });
const heading = (name: string): Query => ({ role: 'heading', name });
const textbox = (name: string, within?: Query): Query => ({ role: 'textbox', name, within });
const SIGN_IN_SCREEN = heading('Authentication');
const SERVICE_NAME = textbox('Service name');
const AUTHENTICATE = button('Authenticate');
const CONTINUE = button('CONTINUE');
const WIZARD = heading('Add New Visit');
const CALENDAR: Query = { role: 'dialog', name: 'Select date' };
const newCard: Query = { role: 'listitem', hasText: VISITOR_NAME };

/**
 * Whether two boxes ([left, top, width, height]) share any area, more than the half pixel that
 * fractional layout sizes can round to.
 */
const intersect = (a: readonly number[], b: readonly number[]) =>
  Math.min(a[0] + a[2], b[0] + b[2]) - Math.max(a[0], b[0]) > 0.5 &&
  Math.min(a[1] + a[3], b[1] + b[3]) - Math.max(a[1], b[1]) > 0.5;

/**
 * Opens the app in its own window, any other window closed, and waits for the sign-in form;
 * the viewport must be a phone's.
 */
async function start(screen: Screen, origin: string): Promise<void> {
  const { driver } = screen;
  for (const handle of await driver.windows()) {
    if (handle === driver.appWindow) continue;
    await driver.switchTo(handle);
    await driver.closeWindow();
  }
  await driver.switchTo(driver.appWindow);
  await driver.goto(`${origin}/`);
  await screen.waitFor(SIGN_IN_SCREEN, 15_000);
  await screen.waitEnabled(AUTHENTICATE);
  // A window manager that comes up after the window takes a moment to fit it to the screen.
  let facts = await driver.run(screenFacts);
  await screen
    .until(
      'a 390x844 viewport',
      async () => {
        facts = await driver.run(screenFacts);
        return facts.width === 390 && facts.height === 844 ? true : undefined;
      },
      5_000,
    )
    .catch(() => {
      throw new Error(
        `${driver.engine}: the viewport is ${facts.width}x${facts.height}, not 390x844`,
      );
    });
  if (!/\bMobile\b/.test(facts.userAgent)) {
    throw new Error(`${driver.engine}: not a phone's user agent: ${facts.userAgent}`);
  }
}

/**
 * Types "demo", presses "Authenticate" and switches to the sign-on window that the press opened,
 * once it shows the sign-on form. Answers the app's window and the sign-on window.
 */
async function openSignOn(screen: Screen): Promise<{ app: string; signOn: string }> {
  const { driver } = screen;
  const app = driver.currentWindow();
  await screen.fill(SERVICE_NAME, 'demo');
  const before = await driver.windows();
  await screen.tap(AUTHENTICATE);
  const signOn = await screen.until('the sign-on window to open', async () =>
    (await driver.windows()).find((handle) => !before.includes(handle)),
  );
  await driver.switchTo(signOn);
  await screen.waitFor(textbox('E-mail address'), 15_000);
  return { app, signOn };
}

/** The app's answer once the sign-on window has closed: the menu, or the snack bar's text. */
async function awaitSignInOutcome(screen: Screen): Promise<void> {
  const outcome = await screen.until(
    'the sign-in screen to give way to the menu',
    async () => {
      if ((await screen.count(button('My Visits'))) > 0) return 'menu';
      if ((await screen.count({ role: 'alert' })) > 0) {
        return (await screen.read({ role: 'alert' })).text;
      }
      return undefined;
    },
    15_000,
  );
  if (outcome !== 'menu') {
    throw new Error(`${screen.driver.engine}: the sign-in ended with "${outcome}"`);
  }
  await screen.waitGone(SIGN_IN_SCREEN);
  await screen.waitGone({ text: 'Initializing, please wait...' });
}

/** Chooses an entry of a drop-down of the form, by the drop-down's label. */
async function choose(screen: Screen, label: string, entry: string): Promise<void> {
  await screen.tap({ role: 'combobox', name: label });
  await screen.tap({ role: 'option', name: entry });
  await screen.waitGone({ role: 'listbox' });
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Picks the day after the collection point's today in the "Select date" calendar, which opens
 * on that today; into the next month when today is a month's last day.
 */
async function pickTomorrow(screen: Screen, label: string): Promise<void> {
  await screen.tap(textbox(label));
  await screen.waitFor(CALENDAR);
  const monthShown: Query = { text: { pattern: '^[A-Z][a-z]+ \\d{4}$' }, within: CALENDAR };
  const [monthName, year] = (await screen.read(monthShown)).text.split(' ');
  const today = Number(
    (await screen.read({ role: 'gridcell', selected: true, within: CALENDAR })).text,
  );
  const target = new Date(Number(year), MONTHS.indexOf(monthName), today + 1);
  if (target.getDate() === 1) {
    await screen.tap(button('Next month', CALENDAR));
    await screen.waitFor({
      text: `${MONTHS[target.getMonth()]} ${target.getFullYear()}`,
      within: CALENDAR,
    });
  }
  await screen.tap({ role: 'gridcell', name: String(target.getDate()), within: CALENDAR });
  await screen.tap(button('OK', CALENDAR));
  await screen.waitGone(CALENDAR);
}

/** Types a time ("HH:mm") into a time field's entry dialog and confirms it. */
async function typeTime(screen: Screen, label: string, time: string): Promise<void> {
  const [hour, minute] = time.split(':');
  const entry: Query = { role: 'dialog', hasText: 'OK' };
  await screen.tap(textbox(label));
  await screen.fill(textbox('Hour', entry), hour);
  await screen.fill(textbox('Minute', entry), minute);
  await screen.tap(button('OK', entry));
  await screen.waitGone(entry);
}

/**
 * The host's main journey: start, sign in through the sign-on window, Home, My Visits, a new
 * visit booked through the wizard and shown, deleted again, and a reload that starts over at
 * the sign-in screen. Along the way, the visitor names clear their status chips and step one's
 * CONTINUE clears the bottom menu; a layout fault fails the walk once it has ended.
 */
export async function walkMainJourney(screen: Screen, origin: string): Promise<void> {
  const { driver } = screen;
  const engine = driver.engine;
  // A fault of the layout is told at the end, so that the walk still shows what else works.
  const layoutFaults: string[] = [];

  /**
   * Step one at its first scroll position, once laid out (the same boxes a quarter of a second
   * apart): CONTINUE must stand clear of the bottom menu.
   */
  const continueClearOfMenu = async (when: string) => {
    const next = await screen.find(CONTINUE);
    await driver.run(scrollToStart, next);
    let last = '';
    const boxes = await screen.until('step one to stop moving', async () => {
      const now = await driver.run(boxesAgainstMenu, next);
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      if (!same) await new Promise((resolve) => setTimeout(resolve, 250));
      return same ? now : undefined;
    });
    if (!boxes.menu) throw new Error(`${engine}: no bottom menu with "Home" and "My Visits"`);
    if (intersect(boxes.element, boxes.menu)) {
      layoutFaults.push(
        `step one's CONTINUE (${when}) ${boxes.element.map(Math.round).join(',')} lies under` +
          ` the bottom menu ${boxes.menu.map(Math.round).join(',')} (left, top, width, height)`,
      );
    }
  };

  await screen.step('start', () => start(screen, origin));

  await screen.step('sign in through the sign-on window', async () => {
    const { app, signOn } = await openSignOn(screen);
    const address = await driver.run(pageAddress);
    if (!address.startsWith(`${origin}/sso/`)) {
      throw new Error(`${engine}: the sign-on window shows ${address}, not the sign-on page`);
    }
    if (await driver.run(hasOpener)) {
      throw new Error(`${engine}: the sign-on page can reach the app's window (window.opener)`);
    }
    await screen.fill(textbox('E-mail address'), DEMO_LOGIN.email);
    await screen.fill(textbox('Password'), DEMO_LOGIN.password);
    await screen.tap(button('Sign in'));
    try {
      await screen.until(
        'the sign-on window to close',
        async () => (!(await driver.windows()).includes(signOn) ? true : undefined),
        15_000,
      );
    } catch (error) {
      // Say where the sign-on window stopped and what the app made of it.
      const stoppedAt = await driver.run(pageAddress);
      await driver.switchTo(app);
      const alerts = await screen.alertsShown();
      throw new Error(
        `${error instanceof Error ? error.message : String(error)}; it stayed open at` +
          ` ${stoppedAt.split('?')[0]} (query left out), and the app showed ` +
          (alerts.length ? alerts.map((a) => `"${a}"`).join(', then ') : 'no message'),
        { cause: error },
      );
    }
    await driver.switchTo(app);
    await awaitSignInOutcome(screen);
  });

  await screen.step('Home', async () => {
    await screen.waitFor(heading('Home'));
    await screen.waitFor(heading('Ana Ferreira'));
    await screen.waitFor(heading("Today's Visits"));
  });

  /** The visitors' names on the cards drawn now must clear their status chips. */
  const namesClearOfChips = async (
    visitors: ReadonlyArray<{ readonly name: string; readonly status: string }>,
  ) => {
    const found = await driver.run(visitorsOverChips, visitors);
    if (found.missing.length > 0) {
      throw new Error(`${engine}: not found on the cards: ${found.missing.join(', ')}`);
    }
    for (const overlap of found.overlaps)
      layoutFaults.push(`name drawn under its chip: ${overlap}`);
  };

  await screen.step('My Visits', async () => {
    await screen.tap(button('My Visits'));
    await screen.waitFor(heading('My Visits'));
    await screen.waitFor({ role: 'listitem', hasText: 'Fiona Blake' });
    // The list shows its first cards: the seeded visitors' among them.
    await namesClearOfChips(SEEDED_VISITORS);
  });

  await screen.step('the wizard opens on step one', async () => {
    await screen.tap(button('Add visit'));
    await screen.waitFor(WIZARD);
    await screen.waitEnabled({ role: 'combobox', name: '* Reception' });
    await continueClearOfMenu('as it opens');
  });

  await screen.step('step one filled', async () => {
    await choose(screen, '* Reception', BERLIN);
    await choose(screen, '* Type of visit', 'Business visitor');
    await screen.waitEnabled({ role: 'combobox', name: '* Purpose of visit' });
    await choose(screen, '* Purpose of visit', 'Client meeting');
    await pickTomorrow(screen, '* Visit date');
    await typeTime(screen, '* Start Time', '10:00');
    await screen.waitEnabled(CONTINUE);
    // Filled, the step is taller (the site's clock, the times): scrolled back to its start.
    await continueClearOfMenu('filled');
  });

  await screen.step('CONTINUE to the visitors', async () => {
    await screen.tap(CONTINUE);
    await screen.waitGone(CONTINUE);
    await screen.waitFor(textbox('* First name'));
  });

  await screen.step('a visitor added', async () => {
    await screen.fill(textbox('* First name'), VISITOR.forename);
    await screen.fill(textbox('* Last name'), VISITOR.surname);
    await screen.tap(button('ADD VISITOR'));
    await screen.waitFor({
      role: 'listitem',
      hasText: VISITOR_NAME,
      within: { role: 'region', name: 'Visitors' },
    });
  });

  await screen.step('REGISTER shows the new card', async () => {
    await screen.tap(button('REGISTER'));
    await screen.waitGone(WIZARD, 15_000);
    await screen.waitFor(heading('My Visits'));
    await screen.waitFor(newCard);
  });

  await screen.step("the new card's visitor name clears its status chip", async () => {
    // My Visits has scrolled to the visit just booked.
    await namesClearOfChips([{ name: VISITOR_NAME, status: VISITOR.status }]);
  });

  await screen.step('the new visit deleted', async () => {
    await screen.tap({ role: 'button', name: { pattern: '^Delete visit on ' }, within: newCard });
    const confirmation: Query = { role: 'dialog', hasText: 'Delete Visit' };
    await screen.waitFor(confirmation);
    await screen.tap(button('Yes', confirmation));
    await screen.waitGone({ role: 'dialog' }, 15_000);
    await screen.waitGone(newCard);
    // The reloaded list keeps its place; its first cards are still there at its top.
    await driver.run(scrollToStart, await screen.find({ role: 'listitem' }));
    await screen.waitFor({ role: 'listitem', hasText: 'Fiona Blake' });
  });

  await screen.step('a reload starts again at the sign-in screen', async () => {
    await screen.reload();
    await screen.waitFor(SIGN_IN_SCREEN, 15_000);
    await screen.waitFor(SERVICE_NAME);
    await screen.waitEnabled(AUTHENTICATE);
    await screen.waitGone(button('My Visits'));
  });

  if (layoutFaults.length > 0) {
    throw new Error(`${engine}: the layout is wrong:\n  ${layoutFaults.join('\n  ')}`);
  }
}

/** The failure path: the host closes the sign-on window, and the app says the sign-in was cancelled. */
export async function walkCancelledSignOn(screen: Screen, origin: string): Promise<void> {
  await screen.step('start', () => start(screen, origin));
  await screen.step('the sign-on window closed by the host', async () => {
    const { app } = await openSignOn(screen);
    await screen.driver.closeWindow();
    await screen.driver.switchTo(app);
    await screen.waitFor({ role: 'alert', hasText: 'Authentication canceled.' }, 15_000);
    await screen.waitFor(SIGN_IN_SCREEN);
    await screen.waitFor(SERVICE_NAME);
    await screen.waitEnabled(AUTHENTICATE);
  });
}
