/*
 * Takes patients through the shop, from the product list and its option dialog to a checkout paid
 * by wallet, gateway or card transfer. The account that signs in decides the starting state: one
 * has unfinished orders that stand in for the catalogue, another already has a scale in the cart
 * and 100,000 toman in the wallet. Tests act through the page and then compare the recorded
 * bodies, above all `cart/update-cart`, which carries the whole cart each time. Amounts are worked
 * out from the seeded prices and balances, so a change there moves the expected totals.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { HOSTILE } from '../support/seed-sets';

type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };

/** Reserved plans with support running, 100,000 toman, a cart holding the scale (820,000). */
const MINA = { id: '64f000000000000000000007' };
/**
 * Already in the seeded cart, so expected bodies for that account start with this line even where
 * the test adds something else.
 */
const SCALE = '66c000000000000000000002';
const BUNDLE = '66c000000000000000000001';
/**
 * These two are the options ticked for the bundle; in the cart each becomes a line of its own.
 */
const CALL = '66c000000000000000000007';
const SPORT = '66c000000000000000000008';

const shop = (page: Page) => page.locator('app-product-list');
const checkout = (page: Page) => page.locator('app-checkout');
const errorAlert = (page: Page) => page.locator('ion-alert.error-alert');
const optionAlert = (page: Page) => page.locator('ion-alert.custom-alert-with-option');

/**
 * Leaves out requests that met an injected fault and strips the workspace id, so bodies can be
 * compared exactly. A request without a body would throw in the destructuring.
 */
async function sent(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests(path))
    .filter((r) => !r.fault)
    .map((r) => {
      const { workspace_id: _workspace, ...body } = r.body as Record<string, unknown>;
      return body;
    });
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/shop-${name}-${project}.png` });
}

/**
 * Looks at the whole page, so a spinner in any component holds the test back.
 */
async function settled(page: Page) {
  await expect(page.locator('app-spinner')).toHaveCount(0);
}

test.describe('shop', () => {
  test('an unfinished order is paid from the wallet through its checkout', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/product/list');
    const card = shop(page).locator('.order-card').filter({ hasText: '۱۰۰۲۳۱' });
    await expect(card).toBeInViewport();
    // While an unfinished order exists, the page offers neither products nor the cart's checkout
    // button, only paying or cancelling.
    await expect(shop(page).locator('.product-card')).toHaveCount(0);
    await expect(shop(page).getByRole('button', { name: 'تکمیل سفارش' })).toHaveCount(0);
    await shot(page, 'unfinished', info.project.name);
    await expectAccessible(page);

    await card.getByRole('button', { name: 'پرداخت هزینه سفارش' }).click();
    await expect(page).toHaveURL(/\/shop\/cart\/checkout\/67a000000000000000000001$/);
    await settled(page);
    await expect(checkout(page).locator('ion-title')).toHaveText('فاکتور');
    await expect(checkout(page).getByTestId('amount-due')).toContainText('۹۰٬۰۰۰');
    await checkout(page).locator('ion-toggle').click();
    await expect(checkout(page).getByTestId('amount-due')).toContainText('۰');
    // The button's label follows the amount left: it completes the order when the wallet covers
    // everything, and reads as a payment when something is still due, as in the gateway test.
    const submit = checkout(page).getByRole('button', { name: 'تکمیل سفارش' });
    await submit.scrollIntoViewIfNeeded();
    await expect(submit).toBeInViewport();
    await expectAccessible(page);
    await submit.click();
    await expect(optionAlert(page)).toContainText('سفارش شما با موفقیت ثبت شد');
    // An existing order is settled by asking the server to recheck the user's pending orders, with
    // no order id in the body.
    expect(await sent(api, 'orders/recheck-pending-orders')).toEqual([{ user_id: SEED.patient.id }]);
    await optionAlert(page).getByRole('button', { name: 'باشه' }).click();
    await expect(page).not.toHaveURL(/checkout/);
  });

  test('cancelling the unfinished orders brings up the catalogue', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/shop/product/list');
    // Both seeded orders have to go before the catalogue appears. Each card's disappearance is
    // awaited, so the second cancel starts on an updated list.
    for (const number of ['۱۰۰۲۳۱', '۱۰۰۲۳۲']) {
      await shop(page)
        .locator('.order-card')
        .filter({ hasText: number })
        .getByRole('button', { name: 'لغو سفارش' })
        .click();
      await expect(shop(page).locator('.order-card').filter({ hasText: number })).toHaveCount(0);
    }
    await expect(shop(page).locator('.product-card').first()).toBeInViewport();
    await expect(shop(page).getByRole('button', { name: 'تکمیل سفارش' })).toBeInViewport();
    // The products are requested once in the whole visit, not once per cancelled order.
    expect((await sent(api, 'product/list')).length).toBe(1);
  });

  test('a subscription goes in with two options in one request, then out with them', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(MINA.id);
    await app.open('/shop/product/list');
    // The same product can be drawn more than once on the page, so `first()` settles on one card.
    const bundle = shop(page).locator(`.product-card[data-product="${BUNDLE}"]`).first();
    await expect(bundle).toBeInViewport();
    await expectAccessible(page);
    await bundle.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    const modal = page.locator('ion-modal app-add-product-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('checkbox').nth(0).click();
    await modal.getByRole('checkbox').nth(1).click();
    // The price on the button already includes both ticked options, before anything is sent.
    await expect(modal.locator('ion-button', { hasText: 'افزودن' })).toContainText('۵۸۰٬۰۰۰');
    await shot(page, 'options', info.project.name);
    await expectAccessible(page);
    await modal.locator('ion-button', { hasText: 'افزودن' }).click();
    await expect(bundle.locator('.product-card__option')).toHaveCount(2);
    // One request with the full cart: the scale that was there, the bundle, then the two options.
    // Separate requests for the options, or a body without the scale, would fail here.
    expect(await sent(api, 'cart/update-cart')).toEqual([
      {
        items: [
          { product_id: SCALE, quantity: 1 },
          { product_id: BUNDLE, quantity: 1 },
          { product_id: CALL, quantity: 1 },
          { product_id: SPORT, quantity: 1 },
        ],
      },
    ]);
    // The badge agrees with the four lines of one item each: scale, bundle and two options.
    await expect(shop(page).locator('.cart-badge')).toHaveText('۴');

    await bundle.locator('.product-card__actions ion-button[color="danger"]').click();
    await optionAlert(page).getByRole('button', { name: 'حذف می‌کنم' }).click();
    await expect(bundle.getByRole('button', { name: 'افزودن به سبد خرید' })).toBeVisible();
    // Removing the subscription takes its options along. Removal has no request of its own: the
    // cart is sent again with only the scale, and the badge drops from 4 to 1.
    expect((await sent(api, 'cart/update-cart')).at(-1)).toEqual({ items: [{ product_id: SCALE, quantity: 1 }] });
    await expect(shop(page).locator('.cart-badge')).toHaveText('۱');
  });

  test('part from the wallet, part at the gateway: paying there settles the order', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(MINA.id);
    await app.open('/shop/cart/checkout');
    await settled(page);
    await expect(checkout(page).getByTestId('invoice-total')).toContainText('۸۲۰٬۰۰۰');
    await checkout(page).locator('ion-toggle').click();
    // 820,000 for the scale less the 100,000 in the wallet leaves 720,000 to pay.
    await expect(checkout(page).getByTestId('amount-due')).toContainText('۷۲۰٬۰۰۰');
    // a physical cart: shipping and an address from the picker
    await checkout(page).locator('ion-select.shipping').click();
    await page.locator('ion-alert.select-alert').getByRole('radio', { name: 'پیک موتوری' }).click();
    await page.locator('ion-alert.select-alert').getByRole('button', { name: 'تایید' }).click();
    await checkout(page).locator('button.address').click();
    const picker = page.locator('ion-modal app-address-list');
    await expect(picker).toBeVisible();
    await picker.locator('ion-card').filter({ hasText: 'محل کار' }).click();
    // This text, with address and phone number joined, is also what is sent as
    // `shipping_info.address` when the cart is finalised.
    await expect(checkout(page).getByTestId('shipping-address')).toHaveText(
      /اصفهان - میدان نقش جهان، ساختمان ۵ - شماره تماس: 09137654321/,
    );
    await shot(page, 'checkout', info.project.name);
    await expectAccessible(page);

    const pay = checkout(page).getByRole('button', { name: 'پرداخت' });
    await pay.scrollIntoViewIfNeeded();
    // The wait starts before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await pay.click();
    const gateway = await popup;
    // The cart is finalised first, with the shipping choice under its own key and unused fields as
    // null.
    expect(await sent(api, 'cart/finilize-cart')).toEqual([
      {
        description: null,
        shipping_method: 'bikeDelivery',
        shipping_info: { address: 'اصفهان - میدان نقش جهان، ساختمان ۵ - شماره تماس: 09137654321', location: null },
        discount_code: null,
        payment_method: 'online',
      },
    ]);
    // Only the missing part is charged: the gateway is asked for 720000, not the invoice's 820000.
    expect(await sent(api, 'transaction/recharge-wallet')).toEqual([{ amount: 720000, payment_method: 'online' }]);
    await gateway.getByRole('link', { name: 'pay' }).click();
    await expect(gateway.getByRole('heading')).toHaveText('پرداخت انجام شد.');
    // the order the gateway paid is no longer unfinished
    await page.goto('/shop/orders/list');
    // Read from a freshly loaded order list, so the status is the server's and not something the
    // checkout page kept.
    await expect(page.locator('app-orders-list .cards > li').first()).toContainText('در حال پردازش');
  });

  test('card to card opens the receipt route with the amount, the action and the code', async ({ page, app }) => {
    await app.signInAs(MINA.id);
    await app.open('/shop/cart/checkout');
    await settled(page);
    await checkout(page).locator('ion-radio').filter({ hasText: 'کارت به کارت' }).click();
    await checkout(page).getByRole('button', { name: 'پرداخت' }).click();
    // The wallet switch was not touched, so the full 820000 is in the address, followed by the
    // action. No code was entered, so the pattern allows the address to end there, with or without
    // a slash.
    await expect(page).toHaveURL(/\/shop\/transaction\/card-to-card\/820000\/submitCart\/?$/);
  });

  test('codes: one applied, one refused, one carried from the preview', async ({ page, app, api }) => {
    await app.signInAs(MINA.id);
    await app.open('/shop/cart/preview');
    await settled(page);
    await page.locator('app-cart-preview ion-input input').fill('FIX50K');
    await page.locator('app-cart-preview').getByRole('button', { name: 'نهایی کردن سفارش' }).click();
    // The preview does not apply the code itself but hands it over in the query, and the checkout
    // applies it without another click.
    await expect(page).toHaveURL(/\/shop\/cart\/checkout\?discountCode=FIX50K$/);
    await expect(checkout(page).locator('.result--ok')).toContainText('کد تخفیف اعمال شد.');
    // 820,000 less the 50,000 of the code gives 770,000.
    await expect(checkout(page).getByTestId('invoice-total')).toContainText('۷۷۰٬۰۰۰');
    // The check names cart lines by `id`, whereas the cart update uses `product_id`; the two
    // shapes are not interchangeable.
    expect(await sent(api, 'discount-code/check')).toEqual([
      { discount_code: 'FIX50K', cart_items: [{ id: SCALE, quantity: 1 }] },
    ]);

    // Typing another code over an applied one has to end in a visible refusal and not leave the
    // earlier success message as the answer.
    await checkout(page).locator('ion-input.code input').fill('NOPE');
    await checkout(page).getByRole('button', { name: 'ثبت کد' }).click();
    await expect(checkout(page).locator('.result--bad')).toContainText('کد تخفیف نامعتبر است.');
    await expectAccessible(page);
  });

  test('a refused finalisation keeps the form and goes nowhere', async ({ page, app, api }) => {
    await app.signInAs(MINA.id);
    // The status and message imitate a refusal for lack of stock; the page has to turn the English
    // message into the Persian text expected below.
    await api.fault({
      path: 'cart/finilize-cart',
      status: 400,
      body: { statusCode: 400, message: 'not enough stock' },
      times: 1,
    });
    await app.open('/shop/cart/checkout');
    await settled(page);
    await checkout(page).getByRole('button', { name: 'پرداخت' }).click();
    await expect(errorAlert(page)).toContainText('موجودی این کالا کافی نیست.');
    await errorAlert(page).getByRole('button', { name: 'تایید' }).click();
    await expect(page).toHaveURL(/\/shop\/cart\/checkout$/);
    // Paying online takes two requests, finalising and then charging. A refusal of the first must
    // stop the second, or the patient would pay for an order that was not accepted.
    expect(await api.requests('transaction/recharge-wallet')).toHaveLength(0);
    await expect(checkout(page).getByRole('button', { name: 'پرداخت' })).toBeEnabled();
  });

  test('a failed product load says so and tries again', async ({ page, app, api }) => {
    await app.signInAs(MINA.id);
    // Fails once, so the first load shows the error and the retry brings the products.
    await api.fault({ path: 'product/list', status: 500, times: 1 });
    await app.open('/shop/product/list');
    const failure = shop(page).locator('app-load-failure');
    await expect(failure).toContainText('خطا در برقراری ارتباط');
    await expect(shop(page)).not.toContainText('محصولی یافت نشد.');
    await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(shop(page).locator('.product-card').first()).toBeInViewport();
  });

  test("a failed start-up cart load, then an add that keeps the server's lines", async ({ page, app, api }) => {
    await app.signInAs(MINA.id);
    // Two failures, so more than one attempt to read the cart can fail before the add. The product
    // list is not affected and still shows.
    await api.fault({ path: 'cart/get-cart-detail2', status: 500, times: 2 });
    await app.open('/shop/product/list');
    const visit = shop(page).locator('.product-card[data-product="66c000000000000000000009"]').first();
    await expect(visit).toBeInViewport();
    await visit.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(visit.locator('.product-card__actions ion-button[color="danger"]')).toBeVisible();
    // Nothing in this test puts the scale in the cart, so its line can only come from the server.
    // As the request carries the whole cart, sending just the new product would have dropped it.
    expect(await sent(api, 'cart/update-cart')).toEqual([
      {
        items: [
          { product_id: SCALE, quantity: 1 },
          { product_id: '66c000000000000000000009', quantity: 1 },
        ],
      },
    ]);
  });

  test('a cart the wallet more than covers: the toast, home after two seconds, a lower balance', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.waitingPatient.id);
    await app.open('/shop/product/list');
    const visit = shop(page).locator('.product-card[data-product="66c000000000000000000009"]').first();
    await visit.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
    await expect(page.getByText('آیتم مورد نظر به سبد خرید اضافه شد.')).toBeVisible();
    await shop(page).getByRole('button', { name: 'تکمیل سفارش' }).click();
    await settled(page);
    await checkout(page).locator('ion-toggle').click();
    await checkout(page).getByRole('button', { name: 'تکمیل سفارش' }).click();
    await expect(page.getByText('سفارش شما با موفقیت ثبت شد. هزینه سفارش از کیف پول شما کسر شد.')).toBeVisible();
    // The page stays on the checkout while the message shows. This has to be checked before the
    // next line, which waits for the page to leave.
    await expect(page).toHaveURL(/\/shop\/cart\/checkout$/);
    // The five seconds leave room for the two-second pause and the navigation after it.
    await expect(page).not.toHaveURL(/checkout/, { timeout: 5000 });
    // The wallet pays through a single finalisation; a second one could place the order twice.
    expect(await api.requests('cart/finilize-cart')).toHaveLength(1);
    await app.open('/profile');
    await expect(page.getByTestId('wallet-card')).toContainText('۴۰٬۰۰۰');
  });

  test('markup in a description shows through the sanitiser and never runs', async ({
    page,
    app,
    api,
    consoleErrors,
  }) => {
    // The browser reports a blocked inline handler as a console error. Only messages matching this
    // pattern are let through.
    consoleErrors.allow(/Executing inline event handler violates/);
    // Seeded before the first page opens, so the product is already loaded with the hostile
    // description.
    await api.seedSet(HOSTILE);
    await app.signInAs(MINA.id);
    await app.open(`/shop/product/${BUNDLE}`);
    const description = page.locator('app-product-view .description');
    await expect(description.locator('strong')).toHaveText('اختصاصی');
    // Harmless markup such as `strong` survives, while scripts and elements with these handlers
    // are gone from the page.
    await expect(description.locator('script, img[onerror], [onclick]')).toHaveCount(0);
    await expect(page.locator('app-product-view').getByRole('button', { name: 'افزودن به سبد خرید' })).toBeInViewport();
    await app.open('/shop/product/list');
    await expect(shop(page).locator(`.product-card[data-product="${BUNDLE}"] strong`).first()).toHaveText('اختصاصی');
    // The global is read after both the product page and the list have shown the description, so
    // undefined covers both places. The cast is needed because `Window` does not declare the
    // property.
    expect(
      await page.evaluate(() => (window as unknown as { __productScriptRan?: boolean }).__productScriptRan),
    ).toBeUndefined();
  });
});
