/*
 * Drives the home dashboard in a browser against a dev API and checks both what the patient sees
 * and which requests were sent. The helpers at the top find rows and buttons by slug or accessible
 * name, and `monthLoads` counts the month requests in the API's log. The tests cover water
 * counting, stepping between days, a day with no data, a failed write and a failed month load.
 * Faults are set before the action that should meet them.
 */
import type { Page } from '@playwright/test';

import type { DevApiProcess } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const WATER = '66a000000000000000000001';

const home = (page: Page) => page.locator('app-user-dashboard');
const row = (page: Page, slug: string) => home(page).locator(`.row[data-slug="${slug}"]`);
const plus = (page: Page) => home(page).getByRole('button', { name: 'یک لیوان بیشتر' });
const minus = (page: Page) => home(page).getByRole('button', { name: 'یک لیوان کمتر' });
const previousDay = (page: Page) => home(page).getByRole('button', { name: 'روز قبل' });
const nextDay = (page: Page) => home(page).getByRole('button', { name: 'روز بعد' });

/** "YYYY-MM-DD" of the local day so many days before today, in the browser's time zone. */
function daysAgo(page: Page, n: number): Promise<string> {
  // The callback runs in the browser and cannot see `n`, so the number is passed as an argument.
  // `setDate` rolls over month ends: one day back from 1 March asks for day 0, which is the last
  // day of February.
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, n);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/home-${name}-${project}.png`, fullPage: true });
}

/** The home's month loads, a refused one among them (the targets screen asks for one day). */
const monthLoads = async (api: DevApiProcess) =>
  (await api.requests('report/daily-report-by-date')).filter((r) => {
    // A request without a body has two undefined dates, which compare as equal, so a refused load
    // would be dropped if `r.fault` were not tested first.
    const body = r.body as { start_date?: string; end_date?: string } | undefined;
    return r.method === 'POST' && (r.fault !== undefined || body?.start_date !== body?.end_date);
  }).length;

test.describe('the home dashboard', () => {
  test('counts water, steps between days on what is held, and opens the plan on the shown day', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    await expect(row(page, 'walking')).toBeInViewport();
    await expect(row(page, 'walking')).toContainText('۴٬۲۰۰ قدم');
    await expect(row(page, 'weight')).toContainText('۷٫۴۶ کیلوگرم');
    await expect(home(page).getByText('کالری هدف: ۱٬۶۰۰ کالری')).toBeVisible();
    await expect(home(page)).toContainText('۳۲۰ cal');
    await shot(page, 'today', info.project.name);
    await expectAccessible(page);

    await plus(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۱ لیوان');
    await plus(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۲ لیوان');
    await minus(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۱ لیوان');
    // Waits until the button is usable again before the request log is read.
    await expect(plus(page)).toBeEnabled();
    const today = await daysAgo(page, 0);
    // The exact path `report` matters: the month load is a POST too, but to a longer path, and
    // must not count as a write.
    const writes = (await api.requests()).filter(
      (r) => (r.path === 'report' && r.method === 'POST') || (r.path.startsWith('report/') && r.method === 'PATCH'),
    );
    // The day's first glass creates a report and the later clicks update it. Each write carries
    // the new total as a string, not the change: 1, 2, then 1 after the minus.
    expect(writes.map((r) => [r.method, r.body])).toEqual([
      ['POST', { user: SEED.patient.id, date: today, amount: '1', target: WATER, meta_data: '' }],
      ['PATCH', { user: SEED.patient.id, date: today, amount: '2', target: WATER, meta_data: '' }],
      ['PATCH', { user: SEED.patient.id, date: today, amount: '1', target: WATER, meta_data: '' }],
    ]);

    // yesterday may fall in the month before; coming back asks for nothing again
    await previousDay(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۳ لیوان');
    // Counted after yesterday is drawn, because that step may itself have loaded another month.
    const held = await monthLoads(api);
    await nextDay(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۱ لیوان');
    await previousDay(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۳ لیوان');
    expect(await monthLoads(api)).toBe(held);

    await home(page)
      .getByRole('button', { name: /برنامه غذایی/ })
      .click();
    await expect(page).toHaveURL(new RegExp(`/plan;date=${await daysAgo(page, 1)}$`));
  });

  test('a day without a report shows empty figures and blanks on every row', async ({ page, app }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    // Today's figures must be there first: blanks also show while no month is held, and the loop
    // below would stop at once on today.
    await expect(row(page, 'walking')).toContainText('۴٬۲۰۰');
    // back from today to the first day the server has nothing for
    for (let step = 0; step < 10 && !(await row(page, 'walking').textContent())?.includes('___'); step++) {
      // The label is kept so that the loop can wait for it to change; otherwise the next check
      // might read the row of the day just left.
      const shown = (await home(page).locator('.switcher__day').textContent()) ?? '';
      await previousDay(page).click();
      await expect(home(page).locator('.switcher__day')).not.toHaveText(shown);
    }
    // The loop gives up after ten steps, so these checks also fail if no empty day was reached.
    for (const slug of ['drinking_water', 'walking', 'sleeping', 'weight']) {
      await expect(row(page, slug)).toContainText('___');
    }
    await expect(home(page)).not.toContainText('cal');
    await expect(home(page).getByRole('img', { name: /۱٬۶۰۰/ })).toBeVisible();
    await shot(page, 'no-report', info.project.name);
    await expectAccessible(page);
  });

  test('a failed water write frees the buttons and says so', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    await expect(plus(page)).toBeInViewport();
    // The fault is used up by one write, so the second click succeeds and gives 1 glass, not 2:
    // the refused glass is not kept.
    await api.fault({ path: 'report', method: 'POST', status: 500, times: 1 });
    await plus(page).click();
    await expect(page.locator('ion-toast')).toContainText('خطا در برقراری ارتباط');
    await expect(plus(page)).toBeEnabled();
    await plus(page).click();
    await expect(row(page, 'drinking_water')).toContainText('۱ لیوان');
  });

  test('a failed month load says so and is asked for again on the next visit', async ({ page, app, api }) => {
    // Set before sign-in because the home asks for its month as soon as it opens.
    await api.fault({ path: 'report/daily-report-by-date', status: 500, times: 1, delayMs: 1500 });
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    await expect(page.locator('ion-toast')).toContainText('خطا در برقراری ارتباط');
    await expect(row(page, 'walking')).toContainText('___');
    await page.getByRole('tab', { name: 'اهداف' }).click();
    await expect(page.locator('app-target')).toBeVisible();
    await page.getByRole('tab', { name: 'خانه' }).click();
    await expect(row(page, 'walking')).toContainText('۴٬۲۰۰');
    // The two are the refused load and the one made on coming back; the targets screen's one-day
    // request in between is not counted.
    expect(await monthLoads(api)).toBe(2);
  });
});
