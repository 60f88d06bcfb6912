/*
 * Checks the app's outer frame in two windows: title, text sizing and manifest name at phone size,
 * and a centred column on a desktop.
 */
import { expect, test } from './support/test';

test('the built app opens at phone size with its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orv Kelvane Lite');
  // No text inflation by the browser's own guess; the host's chosen text size still applies.
  const adjust = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust'),
  );
  expect(adjust).toBe('100%');
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect((await manifest.json()).name).toBe('Orv Kelvane Lite');
});

test('a desktop window shows the app centred at phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  const frame = page.locator('#root > div').first();
  await expect(frame).toBeVisible();
  const box = await frame.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // The frame's middle must be the window's: 1280 / 2 = 640. A frame 480 wide would start at x =
  // 400, and 400 + 240 = 640.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
});
