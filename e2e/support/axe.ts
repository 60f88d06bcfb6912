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
