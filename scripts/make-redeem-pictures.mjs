// Draws the prepaid card picture of the top-up screen as a PNG in headless Chromium.
// Run once after changing the design: node scripts/make-redeem-pictures.mjs
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setViewportSize({ width: 480, height: 300 });
// a card with a serial line and a half-scratched cover over the charge code, and a coin beside it
await page.setContent(`<html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <ellipse cx="240" cy="276" rx="170" ry="12" fill="#e1e7ef"/>
  <g transform="rotate(-6 230 150)">
    <rect x="70" y="50" width="320" height="190" rx="18" fill="#1565c0"/>
    <rect x="70" y="50" width="320" height="190" rx="18" fill="url(#shine)"/>
    <rect x="100" y="82" width="56" height="40" rx="6" fill="#ffca28"/>
    <path d="M100 102h56M128 82v40" stroke="#f9a825" stroke-width="3"/>
    <path d="M100 150h150" stroke="#90caf9" stroke-width="8" stroke-linecap="round"/>
    <rect x="100" y="176" width="200" height="38" rx="8" fill="#cfd8dc"/>
    <rect x="100" y="176" width="92" height="38" rx="8" fill="#ffffff"/>
    <path d="M112 195h66" stroke="#37474f" stroke-width="6" stroke-dasharray="8 6" stroke-linecap="round"/>
    <path d="M192 178l14 8-10 8 12 8-12 10" stroke="#b0bec5" stroke-width="3" fill="none"/>
  </g>
  <circle cx="388" cy="214" r="44" fill="#ffb300" stroke="#ff8f00" stroke-width="6"/>
  <path d="M372 214h32M388 198v32" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
  <defs>
    <linearGradient id="shine" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
      <stop offset="0.6" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
</svg></body></html>`);
await page.screenshot({ path: 'src/assets/imgs/pngs/redeem-code.png', omitBackground: true });
await browser.close();
