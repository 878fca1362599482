import type { Page } from '@playwright/test';
import { getMonth, getYear } from 'date-fns-jalali';
import { newDate } from 'date-fns-jalali/newDate';

import { salesAnswer, seedSales, shiftDay, tehranDay } from '../../dev-api/src/back-office/sales-seed';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** A clinic doctor who runs rooms at the clinic: staff there, without the admin panel. */
const ROOM_OPERATOR = '66d000000000000000000002';
/** The administrator's workspace, selected for him at start. */
const CLINIC = '65a000000000000000000001';
const board = (page: Page) => page.locator('app-dashboard');
const chip = (page: Page, name: string) => board(page).getByRole('button', { name, exact: true });
const totals = (page: Page) => board(page).locator('.totals__item strong');

type Range = { start_date: string; end_date: string };
type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };

const salesSeed = () => seedSales(tehranDay(new Date()), 90, 4, 450000);
const grouped = (n: number) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 }).format(n);

async function salesBodies(api: Api): Promise<Range[]> {
  return (await api.requests('user/app-sales-v2')).map((r) => r.body as Range);
}

/** The three totals as the page should show them for a range. */
function expectedTotals(range: Range): string[] {
  const { data } = salesAnswer(salesSeed(), range.start_date, range.end_date);
  return [grouped(data.sales_count), grouped(data.sales), grouped(data.install_counts)];
}

/** A Jalali day of Tehran's current month as "YYYY-MM-DD". */
function dayOfThisMonth(day: number): string {
  const [y, m, d] = tehranDay(new Date()).split('-').map(Number);
  const today = new Date(y, m - 1, d);
  const date = newDate(getYear(today), getMonth(today), day);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/dashboard-${name}-${project}.png`, fullPage: true });
}

test.describe('admin dashboard', () => {
  test('the administrator sees his tiles, and chips and the picker change the chart and totals', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/tabs/dashboard');
    await expect(board(page).getByRole('heading', { name: 'مدیریت قاوو' })).toBeVisible();
    await expect(board(page).getByRole('heading', { name: 'مدیریت کلینیک تغذیهٔ آوا' })).toBeVisible();
    const users = board(page).getByRole('button', { name: /همه کاربران/ });
    // on a phone the clinic's set-up tiles come first and push the app's section down
    await users.scrollIntoViewIfNeeded();
    await expect(users).toBeInViewport();
    await expect(users).toContainText('۲۱۰');
    await expect(board(page).getByRole('button', { name: /سفارشات/ })).toContainText('۱٬۲۵۰');
    await expect(board(page).getByRole('button', { name: /پشتیبانی/ })).toContainText('۷');
    // the workspace's tiles follow the manager role of the clinic
    await expect(board(page).getByRole('button', { name: 'نقش ها', exact: true })).toBeVisible();
    await expect(board(page).getByRole('button', { name: 'تلویزیون کلینیک' })).toHaveCount(0);
    await expect(chip(page, 'ماه جاری')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'tiles', info.project.name);

    // the current month, asked once; the totals are the range's own
    await expect(totals(page).first()).not.toHaveText('۰');
    const [first] = await salesBodies(api);
    expect(first.start_date).toBe(dayOfThisMonth(1));
    await expect(totals(page)).toHaveText(expectedTotals(first));
    const canvas = board(page).locator('.chart-box canvas');
    await canvas.scrollIntoViewIfNeeded();
    await expect(canvas).toBeInViewport();
    await expect(board(page).locator('.versions canvas')).toBeAttached();
    await shot(page, 'month', info.project.name);
    await expectAccessible(page);

    // half the days in view until zoomed out
    const scroll = board(page).locator('.chart-box__scroll');
    const overflows = () => scroll.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(await overflows()).toBe(true);
    // the chart keeps the box's width, so both value axes stay in view wherever it is scrolled
    await expect(canvas).toBeInViewport({ ratio: 0.95 });
    await scroll.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(canvas).toBeInViewport({ ratio: 0.95 });
    await board(page).getByRole('button', { name: 'نمایش همهٔ روزها' }).click();
    await expect.poll(overflows).toBe(false);

    // a chip: one request for its days, the totals follow
    const today = tehranDay(new Date());
    await chip(page, '۷ روز گذشته').click();
    const week = { start_date: shiftDay(today, -6), end_date: today };
    await expect(totals(page)).toHaveText(expectedTotals(week));
    expect((await salesBodies(api)).at(-1)).toEqual({ ...week, workspace_id: CLINIC });
    await expect(chip(page, '۷ روز گذشته')).toHaveAttribute('aria-pressed', 'true');

    // the picker: the 1st to the 3rd of this month, then confirm; no chip is marked
    await chip(page, 'ماه جاری').click();
    await expect(totals(page)).toHaveText(expectedTotals(first));
    await board(page).locator('mat-form-field').click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    await calendar
      .locator('.mat-calendar-body-cell')
      .filter({ hasText: /^\s*۱\s*$/ })
      .click();
    await calendar
      .locator('.mat-calendar-body-cell')
      .filter({ hasText: /^\s*۳\s*$/ })
      .click();
    await page.getByRole('button', { name: 'تایید' }).click();
    const picked = { start_date: dayOfThisMonth(1), end_date: dayOfThisMonth(3) };
    await expect(totals(page)).toHaveText(expectedTotals(picked));
    expect((await salesBodies(api)).at(-1)).toEqual({ ...picked, workspace_id: CLINIC });
    for (const name of ['ماه جاری', '۷ روز گذشته']) {
      await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'false');
    }
    // each page creation asks the counts and versions once, and entering again asks nothing
    expect(await api.requests('user/statistics')).toHaveLength(1);
    expect(await api.requests('user/app-versions')).toHaveLength(1);
  });

  test('the newest range wins and a failed range puts the chips back', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/tabs/dashboard');
    const today = tehranDay(new Date());
    const month = (await expect.poll(async () => (await salesBodies(api)).length).toBe(1), (await salesBodies(api))[0]);
    await expect(totals(page)).toHaveText(expectedTotals(month));

    // "last month" answers late; "last 30 days", asked after it, is what stays
    await api.fault({ path: 'user/app-sales-v2', delayMs: 1500, times: 1 });
    await chip(page, 'ماه گذشته').click();
    await chip(page, '۳۰ روز گذشته').click();
    const thirty = { start_date: shiftDay(today, -29), end_date: today };
    await expect(totals(page)).toHaveText(expectedTotals(thirty));
    // past the late answer's arrival: it changes nothing
    await page.waitForTimeout(1800);
    await expect(totals(page)).toHaveText(expectedTotals(thirty));
    await expect(chip(page, '۳۰ روز گذشته')).toHaveAttribute('aria-pressed', 'true');

    // a failure says so and leaves the chips, field and figures on the range shown
    await api.fault({ path: 'user/app-sales-v2', status: 500, times: 1 });
    await chip(page, '۷ روز گذشته').click();
    await expect(page.locator('ion-alert')).toContainText('خطا در برقراری ارتباط');
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(chip(page, '۳۰ روز گذشته')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '۷ روز گذشته')).toHaveAttribute('aria-pressed', 'false');
    await expect(totals(page)).toHaveText(expectedTotals(thirty));
  });

  test('app type "appointment": staff of a workspace without the admin panel see the notice and its tiles', async ({
    page,
    app,
  }, info) => {
    await app.signInAs(ROOM_OPERATOR);
    await app.open('/dashboard', { brand: 'vastel' });
    const notice = board(page).getByText('اپلیکیشن در حال آماده سازی است.', { exact: false });
    await expect(notice).toBeInViewport();
    await expect(board(page).getByRole('heading', { name: 'مدیریت کلینیک تغذیهٔ آوا' })).toBeVisible();
    for (const tile of ['لیست اتاق ها', 'اتاق های من', 'گزارشات']) {
      await expect(board(page).getByRole('button', { name: tile })).toBeVisible();
    }
    await expect(board(page).getByRole('button', { name: 'نقش ها', exact: true })).toHaveCount(0);
    await expect(board(page).getByText('آمار')).toHaveCount(0);
    await expect(board(page).locator('canvas')).toHaveCount(0);
    await shot(page, 'appointment', info.project.name);
    await expectAccessible(page);

    // a tile leads to its address
    await board(page).getByRole('button', { name: 'لیست اتاق ها' }).click();
    await expect(page).toHaveURL(/\/md\/room\/list\/admin$/);
  });

  test('a user holding "read_all_users" alone sees the users tile without the section title', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id, { permissions: ['create_package', 'read_all_users'] });
    await app.open('/tabs/dashboard');
    const users = board(page).getByRole('button', { name: /همه کاربران/ });
    await expect(users).toBeInViewport();
    await expect(board(page).getByRole('heading', { name: 'مدیریت قاوو' })).toHaveCount(0);
    await expect(board(page).locator('.sales')).toHaveCount(0);
    await users.click();
    await expect(page).toHaveURL(/\/tabs\/patients$/);
  });
});
