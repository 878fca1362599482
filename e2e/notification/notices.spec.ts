/*
 * These browser tests cover the patient's notice list and details page, with the API's recorded
 * requests read back as evidence. A test signs in, opens a route, and compares what the page shows
 * with what was sent. Faults and extra seed data are set up before the page opens, so its first
 * load already meets them.
 */
import type { Page } from '@playwright/test';

import { HOSTILE } from '../support/seed-sets';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const rows = (page: Page) => page.locator('app-notification-list .notice');
/**
 * Ionic keeps covered pages in the DOM, so more than one bell can exist; `:visible` drops the
 * hidden ones.
 */
const bellBadge = (page: Page) => page.locator('app-ticketing-popover-icon:visible ion-badge').first();

test.describe('notices', () => {
  test('the patient pages through notices, opens an unseen one and comes back to see it read', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/notification');
    await expect(page).toHaveURL(/\/notification\/list$/);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('یادآوری وزن‌کشی');
    // a key as title shows in Persian
    await expect(rows(page).nth(1)).toContainText('یک توصیهٔ جدید دارید');
    await expectAccessible(page);

    // the next pages as the list scrolls to its end
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(20);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(25);
    // The 25 rows arrive as 10, 10 and 5. The slice leaves room for a further request after the
    // third page.
    expect((await api.requests('notification/list')).map((r) => String(r.query['page'])).slice(0, 3)).toEqual([
      '1',
      '2',
      '3',
    ]);

    // the first is unseen: opening it marks it read and lowers the counter
    await rows(page).first().scrollIntoViewIfNeeded();
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/notification\/details\/n-1$/);
    await expect(page.locator('app-notification-details .notice__text')).toContainText('امروز وزن خود را ثبت کنید');
    await expectAccessible(page);
    // The array has one element, so a second mark-as-read call would fail here, while extra fields
    // in the body are tolerated.
    expect((await api.requests('notification/mark-as-read')).map((r) => r.body)).toEqual([
      expect.objectContaining({ notification_id: 'n-1' }),
    ]);

    await page.locator('app-notification-details ion-back-button').click();
    await expect(rows(page).first()).toHaveClass(/notice--seen/);
    // the bell drops at once, without a profile reload: 2 tickets and 5 notices left
    await page.locator('app-notification-list ion-back-button').click();
    // 2 + 5 = 7, written in Persian digits.
    await expect(bellBadge(page)).toHaveText('۷');
  });

  test('a failed first page says so and tries again', async ({ page, app, api }) => {
    // `times: 1` spends the fault on the first load, so the retry button below gets a real answer.
    await api.fault({ path: '/notification/list', status: 500, times: 1 });
    await app.signInAs(SEED.patient.id);
    await app.open('/notification/list');
    const failure = page.locator('app-notification-list app-load-failure');
    await expect(failure).toContainText('خطا در برقراری ارتباط');
    // A failed load must not pass for an empty list, so the empty-state text has to be absent.
    await expect(page.locator('app-notification-list')).not.toContainText('تا کنون اعلانی');
    await expectAccessible(page);
    await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(rows(page)).toHaveCount(10);
  });

  test('markup in a notice shows through the sanitiser and never runs', async ({ page, app, api, consoleErrors }) => {
    consoleErrors.allow(/Executing inline event handler violates/);
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.patient.id);
    await app.open('/notification/list');
    const first = rows(page).first();
    await expect(first.locator('b')).toHaveText('پررنگ');
    // The bold text was awaited first; on a row not yet rendered, a count of 0 would pass without
    // proving anything.
    await expect(first.locator('script, img[onerror]')).toHaveCount(0);
    await first.click();
    const text = page.locator('app-notification-details .notice__text');
    await expect(text.locator('b')).toHaveText('پررنگ');
    await expect(text.locator('script, img[onerror]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined();
  });
});
