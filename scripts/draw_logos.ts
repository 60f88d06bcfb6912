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

// The form's emblem: a visitor badge on a lanyard, square so that it reads at small sizes.
const badge = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
  <path d="M36 4 L50 26 L64 4" fill="none" stroke="#0D47A1" stroke-width="6" stroke-linejoin="round"/>
  <rect x="20" y="22" width="60" height="74" rx="10" fill="#2196F3"/>
  <rect x="40" y="27" width="20" height="6" rx="3" fill="#0D47A1"/>
  <circle cx="50" cy="54" r="11" fill="#FFFFFF"/>
  <path d="M31 86 C33 73 41 69 50 69 C59 69 67 73 69 86 Z" fill="#FFFFFF"/>
</svg>`;

// The visit cards' button icons, black on transparent, for the cards' CSS masks: the Material
// icons' shapes (Apache License 2.0) at three times their 24 px, for screens of up to three
// device pixels per CSS pixel. Masks of bitmaps, which the browser decodes once, cost far less
// to lay out and paint on a list of hundreds of buttons than masks of SVG images.
const CARD_ICONS = {
  remove:
    'M7 11v2h10v-2zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  book_again:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
  calendar:
    'M16.53 11.06 15.47 10l-4.88 4.88-2.12-2.12-1.06 1.06L10.59 17zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
};
const cardIcon = (path: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">` +
  `<path d="${path}"/></svg>`;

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
await render(badge, 256, 256, 'src/assets/orv_logo2.png');
await render(mark(192, 0), 192, 192, 'public/icons/icon-192.png');
await render(mark(512, 0), 512, 512, 'public/icons/icon-512.png');
await render(mark(512, 0.2), 512, 512, 'public/icons/maskable-512.png');
for (const [name, path] of Object.entries(CARD_ICONS)) {
  await render(cardIcon(path), 72, 72, `src/assets/card_icons/${name}.png`);
}
await browser.close();
