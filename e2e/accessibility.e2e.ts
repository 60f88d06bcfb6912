import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import {
  brokenWords,
  coveredButtons,
  cutText,
  overdrawnText,
  smallTargets,
  textOutOfCircles,
} from './support/layout_checks';
import { resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { button, typeVisitor } from './support/visitor_step';
import {
  DEMO_LABELS,
  continueToVisitors,
  dropDown,
  fillVisitDetails,
  input,
} from './support/wizard';

/**
 * Every screen at the sizes a host may have it: a phone as it comes, the same phone zoomed to
 * 200% (half the CSS pixels each way, each one drawn twice as large: what the browser's zoom
 * does), its text alone at 200% (the browser's default text size doubled), and the narrowest
 * phone. At each size the screens must pass axe, reflow without cutting text, leave every
 * button uncovered and at least 44 px each way, and hand focus on as the host moves.
 */
interface Size {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  /** The browser's default text size in px; its own (16) unless given. */
  readonly textPx?: number;
}

const SIZES: readonly Size[] = [
  { name: '390x844 at 100%', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  {
    name: '200% zoom (195x422 at 4x)',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
  },
  {
    name: '390x844 with the text at 200%',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    textPx: 32,
  },
  { name: '320x568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
];

/** What the walk through the screens remembers from one screen for the next. */
interface Walk {
  /** The control that opened the dialog on screen. */
  opener?: Locator;
}

interface Screen {
  readonly name: string;
  /** Brings the screen up from the one before it. */
  readonly open: (page: Page, walk: Walk) => Promise<void>;
  /**
   * What holds focus once the screen is up (the element itself or, for a menu or a dialog, one
   * inside it); the page as first opened has nothing focused.
   */
  readonly focused?: (page: Page, walk: Walk) => Locator;
  /** Leaves the screen, and what holds focus then. */
  readonly leave?: (page: Page, walk: Walk) => Promise<Locator>;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const myVisits = (page: Page) => page.getByRole('region', { name: 'My Visits' });

/** The screens in the order a host meets them; each one opens from the one before. */
const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Authenticate' })).toBeVisible();
    },
  },
  {
    name: 'Home',
    open: async (page) => {
      await signIn(page);
      await expect(page.getByRole('region', { name: "Today's Visits" })).toBeVisible();
    },
    focused: (page) => heading(page, 'Home'),
  },
  {
    name: 'the account menu',
    open: async (page, walk) => {
      walk.opener = page.getByRole('button', { name: 'Account' });
      await walk.opener.click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
    focused: (page) => page.getByRole('menu'),
    leave: async (page, walk) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: 'My Visits',
    open: async (page) => {
      await page.getByRole('button', { name: 'My Visits' }).click();
      await expect(myVisits(page).getByRole('listitem').first()).toBeVisible();
    },
    focused: (page) => heading(page, 'My Visits'),
  },
  {
    name: 'the visit sheet',
    open: async (page, walk) => {
      walk.opener = myVisits(page).getByRole('listitem').first();
      // On the card's date, clear of its buttons.
      await walk.opener.click({ position: { x: 12, y: 12 } });
      await expect(page.getByRole('dialog', { name: 'Visit details' })).toBeVisible();
    },
    focused: (page) => page.getByRole('dialog', { name: 'Visit details' }),
    // Closed: the card that opened it takes focus back.
    leave: async (page, walk) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: 'the delete dialog',
    open: async (page, walk) => {
      walk.opener = myVisits(page)
        .getByRole('button', { name: /^Delete visit on / })
        .first();
      await walk.opener.click();
      await expect(page.getByRole('dialog', { name: 'Delete Visit' })).toBeVisible();
    },
    focused: (page) => page.getByRole('dialog', { name: 'Delete Visit' }),
    // Cancelled: the card's button is still there and takes focus back.
    leave: async (page, walk) => {
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: 'the remove-visitor dialog',
    open: async (page, walk) => {
      walk.opener = myVisits(page)
        .getByRole('button', { name: /^Remove / })
        .first();
      await walk.opener.click();
      await expect(page.getByRole('dialog', { name: 'Remove Visitor' })).toBeVisible();
    },
    focused: (page) => page.getByRole('dialog', { name: 'Remove Visitor' }),
    // Confirmed: the visitor's row, with the button that opened the dialog, goes away.
    leave: async (page) => {
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByRole('dialog')).toBeHidden({ timeout: 10_000 });
      await expect(myVisits(page).getByRole('listitem').first()).toBeVisible();
      return heading(page, 'My Visits');
    },
  },
  {
    name: "the wizard's first step",
    open: async (page) => {
      await page.getByRole('button', { name: 'Add visit' }).click();
      await expect(button(page, 'CONTINUE')).toBeVisible({ timeout: 10_000 });
    },
    focused: (page) => heading(page, 'Add New Visit'),
  },
  {
    name: "a drop-down's list",
    open: async (page, walk) => {
      walk.opener = dropDown(page, DEMO_LABELS.site);
      await walk.opener.click();
      await expect(page.getByRole('listbox')).toBeVisible();
    },
    focused: (page) => page.getByRole('listbox'),
    // Chosen: the list closes onto its drop-down.
    leave: async (page, walk) => {
      await page.getByRole('option', { name: 'London – Canary Wharf reception' }).click();
      await expect(page.getByRole('listbox')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: "the host search's suggestions",
    open: async (page, walk) => {
      walk.opener = page.getByRole('combobox', { name: DEMO_LABELS.alternativeHost });
      await walk.opener.fill('Priya');
      await expect(page.getByRole('option', { name: /Priya Raman/ })).toBeVisible();
    },
    focused: (_page, walk) => walk.opener as Locator,
    // Chosen: the host's chip stands under the search for the rest of the step.
    leave: async (page, walk) => {
      await page.getByRole('option', { name: /Priya Raman/ }).click();
      await expect(page.getByRole('listbox')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Remove Priya Raman' })).toBeVisible();
      return walk.opener as Locator;
    },
  },
  {
    name: 'the date picker',
    open: async (page, walk) => {
      walk.opener = input(page, DEMO_LABELS.date);
      await walk.opener.click();
      await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
    },
    focused: (page) => page.getByRole('dialog', { name: 'Select date' }),
    // The day it opened on, taken: the start time opens only with a date.
    leave: async (page, walk) => {
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: 'the time entry',
    open: async (page, walk) => {
      walk.opener = input(page, DEMO_LABELS.start);
      await walk.opener.click();
      await expect(page.getByRole('dialog', { name: 'Start Time' })).toBeVisible();
    },
    focused: (page) => page.getByRole('textbox', { name: 'Hour' }),
    leave: async (page, walk) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      return walk.opener as Locator;
    },
  },
  {
    name: "the wizard's second step",
    open: async (page) => {
      await fillVisitDetails(page, {
        site: 'London – Canary Wharf reception',
        type: 'Business visitor',
        reason: 'Client meeting',
        start: '10:00',
      });
      await continueToVisitors(page);
      // CONTINUE has gone with step one.
      await expectFocusIn(heading(page, 'Add New Visit'));
      // The list of added visitors, with its buttons, is part of the step.
      // London asks for the e-mail address and the company.
      await typeVisitor(
        page,
        {
          forename: 'Bartholomew',
          surname: 'Featherstonehaugh-Smythe',
          email: 'bartholomew@example.org',
          company: { label: 'Company', entry: 'Oakridge Facilities Ltd' },
        },
        ['E-mail address', 'Company'],
      );
      await button(page, 'ADD VISITOR').click();
      await expect(page.getByRole('region', { name: 'Visitors' })).toBeVisible();
    },
    // Ready for the next visitor.
    focused: (page) => page.getByRole('textbox', { name: 'First name' }),
  },
  {
    name: "Company's list",
    open: async (page, walk) => {
      walk.opener = page.getByRole('combobox', { name: '* Company', exact: true });
      await walk.opener.click();
      await expect(page.getByRole('listbox')).toBeVisible();
    },
    focused: (page) => page.getByRole('listbox'),
    // Closed onto its drop-down; then back twice: to step one, then out of the wizard, once
    // the host lets what was typed go (from the keyboard: a pointer left where "Discard" stood
    // would rest on a card below).
    leave: async (page, walk) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toBeHidden();
      await expectFocusIn(walk.opener as Locator);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(button(page, 'CONTINUE')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Discard this visit?' })
        .getByRole('button', { name: 'Discard' })
        .press('Enter');
      await expect(heading(page, 'Add New Visit')).toBeHidden();
      return heading(page, 'My Visits');
    },
  },
  {
    name: 'Home again',
    open: async (page) => {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
    },
    focused: (page) => heading(page, 'Home'),
  },
];

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('every screen reflows, names its parts, keeps its buttons clear and large, and moves focus on', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await resetBackOffice(request);
      if (size.textPx) {
        await setDefaultTextSize(page, size.textPx);
        await page.goto('/');
        // The root's text, and every rem with it, is the size the browser was given.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${size.textPx}px`,
        );
      }
      const walk: Walk = {};
      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.open(page, walk);
          if (screen.focused) await expectFocusIn(screen.focused(page, walk));
          await expectNoAxeViolations(page);
          expect(await cutText(page), 'text cut off or running out of its box').toEqual([]);
          expect(await brokenWords(page), 'words broken though they fit on a line').toEqual([]);
          expect(await coveredButtons(page), 'buttons under something else').toEqual([]);
          expect(await smallTargets(page), 'controls smaller than 44x44').toEqual([]);
          expect(await overdrawnText(page), 'text over other text or an icon').toEqual([]);
          expect(await textOutOfCircles(page), 'initials out of their circles').toEqual([]);
          if (screen.leave) await expectFocusIn(await screen.leave(page, walk));
        });
      }
    });
  });
}

/** Waits until focus is on `target` or inside it. */
async function expectFocusIn(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((e) => e.contains(document.activeElement)), {
      message: 'focus in ' + String(target),
    })
    .toBe(true);
}

/** The browser's default text size, as a host sets it in the browser's settings. */
async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}
