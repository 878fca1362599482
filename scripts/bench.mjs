// `npm run bench`: production bundle sizes and start-up timings in headless Chromium (4x CPU throttling).
// Not a test: it prints one table. BENCH_RUNS, BENCH_SIGN_IN_PATH, BENCH_APP_PORT and BENCH_API_PORT tune it.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ensureChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const SIGN_IN_PATH = process.env.BENCH_SIGN_IN_PATH || '/auth';
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4390);
const API_PORT = Number(process.env.BENCH_API_PORT || 3390);
const dist = 'dist/app/browser';

const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const index = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== 'local.js');
const allJs = readdirSync(dist).filter(
  (f) =>
    f.endsWith('.js') &&
    !['local.js', 'local-sample.js', 'ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js'].includes(f),
);
let raw = 0;
let gz = 0;
let br = 0;
for (const f of initial) {
  const buf = readFileSync(join(dist, f));
  raw += buf.length;
  gz += gzipSync(buf, { level: 9 }).length;
  br += brotliCompressSync(buf).length;
}

const children = [
  spawn(process.execPath, ['e2e/support/static-server.mjs'], {
    // the page's content security policy names this dev API, as a deployment names its own
    env: { ...process.env, E2E_APP_PORT: String(APP_PORT), E2E_API_BASE_PORT: String(API_PORT) },
    stdio: 'ignore',
  }),
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/server.ts'], {
    env: { ...process.env, DEV_API_PORT: String(API_PORT), DEV_API_QUIET: '1' },
    stdio: 'ignore',
  }),
];
await new Promise((r) => setTimeout(r, 2500));

const localJs = `var localConfig = ${JSON.stringify({ production: true, defaultLanguage: 'fa', brand: 'qavo', baseUrl: `http://127.0.0.1:${API_PORT}`, direction: 'rtl' })};`;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking', '--disable-component-update'],
});

async function measure(path, selector) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route('**/local.js', (route) => route.fulfill({ contentType: 'text/javascript', body: localJs }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // every script the page pulls in, the lazy chunks of its first route included
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && !response.url().endsWith('/local.js'))
      scripts.push(
        response.body().then(
          (b) => b.length,
          () => 0,
        ),
      );
  });
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${APP_PORT}${path}`);
  let rendered = NaN;
  try {
    await page.waitForSelector(selector, { timeout: 20_000 });
    rendered = Date.now() - start;
  } catch {
    // left as n/a
  }
  await page.waitForLoadState('networkidle').catch(() => {});
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const sizes = await Promise.all(scripts);
  await context.close();
  return { fcp, rendered, fetched: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const fcps = [];
const renders = [];
let fetched = { bytes: 0, files: 0 };
for (let i = 0; i < RUNS; i++) {
  const run = await measure(SIGN_IN_PATH, 'ion-router-outlet > .ion-page');
  fcps.push(run.fcp);
  renders.push(run.rendered);
  fetched = { bytes: run.fetched, files: run.files };
}
await browser.close();
children.forEach((c) => c.kill('SIGTERM'));

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => (Number.isNaN(n) ? 'n/a' : `${Math.round(n)} ms`);
console.table({
  'initial JS raw': kB(raw),
  'initial JS gzip': kB(gz),
  'initial JS brotli': kB(br),
  'lazy chunks': String(allJs.length - initial.length),
  [`${SIGN_IN_PATH} JS fetched until network idle`]: `${kB(fetched.bytes)} in ${fetched.files} files`,
  [`first contentful paint (median of ${RUNS}, 4x CPU)`]: ms(median(fcps)),
  [`${SIGN_IN_PATH} first render (median of ${RUNS}, 4x CPU)`]: ms(median(renders)),
});
