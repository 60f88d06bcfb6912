import type { Locator } from '@playwright/test';

// A visit list is windowed: only the cards in and near its visible part are in the page. These
// helpers scroll it, as a host does, to reach the others.

/** What a card says, and the accessible names of its buttons. */
export interface CardReading {
  readonly text: string;
  readonly buttons: readonly string[];
}

/**
 * Every card of `list` (a visit list's region), read while scrolling it from its top to its
 * end, in the list's order. Fails unless every card of the list, by its set size, was read.
 */
export async function everyCard(list: Locator): Promise<CardReading[]> {
  return list.evaluate(async (element) => {
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const read = new Map<number, { text: string; buttons: string[] }>();
    const readDrawn = () => {
      for (const card of element.querySelectorAll<HTMLElement>('li[aria-posinset]')) {
        read.set(Number(card.getAttribute('aria-posinset')), {
          text: card.innerText,
          buttons: [...card.querySelectorAll('button')].map(
            (b) => b.getAttribute('aria-label') ?? '',
          ),
        });
      }
    };
    element.scrollTo({ top: 0 });
    await frames();
    for (;;) {
      readDrawn();
      const before = element.scrollTop;
      element.scrollBy({ top: element.clientHeight / 2 });
      await frames();
      if (element.scrollTop === before) break;
    }
    readDrawn();
    const size = Number(element.querySelector('li')?.getAttribute('aria-setsize') ?? 0);
    if (read.size !== size) throw new Error(`read ${read.size} cards of ${size}`);
    return [...read].sort(([a], [b]) => a - b).map(([, reading]) => reading);
  });
}

/**
 * Scrolls `list` until `target` (something inside one of its cards) is drawn, onwards from
 * where the list is and then from its top, and brings it into view. Answers `target`; when
 * no card holds it, the caller's expectation on it tells.
 */
export async function scrollToDrawn(list: Locator, target: Locator): Promise<Locator> {
  for (const from of ['here', 'top'] as const) {
    if (from === 'top') await list.evaluate((element) => element.scrollTo({ top: 0 }));
    for (;;) {
      if ((await target.count()) > 0) {
        await target.first().scrollIntoViewIfNeeded();
        return target;
      }
      const moved = await list.evaluate(async (element) => {
        const before = element.scrollTop;
        element.scrollBy({ top: element.clientHeight / 2 });
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return element.scrollTop !== before;
      });
      if (!moved) break;
    }
  }
  return target;
}

/** The card of `list` that holds `text`, scrolled to (see `scrollToDrawn`). */
export function scrollToCard(list: Locator, text: string | RegExp): Promise<Locator> {
  return scrollToDrawn(list, list.getByRole('listitem').filter({ hasText: text }));
}
