/*
 * These tests drive the staff side of messaging: managing SMS templates and sending a notice or an
 * SMS. Forms are filled through their accessible labels, then the body the API recorded is
 * compared with what was typed. Failures come in two forms, a fault armed just before a submit and
 * an account whose list does not load. Selects on the send form are addressed by position, and the
 * tests choose the medium and the kind of text before relying on those positions.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const cards = (page: Page) => page.locator('app-template-list .template');
const form = (page: Page) => page.locator('app-template-edit form');
/**
 * `exact` matters because names match by substring otherwise: «نام» would also find «نام سامانه».
 * The root can be the whole form or one provider block, which keeps equal labels in two blocks
 * apart.
 */
const field = (root: ReturnType<typeof form>, label: string) => root.getByRole('textbox', { name: label, exact: true });

test.describe('SMS templates', () => {
  test('staff create a template with two providers, then delete it after cancelling once', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/notification/template/list');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('کاوه‌نگار - ملی‌پیامک');
    await expectAccessible(page);

    await page.goto('/notification/template/new');
    const f = form(page);
    await field(f, 'نام').fill('الگوی آزمون');
    // Locators are resolved at each use, so this still means the first block after a second one is
    // added.
    const first = f.locator('.provider').first();
    await field(first, 'نام سامانه').fill('kavenegar');
    await field(first, 'شناسهٔ الگو').fill('k-1');
    await first.getByRole('button', { name: 'افزودن متغیر' }).click();
    await field(first, 'نماد').fill('token');
    await field(first, 'نوع').fill('text');
    await first.getByRole('textbox', { name: 'متن' }).fill('سلام {name}');
    await f.getByRole('button', { name: 'افزودن سامانه' }).click();
    const second = f.locator('.provider').nth(1);
    await field(second, 'نام سامانه').fill('melipayamak');
    await field(second, 'شناسهٔ الگو').fill('m-1');
    await second.getByRole('textbox', { name: 'متن' }).fill('درود {name}');
    await expectAccessible(page);
    await f.getByRole('button', { name: 'ثبت الگو' }).click();
    await expect(page.locator('ion-toast')).toContainText('الگو با موفقیت ساخته شد.');
    // A successful save empties the form, ready for another template.
    await expect(field(f, 'نام')).toHaveValue('');
    const [created] = (await api.requests('notification/template/create')).map((r) => r.body);
    // Extra fields are ignored, but arrays must match in length and order. The second provider was
    // given no variable and still has to send an empty `tokens` list.
    expect(created).toMatchObject({
      name: 'الگوی آزمون',
      sms_providers: [
        {
          provider_name: 'kavenegar',
          template_id: 'k-1',
          tokens: [{ symbol: 'token', type: 'text' }],
          text: 'سلام {name}',
        },
        { provider_name: 'melipayamak', template_id: 'm-1', tokens: [], text: 'درود {name}' },
      ],
    });

    await app.open('/notification/template/list');
    await expect(cards(page)).toHaveCount(3);
    // This resolves to whichever card is last when used. Cancelling leaves three cards, so both
    // delete clicks land on the same one.
    const card = cards(page).last();
    await card.getByRole('button', { name: /حذف الگو/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'انصراف' }).click();
    await expect(cards(page)).toHaveCount(3);
    await card.getByRole('button', { name: /حذف الگو/ }).click();
    // The cancelled alert may still be leaving the DOM, so `last()` picks the one just opened.
    await page.locator('ion-alert').last().getByRole('button', { name: 'حذف الگو' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The new template's id is not known here, so the call is found by its method and part of its
    // path.
    const deletes = (await api.requests()).filter(
      (r) => r.method === 'DELETE' && r.path.includes('notification/template/delete/'),
    );
    // One DELETE for two openings of the dialog shows that cancelling sent nothing.
    expect(deletes).toHaveLength(1);
  });

  test('the list says a refusal, not an empty list', async ({ page, app }) => {
    // No fault is armed in this test; the failure has to come from using this account.
    await app.signInAs(SEED.specialist.id);
    await app.open('/notification/template/list');
    await expect(page.locator('app-template-list app-load-failure')).toContainText('خطا در برقراری ارتباط');
    await expectAccessible(page);
  });
});

test.describe('sending a notice', () => {
  test('staff send custom text to every patient; a 400 shows the server’s message and keeps the form', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/notification/send');
    const send = page.locator('app-create-notification');
    // SMS is ticked first on purpose, so that choosing custom text later has something to untick.
    await send.getByRole('checkbox', { name: 'پیامک' }).click();
    await expect(send.locator('ion-select').first()).toContainText('کاوه‌نگار');
    // With SMS ticked, the first select holds the SMS panel and the second the audience.
    await send.locator('ion-select').nth(1).click();
    await page.locator('ion-popover').getByRole('radio', { name: 'همهٔ بیماران' }).click();
    await send.getByRole('radio', { name: 'متن دلخواه' }).click();
    // custom text goes as an in-app notice alone
    await expect(send.getByRole('checkbox', { name: 'پیامک' })).not.toBeChecked();
    await expect(send.getByRole('checkbox', { name: 'اعلان' })).toBeChecked();
    await send.getByRole('textbox', { name: 'عنوان' }).fill('اطلاعیه');
    await send.getByRole('textbox', { name: 'متن' }).fill('کلینیک فردا تعطیل است.');
    await expectAccessible(page);

    // Armed only after the form is filled, and for one call: the first click is refused and the
    // second goes through. The alert must show the nested `message`, not a general error text.
    await api.fault({
      path: '/notification/create',
      status: 400,
      times: 1,
      body: { error: { errors: [{ message: 'پیام سرور' }] } },
    });
    const button = page.locator('app-create-notification ion-footer ion-button');
    await button.click();
    await expect(page.locator('ion-alert')).toContainText('پیام سرور');
    // The alert covers the page, so it has to be closed before the form can be submitted again.
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(send.getByRole('textbox', { name: 'متن' })).toHaveValue('کلینیک فردا تعطیل است.');

    await button.click();
    await expect(page.locator('ion-toast')).toContainText('پیام با موفقیت ارسال شد.');
    // The refused attempt used the same endpoint, so the last recorded body is the one to check.
    const sent = (await api.requests('notification/create')).map((r) => r.body).at(-1);
    // The panel offered while SMS was ticked must not linger: `sms_panel` is null and `media`
    // holds the in-app notice alone. All patients are addressed through a group id in `target`.
    expect(sent).toMatchObject({
      template_id: '',
      tokens: [],
      title: 'اطلاعیه',
      text: 'کلینیک فردا تعطیل است.',
      user_group: 'multiple',
      sms_panel: null,
      media: ['notif'],
      target: ['64f0000000000000000000aa'],
      icon: 'warning',
      view_type: 'snackbar',
    });
  });
});

test('staff send an SMS from a template to two numbers, a duplicate refused', async ({ page, app, api }) => {
  await app.signInAs(SEED.admin.id);
  await app.open('/notification/send');
  const send = page.locator('app-create-notification');
  await send.getByRole('checkbox', { name: 'پیامک' }).click();
  await send.locator('ion-select').nth(1).click();
  await page.locator('ion-popover').getByRole('radio', { name: 'کاربران مشخص' }).click();
  const phone = send.locator('app-phone-number-input input').first();
  const chips = send.locator('ion-chip');
  // the numbering plans load on the field's first focus
  await phone.fill('0912 000 0001');
  // Enter adds no chip until the plans are there, so the key press is repeated until one appears.
  // The short inner timeout keeps a missed press from using up the full default wait.
  await expect(async () => {
    await phone.press('Enter');
    await expect(chips).toHaveCount(1, { timeout: 500 });
  }).toPass();
  // The second number repeats the one typed earlier with spaces. Both become +989120000001, so the
  // duplicate is caught on the normalised number and not on the typed text.
  for (const number of ['09120000002', '09120000001']) {
    await phone.fill(number);
    await phone.press('Enter');
  }
  await expect(page.locator('ion-alert')).toContainText('این شمارهٔ موبایل تکراری است.');
  await page.locator('ion-alert').getByRole('button').first().click();
  // An array here checks count and order too, so the refused number has left no third chip.
  await expect(chips).toHaveText(['+989120000001', '+989120000002']);
  await send.getByRole('radio', { name: 'متن آماده' }).click();
  // Choosing a prepared text brings a third select, the template, after the panel and the
  // audience.
  await send.locator('ion-select').nth(2).click();
  await page.locator('ion-popover').getByRole('radio', { name: 'یادآوری نوبت' }).click();
  // a token's label is shown translated when the texts hold it
  await send.getByRole('textbox', { name: 'تاریخ' }).fill('فردا');
  await expectAccessible(page);
  await page.locator('app-create-notification ion-footer ion-button').click();
  await expect(page.locator('ion-toast')).toContainText('پیام با موفقیت ارسال شد.');
  const sent = (await api.requests('notification/create')).map((r) => r.body).at(-1);
  // Chips show the international form, but the body splits it: +989120000001 is sent as `+98` and
  // `09120000001`, with the leading zero back. The title is the template's name, and two numbers
  // still count as `single`. The `name` token was left unfilled, so no value is asserted for it.
  expect(sent).toMatchObject({
    template_id: '6b5000000000000000000001',
    tokens: [
      { name: 'name', label: 'name' },
      { name: 'date', label: 'date', value: 'فردا' },
    ],
    text: '',
    title: 'یادآوری نوبت',
    phone: [
      { dial_code: '+98', mobile: '09120000001' },
      { dial_code: '+98', mobile: '09120000002' },
    ],
    user_group: 'single',
    sms_panel: 'kavenegar',
    media: ['sms'],
  });
});
