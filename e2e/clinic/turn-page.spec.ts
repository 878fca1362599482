/*
 * Follows a patient's place in a clinic queue on a phone, with nobody signed in. A number goes in
 * through the form, through local storage or through the clinic login, and the same turn card has
 * to come out. The tests own the page's clock and compare counts of recorded lookup requests, so
 * 30 seconds of polling pass at once. The clock has to be installed before the page opens, and a
 * count has to be read before time is advanced.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from '../support/fixtures';

const LOOKUP = 'internal-appointment/user-appointment-detail';
/** The walk-in inside room 3, waiting for room 2 behind it, with a done and a cancelled room. */
const TYPED_IN_PERSIAN = '۰۹۱۲۳۳۳۴۴۵۵';
/**
 * The same number in Latin digits, the form expected in the request body, in storage and in the
 * login's address.
 */
const MOBILE = '09123334455';

const turnPage = (page: Page) => page.locator('app-user-view');

type Api = { requests(path?: string): Promise<{ body: unknown }[]> };
const count = async (api: Api) => (await api.requests(LOOKUP)).length;

test.describe("the patient's turn page, signed out", () => {
  test.skip(({ isMobile }) => !isMobile, 'patients follow their turn on a phone');

  test('a number typed in Persian digits shows the turn, is kept for the clinic, and refreshes every 30 s', async ({
    page,
    app,
    api,
  }, info) => {
    // Timers the page sets before this call would run on real time, and runFor could not move
    // them.
    await page.clock.install();
    await app.open('/md/ava');
    await expect(turnPage(page).getByText('مطب کلینیک تغذیهٔ آوا')).toBeVisible();
    const view = page.getByRole('button', { name: 'مشاهده' });
    await expect(view).toBeDisabled();
    await expectAccessible(page);
    await turnPage(page).getByRole('textbox', { name: 'شماره همراه' }).fill(TYPED_IN_PERSIAN);
    await view.click();

    await expect(turnPage(page).getByText('اتاق ۳ نوبت شماست')).toBeVisible();
    await expect(turnPage(page).getByText('شما در صف انتظار هستید...')).toBeHidden();
    await expect(turnPage(page).getByText('۲ نفر در صف')).toBeVisible();
    await expect(turnPage(page).getByText('اتاق ۳ اتاق متخصص تغذیه', { exact: true })).toBeVisible();
    const [sent] = await api.requests(LOOKUP);
    expect(sent.body).toEqual({ mobile: MOBILE, workspace_slug: 'ava' });
    // The key ends in the clinic's slug, so a number kept for one clinic is not read for another.
    expect(await page.evaluate(() => localStorage.getItem('user-appointment-ava'))).toBe(MOBILE);
    await page.screenshot({ path: `test-results/screens/clinic-turn-${info.project.name}.png`, fullPage: true });
    await expectAccessible(page);

    const before = await count(api);
    await page.clock.runFor(30_000);
    // The timer fires inside runFor, but its request reaches the record a little later, hence the
    // poll instead of a single read.
    await expect.poll(() => count(api)).toBe(before + 1);
    // a failed refresh clears the card, and the next one brings it back
    await api.fault({ path: LOOKUP, status: 500, times: 1 });
    await page.clock.runFor(30_000);
    await expect(turnPage(page).getByRole('textbox', { name: 'شماره همراه' })).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(turnPage(page).getByText('اتاق ۳ نوبت شماست')).toBeVisible();

    // the link opened again shows the turn without typing
    await page.reload();
    await expect(turnPage(page).getByText('اتاق ۳ نوبت شماست')).toBeVisible();

    await turnPage(page).getByRole('button', { name: '(تغییر شماره)' }).click();
    await expect(turnPage(page).getByRole('textbox', { name: 'شماره همراه' })).toHaveValue('');
    // Three ticks would fall within the next 90 s, so an unchanged count shows that forgetting the
    // number also stops the polling.
    const forgotten = await count(api);
    await page.clock.runFor(90_000);
    expect(await count(api)).toBe(forgotten);
  });

  test('a turn that ends shows its alert once however many ticks fail, and a wrong number says so', async ({
    page,
    app,
    api,
  }) => {
    await page.clock.install();
    // An init script runs before the page's own scripts, so the page finds the number on its first
    // read and shows the turn without the form.
    await page.addInitScript((m) => localStorage.setItem('user-appointment-ava', m), MOBILE);
    await app.open('/md/ava/appointment');
    await expect(turnPage(page).getByText('اتاق ۳ نوبت شماست')).toBeVisible();
    // Without a times limit the fault outlasts one request; it answers all three ticks below until
    // clearFaults.
    await api.fault({ path: LOOKUP, status: 404, body: { message: 'patient not found' } });
    // Waiting for one more request in each pass keeps the ticks apart, so three separate failures
    // stand behind the single alert.
    for (let tick = 0; tick < 3; tick++) {
      const before = await count(api);
      await page.clock.runFor(30_000);
      await expect.poll(() => count(api)).toBe(before + 1);
    }
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('متاسفانه نوبتی برای شما ثبت نشده است.');
    await expectAccessible(page);
    await api.clearFaults();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(alert).toHaveCount(0);

    // Four digits are too few for a mobile number, and Enter sends the form without the button.
    await turnPage(page).getByRole('textbox', { name: 'شماره همراه' }).fill('0912');
    await turnPage(page).getByRole('textbox', { name: 'شماره همراه' }).press('Enter');
    await expect(alert).toContainText('لطفا شماره موبایل را به درستی وارد نمایید.');
  });

  test('the clinic login opens the turn page for the number, each part one path segment', async ({ page, app }) => {
    await app.open('/md/login/ava');
    await expect(page.getByRole('heading', { name: 'سامانه هوشمند نوبت دهی' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('textbox', { name: 'شماره همراه' }).fill(TYPED_IN_PERSIAN);
    await page.getByRole('button', { name: 'مشاهده' }).click();
    // The closing $ lets nothing follow the number, so slug and number must each fill one segment.
    await expect(page).toHaveURL(new RegExp(`/md/user-view/ava/${MOBILE}$`));
    await expect(turnPage(page).getByText('اتاق ۳ نوبت شماست')).toBeVisible();
  });
});
