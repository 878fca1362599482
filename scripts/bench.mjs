// `npm run bench`: this work tree's production build beside another git ref's (main by default), in headless
// Chromium at 4x CPU throttling and a 390x844 window, the two run in turn. Not a test: it prints one table.
// Then this tree's waiting-room display runs through simulated hours (BENCH_DISPLAY_HOURS, 4) on Playwright's clock
// and prints, per hour, the heap after a forced collection and the DOM node count, which should level off.
// BENCH_BASE_REF (main), BENCH_RUNS (5), BENCH_APP_PORT and BENCH_API_PORT tune it; the app ports are
// BENCH_APP_PORT and the next one. The ref is built once per commit from `git archive` into a temp folder,
// with this tree's node_modules, and kept there for the next run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ensureChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const BASE_REF = process.env.BENCH_BASE_REF || 'main';
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4390);
const API_PORT = Number(process.env.BENCH_API_PORT || 3390);
const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
const CLINIC_STAFF = '64f000000000000000000004';
const DISPLAY_HOURS = Number(process.env.BENCH_DISPLAY_HOURS || 4);

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result;
}

/** The ref's build, made once per commit. */
function baselineBuild() {
  const sha = spawnSync('git', ['rev-parse', BASE_REF], { encoding: 'utf8' }).stdout.trim();
  if (!sha) throw new Error(`no git ref ${BASE_REF}`);
  const dir = join(tmpdir(), `qavo-bench-${sha.slice(0, 12)}`);
  const dist = join(dir, 'dist/app/browser');
  if (existsSync(join(dist, 'index.html'))) return { sha, dist };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('sh', ['-c', `git archive ${sha} | tar -x -C "${dir}"`]);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  console.log(`building ${BASE_REF} (${sha.slice(0, 8)}) in ${dir}`);
  run('npm', ['run', 'build'], { cwd: dir });
  return { sha, dist };
}

/** The start-up bundle as Angular counts it: the page's scripts with all they import statically, and its styles. */
function startupBundle(dist) {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)]
    .map((m) => m[1])
    .filter((f) => f !== 'local.js' && !/^https?:/.test(f));
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !existsSync(join(dist, file))) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    // static imports only: `import("./chunk.js")` is lazy
    for (const m of readFileSync(join(dist, file), 'utf8').matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g))
      visit(m[1]);
  };
  named.forEach(visit);
  let raw = 0;
  let br = 0;
  for (const f of files) {
    const buf = readFileSync(join(dist, f));
    raw += buf.length;
    br += brotliCompressSync(buf).length;
  }
  return { raw, br };
}

console.log('building this work tree');
run('npm', ['run', 'build']);
const sides = [
  { name: BASE_REF, dist: baselineBuild().dist, port: APP_PORT + 1 },
  { name: 'this tree', dist: resolve('dist/app/browser'), port: APP_PORT },
];

const children = [
  ...sides.map((side) =>
    spawn(process.execPath, ['e2e/support/static-server.mjs'], {
      // the page's content security policy names this dev API, as a deployment names its own
      env: {
        ...process.env,
        E2E_DIST: side.dist,
        E2E_APP_PORT: String(side.port),
        E2E_API_BASE_PORT: String(API_PORT),
      },
      stdio: 'ignore',
    }),
  ),
  spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/server.ts'], {
    env: { ...process.env, DEV_API_PORT: String(API_PORT), DEV_API_QUIET: '1' },
    stdio: 'ignore',
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('exit', stop);
await new Promise((r) => setTimeout(r, 2500));

const api = `http://127.0.0.1:${API_PORT}`;
async function tokensFor(userId) {
  const res = await fetch(`${api}/__dev/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  if (!res.ok) throw new Error(`dev API tokens: ${res.status}`);
  return res.json();
}
const localJs = `var localConfig = ${JSON.stringify({ production: true, defaultLanguage: 'fa', brand: 'qavo', baseUrl: api, direction: 'rtl' })};`;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-networking', '--disable-component-update'],
});

/** A fresh page at 4x CPU that counts the scripts it fetches, and the long tasks. */
async function openPage(userId) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route('**/local.js', (route) => route.fulfill({ contentType: 'text/javascript', body: localJs }));
  if (userId) {
    const tokens = await tokensFor(userId);
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.auth-token', t.token);
      localStorage.setItem('CapacitorStorage.refresh-token', t.refresh_token);
      localStorage.setItem('CapacitorStorage.userId', t.user_id);
    }, tokens);
  }
  await page.addInitScript(() => {
    const w = window;
    w.__longTasks = 0;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__longTasks += e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && !response.url().endsWith('/local.js'))
      scripts.push(
        response.body().then(
          (b) => [response.url(), b.length],
          () => [response.url(), 0],
        ),
      );
  });
  /** The scripts fetched so far, by address. */
  const fetched = async () => new Map(await Promise.all(scripts));
  return { context, page, fetched };
}

const total = (scripts) => ({ bytes: [...scripts.values()].reduce((a, b) => a + b, 0), files: scripts.size });

/** Milliseconds from `start` until the selector shows, NaN if it never does. */
async function shownAfter(page, selector, start) {
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
    return Date.now() - start;
  } catch {
    return NaN;
  }
}

const idle = (page) => page.waitForLoadState('networkidle').catch(() => {});

async function measureSignIn(port) {
  const { context, page, fetched } = await openPage();
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${port}/auth`);
  const usable = await shownAfter(page, 'ion-button:has-text("ادامه")', start);
  await idle(page);
  const js = total(await fetched());
  await context.close();
  return { usable, js };
}

async function measureHome(port) {
  const { context, page } = await openPage(PATIENT);
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  const content = await shownAfter(page, 'app-day-summary', start);
  const longTasks = await page.evaluate(() => window.__longTasks);
  await context.close();
  return { content, longTasks };
}

/** The scripts `path` fetches until the network is idle, signed in as `userId`. */
async function scriptsOf(port, path, userId, selector) {
  const { context, page, fetched } = await openPage(userId);
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await shownAfter(page, selector, Date.now());
  await idle(page);
  const scripts = await fetched();
  await context.close();
  return scripts;
}

/** What the patients list adds to a signed-in start: the scripts it fetches that the home does not. */
async function measurePatients(port) {
  const home = await scriptsOf(port, '/', SPECIALIST, 'ion-tab-bar');
  const list = await scriptsOf(port, '/tabs/patients', SPECIALIST, 'app-patients');
  return total(new Map([...list].filter(([url]) => !home.has(url))));
}

const results = sides.map(() => ({ usable: [], signInJs: null, content: [], longTasks: [], patients: null }));
for (let i = 0; i < RUNS; i++) {
  // the two builds take turns, and which goes first alternates
  const order = i % 2 ? [1, 0] : [0, 1];
  for (const s of order) {
    const r = results[s];
    const signIn = await measureSignIn(sides[s].port);
    r.usable.push(signIn.usable);
    r.signInJs = signIn.js;
    const home = await measureHome(sides[s].port);
    r.content.push(home.content);
    r.longTasks.push(home.longTasks);
    if (i === 0) r.patients = await measurePatients(sides[s].port);
  }
  process.stdout.write(`run ${i + 1} of ${RUNS} done\n`);
}
/**
 * The waiting-room display left on for hours: the clock moves in 10-second steps, each waiting for the board's
 * answer; every simulated hour the heap after a forced collection and the DOM's counts are sampled.
 */
async function measureDisplay(port) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.route('**/local.js', (route) => route.fulfill({ contentType: 'text/javascript', body: localJs }));
  const tokens = await tokensFor(CLINIC_STAFF);
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.auth-token', t.token);
    localStorage.setItem('CapacitorStorage.refresh-token', t.refresh_token);
    localStorage.setItem('CapacitorStorage.userId', t.user_id);
  }, tokens);
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${port}/md/board`);
  await page.locator('app-tv-view .tv__call').first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const sample = async (hour) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { hour, heap: usedSize, nodes, listeners: jsEventListeners };
  };
  const steps = async (count) => {
    for (let step = 0; step < count; step++) {
      const answered = page.waitForResponse((r) => r.url().includes('internal-appointment/clinic-board'), {
        timeout: 35_000,
      });
      await page.clock.runFor(10_000);
      await answered.catch(() => undefined);
    }
  };
  // the first minute lets the shell finish drawing (the side menu comes after the first page)
  await steps(6);
  const samples = [await sample(0)];
  for (let hour = 1; hour <= DISPLAY_HOURS; hour++) {
    await steps(360);
    samples.push(await sample(hour));
    process.stdout.write(`display: hour ${hour} of ${DISPLAY_HOURS}\n`);
  }
  await context.close();
  return samples;
}

const display = await measureDisplay(sides[1].port);
await browser.close();
stop();

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => (Number.isNaN(n) ? 'n/a' : `${Math.round(n)} ms`);
const change = (base, now) => (Number.isNaN(base / now) || !base ? '' : `${Math.round((now / base - 1) * 100)}%`);

const bundles = sides.map((side) => startupBundle(side.dist));
const rows = [
  ['start-up bundle (raw)', (i) => bundles[i].raw, kB],
  ['start-up bundle (brotli)', (i) => bundles[i].br, kB],
  ['/auth JS fetched until network idle', (i) => results[i].signInJs.bytes, kB],
  ['/auth script files until network idle', (i) => results[i].signInJs.files, String],
  [`/auth first usable render (median of ${RUNS})`, (i) => median(results[i].usable), ms],
  [`signed-in home's first content (median of ${RUNS})`, (i) => median(results[i].content), ms],
  [`signed-in home's long tasks (median of ${RUNS})`, (i) => median(results[i].longTasks), ms],
  ["patients list's first visit: JS fetched", (i) => results[i].patients?.bytes ?? NaN, kB],
];
const table = {};
for (const [label, value, format] of rows) {
  const base = value(0);
  const now = value(1);
  table[label] = { [sides[0].name]: format(base), [sides[1].name]: format(now), change: change(base, now) };
}
console.log(`\n4x CPU, 390x844, service worker off; ${sides[0].name} built from ${BASE_REF}`);
console.table(table);
console.log(`\nwaiting-room display (${sides[1].name}), 10-second refreshes on a simulated clock, sampled hourly`);
console.table(
  Object.fromEntries(
    display.map((d) => [
      `hour ${d.hour}`,
      { 'heap after GC': kB(d.heap), 'DOM nodes': d.nodes, 'JS listeners': d.listeners },
    ]),
  ),
);
