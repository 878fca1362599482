/*
 * Covers prepaid cards from both sides: staff list, create, check and delete them, and a patient
 * spends one to fill the wallet. Tests sign in with the role or permissions they need, work
 * through the list or form, and read the recorded requests to see how typed values were
 * normalised. Rows are addressed by position, so the seeded order matters. Pages are reopened by
 * address where the result should come from the server and not from what the page still holds.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const list = (page: Page) => page.locator('app-redeem-code-list');
const rows = (page: Page) => list(page).locator('tbody tr');
const form = (page: Page) => page.locator('app-redeem-code-edit');
/**
 * Matches any Ionic alert, so two can be found at once while one replaces another; such a step has
 * to choose between them.
 */
const alert = (page: Page) => page.locator('ion-alert');

test.describe('prepaid cards', () => {
  test('the administrator creates a card from the tile and checks it', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/tabs/dashboard');
    await page.getByRole('button', { name: 'لیست کارت‌های نقدی' }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    // `nth` counts from zero, so the spent card is the fourth row. The test of the read-only form
    // relies on the same position.
    await expect(rows(page).nth(3)).toContainText('استفاده شده');
    await expectAccessible(page);

    await list(page).getByRole('button', { name: 'ساخت کارت نقدی' }).click();
    const f = form(page);
    await f.getByRole('textbox', { name: 'کد', exact: true }).fill('NEWCARD1');
    const amount = f.getByRole('textbox', { name: 'مقدار' });
    // Persian digits go in, the amount is spelled out in words under the field, and the request
    // further down carries the number 60000.
    await amount.fill('۶۰۰۰۰');
    await expect(f.getByText('شصت هزار تومان')).toBeInViewport();
    // `ion-button` is a custom element, so the test reads the `disabled` attribute on the host.
    // Code and amount alone leave it disabled; ticking the active box enables it.
    const save = page.locator('app-redeem-code-edit ion-footer ion-button').first();
    await expect(save).toHaveAttribute('disabled', '');
    await f.getByRole('checkbox', { name: 'کد فعال باشد؟' }).click();
    await expect(save).not.toHaveAttribute('disabled', '');
    await expectAccessible(page);
    await save.click();
    await expect(page.locator('ion-toast')).toContainText('کارت نقدی با موفقیت ایجاد شد.');
    await expect(list(page)).toBeVisible();
    const [created] = (await api.requests('redeem-code/create')).map((r) => r.body);
    // Checked separately because `toMatchObject` ignores extra properties and would let a `used`
    // field through.
    expect(created).not.toHaveProperty('used');
    // Fields left untouched are sent as null, neither omitted nor sent as empty text.
    expect(created).toMatchObject({
      code: 'NEWCARD1',
      amount: 60000,
      description: null,
      expire_date: null,
      active: true,
      usedBy: null,
      reseller: null,
    });

    // a created card shows after a reload; its check tests the serial the server gave it
    await app.open('/shop/redeem-code/admin/list');
    await expect(rows(page).first()).toContainText('QV-104231');
    await rows(page)
      .first()
      .getByRole('button', { name: /بررسی اعتبار/ })
      .click();
    await expect(alert(page)).toContainText('کد معتبر است.');
    await expect(alert(page).locator('.alert-message')).toBeInViewport();
    await expectAccessible(page);
    const [check] = (await api.requests('redeem-code/check')).map((r) => r.body);
    // The check sends the serial shown in the row, not the `NEWCARD1` typed into the form.
    expect(check).toMatchObject({ redeem_code: 'QV-104231' });
  });

  test('the form shows a spent card read-only, and a delete is asked first', async ({ page, app }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/redeem-code/admin/list');
    // `exact` picks the button whose whole name is the serial, leaving out any other button in the
    // row whose label merely contains it.
    await rows(page).nth(3).getByRole('button', { name: 'QV-104204', exact: true }).click();
    const f = form(page);
    await expect(f.getByText('استفاده شده توسط:')).toBeInViewport();
    await expect(f.getByRole('textbox', { name: 'کد', exact: true })).toBeDisabled();
    // A spent card blocks both ways of changing it: the code field is disabled and so is the save
    // button.
    await expect(page.locator('app-redeem-code-edit ion-footer ion-button').first()).toHaveAttribute('disabled', '');
    await expectAccessible(page);

    await page.goBack();
    await rows(page)
      .nth(3)
      .getByRole('button', { name: /حذف کارت نقدی/ })
      .click();
    await expect(alert(page)).toContainText('آیا می‌خواهید این کد را حذف کنید؟');
    await alert(page).getByRole('button', { name: 'بله. حذف می‌کنم' }).click();
    // The confirmation may still be closing when the refusal opens, so `last()` takes the newer
    // alert. Deleting is offered even for a spent card, and the refusal comes only after
    // confirming.
    await expect(alert(page).last()).toContainText('امکان حذف کد استفاده شده وجود ندارد.');
  });

  test('staff without "delete_redeem" see no bin', async ({ page, app }) => {
    // The list grants reading and updating only, so besides the bin the create button has to be
    // missing too.
    await app.signInAs(SEED.specialist.id, { permissions: ['read_redeem', 'update_redeem'] });
    await app.open('/shop/redeem-code/admin/list');
    await expect(rows(page)).toHaveCount(10);
    // on a phone the action column is reached by scrolling the table sideways
    const edit = rows(page)
      .first()
      .getByRole('button', { name: /ویرایش کارت نقدی/ });
    await edit.scrollIntoViewIfNeeded();
    await expect(edit).toBeInViewport();
    // Checked after the rows and the edit button have appeared; on a table still loading, a count
    // of zero would prove nothing.
    await expect(list(page).getByRole('button', { name: /حذف کارت نقدی/ })).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'ساخت کارت نقدی' })).toHaveCount(0);
  });

  test('a failed first load says so, and try-again brings the rows', async ({ page, app, api }) => {
    // One failure only, set before anything loads, so the first request for the list fails and the
    // retry succeeds.
    await api.fault({ path: 'redeem-code/list', status: 500, times: 1 });
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/redeem-code/admin/list');
    await expect(list(page).locator('app-load-failure')).toContainText('خطا در برقراری ارتباط');
    // The empty-list text would wrongly tell staff that no cards exist.
    await expect(list(page)).not.toContainText('هیچ کارت نقدی‌ای وجود ندارد.');
    await expectAccessible(page);
    await list(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(rows(page)).toHaveCount(10);
  });

  test('the patient tops up with a card, sees the balance on the profile, and a second try says the card was used', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/redeem-code/submit');
    const topUp = page.locator('app-redeem-code');
    const field = topUp.getByRole('textbox', { name: 'کد شارژ شما' });
    const submit = topUp.getByRole('button', { name: 'ثبت کارت و پرداخت' });
    await expect(field).toBeInViewport();
    await expect(topUp.getByText('قوانین استفاده از کارت نقدی')).toBeVisible();
    await expectAccessible(page);
    // Typed key by key so that the field's input handling runs for each character, as it does for
    // a person typing.
    await field.pressSequentially('gift ۲۶ ab');
    // The field only changes letter case; spaces and Persian digits stay as typed. They are
    // normalised for the request, so `gift ۲۶ ab` arrives as `GIFT26AB`.
    await expect(field).toHaveValue('GIFT ۲۶ AB');
    await submit.click();
    const result = alert(page);
    await expect(result).toContainText('کیف پول شما با موفقیت شارژ شد.');
    await expect(result.locator('.alert-message')).toBeInViewport();
    await expectAccessible(page);
    const [sent] = (await api.requests('transaction/recharge-wallet')).map((r) => r.body);
    expect(sent).toMatchObject({ redeem_code: 'GIFT26AB', payment_method: 'redeem_code' });
    // the profile was asked again, so the balance shown is the new one
    await expect.poll(async () => (await api.requests('user/profile-v2')).length).toBeGreaterThan(1);
    await result.getByRole('button', { name: 'بعدا' }).click();
    await expect(page).not.toHaveURL(/redeem-code\/submit/);

    await app.open('/profile');
    await expect(page.getByTestId('wallet-card')).toContainText('۲۲۵٬۰۰۰ تومان');

    await app.open('/shop/redeem-code/submit');
    // The locators were made before the page was reopened but resolve at use, so they find the new
    // page's field. This time the code is given in its normalised form, and it is recognised as
    // already used.
    await field.fill('GIFT26AB');
    await submit.click();
    await expect(alert(page)).toContainText('کیف پول شما قبلا با استفاده از این کد شارژ شده است.');
    await expectAccessible(page);
    // under the alert the page is hidden from the accessibility tree: the field itself keeps the text
    await expect(topUp.locator('ion-input input')).toHaveValue('GIFT26AB');
    await alert(page).getByRole('button', { name: 'بعدا' }).click();
    await expect(page).not.toHaveURL(/redeem-code\/submit/);
  });
});
