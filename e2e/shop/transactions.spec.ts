/*
 * Follows card-to-card payments from the payer's receipt to the staff's decision, then the same
 * path when requests fail. The payer goes from checkout to the receipt form, which records the
 * transfer, finalises the cart and moves the new order on, in that order. Staff accept a transfer,
 * change its pictures, or record cash for a patient. Uploads are checked through the multipart
 * parts in the request log. Some tests depend on seeded amounts, above all the cart total of
 * 820,000 that is also part of the form's address.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * The part of the `api` fixture that the helpers below use. `fault` is set on logged requests that
 * were answered with a planned failure.
 */
type Api = {
  requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]>;
  tokensFor(userId: string): Promise<{ token: string; refresh_token: string; user_id: string }>;
};

/** Reserved plans, 100,000 toman in the wallet, a cart holding the scale (820,000), a physical product. */
const MINA = { id: '64f000000000000000000007' };
/** Staff who record deposits but may not review them. */
const RECORDER = '64f000000000000000000311';
/** An open transfer of the new patient with three receipts, recorded by the administrator. */
const THREE_RECEIPTS = '6d1000000000000000000083';
const RECEIPT = 'dev-api/fixtures/transaction-receipt-1.png';
/**
 * Recognised in the logged uploads by its size of 632 bytes, so replacing this file with another
 * picture changes the expected numbers below.
 */
const OTHER_RECEIPT = 'dev-api/fixtures/transaction-receipt-2.png';

const form = (page: Page) => page.locator('app-transaction-create');
const single = (page: Page) => page.locator('app-transaction-single');
const checkout = (page: Page) => page.locator('app-checkout');

/**
 * Called after a navigation, so that the clicks and checks that follow do not meet a page still
 * loading.
 */
async function settled(page: Page) {
  await expect(page.locator('app-spinner')).toHaveCount(0);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/transactions-${name}-${project}.png` });
}

/** Attaches a picture through the browser's file chooser. */
async function attach(page: Page, host: ReturnType<typeof form>, file = RECEIPT) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The button is named differently once a picture is attached, so the pattern accepts both names.
  await host.getByRole('button', { name: /^(تصویر رسید پرداخت|افزودن تصویر دیگر)$/ }).click();
  await (await chooser).setFiles(file);
}

/** The multipart parts of the requests to `path`, as the dev API logged them. */
async function partsSent(api: Api, path: string): Promise<[string, unknown][][]> {
  // Each request becomes its list of name and value pairs. Pairs keep a repeated name, such as
  // several `image` parts, where an object would hold only the last. Requests that met a planned
  // fault are left out.
  return (await api.requests(path))
    .filter((r) => !r.fault)
    .map((r) => (r.body as { parts: [string, unknown][] }).parts);
}

/** Signs the page in as another seed user and opens `path`. */
async function switchUser(page: Page, api: Api, userId: string, path: string) {
  const tokens = await api.tokensFor(userId);
  // This runs inside the browser, so the tokens are passed in as an argument, and the page must
  // already be on the app's origin for `localStorage` to be the right one.
  await page.evaluate((t) => {
    // Clears everything the app stored for the former user, not just the three keys set next.
    // `Object.keys` gives a finished list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
    localStorage.setItem('CapacitorStorage.auth-token', t.token);
    localStorage.setItem('CapacitorStorage.refresh-token', t.refresh_token);
    localStorage.setItem('CapacitorStorage.userId', t.user_id);
  }, tokens);
  // A full page load makes the app start again and read the new tokens from storage.
  await page.goto(path);
}

/** From Mina's checkout, with post and her work address, to the receipt form. */
async function payCardToCard(page: Page) {
  // Needs a signed-in page, because the cart belongs to the user.
  await page.goto('/shop/cart/checkout');
  await settled(page);
  await checkout(page).locator('ion-select.shipping').click();
  // Chooses the motorcycle courier, which the cart request later names `bikeDelivery`.
  await page.locator('ion-alert.select-alert').getByRole('radio', { name: 'پیک موتوری' }).click();
  await page.locator('ion-alert.select-alert').getByRole('button', { name: 'تایید' }).click();
  await checkout(page).locator('button.address').click();
  await page.locator('ion-modal app-address-list ion-card').filter({ hasText: 'محل کار' }).click();
  await checkout(page).locator('ion-radio').filter({ hasText: 'کارت به کارت' }).click();
  const pay = checkout(page).getByRole('button', { name: 'پرداخت' });
  await pay.scrollIntoViewIfNeeded();
  await pay.click();
  // The amount travels in the address, with the action after it. The closing slash is optional
  // because the segment that follows may be empty.
  await expect(page).toHaveURL(/\/shop\/transaction\/card-to-card\/820000\/submitCart\/?$/);
  await expect(form(page).getByTestId('total-price')).toContainText('۸۲۰٬۰۰۰');
}

test.describe('card-to-card receipts', () => {
  test('a cart paid card to card becomes an order awaiting confirmation; staff see the movement', async ({
    page,
    app,
    api,
    context,
  }, info) => {
    // The copied card number is read back from the clipboard in the page, which the browser allows
    // only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.signInAs(MINA.id);
    await app.open('/');
    await payCardToCard(page);
    // the server's card, shown and copied as it keeps it
    await expect(form(page).getByTestId('payee-number')).toHaveText('۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰');
    await expect(form(page).getByTestId('payee-card')).toBeInViewport();
    await form(page).getByTestId('payee-card').click();
    await expect(page.locator('ion-toast')).toContainText('کپی شد.');
    // Shown in Persian digits but copied in Latin ones without spaces, so it can be pasted as a
    // card number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6037991234567890');
    const submit = form(page).getByRole('button', { name: 'ثبت' });
    // Without a picture the receipt cannot be sent.
    await expect(submit).toBeDisabled();
    await expectAccessible(page);

    await attach(page, form(page));
    await attach(page, form(page), OTHER_RECEIPT);
    await expect(form(page).locator('.tile')).toHaveCount(2);
    // Pictures are numbered from one on their buttons, so this removes the first and leaves
    // OTHER_RECEIPT. The single part of 632 bytes checked below confirms that the right one
    // stayed.
    await form(page).getByRole('button', { name: 'حذف تصویر ۱' }).click();
    await expect(form(page).locator('.tile')).toHaveCount(1);
    await shot(page, 'receipt', info.project.name);
    await expectAccessible(page);

    await submit.click();
    const success = page.locator('ion-alert.custom-alert-with-option-success');
    await expect(success).toContainText('رسید پرداخت شما با موفقیت ثبت شد');
    await expectAccessible(page);
    await success.getByRole('button', { name: 'باشه' }).click();
    await expect(page).not.toHaveURL(/card-to-card/);

    const [parts] = await partsSent(api, 'transaction/wire/create');
    // Multipart fields are text, so the amount is the string '820000' and the tracking number left
    // empty arrives as the word 'null'. The list is compared as a whole, so a second picture would
    // fail it.
    expect(parts.filter(([name]) => name !== 'workspace_id')).toEqual([
      ['image', expect.objectContaining({ bytes: 632, type: 'image/png' })],
      ['amount', '820000'],
      ['tracking_number', 'null'],
    ]);
    // The cart is finalised once the transfer is on record. The request carries what was chosen at
    // checkout: courier, work address and payment method.
    const [finalised] = (await api.requests('cart/finilize-cart')).map((r) => r.body as Record<string, unknown>);
    expect(finalised).toMatchObject({
      discount_code: '',
      payment_method: 'card-to-card',
      shipping_method: 'bikeDelivery',
      shipping_info: { address: expect.stringContaining('اصفهان'), location: null },
    });
    // The last step, sent exactly once, puts the new order in line for confirmation by staff.
    expect((await api.requests('orders/change-order-state')).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_status: 'pending_payment_confirmation' }),
    ]);

    await page.goto('/shop/transaction/list');
    await settled(page);
    await expect(page.getByText('سفارش شما در حال بررسی توسط کارشناسان است.')).toBeInViewport();

    // The same page goes on as the administrator, to see the transfer just made from the other
    // side.
    await switchUser(page, api, SEED.admin.id, '/shop/transaction/list/admin');
    await settled(page);
    const row = page.locator('app-transaction-list tbody tr').first();
    await expect(row).toContainText('۸۲۰٬۰۰۰');
    await expect(row).toContainText('در انتظار تایید پرداخت');
  });

  test('staff view a receipt full screen, accept the transfer and replace its pictures', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open(`/shop/transaction/admin/${THREE_RECEIPTS}`);
    await settled(page);
    await expect(single(page).getByText('ایجاد شده توسط')).toBeVisible();
    const earlier = single(page).getByTestId('earlier-pictures').locator('.tile');
    await expect(earlier).toHaveCount(3);
    await expect(earlier.first()).toBeInViewport();
    await expectAccessible(page);

    // The second of three pictures, so the viewer is opened from a tile other than the first.
    await earlier.nth(1).locator('.tile__view').click();
    const viewer = page.locator('ion-modal.image-previewer-modal');
    await expect(viewer).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // Waits until the modal has left the page, since one still closing could cover the buttons
    // used next.
    await expect(viewer).toHaveCount(0);

    await single(page).getByRole('button', { name: 'تایید تراکنش' }).click();
    await expect(page.locator('ion-toast')).toContainText('تراکنش تایید شد.');
    await expect(single(page).getByTestId('status')).toHaveText('تکمیل شده');
    // Once accepted, the transfer can no longer be rejected from this page, though its pictures
    // can still be changed.
    await expect(single(page).getByRole('button', { name: 'رد تراکنش' })).toHaveCount(0);

    // the second earlier picture out, a new one in
    await single(page).getByRole('button', { name: 'حذف تصویر ۲' }).click();
    await attach(page, single(page), OTHER_RECEIPT);
    await expect(single(page).getByTestId('new-pictures').locator('.tile')).toHaveCount(1);
    await single(page).getByRole('button', { name: 'ویرایش تصاویر' }).click();
    // The toast of the acceptance may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('تصاویر با موفقیت به‌روزرسانی شد.');
    const [parts] = await partsSent(api, `transaction/image/${THREE_RECEIPTS}`);
    // Saving sends the full set again, kept pictures included: three earlier, less one removed,
    // plus one new, makes three parts. The two kept ones have 631 bytes each and come before the
    // new one with 632.
    expect(
      parts.filter(([name]) => name !== 'workspace_id').map(([name, v]) => [name, (v as { bytes: number }).bytes]),
    ).toEqual([
      ['image', 631],
      ['image', 631],
      ['image', 632],
    ]);
    await shot(page, 'review', info.project.name);

    // reloaded: the owner's balance rose by the deposit, and the pictures are the ones sent
    await page.reload();
    await settled(page);
    await expect(single(page).getByTestId('balance')).toHaveText('۲٬۴۰۰٬۰۰۰');
    await expect(single(page).getByTestId('earlier-pictures').locator('.tile')).toHaveCount(3);
    await expectAccessible(page);
  });

  test('staff record cash for a picked patient and get the form back', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/transaction/create/true');
    await expect(form(page).getByText('انتخاب کاربر الزامی است.')).toBeVisible();
    await form(page).getByRole('button', { name: 'کاربر' }).click();
    // The mobile number is searched without its leading zero and must still find the patient.
    await page.locator('app-patients ion-searchbar input').fill('9120000001');
    await page.locator('app-patients ion-checkbox[aria-label="سارا محمدی"]').click();
    await expect(form(page).getByRole('button', { name: 'سارا محمدی' })).toBeVisible();
    await form(page).getByRole('radio', { name: 'نقدی', exact: true }).click();
    // Cash has no tracking number, so the field disappears; it is expected back once the form has
    // reset.
    await expect(form(page).getByRole('textbox', { name: 'شماره پیگیری' })).toHaveCount(0);
    await form(page).getByRole('textbox', { name: 'مبلغ (تومان)' }).fill('۴۰۰۰۰');
    // Persian digits are understood at once, as the sum spelled out shows: ۴۰۰۰۰ reads "forty
    // thousand toman".
    await expect(form(page).getByText('چهل هزار تومان')).toBeVisible();
    await expectAccessible(page);

    await form(page).getByRole('button', { name: 'ثبت' }).click();
    await expect(page.locator('ion-toast')).toContainText('تراکنش با موفقیت ثبت شد.');
    // Exactly one request is expected, with the amount as a number, unlike the text fields of the
    // receipt upload.
    expect((await api.requests('transaction/admin/cash/create')).map((r) => r.body)).toEqual([
      expect.objectContaining({ amount: 40000, user_id: SEED.patient.id }),
    ]);
    // The button carries the general label again instead of the patient's name, so the next entry
    // cannot go to the same patient by accident.
    await expect(form(page).getByRole('button', { name: 'کاربر' })).toBeVisible();
    await expect(form(page).getByRole('textbox', { name: 'شماره پیگیری' })).toBeVisible();
    await expect(form(page).getByRole('radio', { name: 'غیر نقدی' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
  });
});

test.describe('card-to-card faults', () => {
  test('a 500 on the record keeps every entry; a 500 on finalising says so and keeps the cart', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(MINA.id);
    await app.open('/');
    await payCardToCard(page);
    await attach(page, form(page));
    await form(page).getByRole('textbox', { name: 'شماره پیگیری' }).fill('7788');

    // Fails the first of the payment's steps, so nothing has been stored and the payer can send
    // the same entries again.
    await api.fault({ path: 'transaction/wire/create', status: 500, times: 1 });
    const submit = form(page).getByRole('button', { name: 'ثبت' });
    await submit.click();
    // the record's failure says nothing of its own; the button comes back
    await expect.poll(async () => (await api.requests('transaction/wire/create')).length).toBe(1);
    await expect(submit).toBeEnabled();
    await expect(form(page).getByRole('textbox', { name: 'شماره پیگیری' })).toHaveValue('7788');
    await expect(form(page).locator('.tile')).toHaveCount(1);
    // the button fades back from its disabled look before its colours are read
    await expect(form(page).locator('ion-button.submit')).not.toHaveClass(/button-disabled/);
    // Losing the class only starts the fade. The contrast check would otherwise measure a colour
    // halfway through.
    await page.waitForTimeout(300);
    await expectAccessible(page);

    // Now the record succeeds and the second step fails, so the message has to say that the
    // receipt is stored but the order is not.
    await api.fault({ path: 'cart/finilize-cart', status: 500, times: 1 });
    await submit.click();
    const alert = page.locator('ion-alert.error-alert');
    await expect(alert).toContainText('رسید پرداخت شما ثبت شد، اما ثبت سفارش کامل نشد.');
    await expectAccessible(page);
    await alert.getByRole('button').click();
    // With the cart not finalised there is no order to move, so this request must not be sent at
    // all.
    expect(await api.requests('orders/change-order-state')).toHaveLength(0);
    // the cart is still there to order
    await page.goto('/shop/cart/checkout');
    await settled(page);
    // The total is the one the payment started from, so the failed step has not emptied the cart.
    await expect(checkout(page).getByTestId('invoice-total')).toContainText('۸۲۰٬۰۰۰');
  });

  test("a reload of the checkout's address without its empty code segment still opens the form", async ({
    page,
    app,
  }) => {
    await app.signInAs(MINA.id);
    await app.open('/shop/transaction/card-to-card/820000/submitCart');
    await expect(form(page).getByTestId('total-price')).toContainText('۸۲۰٬۰۰۰');
    await expect(form(page).getByRole('button', { name: 'تصویر رسید پرداخت' })).toBeInViewport();
  });

  test('staff without the review right get "Forbidden-resource" and keep the buttons', async ({ page, app }) => {
    // This user may open the transfer and sees the accept button, so the refusal comes only after
    // it is pressed.
    await app.signInAs(RECORDER);
    await app.open('/shop/transaction/admin/6d1000000000000000000004');
    await settled(page);
    // a staff account without a health profile is asked to complete it first
    await page.getByRole('button', { name: 'بعداً تکمیل می‌کنم' }).click();
    await single(page).getByRole('button', { name: 'تایید تراکنش' }).click();
    const refused = page.locator('ion-alert.error-alert');
    await expect(refused).toContainText('شما اجازه انجام این کار را ندارید.');
    await expectAccessible(page);
    await refused.getByRole('button').first().click();
    // The transfer is still undecided, so the button must be usable again once the alert is
    // closed.
    await expect(single(page).getByRole('button', { name: 'تایید تراکنش' })).toBeEnabled();
  });
});
