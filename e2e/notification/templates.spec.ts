import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const cards = (page: Page) => page.locator('app-template-list .template');
const form = (page: Page) => page.locator('app-template-edit form');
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
    await expect(field(f, 'نام')).toHaveValue('');
    const [created] = (await api.requests('notification/template/create')).map((r) => r.body);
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
    const card = cards(page).last();
    await card.getByRole('button', { name: /حذف الگو/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'انصراف' }).click();
    await expect(cards(page)).toHaveCount(3);
    await card.getByRole('button', { name: /حذف الگو/ }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: 'حذف الگو' }).click();
    await expect(cards(page)).toHaveCount(2);
    const deletes = (await api.requests()).filter(
      (r) => r.method === 'DELETE' && r.path.includes('notification/template/delete/'),
    );
    expect(deletes).toHaveLength(1);
  });

  test('the list says a refusal, not an empty list', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/notification/template/list');
    await expect(page.locator('app-template-list app-load-failure')).toContainText('خطا در برقراری ارتباط');
    await expectAccessible(page);
  });
});
