/*
 * Drives the system role pages in a browser: a role is created, edited and deleted, and one
 * deletion is refused. Each test signs in as the seeded administrator, works through the list and
 * form by their visible labels, and waits for the toast or alert that follows. The first test also
 * compares logged request bodies as a whole, so a missing or extra field fails it. Both lean on
 * seeded roles, so the names, slugs and ids written here must match that data.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The administrator's workspace: the app sends it in every body. */
const AVA = '65a000000000000000000001';
const toast = (page: Page) => page.locator('ion-toast');

type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };
/**
 * Filters out logged requests marked with a fault and keeps the rest in order, so `at(-1)` on the
 * result is the last body sent without one.
 */
async function bodies(api: Api, path: string): Promise<unknown[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body);
}

/**
 * The project name in the path keeps one browser project from overwriting another's picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/system-roles-${name}-${project}.png` });
}

test.describe('system roles', () => {
  test('the administrator creates a role, lands on the list, and edits a role', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/role');
    await expect(page).toHaveURL(/\/role\/list$/);
    const list = page.locator('app-system-role-list');
    const cards = list.locator('ion-card');
    // names are looked up: a key shows its label, any other name as written
    await expect(cards.filter({ hasText: 'مدیر کل' })).toBeInViewport();
    await expect(cards.filter({ hasText: 'پشتیبان فروش' })).toBeVisible();
    await shot(page, 'list', info.project.name);
    await expectAccessible(page);

    await list.getByRole('button', { name: 'نقش جدید' }).click();
    const form = page.locator('app-system-role-edit');
    // every group is offered; the slug of two groups has a box in each
    await expect(form.getByRole('checkbox', { name: 'دسترسی به پنل مدیریت' })).toHaveCount(2);
    await expect(form.getByRole('checkbox', { name: 'حذف تیکت' })).toBeVisible();
    await form.getByLabel('نام', { exact: true }).fill('حسابدار');
    await form.getByLabel('نامک').fill('accountant');
    // ticked out of order, sent in catalogue order
    await form.getByRole('checkbox', { name: 'تایید واریزها' }).click();
    await form.getByRole('checkbox', { name: 'مشاهدهٔ همهٔ کاربران' }).click();
    await shot(page, 'form', info.project.name);
    await expectAccessible(page);
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر با موفقیت ایجاد شد.');
    await expect(page).toHaveURL(/\/role\/list$/);
    // The list is compared whole, so a form that submitted twice would log two bodies and fail
    // here.
    expect(await bodies(api, 'role/create')).toEqual([
      {
        name: 'حسابدار',
        slug: 'accountant',
        permissions: ['read_all_users', 'admin_accept_wire_transaction'],
        workspace_id: AVA,
      },
    ]);

    // an existing role opens filled and is updated by its id
    await page.goto('/role/list');
    // `cards` and `form` are looked up anew at each use, so they still work after the full page
    // load above.
    await cards
      .filter({ hasText: 'پشتیبان فروش' })
      .getByRole('button', { name: /ویرایش/ })
      .click();
    await expect(page).toHaveURL(/\/role\/edit\/67a000000000000000000005$/);
    await expect(form.getByLabel('نامک')).toHaveValue('sales_support');
    await expect(form.getByRole('checkbox', { name: 'مشاهدهٔ سفارش‌ها' })).toBeChecked();
    await form.getByRole('checkbox', { name: 'حذف تیکت' }).click();
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر با موفقیت ویرایش شد.');
    // Only one box was ticked, but the role's earlier permissions must go out with it: three held
    // before plus `delete_ticket` gives the four slugs here.
    expect((await bodies(api, 'role/update')).at(-1)).toEqual({
      name: 'پشتیبان فروش',
      slug: 'sales_support',
      role_id: '67a000000000000000000005',
      permissions: ['get_admin_order_list', 'read_discount', 'change_ticket_user', 'delete_ticket'],
      workspace_id: AVA,
    });
  });

  test("a role is deleted, the administrators' role refused", async ({ page, app }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/role/list');
    const cards = page.locator('app-system-role-list ion-card');
    const support = cards.filter({ hasText: 'پشتیبان فروش' });
    await support.getByRole('button', { name: /حذف/ }).click();
    await expect(toast(page)).toContainText('نقش مورد نظر حذف شد.');
    // The filter runs again on each try, so a count of 0 means that no card with this name is
    // left.
    await expect(support).toHaveCount(0);
    // The bin can be pressed on this role too; the refusal comes as an alert after the click, and
    // the card must outlive it.
    await cards.filter({ hasText: 'مدیر کل' }).getByRole('button', { name: /حذف/ }).click();
    await expect(page.locator('ion-alert')).toContainText('the super administrator role stays');
    await expect(cards.filter({ hasText: 'مدیر کل' })).toBeVisible();
  });
});
