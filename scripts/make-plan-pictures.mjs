// Draws the meal page's no-plan banner as a PNG in headless Chromium.
// Run once after changing the design: node scripts/make-plan-pictures.mjs
import { chromium } from '@playwright/test';
/**
 * With || an empty CHROME_BIN falls back to the default path as well, not just an unset one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so the PNG comes out at exactly 720 by 240.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// This size is repeated in the drawing's width, height and viewBox and in the screenshot's clip;
// change them together, or the banner is cut off or padded.
await page.setViewportSize({ width: 720, height: 240 });
// a plate beside a calendar sheet and a shopping bag, on a soft band
await page.setContent(`<html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="240" viewBox="0 0 720 240">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#e3f2fd"/><stop offset="1" stop-color="#bbdefb"/></linearGradient></defs>
  <rect width="720" height="240" rx="24" fill="url(#g)"/>
  <circle cx="160" cy="124" r="74" fill="#fff" stroke="#90caf9" stroke-width="6"/>
  <circle cx="160" cy="124" r="46" fill="#f1f8e9" stroke="#c5e1a5" stroke-width="4"/>
  <circle cx="144" cy="112" r="12" fill="#ffb74d"/><circle cx="176" cy="134" r="10" fill="#81c784"/>
  <rect x="300" y="58" width="140" height="132" rx="14" fill="#fff" stroke="#1565c0" stroke-width="6"/>
  <rect x="300" y="58" width="140" height="34" rx="14" fill="#1565c0"/>
  <g fill="#90caf9"><rect x="318" y="108" width="22" height="18" rx="4"/><rect x="350" y="108" width="22" height="18" rx="4"/><rect x="382" y="108" width="22" height="18" rx="4"/>
  <rect x="318" y="140" width="22" height="18" rx="4"/><rect x="350" y="140" width="22" height="18" rx="4"/></g>
  <rect x="382" y="140" width="22" height="18" rx="4" fill="#ef6c00"/>
  <path d="M520 96h120l-12 100h-96z" fill="#ef6c00"/>
  <path d="M550 96v-14a30 30 0 0 1 60 0v14" fill="none" stroke="#ef6c00" stroke-width="8" stroke-linecap="round"/>
  <path d="M562 140l14 14 28-30" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg></body></html>`);
// omitBackground removes the browser's default white page; with the transparent body it leaves the
// corners outside the band's rounded edge see-through. The path is relative, so the script has to
// be run from the project root.
await page.screenshot({
  path: 'src/assets/imgs/pngs/banner-no-plan.png',
  omitBackground: true,
  clip: { x: 0, y: 0, width: 720, height: 240 },
});
// The launched browser is a child process that has to be closed for the script to finish.
await browser.close();
