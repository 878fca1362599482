// Draws the notes' empty-list picture as a JPEG in headless Chromium.
// Run once after changing the design: node scripts/make-note-pictures.mjs
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setViewportSize({ width: 440, height: 330 });
// an empty notepad with a pen beside it, on a soft background
await page.setContent(`<html><body style="margin:0;background:#f4f7fb">
<svg xmlns="http://www.w3.org/2000/svg" width="440" height="330" viewBox="0 0 440 330">
  <rect width="440" height="330" fill="#f4f7fb"/>
  <ellipse cx="220" cy="296" rx="150" ry="14" fill="#e1e7ef"/>
  <rect x="130" y="56" width="170" height="224" rx="14" fill="#ffffff" stroke="#9fb3c8" stroke-width="5"/>
  <rect x="178" y="40" width="74" height="30" rx="8" fill="#1565c0"/>
  <path d="M160 118 H270 M160 150 H270 M160 182 H250 M160 214 H230" stroke="#d3dde8" stroke-width="8" stroke-linecap="round"/>
  <g transform="rotate(35 330 170)">
    <rect x="318" y="86" width="26" height="150" rx="6" fill="#ffb300"/>
    <rect x="318" y="86" width="26" height="24" rx="6" fill="#8d6e63"/>
    <path d="M318 236 L331 266 L344 236 Z" fill="#ffe0b2"/>
    <path d="M327 256 L331 266 L335 256 Z" fill="#424242"/>
  </g>
</svg></body></html>`);
await page.screenshot({ path: 'src/assets/imgs/pngs/no-note.jpg', type: 'jpeg', quality: 85 });
await browser.close();
