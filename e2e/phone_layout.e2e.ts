import type { Locator, Page, Route } from '@playwright/test';
import { resetBackOffice, signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { everyCard, scrollToDrawn } from './support/visit_cards';
import {
  choose,
  continueToVisitors,
  DEMO_LABELS as L,
  openNewVisit,
  pickDate,
  typeTime,
} from './support/wizard';

// At a phone's width (390 px), at the browser's text size and at twice that: a visitor's name
// never runs under its status chip nor out of its card, a wizard step's buttons are never
// under the bottom menu, where the step opens and where it ends, and every card's buttons on
// My Visits scroll clear of the plus button (at 320 px too). Home at twice the text size keeps
// its header short enough for a whole card and the start of the next.

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

type Box = { x: number; y: number; width: number; height: number };

function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Twice the browser's text size, as a host's large-text setting makes it. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

// Names of 1 to 62 characters, with blanks and without: the widths around the room beside a
// chip (some 17 to 23 characters here) one by one, and a word longer than a card's line.
const WITH_BLANKS = 'Konstantinos Papadopoulos Oberhauser Fitzgerald Castellanos Rodriguez';
const ONE_WORD = 'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhafter';
const LENGTHS = [1, 5, 10, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 27, 30, 40, 50, 62];
const STATUSES = ['Signed out', 'Expected', 'No show', 'On site'];

interface Name {
  readonly forename: string;
  readonly surname: string;
  /** As the card writes it: forename, one blank, surname. */
  readonly shown: string;
}

const NAMES: readonly Name[] = LENGTHS.flatMap((length) => {
  const spaced = WITH_BLANKS.slice(0, length).trimEnd();
  const blank = spaced.indexOf(' ');
  const [forename, surname] =
    blank < 0 ? [spaced, ''] : [spaced.slice(0, blank), spaced.slice(blank + 1)];
  return [
    { forename, surname, shown: `${forename} ${surname}`.trim() },
    { forename: '', surname: ONE_WORD.slice(0, length), shown: ONE_WORD.slice(0, length) },
  ];
});

/**
 * The visit list answered with today's London visit of the seed, copied for every test name,
 * three visitors to a visit, so that both tabs show all the names.
 */
async function answerWithNames(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/visitor',
    async (route: Route) => {
      const answer = await route.fetch();
      const rows = (await answer.json()) as Array<Record<string, unknown>>;
      const today = rows.find((row) => row.surname === 'Hargreaves');
      if (!today) throw new Error('the seed has no visit of Tom Hargreaves today');
      const json = NAMES.map((name, index) => ({
        ...today,
        group_id: `VG99${String(Math.floor(index / 3)).padStart(4, '0')}`,
        booking_reference: 990000 + index,
        forename: name.forename,
        surname: name.surname,
        status: STATUSES[index % STATUSES.length],
      }));
      return route.fulfill({ response: answer, json });
    },
  );
}

/** Each test name's text, the name's element and its chip lie apart, inside their card. */
async function expectNamesBesideChips(list: Locator): Promise<void> {
  // Every card of the list is there, read from its top to its end.
  expect(await everyCard(list)).toHaveLength(Math.ceil(NAMES.length / 3));
  const problems: string[] = [];
  for (const [index, name] of NAMES.entries()) {
    // The name by its title, which the avatar's initials have not ("K" is both).
    const shown = await scrollToDrawn(list, list.getByTitle(new RegExp(`^ ?${name.shown} ?$`)));
    const chip = shown
      .locator('xpath=../..')
      .getByText(STATUSES[index % STATUSES.length], { exact: true });
    const card = shown.locator('xpath=ancestor::li[1]');
    const [nameBox, chipBox, cardBox, textBox] = await Promise.all([
      shown.boundingBox(),
      chip.boundingBox(),
      card.boundingBox(),
      // The text itself, which may stand out of its element where it cannot be broken.
      shown.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      }),
    ]);
    const label = `"${name.shown}" (${name.shown.length})`;
    if (!nameBox || !chipBox || !cardBox) problems.push(`"${name.shown}" is not laid out`);
    else if (intersect(nameBox, chipBox) || intersect(textBox, chipBox)) {
      problems.push(`${label} runs under its chip`);
    } else if (textBox.x < cardBox.x || textBox.x + textBox.width > cardBox.x + cardBox.width) {
      problems.push(`${label} stands out of its card`);
    }
  }
  expect(problems).toEqual([]);
}

test('visitor names of every length stand beside their status chips, on both tabs, at both text sizes', async ({
  page,
}) => {
  // Each name's card is scrolled to and measured on its own: 40 names, four times.
  test.slow();
  await answerWithNames(page);
  await signIn(page);
  const home = page.getByRole('region', { name: "Today's Visits" });
  const myVisits = page.getByRole('region', { name: 'My Visits' });
  await expectNamesBesideChips(home);
  await page.getByRole('button', { name: 'My Visits' }).click();
  await expectNamesBesideChips(myVisits);

  await doubleText(page);
  await expectNamesBesideChips(myVisits);
  await page.getByRole('button', { name: 'Home' }).click();
  await expectNamesBesideChips(home);
});

/**
 * Each of `buttons` lies wholly in the step's scroll area, above the bottom menu: where the
 * step opens, halfway down and at its end.
 */
async function expectButtonsAboveMenu(page: Page, step: Locator, buttons: string[]) {
  const menu = await page.getByRole('navigation', { name: 'Menu' }).boundingBox();
  const area = step.locator('xpath=ancestor::section[1]');
  const areaBox = await area.boundingBox();
  if (!menu || !areaBox) throw new Error('no menu or no scroll area');
  for (const at of ['top', 'middle', 'end'] as const) {
    await area.evaluate((element, where) => {
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = { top: 0, middle: end / 2, end }[where];
    }, at);
    for (const name of buttons) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (!box) throw new Error(`${name} is not laid out`);
      expect(intersect(box, menu), `${name} under the menu (${at})`).toBe(false);
      expect(box.y, `${name} above the scroll area (${at})`).toBeGreaterThanOrEqual(areaBox.y);
      expect(box.y + box.height, `${name} below the menu's top (${at})`).toBeLessThanOrEqual(
        menu.y,
      );
    }
  }
}

for (const text of ['normal', 'double'] as const) {
  test(`the wizard's buttons stay above the bottom menu, text ${text}`, async ({ page }) => {
    await signIn(page);
    if (text === 'double') await doubleText(page);
    await openNewVisit(page);
    // London's clock under the times makes step one taller than the screen.
    await choose(page, L.site, 'London – Canary Wharf reception');
    await choose(page, L.type, 'Business visitor');
    await choose(page, L.reason, 'Client meeting');
    const stepOne = page.getByRole('form', { name: 'Visit Details' });
    await expectButtonsAboveMenu(page, stepOne, ['CANCEL', 'CONTINUE']);

    // Step two: London asks for the e-mail address and the company too.
    await pickDate(page, L.date, 1);
    await typeTime(page, L.start, '10:00');
    await continueToVisitors(page);
    const stepTwo = page.getByRole('form', { name: 'Visitor Details' });
    await expect(page.getByRole('button', { name: 'ADD VISITOR' })).toBeVisible();
    await expectButtonsAboveMenu(page, stepTwo, ['ADD VISITOR', 'BACK', 'REGISTER']);
  });
}

/** Set to write the screenshots under docs/ (DOCS_SCREENSHOTS=1); off in the usual runs. */
const SCREENSHOTS = Boolean(process.env.DOCS_SCREENSHOTS);

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/**
 * Each button of each card of `list`, brought as high in the list as the list's end lets it
 * go (the last cards' stop where the list can scroll no further), that a tap at its middle
 * does not reach, with what it reaches instead. Fails unless every card was looked at.
 */
function unreachableCardButtons(list: Locator): Promise<string[]> {
  return list.evaluate(async (element) => {
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const unreachable: string[] = [];
    const seen = new Set<number>();
    element.scrollTo({ top: 0 });
    await frames();
    for (;;) {
      const next = [...element.querySelectorAll<HTMLElement>('li[aria-posinset]')].find(
        (card) => !seen.has(Number(card.getAttribute('aria-posinset'))),
      );
      if (!next) {
        const before = element.scrollTop;
        element.scrollBy({ top: element.clientHeight / 2 });
        await frames();
        if (element.scrollTop === before) break;
        continue;
      }
      const position = Number(next.getAttribute('aria-posinset'));
      seen.add(position);
      for (const button of next.querySelectorAll<HTMLElement>('button')) {
        button.scrollIntoView({ block: 'start' });
        await frames();
        const r = button.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !button.contains(top)) {
          const over = top?.closest('button')?.getAttribute('aria-label') ?? top?.tagName;
          unreachable.push(`card ${position}: ${button.getAttribute('aria-label')} under ${over}`);
        }
      }
    }
    const size = Number(element.querySelector('li')?.getAttribute('aria-setsize') ?? 0);
    if (seen.size !== size) throw new Error(`looked at ${seen.size} cards of ${size}`);
    return unreachable;
  });
}

for (const phone of PHONES) {
  for (const text of ['normal', 'double'] as const) {
    test(`every card button on My Visits scrolls clear of the plus button, ${phone.width} px, text ${text}`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await signIn(page);
      if (text === 'double') await doubleText(page);
      await page.getByRole('button', { name: 'My Visits' }).click();
      const list = page.getByRole('region', { name: 'My Visits' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add visit' })).toBeVisible();
      expect(await unreachableCardButtons(list)).toEqual([]);
      if (SCREENSHOTS && text === 'double' && phone.width === 390) {
        // The list at its end: the last card's buttons above the plus button.
        await page.screenshot({ path: 'docs/my-visits-200.png' });
      }
    });
  }
}

test('Home at twice the text size shows a whole card and the start of the next under its header, and a Refresh icon twice as large', async ({
  page,
}) => {
  await signIn(page);
  const refreshIcon = page.getByRole('button', { name: 'Refresh', exact: true }).locator('svg');
  const iconWidth = async () => (await refreshIcon.boundingBox())?.width ?? 0;
  const normalWidth = await iconWidth();
  expect(normalWidth).toBeCloseTo(30, 0);
  await doubleText(page);
  await expect.poll(iconWidth).toBeCloseTo(2 * normalWidth, 0);
  const list = page.getByRole('region', { name: "Today's Visits" });
  const cards = list.getByRole('listitem');
  await expect(cards.nth(1)).toBeAttached();
  // What a tap reaches at the first card's top and foot, and just inside the second's top,
  // once the cards have been measured at the new size.
  const reached = () =>
    cards.evaluateAll((all) => {
      const [first, second] = all.map((card) => card.getBoundingClientRect());
      const x = first.left + first.width / 2;
      const at = (y: number) => {
        const top = document.elementFromPoint(x, y);
        return all.findIndex((card) => card.contains(top));
      };
      return [at(first.top + 2), at(first.bottom - 2), at(second.top + 16)];
    });
  await expect
    .poll(reached, { message: "the card under the first card's top, its foot, the next's top" })
    .toEqual([0, 0, 1]);
  if (SCREENSHOTS) await page.screenshot({ path: 'docs/home-200.png' });
});
