import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const content = (page: Page) => page.locator('app-operator-view');
const column = (page: Page, heading: RegExp) =>
  content(page)
    .locator('section.board-column')
    .filter({ has: page.locator('h2', { hasText: heading }) });

/** Drags a card by its handle onto another card, in small steps as a hand would. */
async function dragOnto(page: Page, handle: Locator, target: Locator) {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + (to.y + 4 - from.y) * (i / steps));
  }
  await page.mouse.up();
}

type Api = { requests(path?: string): Promise<{ method: string }[]> };
const count = async (api: Api, path: string) => (await api.requests(path)).length;

test.describe('reception board', () => {
  test('draws the present patients and every room, refreshing every 10 seconds while shown', async ({
    page,
    app,
    api,
  }, info) => {
    await page.clock.install();
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const present = column(page, /افراد حاضر در مطب/);
    await expect(present.locator('.board-card').first()).toBeVisible();
    await expect(
      column(page, /اتاق ۱/)
        .locator('.board-card')
        .first(),
    ).toBeVisible();
    // the last room is reached by scrolling sideways
    const last = content(page).locator('section.board-column').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/screens/clinic-board-${info.project.name}.png`, fullPage: true });

    const entered = await count(api, 'internal-appointment/clinic-overview');
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 1);
    // a failed refresh changes nothing, and the next one still runs
    await api.fault({ path: 'internal-appointment/clinic-overview', status: 500, times: 1 });
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 2);
    await expect(
      column(page, /اتاق ۱/)
        .locator('.board-card')
        .first(),
    ).toBeVisible();
    await page.clock.runFor(10_000);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(entered + 3);

    // left, the board asks nothing more; back, one timer's rate
    await content(page).getByRole('link', { name: 'لیست نوبت‌ها' }).click();
    await expect(page).toHaveURL(/\/appointment\/list\/admin/);
    await expect(content(page)).toHaveClass(/ion-page-hidden/);
    const left = await count(api, 'internal-appointment/clinic-overview');
    await page.clock.runFor(60_000);
    expect(await count(api, 'internal-appointment/clinic-overview')).toBe(left);
    await page.goBack();
    await expect(content(page)).not.toHaveClass(/ion-page-hidden/);
    await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(left + 1);
    // the timer starts once the board's entry has settled: wait for its first tick
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return count(api, 'internal-appointment/clinic-overview');
      })
      .toBeGreaterThan(left + 1);
    // one request per 10 s, each sent once the last has answered
    const base = await count(api, 'internal-appointment/clinic-overview');
    for (const step of [1, 2, 3]) {
      await page.clock.runFor(10_000);
      await expect.poll(() => count(api, 'internal-appointment/clinic-overview')).toBe(base + step);
    }
  });

  test('sends a patient into the rooms and edits the plan and the services', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const present = column(page, /افراد حاضر در مطب/);
    await expect(present.locator('.board-card').first()).toBeVisible();
    const card = present.locator('.board-card').first();
    await card.getByRole('button', { name: /عملیات/ }).click();
    const menu = page.locator('ion-popover');
    await expect(menu).toBeVisible();
    await expectAccessible(page);
    await menu.getByRole('button', { name: 'ویرایش خدمات دریافتی' }).click();
    const modal = page.locator('app-update-patient-service');
    await expect(modal.getByRole('button', { name: 'تایید' })).toBeVisible();
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'تایید' }).click();
    await expect(modal).toHaveCount(0);
    expect((await api.requests('internal-appointment/update-patient-services')).length).toBe(1);

    await card.getByRole('button', { name: /عملیات/ }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'ویرایش نوبت' }).click();
    const editor = page.locator('app-edit-user-appointment');
    await expect(editor.getByRole('button', { name: 'ثبت' })).toBeVisible();
    await expectAccessible(page);
    await editor.getByRole('button', { name: 'ثبت' }).click();
    await expect(editor).toHaveCount(0);
    await expect(page.locator('ion-toast').filter({ hasText: 'طرح با موفقیت ویرایش شد.' })).toBeVisible();
  });

  test('a refused drop puts the line back at once and says so; an accepted one keeps the new order', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const line = column(page, /اتاق ۱/).locator('.board-line__item');
    await expect(line).toHaveCount(3);
    const names = async () => line.locator('.board-card__name').allTextContents();
    const before = await names();
    await api.fault({ path: 'internal-appointment/update-patient-position', status: 400, times: 1 });
    await line.nth(2).scrollIntoViewIfNeeded();
    await dragOnto(page, line.nth(2).locator('.board-line__handle'), line.nth(0));
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await names()).toEqual(before);
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await dragOnto(page, line.nth(2).locator('.board-line__handle'), line.nth(0));
    await expect.poll(names).toEqual([before[2], before[0], before[1]]);
    const [move] = (await api.requests('internal-appointment/update-patient-position')).slice(-1) as unknown as {
      body: Record<string, unknown>;
    }[];
    expect(move.body).toMatchObject({ room_id: '65b000000000000000000001', target_index: 0 });
  });

  test('closing a clinic with patients inside is refused in Persian and the button stays', async ({ page, app }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/md/operator-view');
    const close = content(page).getByRole('button', { name: 'بستن مطب' });
    await expect(close).toBeVisible();
    await close.click();
    await expect(page.locator('ion-alert')).toContainText('هنوز بیمارانی در اتاق‌ها حضور دارند');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(close).toBeVisible();
  });
});
