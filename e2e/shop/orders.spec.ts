/*
 * Drives the order pages in a browser as a buyer and as staff, checking both what the page shows
 * and what it sent. Each test signs in, opens an address, acts through the small locator helpers,
 * then compares the recorded request bodies with exact expected lists. Those lists depend on
 * order, so an action is left to finish before the next one starts. Counts, ids and Persian texts
 * come from the seeded data and have to change together with it.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * Only the part of the `api` fixture that `sent` needs. `fault` is present on requests that met an
 * injected failure.
 */
type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };

/** Staff of the patient file: the order list and the wallet's balance ("read_payment"). */
const FILE_STAFF = '68f000000000000000000101';
/** The buyer's completed, paid order of 200,000 toman. */
const PAID = { id: '67a000000000000000000301', number: '100301' };

const list = (page: Page) => page.locator('app-orders-list');
/**
 * The child combinator counts only the direct items, so a list nested inside a card would not
 * change the totals.
 */
const cards = (page: Page) => list(page).locator('.cards > li');
const rows = (page: Page) => list(page).locator('tbody tr');
const single = (page: Page) => page.locator('app-order-single');
const chooser = (page: Page) => page.locator('ion-alert.select-alert');
const alert = (page: Page) => page.locator('ion-alert.error-alert');

/** Bodies sent to a path, less the workspace the interceptor adds for staff. */
async function sent(api: Api, path: string): Promise<Record<string, unknown>[]> {
  // Faulted requests are dropped, so an expected list counts only those without an injected
  // failure. A refusal by the server's own rules carries no fault and stays in. The body is
  // destructured below, so a path whose requests have no body would throw.
  return (await api.requests(path))
    .filter((r) => !r.fault)
    .map((r) => {
      // The rest pattern builds a new object without the workspace, so one exact `toEqual` works
      // for staff and patients alike.
      const { workspace_id: _workspace, ...body } = r.body as Record<string, unknown>;
      return body;
    });
}

/**
 * The project name is part of the file name, so runs of the same test under different projects do
 * not overwrite each other's picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/orders-${name}-${project}.png` });
}

async function settled(scope: Locator) {
  await expect(scope.locator('app-spinner')).toHaveCount(0);
}

test.describe('orders', () => {
  // The buyer has 45 orders at 20 a page, so the count goes 20, 40, 45. The short third page does
  // not end the list: one more request, for page 4, does.
  test('a patient scrolls their orders to the end, opens one and cancels it', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.shopBuyer.id);
    await app.open('/profile');
    await page.getByTestId('orders-card').click();
    await expect(page).toHaveURL(/\/shop\/orders\/list$/);
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toBeInViewport();
    await expect(cards(page).first()).toContainText('در انتظار پرداخت');
    await shot(page, 'cards', info.project.name);
    await expectAccessible(page);

    // Bringing the last card into view triggers the next page. The count is awaited before
    // scrolling again, because `last()` has to resolve to the newly added card.
    for (const count of [40, 45]) {
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect(cards(page)).toHaveCount(count);
    }
    await cards(page).last().scrollIntoViewIfNeeded();
    // The infinite scroll leaves the page once the end is known, so no further request can be
    // triggered.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards(page).last()).toBeInViewport();
    // Exactly four requests in rising page order: a page asked twice or skipped would fail here.
    expect((await sent(api, 'orders/list')).map((b) => [b['page'], b['limit']])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
      [4, 20],
    ]);

    await cards(page).first().scrollIntoViewIfNeeded();
    await cards(page).first().getByRole('link').click();
    await expect(page).toHaveURL(/\/shop\/orders\/67a000000000000000000344$/);
    await settled(single(page));
    // The locator is looked up again at each use, so the same constant later proves that the
    // button has gone after the cancel.
    const cancel = single(page).getByRole('button', { name: 'لغو سفارش' });
    await cancel.scrollIntoViewIfNeeded();
    await expect(cancel).toBeInViewport();
    await expect(single(page)).toContainText('در انتظار پرداخت');
    await shot(page, 'order', info.project.name);
    await expectAccessible(page);
    await cancel.click();
    await expect(page.getByText('سفارش مورد نظر با موفقیت حذف شد.')).toBeVisible();
    await expect(single(page)).toContainText('لغو شده');
    await expect(cancel).toHaveCount(0);
    expect(await sent(api, 'orders/cancel-order')).toEqual([{ order_id: '67a000000000000000000344' }]);
  });

  test('the administrator searches in Persian digits, filters, sorts and pages with 20 rows', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    // The trailing `true` selects the staff view: table rows fed by `orders/admin/list` instead of
    // the buyer's cards fed by `orders/list`.
    await app.open('/shop/orders/list/true');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await shot(page, 'table', info.project.name);
    await expectAccessible(page);

    await list(page).locator('ion-searchbar input').fill('۹۱۲۰۰۰۰۳۰۱');
    // `sent` reads the requests once and does not retry, so the search is polled for: request 1 is
    // the initial load, request 2 the search.
    await expect.poll(async () => (await sent(api, 'orders/admin/list')).length).toBe(2);
    await settled(list(page));
    // The Persian digits typed above leave as Latin ones, and the search starts from page 1 with
    // the sort unchanged.
    expect((await sent(api, 'orders/admin/list')).at(-1)).toEqual({
      sort: { field: 'created_at', value: -1 },
      page: 1,
      limit: 10,
      search: { field: 'user', value: '9120000301' },
    });
    await expect(rows(page).first()).toContainText('نازنین خریدار');

    // Material lays this touch target over the page-size select, so it is the element that
    // receives the click.
    await list(page).locator('mat-paginator .mat-mdc-paginator-touch-target').click();
    // Accepts either digit set, and the anchors keep a longer number containing 20 from matching.
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await settled(list(page));
    await expect(rows(page)).toHaveCount(20);

    // Filter, sort and next page each wait for the spinner to go, so that they produce three
    // separate requests in this order.
    await list(page).getByRole('button', { name: 'تکمیل شده' }).click();
    await settled(list(page));
    await list(page).getByRole('button', { name: /مبلغ/ }).click();
    await settled(list(page));
    await list(page).getByRole('button', { name: 'بعدی' }).click();
    await settled(list(page));
    // Each step keeps what the earlier ones set: the filter keeps search and size 20, the price
    // sort stays on page 1, and the next button changes only `page` to 2.
    expect((await sent(api, 'orders/admin/list')).slice(-3)).toEqual([
      {
        sort: { field: 'created_at', value: -1 },
        page: 1,
        limit: 20,
        filter: { field: 'order_status', value: 'completed' },
        search: { field: 'user', value: '9120000301' },
      },
      {
        sort: { field: 'price', value: 1 },
        page: 1,
        limit: 20,
        filter: { field: 'order_status', value: 'completed' },
        search: { field: 'user', value: '9120000301' },
      },
      {
        sort: { field: 'price', value: 1 },
        page: 2,
        limit: 20,
        filter: { field: 'order_status', value: 'completed' },
        search: { field: 'user', value: '9120000301' },
      },
    ]);
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('تکمیل شده');
    await expectAccessible(page);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/shop\/orders\/admin\/67a0+\d+$/);
  });

  test('the administrator sets a status, a refused one goes back, and a cancel refunds the buyer', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(FILE_STAFF);
    await app.open(`/shop/orders/admin/${PAID.id}`);
    await settled(single(page));
    const status = single(page).locator('ion-select');
    await expect(status).toBeInViewport();
    await expect(status).toContainText('تکمیل شده');

    await status.click();
    // Role names match by substring unless `exact` is set, so this keeps a longer label from being
    // picked as well.
    await chooser(page).getByRole('radio', { name: 'در انتظار پرداخت', exact: true }).click();
    await chooser(page).getByRole('button', { name: 'تایید' }).click();
    await expect(alert(page)).toContainText('سفارش تکمیل‌شده دوباره در انتظار پرداخت نمی‌ماند.');
    await alert(page).getByRole('button', { name: 'تایید' }).click();
    // The alert has to be gone before the select is clicked again, as an open overlay would take
    // the click. The select must also have fallen back to the stored status.
    await expect(alert(page)).toHaveCount(0);
    await expect(status).toContainText('تکمیل شده');

    await status.click();
    await chooser(page).getByRole('radio', { name: 'در حال پردازش' }).click();
    await chooser(page).getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('وضعیت سفارش با موفقیت تغییر کرد.')).toBeVisible();
    // The refused change is listed too, which shows that it reached the server and was not stopped
    // in the form.
    expect(await sent(api, 'orders/admin/change-order-state')).toEqual([
      { order_id: PAID.id, order_status: 'pending_payment' },
      { order_id: PAID.id, order_status: 'processing' },
    ]);

    const cancel = single(page).getByRole('button', { name: 'لغو سفارش' });
    await cancel.scrollIntoViewIfNeeded();
    await cancel.click();
    // The sheet has a button with the same name as the one that opened it, so the confirming click
    // is scoped to the dialog.
    const sheet = single(page).getByRole('dialog');
    await expect(sheet).toBeInViewport();
    await sheet.getByRole('checkbox', { name: 'بازگشت وجه' }).click();
    await shot(page, 'cancel-sheet', info.project.name);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'لغو سفارش' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(status).toContainText('لغو شده');
    // `user_id` is the staff member who cancels, not the buyer. `refund` is true because the
    // checkbox was ticked.
    expect(await sent(api, 'orders/admin/cancel-order')).toEqual([
      { user_id: FILE_STAFF, order_id: PAID.id, refund: true },
    ]);

    // the buyer's file shows the refund in the wallet
    await single(page).getByRole('link', { name: 'نازنین خریدار' }).click();
    await expect(page).toHaveURL(new RegExp(`/dashboard/patient-info;id=${SEED.shopBuyer.id}$`));
    await expect(page.locator('app-patient-info').getByTestId('file-wallet')).toContainText('۲۰۰٬۰۰۰');
  });

  test("a patient file's chip opens the list already searched; /shop shows the orders", async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open(`/dashboard/patient-info;id=${SEED.shopBuyer.id}`);
    await page.locator('app-patient-info').getByRole('button', { name: 'سفارشات' }).click();
    await expect(page).toHaveURL(/\/shop\/orders\/list\/true\/9120000301$/);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('9120000301');
    // A single request that already carries the search: the list does not load unfiltered first
    // and search afterwards.
    expect(await sent(api, 'orders/admin/list')).toEqual([
      { sort: { field: 'created_at', value: -1 }, page: 1, limit: 10, search: { field: 'user', value: '9120000301' } },
    ]);

    await app.open('/shop');
    await expect(page).toHaveURL(/\/shop\/orders\/list$/);
    // Either outcome is accepted, since the point is that the address leads to the personal list,
    // not how many orders the administrator has.
    await expect(list(page).locator('.list-empty, .cards')).toBeVisible();
  });

  test('a failed staff load says so and tries again', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    // Set before the page opens so that the first load meets it. With `times: 1` the retry gets a
    // normal answer.
    await api.fault({ path: 'orders/admin/list', status: 500, times: 1 });
    await app.open('/shop/orders/list/true');
    const failure = list(page).locator('app-load-failure');
    await expect(failure).toContainText('خطا در برقراری ارتباط');
    // A failed load must not be mistaken for an empty list.
    await expect(list(page)).not.toContainText('سفارشی ثبت نشده است.');
    await expectAccessible(page);
    await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
  });
});
