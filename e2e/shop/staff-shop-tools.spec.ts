/*
 * Drives the staff side of the shop in a browser: an order entered by hand for a patient, and the
 * listing, creation and editing of discount codes. The tests sign in as the seeded administrator
 * and work through the pages by their Persian labels. They then read the logged requests with
 * `api.requests`, so that what the screen says and what was sent are checked together. The locator
 * functions tie lookups to one component, and the two pickers' helpers serve both the order form
 * and the code form. A screen message is awaited before the log is read, because the log does not
 * wait for a request still under way.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * These names serve as exact `aria-label` values in the product picker, and SCALE and SUPPORT also
 * as the `name` expected in the order's items, so they must equal the seeded products' names to
 * the letter.
 */
const SCALE = 'ترازوی هوشمند';
const SUPPORT = 'پشتیبانی یک‌ماهه';
const BOOK = 'کتاب آشپزی سالم';
const TAPE = 'متر نواری';

/**
 * Locators are looked up afresh at each use, so these can be taken before the component is on the
 * page and stay valid after it is drawn again.
 */
const orderForm = (page: Page) => page.locator('app-order-create');
const codeForm = (page: Page) => page.locator('app-discount-code-create');
const codeRows = (page: Page) => page.locator('app-discount-code-list tbody tr');
/**
 * Matches whatever alert is open. The tests wait for the count to reach 0 before causing another,
 * since two open alerts would make a text check on this locator ambiguous.
 */
const alert = (page: Page) => page.locator('ion-alert');

async function shot(page: Page, name: string, project: string) {
  // The project name is part of the file name, so that projects running the same test do not
  // overwrite each other's pictures.
  await page.screenshot({ path: `test-results/screens/staff-shop-${name}-${project}.png` });
}

/** The patient, from the patient picker. */
async function pickPatient(page: Page, field: ReturnType<Page['locator']>) {
  await field.click();
  // The search by mobile narrows the list, while the checkbox is still chosen by the patient's
  // name.
  await page.locator('app-patients ion-searchbar input').fill(SEED.patient.mobile);
  await page.locator('app-patients ion-checkbox[aria-label="سارا محمدی"]').click();
  // Ticking the patient closes the picker without a confirm button. Waiting for that keeps the
  // caller's next click from landing on the modal.
  await expect(page.locator('ion-modal app-patients')).toBeHidden();
}

/** Picks products in the product list's picker; with `confirm` it is the multiple form. */
async function pickProducts(page: Page, names: string[], confirm: boolean) {
  const picker = page.locator('ion-modal app-product-list');
  // The clicks run one after another in the order of `names`. The discount code test relies on
  // this, as it expects `product_ids` in the order picked.
  for (const name of names) await picker.locator(`ion-checkbox[aria-label="${name}"]`).click();
  // In the single form a click on a product already closes the picker, so there is nothing to
  // confirm.
  if (confirm) await picker.getByRole('button', { name: 'تایید' }).click();
  await expect(picker).toBeHidden();
}

test.describe('manual orders', () => {
  test('staff order goods and a subscription for the patient, shipped to his address with a map point', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/orders/list/true');
    await page.getByRole('button', { name: 'ایجاد سفارش' }).click();
    const form = orderForm(page);
    const submit = form.locator('ion-footer ion-button');
    await expect(form.getByRole('heading', { name: 'اطلاعات سفارش' })).toBeInViewport();
    // The locator is the `ion-button` host element, not the native button inside it, so the
    // attribute itself is read. An empty string is how a boolean attribute looks when it is set.
    await expect(submit).toHaveAttribute('disabled', '');
    await expectAccessible(page);

    // Names match by substring unless `exact` is given, so a longer label containing this word
    // would match as well.
    const user = form.getByRole('textbox', { name: 'کاربر', exact: true });
    await pickPatient(page, user);
    await expect(user).toHaveValue('سارا محمدی');
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('سفارش تلفنی');
    const products = form.locator('.line__product');
    const quantities = form.getByRole('textbox', { name: 'تعداد' });
    await products.first().click();
    await pickProducts(page, [SCALE], false);
    // A plain string would have to equal the whole text of the line, while the pattern allows
    // other text around the name.
    await expect(products.first()).toHaveText(new RegExp(SCALE));
    // Typed in Persian digits, this must arrive in the request as the number 2. The second line's
    // quantity is typed in Latin digits, which covers both ways of input.
    await quantities.first().fill('۲');

    // goods show the shipping fields; the first line's product cannot be picked again
    const shipping = form.locator('ion-select');
    await expect(shipping).toBeInViewport();
    await form.getByRole('button', { name: 'افزودن آیتم' }).click();
    await products.nth(1).click();
    await expect(page.locator(`ion-modal app-product-list ion-checkbox[aria-label="${SCALE}"]`)).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The picker opened for the second line is still open after the check above, so this picks in
    // it directly.
    await pickProducts(page, [SUPPORT], false);
    await quantities.nth(1).fill('1');

    await shipping.click();
    // The select shows its options in an alert outside the form, hence the lookup from the page
    // and not from `form`.
    await page.locator('ion-alert.select-alert').getByRole('radio', { name: 'پست' }).click();
    await page.locator('ion-alert.select-alert').getByRole('button', { name: 'تایید' }).click();
    await form.getByRole('button', { name: 'انتخاب از لیست آدرس‌ها' }).click();
    await page.locator('ion-modal app-address-list ion-card').filter({ hasText: 'خانه' }).click();
    const address = form.getByRole('textbox', { name: 'آدرس' });
    // The pattern fixes the city and street at the start and the phone number at the end, and
    // leaves the rest of the address free.
    await expect(address).toHaveValue(/^تهران - خیابان ولیعصر.* - شماره تماس: 09120000001$/);
    const mapButton = form.getByRole('button', { name: 'انتخاب موقعیت روی نقشه' });
    // The button is already pressed before the map is opened, so the location came with the chosen
    // address. The map is then confirmed without moving the pin.
    await expect(mapButton).toHaveAttribute('aria-pressed', 'true');
    await mapButton.click();
    const map = page.locator('ion-modal app-map');
    await expect(map.getByTestId('map-pin')).toBeVisible();
    await expectAccessible(page);
    await map.getByRole('button', { name: 'ثبت' }).click();
    await expect(map).toBeHidden();
    await expect(submit).not.toHaveAttribute('disabled', '');
    await shot(page, 'manual-order', info.project.name);
    await expectAccessible(page);

    await submit.click();
    await expect(page.locator('ion-toast')).toContainText('سفارش با موفقیت ثبت شد.');
    // Success empties the form. With no physical product left in a line, the shipping field goes
    // too.
    await expect(user).toHaveValue('');
    await expect(shipping).toBeHidden();
    const [sent] = (await api.requests('orders/create-manual')).map((r) => r.body);
    // Extra fields in the body are allowed, but `items` must hold exactly these two lines in this
    // order. The location is one string, latitude then longitude: "35.70,51.41" would pass, as the
    // decimals after 35.7 and 51.4 are left open.
    expect(sent).toMatchObject({
      user_id: SEED.patient.id,
      description: 'سفارش تلفنی',
      shipping_method: 'post',
      shipping_info: {
        address: expect.stringMatching(/^تهران - /),
        location: expect.stringMatching(/^35\.7\d*,51\.4\d*$/),
      },
      discount_code: null,
      items: [
        {
          product: { id: '66c000000000000000000002', name: SCALE, type: 'physical' },
          id: '66c000000000000000000002',
          quantity: 2,
        },
        {
          product: { id: '66c000000000000000000005', name: SUPPORT, type: 'subscription' },
          id: '66c000000000000000000005',
          quantity: 1,
        },
      ],
    });
    // A manual order takes two requests: the first creates it, and this one moves it to the state
    // that the list shows below.
    const [moved] = (await api.requests('orders/admin/change-order-state')).map((r) => r.body);
    expect(moved).toMatchObject({ order_status: 'pending_payment_confirmation' });

    await app.open('/shop/orders/list/true');
    // Covers both layouts, table rows and cards, so the same check holds whichever one the
    // project's screen size brings. The list must put the newest order first.
    const newest = page.locator('app-orders-list tbody tr, app-orders-list ion-card').first();
    await expect(newest).toContainText('در انتظار تایید پرداخت');
    await expect(newest).toContainText('سارا');
  });

  // The two failures end differently. A refused creation leaves no order, so the entries stay to
  // be corrected. A failed status change comes after the order is stored, so the form is emptied,
  // and sending it again cannot create the order twice.
  test('a refused order keeps the form, and a failed status change is said', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/orders/create');
    const form = orderForm(page);
    await pickPatient(page, form.getByRole('textbox', { name: 'کاربر', exact: true }));
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('با تعداد صفر');
    // The button's name starts with this word both before and after a product is chosen, so the
    // same pattern finds it again further down.
    await form.getByRole('button', { name: /^محصول/ }).click();
    await pickProducts(page, [SUPPORT], false);
    const quantity = form.getByRole('textbox', { name: 'تعداد' });
    await quantity.fill('0');
    // a line of 0 is no line to follow
    await form.getByRole('button', { name: 'افزودن آیتم' }).click();
    await expect(alert(page)).toContainText('لطفا پیش از اضافه کردن محصولی دیگر');
    await alert(page).getByRole('button', { name: 'تایید' }).click();
    // The next check uses the same alert locator, so the first alert must be gone, or its text
    // could be read in place of the refusal.
    await expect(alert(page)).toHaveCount(0);
    await form.locator('ion-footer ion-button').click();
    await expect(alert(page)).toContainText('quantity must be at least 1');
    await expectAccessible(page);
    await alert(page).getByRole('button', { name: 'تایید' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('با تعداد صفر');
    await expect(form.getByRole('button', { name: /^محصول/ })).toContainText(SUPPORT);

    await quantity.fill('1');
    // Only the next status change fails. The creation request before it is untouched, which gives
    // the half-done result this part needs.
    await api.fault({ path: 'orders/admin/change-order-state', status: 500, times: 1 });
    await form.locator('ion-footer ion-button').click();
    await expect(alert(page)).toContainText('سفارش ثبت شد، اما وضعیت آن');
    await expect(alert(page).locator('.alert-message')).toBeInViewport();
    await expectAccessible(page);
    await alert(page).getByRole('button', { name: 'تایید' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('');
  });
});

test.describe('discount codes', () => {
  test('staff page through the codes from the tile', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/tabs/dashboard');
    await page.getByRole('button', { name: 'کدهای تخفیف' }).click();
    await expect(codeRows(page)).toHaveCount(10);
    await expect(codeRows(page).first()).toBeInViewport();
    // The first code is a percentage and the second a fixed sum, so the two rows cover both ways
    // an amount is written.
    await expect(codeRows(page).first()).toContainText('۲۰ %');
    await expect(codeRows(page).nth(1)).toContainText('۵۰٬۰۰۰ تومان');
    await expectAccessible(page);

    const paginator = page.locator('app-discount-code-list mat-paginator');
    await paginator.scrollIntoViewIfNeeded();
    // This element of the Material paginator lies over the page size select and takes the pointer,
    // so a click aimed at the select itself would be blocked.
    await paginator.locator('.mat-mdc-paginator-touch-target').click();
    // The option may be written in either kind of digits. The anchors keep out longer numbers that
    // merely contain 20.
    await page.getByRole('option', { name: /^(۲۰|20)$/ }).click();
    await expect(codeRows(page)).toHaveCount(20);
    await paginator.getByRole('button', { name: /بعدی/ }).click();
    // A full page of 20 and then 5 rows means 25 seeded codes; adding one to the seed changes this
    // count.
    await expect(codeRows(page)).toHaveCount(5);
    // The test had scrolled down to the paginator, so turning the page must bring the top of the
    // list back into view.
    await expect(codeRows(page).first()).toBeInViewport();
    const bodies = (await api.requests('discount-code/list')).map((r) => r.body);
    // Earlier requests in the log carry the first page or the smaller size, so only the last one
    // is compared.
    expect(bodies.at(-1)).toMatchObject({ page: 2, limit: 20 });
    await expectAccessible(page);
  });

  test('a code for the patient and two products with one excluded, then a duplicate refused', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/discount-code/admin/list');
    await page.getByRole('button', { name: 'ایجاد کد تخفیف' }).click();
    const form = codeForm(page);
    const save = form.locator('ion-footer ion-button').first();
    await expect(save).toHaveAttribute('disabled', '');
    await expectAccessible(page);

    await form.getByRole('textbox', { name: 'عنوان' }).fill('SPRING5');
    await form.getByRole('combobox', { name: 'انتخاب نوع تخفیف' }).click();
    await page.getByRole('option', { name: 'درصد' }).click();
    await form.getByRole('textbox', { name: 'مقدار تخفیف' }).fill('۵');
    // The amount is spelled out with its unit: ۵ and the percent type read "five percent".
    await expect(form.getByTestId('amount-words')).toHaveText('پنج درصد');
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('بهار');
    await pickPatient(page, form.getByRole('textbox', { name: 'کاربر', exact: true }));
    await expect(form.getByRole('textbox', { name: 'کاربر', exact: true })).toHaveValue('سارا محمدی');
    // Both groups hold a button with the same name, so each lookup starts from its own group.
    const included = form.getByRole('group', { name: 'شامل این محصولات:' });
    const excluded = form.getByRole('group', { name: 'به غیر از این محصولات:' });
    await included.getByRole('button', { name: 'انتخاب محصول' }).click();
    await pickProducts(page, [SCALE, BOOK], true);
    await excluded.getByRole('button', { name: 'انتخاب محصول' }).click();
    await pickProducts(page, [TAPE], true);
    await expect(included.getByRole('listitem').filter({ hasText: BOOK })).toBeInViewport();
    await expect(excluded.getByRole('listitem').filter({ hasText: TAPE })).toBeInViewport();
    await expect(save).not.toHaveAttribute('disabled', '');
    await shot(page, 'code-form', info.project.name);
    await expectAccessible(page);

    await save.click();
    await expect(page.locator('ion-toast')).toContainText('کد تخفیف با موفقیت ساخته شد.');
    await expect(form.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
    const [made] = (await api.requests('discount-code/create')).map((r) => r.body);
    // the interceptor's workspace id comes last
    expect(Object.keys(made as object).filter((key) => key !== 'workspace_id')).toEqual([
      'code',
      'type',
      'amount',
      'description',
      'expire_date',
      'usage_limit',
      'active',
      'exclude_sale_items',
      'minimum_order_amount',
      'maximum_discount_amount',
      'user_id',
      'product_ids',
      'exclude_product_ids',
      'product_types',
      'usage_limit_per_user',
    ]);
    // `active` and `exclude_sale_items` are never touched by the test, so their values here are
    // the form's defaults. The amount typed as ۵ must be sent as the number 5.
    expect(made).toMatchObject({
      code: 'SPRING5',
      type: 'percent',
      amount: 5,
      active: true,
      exclude_sale_items: true,
      user_id: SEED.patient.id,
      product_ids: ['66c000000000000000000002', '66c000000000000000000004'],
      exclude_product_ids: ['66c000000000000000000012'],
    });

    // the same code again
    await form.getByRole('textbox', { name: 'عنوان' }).fill('SPRING5');
    // Type, amount and description all differ from the first code, so the refusal can only rest on
    // the repeated title.
    await form.getByRole('combobox', { name: 'انتخاب نوع تخفیف' }).click();
    await page.getByRole('option', { name: 'مقدار' }).click();
    await form.getByRole('textbox', { name: 'مقدار تخفیف' }).fill('1000');
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('دوباره');
    await save.click();
    await expect(alert(page)).toContainText('کد تکراری است.');
    await expectAccessible(page);
    await alert(page).getByRole('button', { name: 'تایید' }).click();
    // A refused save keeps what was typed, where the successful one above emptied the form.
    await expect(form.getByRole('textbox', { name: 'عنوان' })).toHaveValue('SPRING5');
  });

  test("an edit keeps the code's user, and the code's page shows it", async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/shop/discount-code/admin/list');
    const sara = codeRows(page).filter({ hasText: 'SARA10' });
    await sara.getByRole('button', { name: /ویرایش/ }).click();
    await expect(page).toHaveURL(/\/shop\/discount-code\/admin\/edit\/6e1000000000000000000005$/);
    const form = codeForm(page);
    await expect(form.getByRole('textbox', { name: 'عنوان' })).toHaveValue('SARA10');
    // The test never touches this field, yet the update must carry the user's id. Waiting for the
    // name makes sure the user has loaded before the form is saved.
    await expect(form.getByRole('textbox', { name: 'کاربر', exact: true })).toHaveValue('سارا محمدی');
    await expectAccessible(page);
    await form.getByRole('textbox', { name: 'مقدار تخفیف' }).fill('12');
    await form.locator('ion-footer ion-button').first().click();
    await expect(page.locator('ion-toast')).toContainText('کد تخفیف با موفقیت ویرایش شد.');
    await expect(page.locator('app-discount-code-list')).toBeVisible();
    const [updated] = (await api.requests('discount-code/update')).map((r) => r.body);
    // The id is the one from the edit address, and the amount 12 is the only value the test
    // changed.
    expect(updated).toMatchObject({ _id: '6e1000000000000000000005', amount: 12, user_id: SEED.patient.id });

    await codeRows(page).filter({ hasText: 'SARA10' }).getByRole('button', { name: 'SARA10', exact: true }).click();
    const single = page.locator('app-discount-code-single');
    await expect(single.getByText('سارا محمدی')).toBeInViewport();
    // The page shows the amount just saved, which ties the edit to what is read back.
    await expect(single.getByText('۱۲ درصد')).toBeInViewport();
    await expectAccessible(page);
  });
});
