/*
 * Checks the subscription pages for a patient, who can only look, and for staff, who search,
 * filter, sort, page and set a status. Staff filters are judged twice, by the rows on the screen
 * and by the last body sent to the admin list. The closing loop makes the first load fail for both
 * kinds of user and expects a message with a retry.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const list = (page: Page) => page.locator('app-subscription-list');
const rows = (page: Page) => list(page).locator('tbody tr');
const single = (page: Page) => page.locator('app-subscription-single');

/**
 * Asks only for the `requests` part of the fixture. Bodies keep the order of the log, so `at(-1)`
 * is the latest one.
 */
async function adminBodies(api: { requests(path: string): Promise<{ body: unknown }[]> }) {
  return (await api.requests('subscription/admin/list')).map((r) => r.body as Record<string, unknown>);
}

test.describe('subscriptions', () => {
  test('the patient opens his subscriptions from the profile, and one of them', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/profile');
    await page.getByTestId('subscriptions-card').click();
    const cards = list(page).locator('.card');
    // The patient's four cards match the four rows that staff find by his mobile number in the
    // next test.
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toBeInViewport();
    await expect(cards.first()).toContainText('فعال');
    await expectAccessible(page);
    await cards.nth(1).locator('.card__head').click();
    await expect(single(page).locator('ion-card')).toBeInViewport();
    await expect(single(page)).toContainText('سارا احمدی');
    // Neither a link nor a status select may appear for the patient. Staff see both on the same
    // component, as the end of the next test shows.
    await expect(single(page).getByRole('link')).toHaveCount(0);
    await expect(single(page).locator('ion-select')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('staff search in Persian digits, filter, sort, page by 20 and open a row', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/tabs/dashboard');
    await page.getByRole('button', { name: 'اشتراک‌ها', exact: true }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await expectAccessible(page);

    // Typed in Persian digits, the number must be sent in Latin ones, or the search would not
    // match the stored mobile.
    await list(page).getByRole('searchbox').fill('۰۹۱۲۰۰۰۰۰۰۱');
    await expect(rows(page)).toHaveCount(4);
    expect((await adminBodies(api)).at(-1)).toMatchObject({
      page: 1,
      search: { field: 'mobile', value: '09120000001' },
    });
    // The search is emptied first, so that the status filter counts everybody's subscriptions and
    // not just one patient's.
    await list(page).getByRole('searchbox').fill('');

    await list(page).getByRole('button', { name: 'منقضی شده' }).click();
    await expect(list(page).getByRole('button', { name: 'منقضی شده' })).toHaveAttribute('aria-pressed', 'true');
    // Eight is below the page size of 10, so this is the full number of expired ones and not a
    // cut-off page.
    await expect(rows(page)).toHaveCount(8);
    await list(page).getByRole('button', { name: 'همه', exact: true }).click();
    await expect(rows(page)).toHaveCount(10);

    await list(page).getByRole('columnheader', { name: 'تاریخ ثبت' }).click();
    // Ten rows are shown both before and after sorting, so there is no change in count to wait
    // for. The log is polled until the new sort turns up.
    await expect.poll(async () => (await adminBodies(api)).at(-1)?.['sort']).toEqual({ field: 'created_at', value: 1 });
    await list(page).locator('mat-paginator .mat-mdc-paginator-touch-target').click();
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await expect(rows(page)).toHaveCount(20);
    // `nth` counts from zero, so this is the twentieth and last row; it must be reachable by
    // scrolling.
    await rows(page).nth(19).scrollIntoViewIfNeeded();
    await expect(rows(page).nth(19)).toBeInViewport();
    // The sort chosen before must survive the change of page size.
    expect((await adminBodies(api)).at(-1)).toMatchObject({ limit: 20, sort: { field: 'created_at', value: 1 } });
    await expectAccessible(page);

    await rows(page).first().click();
    await expect(single(page).locator('ion-select')).toBeInViewport();
    await expect(single(page).getByRole('link')).toBeVisible();
  });

  test('staff set a status, and a refused one goes back', async ({ page, app }) => {
    await app.signInAs(SEED.admin.id);
    // the ninth seed subscription is "deleted"
    await app.open('/shop/subscription/admin/6b2000000000000000000009');
    const select = single(page).locator('ion-select');
    // `ion-select` holds its value as a property of the element, so that is read and not the text
    // shown.
    await expect(select).toHaveJSProperty('value', 'deleted');
    await expectAccessible(page);
    const choose = async (text: string) => {
      await select.click();
      await page.locator('ion-alert').getByRole('radio', { name: text }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    };
    await choose('فعال');
    // The select's own options also open in an `ion-alert`, so the class is needed to tell the
    // refusal apart.
    const refusal = page.locator('ion-alert.error-alert');
    await expect(refusal).toContainText('اشتراک حذف‌شده دوباره فعال نمی‌شود.');
    await expect(refusal.locator('.alert-message')).toBeInViewport();
    await expectAccessible(page);
    await refusal.getByRole('button').first().click();
    // After a refusal the select must fall back to the stored status and not stay on the rejected
    // choice.
    await expect(select).toHaveJSProperty('value', 'deleted');
    // The same deleted subscription does accept this status, so the refusal belongs to the step to
    // active alone.
    await choose('رزرو شده');
    await expect(page.locator('ion-toast')).toContainText('وضعیت اشتراک با موفقیت تغییر کرد.');
    await expect(select).toHaveJSProperty('value', 'reserved');
  });

  test('the waiting-for-specialist list by its address', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/subscription/admin/list/pending');
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toContainText('در انتظار کارشناس');
    await expect(list(page).getByRole('searchbox')).toHaveCount(0);
    await expectAccessible(page);
    // Comparing with a list of one also proves that opening the page sends a single request.
    expect((await api.requests('subscription/get-pending-specialist')).map((r) => r.body)).toEqual([
      expect.objectContaining({ page: 1, limit: 10 }),
    ]);
  });

  for (const view of [
    { name: 'staff list', path: '/shop/subscription/list/true', api: 'subscription/admin/list', user: SEED.admin.id },
    { name: 'user list', path: '/shop/subscription/list', api: 'subscription/list', user: SEED.patient.id },
  ]) {
    test(`a failed first load of the ${view.name} says so`, async ({ page, app, api }) => {
      // Set before the page opens, so the first load meets it. It is used up after one request,
      // which lets the retry succeed.
      await api.fault({ path: view.api, status: 500, times: 1 });
      await app.signInAs(view.user);
      await app.open(view.path);
      await expect(list(page).locator('app-load-failure')).toContainText('خطا در برقراری ارتباط');
      // A failed load must not pass for an empty list.
      await expect(list(page)).not.toContainText('هیچ اشتراکی وجود ندارد.');
      await list(page).getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(list(page).locator('app-load-failure')).toHaveCount(0);
    });
  }
});
