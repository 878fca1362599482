// Draws the address pages' pictures (the map pin, the empty-list picture) as PNGs in headless Chromium.
// Run once after changing the design: node scripts/make-address-pictures.mjs
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function shot(svg, w, h, out) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
// pin: 80x96 (shown at 40x48); tip at the bottom centre
await shot(
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="96" viewBox="0 0 80 96">
  <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-opacity="0.35"/></filter></defs>
  <path filter="url(#s)" d="M40 94 C36 80 8 58 8 36 A32 32 0 0 1 72 36 C72 58 44 80 40 94 Z" fill="#c62828" stroke="#ffffff" stroke-width="3"/>
  <circle cx="40" cy="36" r="12" fill="#ffffff"/>
</svg>`,
  80,
  96,
  'src/assets/imgs/pngs/pin.png',
);
// empty list: a magnifier over a folded map
await shot(
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <ellipse cx="160" cy="214" rx="110" ry="12" fill="#e3e8ee"/>
  <path d="M60 60 L120 40 L190 60 L250 40 L250 180 L190 200 L120 180 L60 200 Z" fill="#eef3fa" stroke="#9fb3c8" stroke-width="4" stroke-linejoin="round"/>
  <path d="M120 40 L120 180 M190 60 L190 200" stroke="#9fb3c8" stroke-width="4"/>
  <path d="M80 150 C110 120 130 160 160 120 S215 110 235 80" fill="none" stroke="#c5d3e2" stroke-width="5" stroke-dasharray="10 8" stroke-linecap="round"/>
  <circle cx="176" cy="112" r="40" fill="#ffffff" fill-opacity="0.85" stroke="#1565c0" stroke-width="10"/>
  <path d="M205 142 L240 177" stroke="#1565c0" stroke-width="14" stroke-linecap="round"/>
  <path d="M162 98 L190 126 M190 98 L162 126" stroke="#9fb3c8" stroke-width="7" stroke-linecap="round"/>
</svg>`,
  320,
  240,
  'src/assets/imgs/pngs/not-found-search.png',
);
await browser.close();
