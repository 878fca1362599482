/*
 * Follows a member through buying a package: shop, package page, card-to-card payment with a
 * receipt, then the order history. Tests sign in as seeded users in different states, such as one
 * with a running package or one with an unpaid order, and so enter the flow at different points.
 * The page objects are small locator functions, and `pickReceipt` carries the upload step shared
 * by the tests that pay. Amounts are checked twice, as Persian text on the page and as plain
 * digits in the recorded requests.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * A text field holds its value as a string, while a file is recorded by size and type. Tests
 * separate the two with `typeof`, since the picture's size is not fixed.
 */
type Part = [string, string | { bytes: number; type: string; filename?: string }];

const packageCards = (page: Page) => page.getByTestId('package-card');
const historyCards = (page: Page) => page.getByTestId('history-card');
const item = (page: Page) => page.locator('app-membership-item');
const payment = (page: Page) => page.locator('app-membership-payment');

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/membership-${name}-${project}.png` });
}

/** A small picture of the page itself, as a receipt photo to pick. */
async function receiptPhoto(page: Page) {
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 96, height: 64 } });
  return { name: 'receipt.png', mimeType: 'image/png', buffer };
}

/** Takes the receipt through the browser's file chooser and waits for its preview. */
async function pickReceipt(page: Page) {
  // The picture is taken before the chooser is awaited, so the screenshot does not run while the
  // page waits for a file.
  const picture = await receiptPhoto(page);
  // Registered ahead of the click that opens the chooser, because Playwright reports only events
  // that occur after the wait has begun.
  const chooser = page.waitForEvent('filechooser');
  await payment(page).getByRole('button', { name: 'گرفتن عکس با دوربین' }).click();
  await (await chooser).setFiles(picture);
  // The required message disappearing is the sign that the form has accepted the file; callers may
  // press send straight after this.
  await expect(payment(page).getByText('ارسال تصویر اجباری می باشد.')).toBeHidden();
}

test.describe('membership purchase', () => {
  test('a patient buys a package with a periodic add-on and sends the receipt', async ({
    page,
    app,
    api,
    context,
  }, info) => {
    // Needed for `readText` further down, which fails without the clipboard permission in browsers
    // that ask for it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.signInAs(SEED.patient.id);
    await app.open('/membership');

    await expect(page.getByTestId('packages-notice')).toContainText('با تهیه اشتراک قاوو از همه امکانات استفاده کنید.');
    // packages only (one of them also an add-on): the other add-ons and the product are not on offer here
    await expect(packageCards(page)).toHaveCount(4);
    const ninety = packageCards(page).filter({ hasText: 'بسته سه‌ماهه' });
    // Given an array, `toHaveText` checks the number and the order of the items as well as their
    // texts.
    await expect(ninety.getByRole('listitem')).toHaveText([
      'برنامه غذایی اختصاصی',
      'پیگیری هفتگی وزن',
      'تماس تلفنی با کارشناس',
    ]);
    // 20 % off: the list price struck through and the badge
    await expect(ninety.locator('s')).toHaveText('۴٬۰۰۰٬۰۰۰');
    await expect(ninety).toContainText('۳٬۲۰۰٬۰۰۰');
    await expect(packageCards(page).first().locator('s')).toHaveCount(0);
    await expect(packageCards(page).first().getByRole('link', { name: 'خرید' })).toBeInViewport();
    await expectAccessible(page);
    await shot(page, 'shop', info.project.name);

    const fortyFive = packageCards(page).filter({ hasText: 'بسته ۴۵ روزه' });
    await fortyFive.scrollIntoViewIfNeeded();
    await fortyFive.getByRole('link', { name: 'خرید' }).click();
    await expect(page).toHaveURL(/\/membership\/membership-item;id=6510000000000000000000a2$/);
    const totals = item(page).getByTestId('totals');
    // Label and amount stand together without a space because the text of neighbouring elements is
    // joined as it is. The payable 1,800,000 is the total of 2,000,000 less 10 %.
    await expect(totals).toContainText('جمع کل۲٬۰۰۰٬۰۰۰ تومان');
    await expect(totals).toContainText('مبلغ قابل پرداخت۱٬۸۰۰٬۰۰۰ تومان');

    // the support add-on of 30 days counts 1.5 times in a package of 45
    const support = item(page).getByTestId('add-on').filter({ hasText: 'پشتیبانی واتساپ' });
    await expect(support).toContainText('۱٫۵ ماه');
    await expect(item(page).getByTestId('add-on').filter({ hasText: 'ویزیت دکتر' })).toContainText('هزینه ۴ جلسه');
    await support.getByRole('checkbox').click();
    // The tick adds 450,000, which is 1.5 times a 30-day price of 300,000. The 10 % then comes off
    // the whole sum: 2,450,000 less 245,000 leaves 2,205,000.
    await expect(totals).toContainText('جمع کل۲٬۴۵۰٬۰۰۰ تومان');
    await expect(totals).toContainText('مبلغ قابل پرداخت۲٬۲۰۵٬۰۰۰ تومان');
    await expectAccessible(page);
    await shot(page, 'package', info.project.name);

    const pay = item(page).getByRole('button', { name: 'پرداخت کارت به کارت' });
    await expect(pay).toBeInViewport();
    await pay.click();
    await expect(page).toHaveURL(/\/membership\/membership-payment$/);
    const [order] = (await api.requests('membership')).filter((r) => r.method === 'POST');
    // `toEqual` rejects extra fields, so the patient's order carries no price, status or dates,
    // unlike the one staff create. The add-on's period is the package's 45 days, not its own 30.
    expect(order?.body).toEqual({
      user_id: SEED.patient.id,
      membership_package_id: '6510000000000000000000a2',
      options: [{ slug: 'membership_support', total_period: 45 }],
    });

    const deposit = payment(page).getByTestId('deposit-card');
    await expect(deposit).toContainText('بانک پاسارگاد');
    await expect(deposit).toContainText('بنام خانم مریم احمدی');
    const card = deposit.getByRole('button', { name: 'کپی شماره کارت' });
    await expect(card).toHaveText('۵۰۲۲ - ۲۹۱۰ - ۱۲۳۴ - ۵۶۷۸');
    await expect(deposit).toContainText(
      'در صورت داشتن سوال در خصوص بسته های عضویت به شماره ۹۸۹۱۲۰۰۰۰۰۰۰ در واتساپ پیام دهید.',
    );
    await card.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'کپی شد.' })).toHaveCount(1);
    // The button shows the card number in Persian digits with dashes, but the clipboard must
    // receive the bare sixteen Latin digits.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('5022291012345678');
    const send = payment(page).getByRole('button', { name: 'ارسال' });
    await expect(send).toBeDisabled();
    await expectAccessible(page);

    await payment(page).getByRole('textbox', { name: 'کد پیگیری' }).fill('۱۲۳۴۵۶');
    await pickReceipt(page);
    await expect(send).toBeEnabled();
    await expect(send).toBeInViewport();
    await shot(page, 'payment', info.project.name);
    await send.click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);

    const [receipt] = (await api.requests('membership/payment/add-receipt')).map(
      (r) => (r.body as { parts: Part[] }).parts,
    );
    // The order of the parts is checked too. Compared with the staff form, a patient's receipt has
    // no `status` or `payment_method`.
    expect(receipt?.map(([name]) => name)).toEqual([
      'receipt',
      'membership_id',
      'paid_price',
      'tracking_code',
      'description',
      'payment_date',
    ]);
    const fields = Object.fromEntries(receipt!.filter(([, v]) => typeof v === 'string'));
    // The amount was never typed here: it is the discounted total from the package page. The
    // tracking code was typed in Persian digits and goes out in Latin ones.
    expect(fields).toMatchObject({ paid_price: '2205000', tracking_code: '123456', description: '' });
    // A plain calendar day is sent here, whereas the staff form sends a full timestamp.
    expect(fields['payment_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // the shop page shows the order under review, and the packages again once it is cancelled
    await app.open('/membership');
    const unpaid = page.getByTestId('unpaid-order');
    await expect(unpaid).toContainText('سفارش شما در انتظار بررسی است.');
    // With the receipt already sent, paying again is not offered, yet the order can still be
    // cancelled.
    await expect(unpaid.getByRole('button', { name: 'پرداخت هزینه' })).toHaveCount(0);
    await expectAccessible(page);
    await unpaid.getByRole('button', { name: 'لغو سفارش' }).click();
    await expect(packageCards(page)).toHaveCount(4);
  });

  test('an order beside a running package is refused with the translated message', async ({ page, app }) => {
    await app.signInAs(SEED.memberEndsToday.id);
    await app.open('/membership');
    await expect(page.getByTestId('active-package')).toContainText('شما در حال حاضر یک بسته فعال دارید');
    await expectAccessible(page);

    // opened by its address, the package page loads the list itself
    await app.open('/membership/membership-item;id=6510000000000000000000a1');
    await item(page).getByRole('button', { name: 'پرداخت کارت به کارت' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('شما در حال حاضر یک بسته فعال دارید و نمیتوانید بسته جدیدی خریداری کنید.');
    await expectAccessible(page);
    await alert.getByRole('button').click();
    await expect(page).toHaveURL(/membership-item;id=/);
    // After the refusal the button must work again; one left disabled would trap the user on the
    // page until a reload.
    await expect(item(page).getByRole('button', { name: 'پرداخت کارت به کارت' })).toBeEnabled();
  });

  test('a reloaded payment page pays the unpaid order; without one it goes back to the shop', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.memberUnpaid.id);
    await app.open('/membership');
    const unpaid = page.getByTestId('unpaid-order');
    await expect(unpaid).toContainText('شما یک سفارش پرداخت نشده دارید');
    await unpaid.getByRole('button', { name: 'پرداخت هزینه' }).click();
    // The pattern ends right after `membership-item`, so the page was reached without an `id`: it
    // shows the existing order, not a package chosen from the shop.
    await expect(page).toHaveURL(/\/membership\/membership-item$/);
    // pay mode: the order's own add-on, no ticks
    await expect(item(page).getByTestId('add-on')).toHaveCount(1);
    await expect(item(page).getByRole('checkbox')).toHaveCount(0);
    await expectAccessible(page);
    await item(page).getByRole('button', { name: 'پرداخت کارت به کارت' }).click();
    await expect(page).toHaveURL(/\/membership\/membership-payment$/);

    // The reload discards what the app held in memory, so the payment page has to find the unpaid
    // order again. The `membership_id` checked below shows that it did.
    await page.reload();
    await pickReceipt(page);
    await payment(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    const [receipt] = (await api.requests('membership/payment/add-receipt')).map(
      (r) => (r.body as { parts: Part[] }).parts,
    );
    // No tracking code was entered, and sending still worked: the field goes out as an empty
    // string, so the picture alone is enough.
    expect(Object.fromEntries(receipt!.filter(([, v]) => typeof v === 'string'))).toMatchObject({
      membership_id: '6520000000000000000000c1',
      paid_price: '2205000',
      tracking_code: '',
    });

    // nothing left to pay: the page goes back to the shop
    await app.open('/membership/membership-payment');
    await expect(page).toHaveURL(/\/membership$/);
  });

  test('from the history an order is paid and another cancelled', async ({ page, app, api }) => {
    await app.signInAs(SEED.memberWithHistory.id);
    await app.open('/membership/user-history');
    await expect(historyCards(page)).toHaveCount(5);
    const newest = historyCards(page).first();
    await expect(newest).toContainText('وضعیت سفارش: در انتظار پرداخت');
    await expect(newest.getByRole('button', { name: 'پرداخت هزینه' })).toBeInViewport();
    await expect(newest.getByRole('button', { name: 'لغو سفارش' })).toBeVisible();
    const pending = historyCards(page).nth(1);
    await expect(pending.getByRole('button', { name: 'پرداخت هزینه' })).toHaveCount(0);
    // a "null" tracking code and a paid price of 0
    await expect(historyCards(page).nth(2)).toContainText('مبلغ پرداخت شده : ۰');
    await expectAccessible(page);

    await pending.getByRole('button', { name: 'لغو سفارش' }).click();
    // `pending` means the second card by position, so this also shows that a cancelled order keeps
    // its place in the list and is not removed.
    await expect(pending).toContainText('لغو شده توسط کاربر');
    await expect(pending.getByRole('button')).toHaveCount(0);

    await newest.getByRole('button', { name: 'پرداخت هزینه' }).click();
    await expect(page).toHaveURL(/\/membership\/membership-item$/);
    await item(page).getByRole('button', { name: 'پرداخت کارت به کارت' }).click();
    await pickReceipt(page);
    await payment(page).getByRole('button', { name: 'ارسال' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    // Comparing the whole list shows that one cancel request was sent, for the second order, and
    // that paying the newest one caused none.
    expect((await api.requests('membership/cancel')).map((r) => r.body)).toEqual([
      { membership_id: '6520000000000000000000d4' },
    ]);
  });

  test('a failed history load says so and loads again', async ({ page, app, api }) => {
    await app.signInAs(SEED.memberWithHistory.id);
    // Set before the page opens, because the history is requested on load. It covers one request
    // only, so the retry button gets the real answer and all five orders.
    await api.fault({ path: `membership/user-history/${SEED.memberWithHistory.id}`, status: 500, times: 1 });
    await app.open(`/membership/user-history;userId=${SEED.memberWithHistory.id}`);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(historyCards(page)).toHaveCount(5);
  });
});
