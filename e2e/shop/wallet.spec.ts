/*
 * Drives the wallet screen and the staff transaction table in a real browser and checks what they
 * show against what the dev API logged. Each test signs in first and opens a path second, because
 * the tokens are planted by a script that runs when a page loads. The small locator helpers are
 * looked up afresh at each use, so they follow the page as it changes. The server state is reset
 * before every test, which is why fixed balances, row counts and request counts can be expected.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const wallet = (page: Page) => page.locator('app-transaction-list');
const movements = (page: Page) => wallet(page).locator('.movement');
const orderCards = (page: Page) => wallet(page).locator('.order-card');
const rows = (page: Page) => wallet(page).locator('tbody tr');
/**
 * Ionic presents sheets and modals outside the page component, so these two are searched from the
 * page and not from the wallet.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
const amountModal = (page: Page) => page.locator('ion-modal app-charge-wallet-modal');

type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };

/** Staff list bodies, less the workspace the interceptor adds. */
async function staffBodies(api: Api): Promise<Record<string, unknown>[]> {
  // Filtering keeps the log's order, which callers rely on: index 0 is read as the first answered
  // request and at(-1) as the latest. Faulted requests are dropped so that they shift neither.
  return (await api.requests('transaction/admin/list'))
    .filter((r) => !r.fault)
    .map((r) => {
      // The rest pattern copies the other keys, leaving the logged body untouched, and lets a test
      // compare the whole body with toEqual, which would fail on an extra key.
      const { workspace_id: _workspace, ...body } = r.body as Record<string, unknown>;
      return body;
    });
}

async function settled(page: Page) {
  // This also passes when no spinner has been drawn yet, so the assertions that follow still
  // depend on their own retrying.
  await expect(wallet(page).locator('app-spinner')).toHaveCount(0);
}

/** The amount modal, opened from the top-up choice named. */
async function chooseTopUp(page: Page, choice: string) {
  // Names match by substring, and the modal's confirm button contains this same text; searching
  // inside the wallet keeps the two apart.
  await wallet(page).getByRole('button', { name: 'افزایش موجودی' }).click();
  await sheet(page).getByRole('button', { name: choice }).click();
  await expect(amountModal(page)).toBeVisible();
}

test.describe('the wallet', () => {
  test('a patient sees the balance and the unfinished orders, views one and cancels one', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list');
    await settled(page);
    await expect(wallet(page).locator('.balance')).toContainText('۱۵۰٬۰۰۰ تومان');
    await expect(wallet(page).locator('.balance')).toBeInViewport();
    await expect(wallet(page).getByText('شما ۲ سفارش ناتمام دارید.')).toBeInViewport();
    await expect(orderCards(page)).toHaveCount(2);
    await expect(movements(page)).toHaveCount(25);
    await expectAccessible(page);

    // both wait for payment: each has its pay button and no review note
    await expect(wallet(page).getByRole('button', { name: 'پرداخت هزینه سفارش' })).toHaveCount(2);
    await expect(wallet(page).getByText('سفارش شما در حال بررسی')).toHaveCount(0);
    // A locator, not a fixed element: once the first card is cancelled, the same variable would
    // point at the card that moved up into its place.
    const payable = orderCards(page).first();

    await payable.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    const summary = page.locator('ion-modal app-order-item-modal');
    await expect(summary).toContainText('شماره سفارش');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // Waits until the modal has left the DOM, since it would otherwise cover the cancel button
    // clicked next.
    await expect(summary).toHaveCount(0);

    await payable.getByRole('button', { name: 'لغو سفارش' }).click();
    await expect(page.locator('ion-toast')).toContainText('سفارش مورد نظر با موفقیت حذف شد.');
    await expect(orderCards(page)).toHaveCount(1);
    await expect(wallet(page).getByText('شما ۱ سفارش ناتمام دارید.')).toBeVisible();
    // The log is read once, without retrying, so this comes after the toast and the lowered count
    // have shown that the cancel was answered.
    expect((await api.requests('orders/cancel-order')).length).toBe(1);
    // entry asked the movements, the orders and the profile once each
    expect((await api.requests('transaction/list')).length).toBe(1);
  });

  test('an order under review shows the note and only its cancel; "pay-order-price" opens the checkout', async ({
    page,
    app,
  }) => {
    await app.signInAs(SEED.shopBuyer.id);
    await app.open('/shop/transaction/list');
    await settled(page);
    const review = orderCards(page).filter({ hasText: 'سفارش شما در حال بررسی توسط کارشناسان است.' });
    await expect(review).toHaveCount(1);
    await expect(review.getByRole('button', { name: 'پرداخت هزینه سفارش' })).toHaveCount(0);
    await expect(review.getByRole('button', { name: 'لغو سفارش' })).toHaveCount(1);
    await expectAccessible(page);
    const payable = orderCards(page).filter({ has: page.getByRole('button', { name: 'پرداخت هزینه سفارش' }) });
    await payable.first().getByRole('button', { name: 'پرداخت هزینه سفارش' }).click();
    // Checks the form of the order id only, as the card was picked by its pay button and not by a
    // known id.
    await expect(page).toHaveURL(/\/shop\/cart\/checkout\/67a0+\d+$/);
  });

  test('tops up 250000 through the stand-in gateway and sees the new movement and balance', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list');
    await settled(page);
    await chooseTopUp(page, 'پرداخت اینترنتی');
    await expectAccessible(page);
    const confirm = amountModal(page).getByRole('button', { name: 'افزایش موجودی کیف پول' });
    await expect(confirm).toBeDisabled();
    await amountModal(page)
      .getByRole('button', { name: /۲۵۰٬۰۰۰/ })
      .click();
    await expect(amountModal(page)).toContainText('دویست و پنجاه هزار تومان');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // popup; awaited here, it would block the click that opens it.
    const popup = page.waitForEvent('popup');
    await confirm.click();
    const gateway = await popup;
    await gateway.getByRole('link', { name: 'pay' }).click();
    await expect(gateway.getByRole('heading')).toHaveText('پرداخت انجام شد.');
    const backLink = gateway.getByRole('link', { name: 'بازگشت به برنامه' });
    // Only the path is compared, so the host may vary. The URL constructor throws on a relative
    // address, so the link must be absolute.
    expect(new URL((await backLink.getAttribute('href'))!).pathname).toBe('/shop/transaction/list');
    // The test goes on in the first tab. Opening the wallet again runs the sign-in script again,
    // but its sessionStorage mark keeps it from writing the tokens twice.
    await gateway.close();
    // back on the wallet: entering reloads the movements and the profile
    await app.open('/shop/transaction/list');
    await settled(page);
    // 150,000 + 250,000, less the 90,000 order the top-up settled
    await expect(wallet(page).locator('.balance')).toContainText('۳۱۰٬۰۰۰ تومان');
    // The 25 seeded movements plus two new ones: the top-up and the order's withdrawal.
    await expect(movements(page)).toHaveCount(27);
    // newest first: the order's withdrawal, then the completed top-up
    await expect(movements(page).nth(0)).toContainText('برداشت برای سفارش');
    await expect(movements(page).nth(1)).toContainText('آنلاین');
    await expect(movements(page).nth(1)).toContainText('۲۵۰٬۰۰۰ تومان');
    await expect(movements(page).nth(1)).toContainText('تکمیل شده');
    await movements(page).nth(1).scrollIntoViewIfNeeded();
    await expect(movements(page).nth(1)).toBeInViewport();
    await expectAccessible(page);
  });

  test('"card-to-card" takes the amount to the receipt address', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list');
    await settled(page);
    await chooseTopUp(page, 'کارت به کارت');
    // Typed in Persian digits while the address below expects 250000 in Latin ones, so the
    // conversion is covered too.
    await amountModal(page).locator('ion-input input').fill('۲۵۰۰۰۰');
    await amountModal(page).getByRole('button', { name: 'افزایش موجودی کیف پول' }).click();
    await expect(page).toHaveURL(/\/shop\/transaction\/card-to-card\/250000$/);
  });

  test('with the gateway switched off two choices remain', async ({ page, app, api }) => {
    // Set before the app opens, so its first load already sees it. The entry is replaced whole,
    // hence the second flag is spelled out.
    await api.options({ app_settings: [{ gateway_deactive: true, appointment_service_deactive: false }] });
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list');
    await settled(page);
    await wallet(page).getByRole('button', { name: 'افزایش موجودی' }).click();
    // Finding a choice that remains proves the sheet is open; the zero count below would also pass
    // on a sheet not yet shown.
    await expect(sheet(page).getByRole('button', { name: 'کارت به کارت' })).toBeInViewport();
    await expect(sheet(page).getByRole('button', { name: 'پرداخت اینترنتی' })).toHaveCount(0);
    await expectAccessible(page);
    await sheet(page)
      .getByRole('button', { name: /کارت نقدی/ })
      .click();
    await expect(page).toHaveURL(/\/shop\/redeem-code\/submit$/);
  });

  test('a failed list says so in place of the empty state and a pull recovers', async ({ page, app, api }) => {
    // Only the first request fails, so it must be armed before the page opens, and the pull
    // further down gets the real answer.
    await api.fault({ path: 'transaction/list', status: 500, times: 1 });
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list');
    await expect(wallet(page).getByText('خطا در برقراری ارتباط')).toBeInViewport();
    await expect(wallet(page).getByText('هنوز تراکنشی انجام نشده است.')).toHaveCount(0);
    await expectAccessible(page);
    // Fires the refresher's event directly, so no touch drag has to be imitated.
    await wallet(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(movements(page)).toHaveCount(25);
    await expect(wallet(page).getByText('خطا در برقراری ارتباط')).toHaveCount(0);
  });

  test('the patient is refused the staff table', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/transaction/list/admin');
    await expect(wallet(page).getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('the staff transaction table', () => {
  test('staff open it with a mobile, search, filter, page with 20 rows and open a row', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/transaction/list/admin/9120000001');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('سارا محمدی');
    // The very first request already carries the mobile from the address, so the table never asks
    // for an unfiltered list beforehand.
    expect((await staffBodies(api))[0]).toEqual({
      page: 1,
      limit: 10,
      search: { field: 'user', value: '9120000001' },
    });
    await expectAccessible(page);

    const search = wallet(page).locator('ion-searchbar input');
    // Persian digits go in and the request must hold 9120000006 in Latin ones. Polling is needed
    // because the request follows the typing with a delay.
    await search.fill('۹۱۲۰۰۰۰۰۰۶');
    await expect
      .poll(async () => (await staffBodies(api)).at(-1)!['search'])
      .toEqual({
        field: 'user',
        value: '9120000006',
      });
    await expect(rows(page).first()).toContainText('۹۱۲۰۰۰۰۰۰۶');

    // The filter panel stands beside the table only in the desktop project; the others just check
    // that it is hidden.
    if (info.project.name === 'desktop') {
      const panel = wallet(page).locator('.staff__panel app-filter-food-modal');
      await expect(panel).toBeInViewport();
      await panel.getByRole('checkbox', { name: 'واریز' }).click();
      await panel.getByRole('button', { name: 'اعمال فیلتر' }).click();
      await expect
        .poll(async () => (await staffBodies(api)).at(-1)!['filter'])
        .toEqual([{ field: 'transaction_type', value: ['deposit'] }]);
      // all() takes the rows present at that moment without waiting, then each row's text check
      // retries by itself.
      for (const row of await rows(page).all()) await expect(row).toContainText('واریز');
    } else {
      await expect(wallet(page).locator('.staff__panel')).toBeHidden();
    }

    // Widens the search from one mobile to a shared prefix, since 20 rows can only appear if at
    // least that many match.
    await search.fill('912');
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['search']).toEqual({ field: 'user', value: '912' });
    const paginator = wallet(page).locator('mat-paginator');
    await paginator.scrollIntoViewIfNeeded();
    await paginator.locator('.mat-mdc-paginator-touch-target').click();
    // Material draws the options in an overlay outside the wallet. The anchors accept exactly 20,
    // in either digit set, and not a longer number containing it.
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await expect.poll(async () => (await staffBodies(api)).at(-1)!['limit']).toBe(20);
    await expect(rows(page)).toHaveCount(20);
    await expectAccessible(page);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/shop\/transaction\/admin\/6d1\d+$/);
  });

  test('a failed table says so and a pull recovers', async ({ page, app, api }) => {
    // Faults the staff path, which differs from the patient's list; one failure is used up on
    // entry, leaving the pull to load the usual 10 rows.
    await api.fault({ path: 'transaction/admin/list', status: 500, times: 1 });
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/transaction/list/admin');
    await expect(wallet(page).getByText('خطا در برقراری ارتباط')).toBeInViewport();
    await expectAccessible(page);
    await wallet(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(rows(page)).toHaveCount(10);
  });
});
