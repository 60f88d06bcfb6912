// Draws the app's logos and icons (our own artwork) from SVG into PNG files with Chromium.
// Run once with `tsx scripts/draw_logos.ts`; the PNG files are committed.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';

const mark = (size: number, padding: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="${padding ? 0 : 22}" fill="#1976D2"/>
  <g transform="translate(${50 - 50 * (1 - padding)} ${50 - 50 * (1 - padding)}) scale(${1 - padding})">
    <circle cx="50" cy="50" r="34" fill="none" stroke="#E3F2FD" stroke-width="7"/>
    <circle cx="50" cy="41" r="10" fill="#FFFFFF"/>
    <path d="M30 72 C32 58 41 54 50 54 C59 54 68 58 70 72 Z" fill="#FFFFFF"/>
    <path d="M66 30 l6 6 l12 -14" fill="none" stroke="#90CAF9" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

const wordmark = `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="140" viewBox="0 0 560 140">
  <g transform="translate(10 10) scale(1.2)">${mark(100, 0).replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="150" y="78" font-family="DejaVu Sans, Arial, sans-serif" font-size="56" font-weight="700" fill="#0D47A1">Orv Kelvane</text>
  <text x="152" y="118" font-family="DejaVu Sans, Arial, sans-serif" font-size="28" fill="#1E88E5">Host portal · Lite</text>
</svg>`;

async function render(svg: string, width: number, height: number, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(
    file,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
  );
  await page.close();
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
await render(mark(256, 0), 256, 256, 'src/assets/orv_logo.png');
await render(wordmark, 560, 140, 'src/assets/orv_logo2.png');
await render(mark(192, 0), 192, 192, 'public/icons/icon-192.png');
await render(mark(512, 0), 512, 512, 'public/icons/icon-512.png');
await render(mark(512, 0.2), 512, 512, 'public/icons/maskable-512.png');
await browser.close();
