import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Once every transition has ended: a dialog fading in has not yet got its final colours, and a
 * list's layer fading out still stands over the page. Endless animations (a spinner) are not
 * waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        // A transition cut short by another one ends too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Checks the page with axe once every transition has ended. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await transitionsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  // The elements go with each rule, so that a failure says where to look.
  const found = results.violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
  expect(found).toEqual([]);
}

/**
 * Once the windowed lists have placed their cards: a card is first placed by an estimate of
 * its height and moved a frame later, once it has been measured. Done when the cards stand
 * where they stood three frames in a row (or after two seconds).
 */
export async function cardsPlaced(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const places = () =>
      [...document.querySelectorAll('li[aria-posinset]')]
        .map((card) => {
          const r = card.getBoundingClientRect();
          return `${r.top},${r.height}`;
        })
        .join(';');
    const until = performance.now() + 2000;
    let last = places();
    let same = 0;
    while (same < 3 && performance.now() < until) {
      await frame();
      const now = places();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}
