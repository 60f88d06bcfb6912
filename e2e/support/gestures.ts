import type { Locator, Page } from '@playwright/test';

/**
 * Drags a finger down from near the top of `target` by `distance` pixels, in small steps as a
 * real finger moves, and lifts it. Sent as real touch input through the browser.
 */
export async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('pullDown: the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number }>,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x, y: y + (distance * i) / steps }]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}
