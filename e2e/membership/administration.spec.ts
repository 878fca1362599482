/*
 * Drives the staff side of membership orders, packages and coupons through the browser, then
 * checks what the app sent. A test signs in as a seeded user, opens a route, works the page by its
 * Persian labels, and reads the recorded requests from `api`. Those reads are mostly single
 * snapshots, so they come after a page change that shows the request has finished. Locators such
 * as `orderCards(page)` are resolved afresh at each use, which lets one expression follow a list
 * as it reloads. Steps inside a test build on each other, as counts and open forms carry over from
 * one step to the next.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * One multipart field as the request log keeps it: the field name, then either the text value or,
 * for a file, its size, type and optional name. The `typeof v === 'string'` filters rely on this
 * split to set the file apart from the text.
 */
type Part = [string, string | { bytes: number; type: string; filename?: string }];

const orderCards = (page: Page) => page.getByTestId('order-card');
const form = (page: Page) => page.locator('app-membership-package-info');

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/membership-admin-${name}-${project}.png` });
}

/**
 * Builds the upload in memory from a 96 by 64 corner of the current page, so a real PNG is
 * available without an image file on disk. The result has the name, mimeType and buffer shape that
 * `setFiles` takes.
 */
async function receiptPhoto(page: Page) {
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 96, height: 64 } });
  return { name: 'receipt.png', mimeType: 'image/png', buffer };
}

/**
 * Returns one list of parts per recorded request to the path, in log order. The cast is unchecked,
 * so this suits multipart endpoints only; a JSON body would yield undefined entries.
 */
async function partsOf(api: { requests(path?: string): Promise<{ body: unknown }[]> }, path: string) {
  return (await api.requests(path)).map((r) => (r.body as { parts: Part[] }).parts);
}

/** Picks an entry of a Material select by its label. */
async function choose(page: Page, label: string, option: string | RegExp) {
  // The select is looked up inside the form but its option on the whole page, because Material
  // renders the open panel in an overlay outside the component that owns it.
  await form(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

test.describe('membership orders for staff', () => {
  test('staff filter by a status, page on, delete after the question and open a buyer', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/membership/payments');
    await expect(orderCards(page)).toHaveCount(10);
    await expect(orderCards(page).first()).toBeInViewport();
    // The total is accepted in Latin or Persian digits, so the check does not depend on how the
    // paginator formats numbers.
    await expect(page.locator('mat-paginator')).toContainText(/25|۲۵/);
    await expectAccessible(page);
    await shot(page, 'orders', info.project.name);

    // The next-page button may carry either of two labels. `or` matches whichever is present, and
    // the click still requires exactly one match.
    await page
      .getByRole('button', { name: 'صفحه بعد' })
      .or(page.getByRole('button', { name: 'بعدی' }))
      .click();
    // Polling is needed because the click returns before the request for page 2 has to be in the
    // log; a single read here could come too early.
    await expect
      .poll(async () => (await api.requests('membership')).map((r) => String(r.query['page'])))
      .toContain('2');

    await page.getByRole('button', { name: 'در انتظار پرداخت', exact: true }).click();
    await expect(orderCards(page)).toHaveCount(5);
    // The last GET is the one caused by the filter. Page 2 was open just before, so a page of 1
    // proves that choosing a status starts again from the first page instead of asking for page 2
    // of a shorter list.
    const asked = (await api.requests('membership')).filter((r) => r.method === 'GET').at(-1);
    expect(String(asked?.query['page'])).toBe('1');
    expect(asked?.query['status']).toBe('waiting_for_payment');
    expect(asked?.query['user_id']).toBeUndefined();

    const first = orderCards(page).first();
    // The order's code is read from the fourth `dd` before deleting, since the card is gone
    // afterwards and nothing else identifies it.
    const code = await first.locator('dd').nth(3).textContent();
    await first.getByRole('button', { name: 'حذف' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف می‌کنم' }).click();
    await expect(orderCards(page)).toHaveCount(4);
    // Five cards becoming four does not say which one went. Looking for the exact code does, and
    // exact matching keeps a longer text that contains the code from counting.
    await expect(page.getByText(code!.trim(), { exact: true })).toHaveCount(0);
    // One confirmed question must lead to one DELETE, so a doubled request fails here even though
    // the list would look right.
    const deletes = (await api.requests()).filter((r) => r.method === 'DELETE' && r.path.includes('membership/'));
    expect(deletes).toHaveLength(1);

    await orderCards(page).first().locator('.order__buyer').click();
    await expect(page).toHaveURL(/\/dashboard\/patient-info;id=[0-9a-f]{24}$/);
  });

  test('staff create an order for a patient and save its payment with a photo', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/membership/payments');
    await expect(orderCards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'ایجاد بسته عضویت' }).click();
    await expect(form(page).getByTestId('order-form')).toBeVisible();
    // The required message is expected as soon as the form opens, before any field has been
    // touched.
    await expect(form(page)).toContainText('انتخاب بسته اجباری است.');

    await choose(page, 'انتخاب بسته', /بسته ۴۵ روزه/);
    await form(page)
      .getByRole('button', { name: /انتخاب بیمار/ })
      .click();
    await page.locator('app-patients ion-searchbar input').fill('9120000001');
    await page.locator('app-patients ion-checkbox[aria-label="سارا محمدی"]').click();
    await expect(form(page).getByRole('button', { name: /سارا محمدی/ })).toBeVisible();
    await choose(page, 'گزینه‌های دیگر', 'پشتیبانی واتساپ');
    // A Material select with multiple choice stays open after a pick. Escape closes its panel,
    // whose backdrop would otherwise take the click meant for the status select.
    await page.keyboard.press('Escape');
    await choose(page, 'وضعیت', 'در انتظار پرداخت');
    await expectAccessible(page);
    await shot(page, 'create', info.project.name);
    const confirm = form(page).getByRole('button', { name: 'تایید' });
    await confirm.scrollIntoViewIfNeeded();
    await expect(confirm).toBeInViewport();
    await confirm.click();

    await expect(form(page).getByTestId('payment-form')).toBeVisible();
    // Read before the receipt is sent, while creating the order is the only POST this test has
    // caused. The add-on's `total_period` of 45 equals the length of the chosen 45-day package,
    // and both dates go out as null for an order still waiting for payment.
    const [made] = (await api.requests('membership')).filter((r) => r.method === 'POST');
    expect(made?.body).toMatchObject({
      user_id: SEED.patient.id,
      membership_package_id: '6510000000000000000000a2',
      options: [{ slug: 'membership_support', total_period: 45 }],
      start_date: null,
      expiration_date: null,
      status: 'waiting_for_payment',
    });

    const payment = form(page).getByTestId('payment-form');
    await payment.getByRole('textbox', { name: /مبلغ پرداخت شده/ }).fill('2205000');
    await payment.getByRole('textbox', { name: 'تاریخ پرداخت' }).click();
    await page.locator('mat-calendar .mat-calendar-body-today').click();
    await payment.getByRole('textbox', { name: 'کد پیگیری' }).fill('777');
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await payment.getByRole('button', { name: 'گرفتن عکس با دوربین' }).click();
    await (await chooser).setFiles(await receiptPhoto(page));
    // A `blob:` source means the preview is drawn from the picked file in the browser, so it is
    // there before anything is uploaded.
    await expect(payment.locator('img')).toHaveAttribute('src', /^blob:/);
    await payment.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page)).toHaveCount(0);

    const [receipt] = await partsOf(api, 'membership/payment/add-receipt');
    // the interceptor's workspace part comes last
    expect(receipt?.map(([name]) => name).filter((name) => name !== 'workspace_id')).toEqual([
      'receipt',
      'membership_id',
      'paid_price',
      'tracking_code',
      'status',
      'description',
      'payment_date',
      'payment_method',
    ]);
    // Keeps the text fields alone, dropping the file part. Fields left blank are expected as empty
    // strings, not as missing parts, which is why `description` and `status` are compared with ''.
    const fields = Object.fromEntries(receipt!.filter(([, v]) => typeof v === 'string'));
    expect(fields).toMatchObject({ paid_price: '2205000', tracking_code: '777', description: '', status: '' });
    // Staff send the payment day as a full ISO timestamp at midnight UTC, whatever the browser's
    // time zone; a local midnight converted to UTC would show other hours in most zones.
    expect(fields['payment_date']).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
    // the list loads again and shows the new order first
    await expect(orderCards(page).first()).toContainText('بسته ۴۵ روزه');
  });

  test('staff edit an accepted order; a refused payment save keeps the form', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/membership/payments');
    await page.getByRole('button', { name: 'تایید شده', exact: true }).click();
    // Found by its order number in Persian digits, as the card displays it, so the test does not
    // depend on the card's position in the filtered list.
    const card = orderCards(page).filter({ hasText: '۱۰۲۰۱' });
    await card.getByRole('button', { name: 'ویرایش' }).click();
    const order = form(page).getByTestId('order-form');
    await expect(order.getByRole('textbox', { name: 'نام بسته عضویت' })).toHaveValue('بسته یک‌ماهه');
    // the period moves the expiry from the start day
    await order.getByRole('textbox', { name: /مدت زمان/ }).fill('45');
    await expectAccessible(page);
    await order.getByRole('button', { name: 'تایید' }).click();
    await expect(form(page)).toHaveCount(0);
    const [patch] = (await api.requests('membership/652000000000000000000101')).filter((r) => r.method === 'PATCH');
    const body = patch?.body as {
      start_date: string;
      expiration_date: string;
      package_data: { package_period: number };
    };
    expect(body.start_date).toMatch(/T00:00:00\.000Z$/);
    const start = new Date(body.start_date);
    // Only the calendar day of the expiry is kept and set to midnight UTC, so a time of day in
    // `expiration_date` cannot turn the difference into a fraction. With both ends in UTC, a
    // daylight saving change between them adds or removes no hour.
    const expiry = new Date(`${body.expiration_date.slice(0, 10)}T00:00:00.000Z`);
    // 86,400,000 is the number of milliseconds in a day, so 45 days are 3,888,000,000 ms and the
    // division gives exactly 45, the period typed above.
    expect((expiry.getTime() - start.getTime()) / 86_400_000).toBe(45);
    expect(body.package_data.package_period).toBe(45);

    await orderCards(page).filter({ hasText: '۱۰۲۰۱' }).getByRole('button', { name: 'ویرایش' }).click();
    await form(page).locator('ion-segment-button[value="payment-info"]').click();
    const payment = form(page).getByTestId('payment-form');
    // Waiting for the stored code first makes sure the form has received its data before the test
    // types over it.
    await expect(payment.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('810001');
    await payment.getByRole('textbox', { name: 'کد پیگیری' }).fill('810099');
    // Armed only now and for one request, so the earlier save in this test is untouched. This
    // order's payment is saved through `upload-payment-image`, whereas the new order's payment
    // above went to `add-receipt`.
    await api.fault({
      path: 'membership/payment/upload-payment-image',
      status: 400,
      body: { statusCode: 400, message: 'تاریخ پرداخت نادرست است' },
      times: 1,
    });
    await payment.getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-alert')).toContainText('تاریخ پرداخت نادرست است');
    await page.locator('ion-alert').getByRole('button').click();
    // The typed 810099 must survive the refusal; a form that was reset or loaded again would show
    // 810001.
    await expect(payment.getByRole('textbox', { name: 'کد پیگیری' })).toHaveValue('810099');
    // The loading overlay has to go on the error path too, or it would block the form that was
    // kept.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('membership packages and coupons for staff', () => {
  test('packages are created, edited and deleted; staff without the slugs see no buttons', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/dashboard/manage-membership');
    const rows = page.getByTestId('package-row');
    await expect(rows).toHaveCount(7);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'ایجاد بسته عضویت' }).click();
    await expect(page).toHaveURL(/\/dashboard\/manage-membership\/create$/);
    const packageForm = page.getByTestId('package-form');
    // The title holds two spaces in a row on purpose for the check below: both `package_name` and
    // `slug` are expected with the spacing exactly as typed.
    await packageForm.getByRole('textbox', { name: 'عنوان' }).fill('بسته  ویژه بهار');
    await packageForm.getByRole('textbox', { name: 'متن' }).fill('یک+دو');
    // Period and price are typed in Persian digits, and the request must carry the plain numbers
    // 60 and 3000000.
    await packageForm.getByRole('textbox', { name: 'طول برنامه (روز)' }).fill('۶۰');
    await packageForm.getByRole('textbox', { name: 'قیمت' }).fill('۳۰۰۰۰۰۰');
    const save = page.getByRole('button', { name: 'ذخیره' });
    // Still disabled with the text and number fields filled, since the category is missing;
    // choosing one is what makes the later click on save possible.
    await expect(save).toBeDisabled();
    await packageForm.getByRole('combobox', { name: 'دسته‌بندی بسته' }).click();
    await page.getByRole('option', { name: 'بسته عضویت' }).click();
    await page.keyboard.press('Escape');
    await expectAccessible(page);
    await shot(page, 'package-form', info.project.name);
    await save.click();
    await expect(page).toHaveURL(/\/dashboard\/manage-membership$/);
    // Seven seeded packages plus the new one make eight; the deletion at the end brings the count
    // back to seven.
    await expect(rows).toHaveCount(8);
    const [created] = (await api.requests('membership/package')).filter((r) => r.method === 'POST');
    expect(created?.body).toMatchObject({
      package_name: 'بسته  ویژه بهار',
      slug: 'بسته  ویژه بهار',
      package_period: 60,
      initial_price: 3000000,
      category: ['membership_package'],
      discount_percent: null,
      is_periodic: null,
    });

    await rows.filter({ hasText: 'ویزیت دکتر' }).getByRole('button', { name: 'ویرایش' }).click();
    await packageForm.getByRole('textbox', { name: 'عنوان' }).fill('ویزیت آنلاین');
    await page.getByRole('button', { name: 'به روزرسانی' }).click();
    await expect(rows.filter({ hasText: 'ویزیت آنلاین' })).toHaveCount(1);
    const [edited] = (await api.requests('membership/package/6510000000000000000000b1')).filter(
      (r) => r.method === 'PATCH',
    );
    // A new package takes its slug from the title, but renaming an existing one must leave the
    // slug alone, so the old value is expected next to the new name.
    expect(edited?.body).toMatchObject({ package_name: 'ویزیت آنلاین', slug: 'membership_doctor_visit' });

    await rows.filter({ hasText: 'بسته مکمل‌ها' }).getByRole('button', { name: 'حذف' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(rows).toHaveCount(7);
    await expect(rows.filter({ hasText: 'بسته مکمل‌ها' })).toHaveCount(0);
  });

  test('staff without the package slugs see the list alone', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/dashboard/manage-membership');
    // The rows are awaited before the missing buttons are checked. A count of 0 also holds on a
    // page that has not loaded yet, so in the other order the checks would prove nothing.
    await expect(page.getByTestId('package-row')).toHaveCount(7);
    await expect(page.getByTestId('package-row').first()).toBeInViewport();
    await expect(page.getByRole('button', { name: 'ویرایش' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ایجاد بسته عضویت' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('coupons: a generated code is created, a duplicate refused, one edited and one deleted', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/dashboard/discount');
    const cards = page.getByTestId('coupon-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toBeInViewport();
    await expectAccessible(page);
    // the next page comes with the scroll
    await page
      .locator('app-discount-list ion-content')
      .evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The first page brings ten coupons and the scroll adds three. The scroll goes through Ionic's
    // own method because `ion-content` scrolls an inner element, not the window.
    await expect(cards).toHaveCount(13);

    await page.getByRole('button', { name: 'ایجاد کوپن تخفیف' }).click();
    const couponForm = page.getByTestId('coupon-form');
    await page.getByRole('button', { name: 'ساخت کد' }).click();
    await expect(couponForm.getByRole('textbox', { name: 'عنوان' })).toHaveValue(/^M[0-9A-F]{7}$/);
    await couponForm.getByRole('combobox', { name: 'نوع تخفیف' }).click();
    await page.getByRole('option', { name: 'درصد' }).click();
    await couponForm.getByRole('textbox', { name: 'مقدار تخفیف' }).fill('۱۵');
    await couponForm.getByRole('textbox', { name: 'توضیحات' }).fill('تخفیف تابستان');
    await couponForm.getByRole('textbox', { name: 'تاریخ انقضا' }).click();
    await page.locator('mat-calendar .mat-calendar-body-today').click();
    await couponForm.getByRole('textbox', { name: 'سقف تعداد استفاده' }).fill('-1');
    await expectAccessible(page);
    await shot(page, 'coupon-form', info.project.name);
    // today is not later than today
    await page.getByRole('button', { name: 'ایجاد کوپن' }).click();
    await expect(page.locator('ion-alert')).toContainText('تاریخ انقضای درستی انتخاب کنید');
    await page.locator('ion-alert').getByRole('button').click();
    // The expiry date is refused in the browser: the alert appears and no POST has been recorded.
    expect((await api.requests('discount')).filter((r) => r.method === 'POST')).toHaveLength(0);

    // a stored code: the server's duplicate answer, the form kept
    await couponForm.getByRole('textbox', { name: 'عنوان' }).fill('UNLIMITED');
    await couponForm.getByRole('textbox', { name: 'تاریخ انقضا' }).fill('');
    await couponForm.getByRole('textbox', { name: 'تاریخ انقضا' }).click();
    await page
      .locator('mat-calendar')
      .getByRole('button', { name: /Next month|ماه بعد/ })
      .click();
    // The first day of next month is later than today on whatever day the test runs; a day picked
    // from the current month would not exist on its last day.
    await page.locator('mat-calendar .mat-calendar-body-cell').first().click();
    await page.getByRole('button', { name: 'ایجاد کوپن' }).click();
    await expect(page.locator('ion-alert')).toContainText('این کد تخفیف تکراری است.');
    await page.locator('ion-alert').getByRole('button').click();
    await expect(couponForm.getByRole('textbox', { name: 'مقدار تخفیف' })).toHaveValue('۱۵');

    // Only the code is replaced. The other fields still hold what was typed before the refusal,
    // and the request below confirms them.
    await couponForm.getByRole('textbox', { name: 'عنوان' }).fill('SUMMER20');
    await page.getByRole('button', { name: 'ایجاد کوپن' }).click();
    await expect(page).toHaveURL(/\/dashboard\/discount$/);
    // The refused duplicate was a POST as well, so the last one is taken; the first would carry
    // the code UNLIMITED.
    const [made] = (await api.requests('discount')).filter((r) => r.method === 'POST').slice(-1);
    expect(made?.body).toMatchObject({ code: 'SUMMER20', type: 'percentage', amount: 15, use_limit: -1 });
    await expect(cards.first()).toContainText('SUMMER20');

    await cards.filter({ hasText: 'SPRING05' }).getByRole('button', { name: 'ویرایش' }).click();
    await expect(page.getByRole('button', { name: 'ساخت کد' })).toBeDisabled();
    await couponForm.getByRole('textbox', { name: 'توضیحات' }).fill('تخفیف تازه');
    await page.getByRole('button', { name: 'به روزرسانی' }).click();
    await expect(page).toHaveURL(/\/dashboard\/discount$/);
    const [patched] = (await api.requests('discount/654000000000000000000005')).filter((r) => r.method === 'PATCH');
    // A coupon's code is fixed once it exists: the generate button is disabled while editing, and
    // the PATCH leaves the code out altogether.
    expect(patched?.body).not.toHaveProperty('code');

    // Waits for the tenth card, so the list is filled again after the return from the form and the
    // third card is a settled one.
    await expect(cards.nth(9)).toBeVisible();
    const third = cards.nth(2);
    const code = (await third.locator('strong').textContent())!.trim();
    await third.getByRole('button', { name: 'حذف' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(cards.filter({ hasText: code })).toHaveCount(0);
    const [removed] = (await api.requests()).filter((r) => r.method === 'DELETE');
    expect(removed).toBeDefined();
    // taken out in place: page 1 is not asked again
    const again = (await api.requests('discount')).filter(
      (r) => r.method === 'GET' && r.at > removed!.at && String(r.query['page']) === '1',
    );
    // Counts only first-page requests logged after the DELETE. Earlier ones are expected, as the
    // list was loaded on opening and after the saves.
    expect(again).toHaveLength(0);
  });
});
