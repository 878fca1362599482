import AxeBuilder from '@axe-core/playwright';
import { type Page, test as base, expect } from '@playwright/test';

import { DevApiProcess } from './dev-api';
import { animationsDone } from './gestures';

export type Brand = 'qavo' | 'vastel';

export interface LocalConfigOverride {
  brand?: Brand | string;
  baseUrl?: string;
  webHostSuffix?: string;
  [key: string]: unknown;
}

/** The seed users of dev-api/fixtures/users.json. */
export const SEED = {
  patient: { id: '64f000000000000000000001', mobile: '9120000001', password: 'patient123' },
  specialist: { id: '64f000000000000000000002', mobile: '9120000002', password: 'special123' },
  admin: { id: '64f000000000000000000003', mobile: '9120000003', password: 'admin123' },
  clinicStaff: { id: '64f000000000000000000004', mobile: '9120000004', password: 'clinic123' },
  clinicPatient: { id: '64f000000000000000000005', mobile: '9120000005', password: 'visit123' },
  /** Signed up, no names and no health profile yet. */
  newPatient: { id: '64f000000000000000000006', mobile: '9120000006', password: 'newbie123' },
  /** A manual-diet subscription of 7 days, shorter than any seed template. */
  shortSubscription: { id: '64f000000000000000000007', mobile: '9120000007', password: 'short123' },
  /** Asked for a diet plan that a specialist is still preparing; no plan, no daily goal. */
  waitingPatient: { id: '64f000000000000000000191', mobile: '9120000191', password: 'waiting123' },
  /** Staff who may read any patient's plan ("change_user_food_status"). */
  dietStaff: { id: '64f000000000000000000192', mobile: '9120000192', password: 'dietstaff123' },
  /** Follows targets but has none in the list; no password (one-time codes only), as the next two. */
  noTargetsPatient: { id: '64f000000000000000002101', mobile: '9120002101' },
  /** No calorie goal; the day's reports leave out the sleep target. */
  noGoalPatient: { id: '64f000000000000000002102', mobile: '9120002102' },
  /** Staff holding "change_user_target". */
  targetsStaff: { id: '64f000000000000000002103', mobile: '9120002103' },
  /** 175 cm tall, with a weight target. */
  tallPatient: { id: '64f000000000000000002201', mobile: '9120002201' },
  /** No height on record, with a weight target. */
  noHeightPatient: { id: '64f000000000000000002202', mobile: '9120002202' },
  /** 45 shop orders, one waiting for payment and one for its confirmation. */
  shopBuyer: { id: '64f000000000000000000301', mobile: '9120000301', password: 'buyer123' },
  /** Membership buyers, one per state of the current order (password "member123"). */
  memberUnpaid: { id: '64f000000000000000009001', mobile: '9120009001', password: 'member123' },
  memberUnderReview: { id: '64f000000000000000009002', mobile: '9120009002', password: 'member123' },
  memberEndsToday: { id: '64f000000000000000009003', mobile: '9120009003', password: 'member123' },
  /** Five days left; an older unpaid order in the history, whose receipt the server refuses. */
  memberFiveDaysLeft: { id: '64f000000000000000009004', mobile: '9120009004', password: 'member123' },
  memberEnded: { id: '64f000000000000000009005', mobile: '9120009005', password: 'member123' },
  memberWaitingForDoctor: { id: '64f000000000000000009006', mobile: '9120009006', password: 'member123' },
  memberRejected: { id: '64f000000000000000009007', mobile: '9120009007', password: 'member123' },
  /** Five orders: unpaid (newest), under review, rejected, cancelled, expired. */
  memberWithHistory: { id: '64f000000000000000009008', mobile: '9120009008', password: 'member123' },
  /** دکتر کاوه فرهادی, the room operator of "ava" (rooms 1 and 2); made by the back office's seed, no password. */
  roomOperator: { id: '66d000000000000000000002', mobile: '9125000002' },
} as const;

export const FIXED_OTP = '12345';

export interface App {
  /** Serves a local.js for this test (the worker's dev API, the given brand) and opens `path`. */
  open(path?: string, config?: LocalConfigOverride): Promise<void>;
  /** Stores a seed user's tokens the way the app does, before the app starts. */
  signInAs(userId: string, options?: { accessTtl?: number; permissions?: string[] }): Promise<void>;
  localJs(config?: LocalConfigOverride): string;
}

export function localJs(api: DevApiProcess, config: LocalConfigOverride = {}): string {
  const cfg = {
    production: false,
    defaultLanguage: 'fa',
    brand: 'qavo',
    baseUrl: api.url,
    direction: 'rtl',
    webHostSuffix: '.qavo.test',
    inviteLinks: { qavo: 'https://qavo.test', vastel: 'https://vastel.test' },
    ipLookupUrl: `${api.url}/__dev/ip`,
    // no tile server in the tests: every tile answers 404 and the map stays blank under its pin
    tileUrl: `${api.url}/__dev/no-tiles/{z}/{x}/{y}.png`,
    noticeTargetId: '64f0000000000000000000aa',
    membershipCardNumber: '5022291012345678',
    membershipCardHolder: 'مریم احمدی',
    membershipSupportWhatsapp: '989120000000',
    ...config,
  };
  return `var localConfig = ${JSON.stringify(cfg)};`;
}

async function routeLocalJs(page: Page, body: string): Promise<void> {
  await page.route('**/local.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
}

/**
 * What the page logged as an error. Failed loads from the dev API are left out: they are the
 * answers a test's injected faults ask for, and the screens say what they mean.
 */
export interface ConsoleErrors {
  readonly messages: string[];
  /** A message the journey expects (matched by a pattern); it does not fail the test. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<{ app: App; resetApi: void; consoleErrors: ConsoleErrors }, { api: DevApiProcess }>({
  api: [
    async ({}, use, workerInfo) => {
      const basePort = Number(process.env['E2E_API_BASE_PORT'] || 3100);
      const api = new DevApiProcess(basePort + workerInfo.parallelIndex);
      await api.start();
      await use(api);
      api.stop();
    },
    { scope: 'worker' },
  ],
  resetApi: [
    async ({ api }, use) => {
      await api.reset();
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page, api }, use) => {
      const messages: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        // Ionic and Angular say what went wrong in development as warnings too (an unknown icon)
        const warned = message.type() === 'warning' && /^\[Ionic|NG0\d+/.test(message.text());
        if (message.type() !== 'error' && !warned) return;
        const from = message.location().url;
        if (message.text().startsWith('Failed to load resource') && from.startsWith(api.url)) return;
        messages.push(`${message.text()}${from ? ` (${from})` : ''}`);
      });
      page.on('pageerror', (error) => messages.push(`uncaught: ${error.message}`));
      await use({ messages, allow: (pattern) => allowed.push(pattern) });
      expect(
        messages.filter((m) => !allowed.some((p) => p.test(m))),
        'console errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, api }, use) => {
    await use({
      localJs: (config) => localJs(api, config),
      open: async (path = '/', config = {}) => {
        await routeLocalJs(page, localJs(api, config));
        await page.goto(path);
      },
      signInAs: async (userId, options = {}) => {
        const tokens = await api.tokensFor(userId, options.accessTtl, options.permissions);
        // Capacitor Preferences keeps its entries in localStorage on the web, under this prefix.
        await page.addInitScript((t) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem('CapacitorStorage.auth-token', t.token);
          localStorage.setItem('CapacitorStorage.refresh-token', t.refresh_token);
          localStorage.setItem('CapacitorStorage.userId', t.user_id);
        }, tokens);
      },
    });
  },
});

/** Fails on serious or critical WCAG 2 A/AA findings. */
export async function expectAccessible(page: Page): Promise<void> {
  // a page still sliding or fading in shows colours axe would misread
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    ),
  ).toEqual([]);
}

export { expect };
