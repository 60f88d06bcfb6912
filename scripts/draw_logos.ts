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
await browser.close();
