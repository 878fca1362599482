// Draws the membership pictures in headless Chromium: the package cards' picture, the receipt
// placeholder and the dev API's sample receipt. Run once after changing the design:
// node scripts/make-membership-pictures.mjs
import { chromium } from '@playwright/test';

const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function draw(width, height, svg, path) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.screenshot({ path, type: 'png', omitBackground: true });
}

// a membership card with a leaf badge
await draw(
  240,
  160,
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
  <rect x="20" y="22" width="200" height="120" rx="16" fill="#1565c0"/>
  <rect x="20" y="50" width="200" height="18" fill="#0d47a1"/>
  <rect x="38" y="92" width="90" height="10" rx="5" fill="#bbdefb"/>
  <rect x="38" y="110" width="60" height="10" rx="5" fill="#90caf9"/>
  <circle cx="176" cy="106" r="24" fill="#ffffff"/>
  <path d="M164 116 C164 96 176 88 190 90 C190 106 182 116 164 116 Z" fill="#43a047"/>
  <path d="M166 114 L184 96" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
</svg>`,
  'src/assets/imgs/pngs/membership.png',
);

// no receipt yet: a picture frame with a plus
await draw(
  480,
  300,
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <rect width="480" height="300" fill="#f4f7fb"/>
  <rect x="150" y="60" width="180" height="150" rx="14" fill="#ffffff" stroke="#9fb3c8" stroke-width="5"/>
  <path d="M170 190 L215 135 L250 170 L275 145 L310 190 Z" fill="#d3dde8"/>
  <circle cx="282" cy="100" r="14" fill="#d3dde8"/>
  <circle cx="330" cy="210" r="30" fill="#1565c0"/>
  <path d="M330 194 V226 M314 210 H346" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>
</svg>`,
  'src/assets/imgs/pngs/noImage.png',
);

// the dev API's seeded receipt: a bank slip
await draw(
  240,
  320,
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
  <rect width="240" height="320" fill="#ffffff"/>
  <rect x="20" y="20" width="200" height="40" rx="6" fill="#1565c0"/>
  <path d="M30 100 H200 M30 130 H180 M30 160 H210 M30 190 H150" stroke="#9fb3c8" stroke-width="10" stroke-linecap="round"/>
  <rect x="20" y="250" width="100" height="36" rx="6" fill="#2e7d32"/>
</svg>`,
  'dev-api/fixtures/receipt-sample.png',
);

await browser.close();
