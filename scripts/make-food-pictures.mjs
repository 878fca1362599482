// Draws the food lists' empty-list picture as a PNG in headless Chromium.
// Run once after changing the design: node scripts/make-food-pictures.mjs
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setViewportSize({ width: 320, height: 240 });
// an empty plate with a fork and a knife
await page.setContent(`<html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <ellipse cx="160" cy="214" rx="110" ry="12" fill="#e3e8ee"/>
  <circle cx="160" cy="118" r="78" fill="#f4f7fa" stroke="#9fb3c8" stroke-width="5"/>
  <circle cx="160" cy="118" r="52" fill="#ffffff" stroke="#c5d3e2" stroke-width="4" stroke-dasharray="10 8"/>
  <path d="M56 52v40M48 52v26a8 8 0 0 0 16 0V52M56 92v92" stroke="#1565c0" stroke-width="6" stroke-linecap="round" fill="none"/>
  <path d="M264 184V52c-12 8-16 26-16 44 0 10 6 14 16 14" stroke="#1565c0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg></body></html>`);
await page.screenshot({
  path: 'src/assets/pngs/noFoodAdded.png',
  omitBackground: true,
  clip: { x: 0, y: 0, width: 320, height: 240 },
});
await browser.close();
