/*
 * Walks a host's screens in several languages and checks that they work, fit their space and, in
 * Arabic, run from right to left. Controls are looked up by the texts of the app's own catalogues,
 * so a text that is not on screen shows up as a control not found. One ordered list of screens
 * serves both the Arabic and the pseudo-language walk, and each entry picks up where the one
 * before it stopped. The language comes from the account menu, the browser's locale or the stored
 * setting, depending on the test. The back office and the clock are set afresh before each test.
 */
import type { Page } from '@playwright/test';
import { ar } from '../src/presentation/shared/i18n/ar';
import { de } from '../src/presentation/shared/i18n/de';
import { ja } from '../src/presentation/shared/i18n/ja';
import { en, type Catalogue, type MessageKey } from '../src/presentation/shared/i18n/en';
import { cardsPlaced, expectNoAxeViolations, transitionsEnded } from './support/axe';
import { coveredButtons, cutText, overdrawnText } from './support/layout_checks';
import { resetBackOffice, signOnInPopup } from './support/sign_in';
import { expect, test } from './support/test';
import { box, startClockAt, typeVisitor, VISITOR_LABELS as V } from './support/visitor_step';
import { choose, DEMO_LABELS, input } from './support/wizard';

// The host books in Berlin, on Berlin's clock: a visit for later today is still ahead.
const ZONE = 'Europe/Berlin';
// Sets the zone of the page only. Code that runs in the test itself keeps the runner's zone and
// has to pass ZONE by hand.
test.use({ timezoneId: ZONE });

const BERLIN = 'Berlin – Werk 2 gatehouse';

/** The texts of one language, as the screens show them (arguments left out). */
type Texts = (key: MessageKey) => string;
/**
 * Hands back the raw message, braces and all. A message that takes arguments therefore never
 * equals what is on screen and has to go through named() first.
 */
const textsOf =
  (catalogue: Catalogue): Texts =>
  (key) =>
    catalogue[key];

/** A message as a pattern: its arguments (in braces) stand for any text. */
const named = (text: string) =>
  new RegExp(
    '^' +
      text
        .split(/\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
        .join('.+') +
      '$',
  );

/** The start time's box: the tenant leaves its label to the app, in the language in use. */
const startBox = (page: Page, t: Texts) => input(page, ' * ' + t('fieldLabel.start'));

/**
 * The exact match keeps a title from being found inside a longer one, and level 1 leaves out the
 * headings of sections.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true });

/** The sign-in in the language on screen, through the tenant's own (English) sign-on page. */
async function signInIn(page: Page, t: Texts): Promise<void> {
  await page.getByRole('textbox', { name: t('signIn.serviceName') }).fill('demo');
  // Started before the click and not awaited here: a popup that opens at once would be missed by a
  // later listener, and awaiting it now would wait for a click that never comes.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: t('signIn.authenticate') }).click();
  await signOnInPopup(await popupOpened);
  await expect(heading(page, t('home.title'))).toBeVisible({ timeout: 10_000 });
}

/** Chooses a language in the account menu. */
async function chooseInAccountMenu(page: Page, t: Texts, language: string): Promise<void> {
  // The texts passed in are those of the language before the change. Once the choice is made the
  // labels switch, so the caller needs the new catalogue from then on.
  await page.getByRole('button', { name: t('account.title') }).click();
  await page.getByRole('menuitem', { name: t('account.language') }).click();
  await page.getByRole('menuitemradio', { name: language }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await resetBackOffice(request);
  // Runs before a test's first goto, so the app already loads under this clock.
  await startClockAt(page, ZONE, 8);
});

test('German, chosen in the account menu, books a visit end to end and stays chosen', async ({
  page,
}) => {
  // German texts for everything after the switch. Sign-in and the account menu still use the
  // English ones, because the language has not been changed yet.
  const t = textsOf(de);
  await page.goto('/');
  await signInIn(page, textsOf(en));
  await chooseInAccountMenu(page, textsOf(en), 'Deutsch');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  await expect(heading(page, t('home.title'))).toBeVisible();
  await expect(page.getByRole('button', { name: t('menu.myVisits') })).toBeVisible();

  await page.getByRole('button', { name: t('menu.myVisits') }).click();
  await page.getByRole('button', { name: t('myVisits.addVisit') }).click();
  await expect(heading(page, t('wizard.title'))).toBeVisible();
  // The tenant's labels and the back office's entries come as they are.
  await choose(page, DEMO_LABELS.site, BERLIN);
  await choose(page, DEMO_LABELS.type, 'Business visitor');
  await choose(page, DEMO_LABELS.reason, 'Client meeting');

  // The calendar names its month and weekdays in German, and its weeks start on Monday.
  await input(page, DEMO_LABELS.date).click();
  const calendar = page.getByRole('dialog', { name: t('visitForm.selectDate') });
  // The expected month comes from the runner's date as Berlin has it. At 23:30 UTC on 31 January
  // it is already 00:30 on 1 February there, so without the zone a runner on UTC would look for
  // January.
  const month = new Intl.DateTimeFormat('de-DE', {
    month: 'long',
    year: 'numeric',
    timeZone: ZONE,
  }).format(new Date());
  await expect(calendar.getByText(month, { exact: true })).toBeVisible();
  await expect(calendar.getByRole('columnheader').first()).toHaveAccessibleName(/^Montag$/i);
  // No day is clicked, so the booking takes the day the calendar opened on.
  await calendar.getByRole('button', { name: t('common.ok') }).click();
  await expect(calendar).toBeHidden();

  await startBox(page, t).click();
  const entry = page.getByRole('dialog');
  // 10:00 is two hours after the 8 o'clock the page's clock was started at, so the start is not in
  // the past.
  await entry.getByLabel(t('visitForm.hour')).fill('10');
  await entry.getByLabel(t('visitForm.minute')).fill('00');
  await entry.getByRole('button', { name: t('common.ok') }).click();
  await expect(entry).toBeHidden();
  await page.getByRole('button', { name: t('wizard.continue') }).click();

  await typeVisitor(page, { forename: 'Ada', surname: 'Lovelace' });
  await page.getByRole('button', { name: t('visitorForm.addVisitor') }).click();
  // The emptied box shows that the visitor has been taken over from the form. Registering waits
  // for that.
  await expect(box(page, ' * ' + V.forename)).toHaveValue('');
  await page.getByRole('button', { name: t('wizard.register') }).click();
  await expect(page.getByText(t('visitorForm.visitBooked'))).toBeVisible();
  await expect(heading(page, t('wizard.title'))).toHaveCount(0);
  const card = page.getByRole('listitem').filter({ hasText: 'Ada Lovelace' });
  // A count of exactly one also catches a booking that was listed twice.
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: named(t('visitCard.editVisit')) })).toBeVisible();

  // Kept on the device: a new start is German from its sign-in screen on.
  await page.reload();
  // The reload ends the session but not the language choice, so the sign-in screen is what comes
  // back.
  await expect(heading(page, t('signIn.title'))).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: t('signIn.authenticate') })).toBeVisible();
});

/** A screen of the walk, brought up from the one before it. */
interface Screen {
  readonly name: string;
  /**
   * Starts from whatever the previous entry left open, closes that where needed, and waits until
   * its own screen shows. Moving or dropping an entry therefore breaks the ones after it.
   */
  readonly open: (page: Page, t: Texts) => Promise<void>;
}

/** The screens a host meets, in order, found by the texts of the language on screen. */
const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    open: async (page, t) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: t('signIn.authenticate') })).toBeVisible();
    },
  },
  {
    name: 'the language choice',
    open: async (page, t) => {
      await page.getByRole('button', { name: t('signIn.language') }).click();
      await expect(page.getByRole('dialog', { name: t('language.title') })).toBeVisible();
    },
  },
  {
    name: 'Home',
    open: async (page, t) => {
      // Escape leaves the dialog without choosing, so the walk goes on in the language it started
      // in.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await signInIn(page, t);
      await expect(page.getByRole('region', { name: t('home.todaysVisits') })).toBeVisible();
    },
  },
  {
    name: 'the account menu',
    open: async (page, t) => {
      await page.getByRole('button', { name: t('account.title') }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'My Visits',
    open: async (page, t) => {
      // Closes the account menu left open by the entry before.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t('menu.myVisits') }).click();
      const list = page.getByRole('region', { name: t('myVisits.title') });
      await expect(list.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'the visit sheet',
    open: async (page, t) => {
      const list = page.getByRole('region', { name: t('myVisits.title') });
      // On the card's corner, clear of its buttons.
      await list
        .getByRole('listitem')
        .first()
        .click({ position: { x: 12, y: 12 } });
      await expect(page.getByRole('dialog', { name: t('visitSheet.title') })).toBeVisible();
    },
  },
  {
    name: 'the delete dialog',
    open: async (page, t) => {
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('visitSheet.close') })
        .click();
      await expect(page.getByRole('dialog')).toBeHidden();
      const list = page.getByRole('region', { name: t('myVisits.title') });
      // The label has arguments that differ from card to card, so it is matched as a pattern and
      // the first card is taken.
      await list
        .getByRole('button', { name: named(t('visitCard.deleteVisit')) })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: t('visitCard.deleteTitle') })).toBeVisible();
    },
  },
  {
    name: "the wizard's first step",
    open: async (page, t) => {
      // Cancelled, not confirmed: the walk leaves the visit in place.
      await page.getByRole('button', { name: t('common.cancel') }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await page.getByRole('button', { name: t('myVisits.addVisit') }).click();
      await expect(page.getByRole('button', { name: t('wizard.continue') })).toBeVisible({
        timeout: 10_000,
      });
      // Filled in here so that the layout is checked with real entries in the boxes, and because
      // the later entries continue from this form.
      await choose(page, DEMO_LABELS.site, BERLIN);
      await choose(page, DEMO_LABELS.type, 'Business visitor');
      await choose(page, DEMO_LABELS.reason, 'Client meeting');
    },
  },
  {
    name: 'the date picker',
    open: async (page, t) => {
      await input(page, DEMO_LABELS.date).click();
      await expect(page.getByRole('dialog', { name: t('visitForm.selectDate') })).toBeVisible();
    },
  },
  {
    name: 'the time entry',
    open: async (page, t) => {
      // Accepts the proposed day and closes the picker, which would otherwise still be open when
      // the start box is clicked.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('common.ok') })
        .click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await startBox(page, t).click();
      await expect(page.getByRole('dialog').getByLabel(t('visitForm.hour'))).toBeVisible();
    },
  },
  {
    name: "the wizard's second step",
    open: async (page, t) => {
      // This is the time entry the previous screen left open.
      const entry = page.getByRole('dialog');
      await entry.getByLabel(t('visitForm.hour')).fill('10');
      await entry.getByLabel(t('visitForm.minute')).fill('00');
      await entry.getByRole('button', { name: t('common.ok') }).click();
      await page.getByRole('button', { name: t('wizard.continue') }).click();
      // A long double-barrelled surname puts the narrow layouts under strain. The walk ends
      // without registering, so it books nothing.
      await typeVisitor(page, { forename: 'Bartholomew', surname: 'Featherstonehaugh-Smythe' });
      await page.getByRole('button', { name: t('visitorForm.addVisitor') }).click();
      await expect(page.getByRole('region', { name: t('visitorForm.visitors') })).toBeVisible();
    },
  },
];

/** What a host would see as broken: cut text, covered buttons, text over text. */
async function expectLaidOut(page: Page): Promise<void> {
  // Both waits come before any measuring: boxes read while something is still moving would report
  // overlaps that no host gets to see.
  await transitionsEnded(page);
  await cardsPlaced(page);
  // Each check returns a list of what it found, so comparing with an empty list prints the
  // offenders when it fails.
  expect(await cutText(page), 'text cut off or running out of its box').toEqual([]);
  expect(await coveredButtons(page), 'buttons under something else').toEqual([]);
  expect(await overdrawnText(page), 'text over other text or an icon').toEqual([]);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`Arabic at ${viewport.width} px`, () => {
    // No language is chosen in this test; the browser's locale alone has to bring up Arabic.
    test.use({ locale: 'ar-EG', viewport });

    test('the device language lays every screen out right to left, clear and axe clean', async ({
      page,
    }) => {
      // One test carries all eleven screens with an axe run and three layout checks on each, hence
      // the longer limit.
      test.setTimeout(120_000);
      const t = textsOf(ar);
      for (const screen of SCREENS) {
        // A step per screen, so that a failure names the screen it happened on.
        await test.step(screen.name, async () => {
          await screen.open(page, t);
          await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
          await expectNoAxeViolations(page);
          await expectLaidOut(page);
        });
      }
      // Mirrored: the back arrow stands at the right, where the title begins.
      const back = await page.getByLabel(t('common.back'), { exact: true }).boundingBox();
      const title = await heading(page, t('wizard.title')).boundingBox();
      // x is a box's left edge: a back arrow at 340 beside a title starting at 200 passes, one at
      // 10 does not. A box that is missing is null and fails the comparison instead of throwing.
      expect(back && title && back.x > title.x).toBe(true);
    });
  });
}

// Letters with accents, as other languages have them, so that a text's glyphs are tested too.
const ACCENTED: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ö',
  u: 'ü',
  c: 'ç',
  n: 'ñ',
  s: 'š',
  y: 'ý',
  z: 'ž',
  A: 'Å',
  E: 'É',
  I: 'Í',
  O: 'Ö',
  U: 'Ü',
  C: 'Ç',
  N: 'Ñ',
  S: 'Š',
  Y: 'Ý',
  Z: 'Ž',
};

/** A message about 40% longer and accented; its arguments, in braces, stay as they are. */
function pseudo(message: string): string {
  // The capturing group makes split keep the arguments as parts of their own, so they can be
  // passed over below and put back in place.
  const parts = message.split(/(\{[^}]*\})/);
  const text = parts.filter((part) => !part.startsWith('{')).join('');
  const accent = (s: string) => s.replace(/[a-zA-Z]/g, (c) => ACCENTED[c] ?? c);
  // For "Hello {name}" the text is "Hello ", 6 characters, and 40% rounded up is 3. The first 3 of
  // "Héllö" are appended, giving "Héllö {name} Hél". A message made of arguments alone has no text
  // and comes back unchanged.
  const extra = accent(text.replace(/\s+/g, ' ').trim()).slice(0, Math.ceil(text.length * 0.4));
  const body = parts.map((part) => (part.startsWith('{') ? part : accent(part))).join('');
  return extra ? `${body} ${extra}` : body;
}

/**
 * Keeps every key of the English catalogue, so any lookup that works there works here too.
 */
const PSEUDO = Object.fromEntries(
  Object.entries(en).map(([key, text]) => [key, pseudo(text)]),
) as Catalogue;

test.describe('a pseudo-language, every text 40% longer and accented, at 390 px', () => {
  // Served in place of German's catalogue, the one the device asks for.
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 } });

  test('renders every screen without clipping or overlap', async ({ page }) => {
    test.setTimeout(120_000);
    // Matched by the start of the file name, since the rest varies. Other chunks can start the
    // same way, so the content decides below which one is replaced.
    await page.route(/\/assets\/de-[^/]+\.js$/, async (route) => {
      const original = await route.fetch();
      const body = await original.text();
      // The catalogue's chunk, not the calendar's German month names.
      if (!body.includes('menu.myVisits')) return route.fulfill({ response: original });
      // The replacement has to export the same name as the real module, de, or the app's import of
      // it finds nothing.
      return route.fulfill({
        contentType: 'text/javascript',
        body: `export const de = ${JSON.stringify(PSEUDO)};`,
      });
    });
    // Lookups use the altered texts as well, so if the replacement did not take effect the walk
    // would already fail at the sign-in button.
    const t = textsOf(PSEUDO);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        await screen.open(page, t);
        await expectLaidOut(page);
      });
    }
  });
});

/** Set to write the screenshots under docs/ (DOCS_SCREENSHOTS=1); off in the usual runs. */
const SCREENSHOTS = Boolean(process.env.DOCS_SCREENSHOTS);

for (const [code, catalogue, locale] of [
  ['de', de, 'de-DE'],
  ['ja', ja, 'ja-JP'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`${code}: the screenshot of My Visits`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test(`writes docs/language-${code}.png`, async ({ page }) => {
      // Any non-empty value of the variable counts as set, even "0".
      test.skip(!SCREENSHOTS, `writes docs/language-${code}.png when DOCS_SCREENSHOTS is set`);
      const t = textsOf(catalogue);
      await page.goto('/');
      await signInIn(page, t);
      await page.getByRole('button', { name: t('menu.myVisits') }).click();
      const list = page.getByRole('region', { name: t('myVisits.title') });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      // Moves the pointer away from where the menu was clicked, so that no hover effect ends up in
      // the picture.
      await page.mouse.move(0, 0);
      await page.screenshot({ path: `docs/language-${code}.png` });
    });
  });
}

test.describe('the installed app', () => {
  // The worker's cache is what is being tested here; with workers blocked, the wait for a ready
  // one below would never end.
  test.use({ serviceWorkers: 'allow' });

  test('starts without a network in a language whose texts it never fetched: the worker holds every catalogue', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: en['signIn.authenticate'] })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Every catalogue the worker's list names is in its cache, once it has filled it.
    const listed = async () =>
      page.evaluate(async () => {
        // The file names are read from the worker's own script, so the test needs no list of them.
        // German month names in a chunk that starts with de- count too, if the script names it.
        const worker = await (await fetch('sw.js')).text();
        const catalogues = new Set(worker.match(/assets\/(de|fr|es|ja|ar)-[\w-]+\.js/g));
        const cached = new Set<string>();
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            // Drops the leading slash, so that "/assets/ja-x.js" compares equal to the
            // "assets/ja-x.js" found in the script.
            cached.add(new URL(request.url).pathname.slice(1));
          }
        }
        // Returns what is still missing, so a timeout reports the files that never arrived.
        return [...catalogues].filter((file) => !cached.has(file));
      });
    await expect.poll(listed, { timeout: 15_000 }).toEqual([]);
    // Japanese chosen on an earlier start, as the language menu keeps it.
    await page.evaluate(() => localStorage.setItem('device_settings/language', 'ja'));
    // Only after the cache has been seen to be full; going offline sooner could cut off the
    // worker's downloads.
    await context.setOffline(true);
    try {
      // The page has shown only English so far, so the Japanese texts can now come from nowhere
      // but the worker's cache.
      await page.reload();
      await expect(page.getByRole('button', { name: ja['signIn.authenticate'] })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
    } finally {
      // Restored even when an expectation fails, so that whatever still uses this context has its
      // network back.
      await context.setOffline(false);
    }
  });
});
