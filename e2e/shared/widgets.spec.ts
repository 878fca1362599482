/*
 * Exercises the shared form widgets on the developer gallery page: phone field, country list, two
 * Jalali calendars, paginator, picture viewer and photo cropping. Apart from the production check,
 * the tests enter through `openGallery`, which freezes the date first, so the months and days
 * named below stay valid whenever the suite runs. Values are followed from the gesture to the
 * form's printed result, which shows how a display in Persian digits differs from what is stored.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from '../support/fixtures';

// 25 Shahrivar 1403: the panel's latest day is 1 Farvardin 1402, its earliest the end of Esfand 1303.
const NOW = new Date('2024-09-15T10:00:00+03:30');

/**
 * `app` is typed by the one method used, so any object with a matching `open` fits.
 */
async function openGallery(page: Page, app: { open(path: string, config?: Record<string, unknown>): Promise<void> }) {
  // Set before the page opens, so that widgets which read the date while being created already see
  // the fixed one. Timers keep running under `setFixedTime`, so animations and delays still
  // finish.
  await page.clock.setFixedTime(NOW);
  await app.open('/dev/widgets');
  await expect(page.getByRole('heading', { name: 'فرم نمونه' })).toBeVisible();
}

const phoneInput = (page: Page) => page.locator('app-phone-number-input input[type="tel"]');

/**
 * There is no month navigation here: `day` must lie in the month the calendar opens on, which is
 * Shahrivar 1403 for an empty field under `NOW`.
 */
async function pickBirthDate(page: Page, day: string) {
  await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
  // Cell names use ASCII digits in year-month-day order. `exact` is needed because names match by
  // substring otherwise: day 1 would also match days 10 to 19.
  await page.locator('mat-calendar').getByRole('button', { name: day, exact: true }).click();
}

test.describe('shared form widgets', () => {
  test('the phone field: Iran first, numbering-plan rule, Persian digits, the value a form sends', async ({
    page,
    app,
  }) => {
    await openGallery(page, app);
    const field = page.locator('app-phone-number-input');
    await expect(field.locator('button')).toContainText('+98');
    await expect(phoneInput(page)).toHaveAttribute('placeholder', 'شماره موبایل');
    await expect(phoneInput(page)).toHaveValue('');
    await expect(field.locator('.phone-field')).toHaveAttribute('dir', 'ltr');

    // Submitting the untouched form is what brings out the "required" message; nothing has been
    // typed or blurred yet.
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(page.getByText('شماره موبایل الزامی است.')).toBeVisible();

    await phoneInput(page).fill('91234');
    // Leaving the field makes the "invalid" message appear for a number that is too short for
    // Iran's numbering plan.
    await phoneInput(page).blur();
    await expect(page.getByText('شماره موبایل نامعتبر است.')).toBeVisible();

    await phoneInput(page).fill('۹۱۲۳۴۵۶۷۸۹');
    await expect(page.getByText('شماره موبایل نامعتبر است.')).toHaveCount(0);
    await pickBirthDate(page, '1403-شهریور-10');
    await expect(page.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue('۱۴۰۳/۰۶/۱۰');

    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    const result = page.getByTestId('result');
    // Ten Persian digits were typed without a leading zero; the form yields ASCII digits with the
    // national 0 in front, and the dial code and country separately.
    await expect(result).toContainText('09123456789');
    await expect(result).toContainText('+98 (IR)');
    // the picked wall-clock day, as UTC text
    await expect(result).toContainText('2024-08-31T00:00:00.000Z');
    await expectAccessible(page);
  });

  test('the country list searches names, dial codes and codes', async ({ page, app }) => {
    await openGallery(page, app);
    await page.locator('app-phone-number-input button').click();
    const list = page.locator('ion-modal app-country-picker');
    const search = list.getByRole('searchbox');
    // One dial code can belong to several countries, so both +44 entries must remain while Iran
    // drops out.
    await search.fill('+44');
    const options = list.locator('ion-item');
    await expect(options.filter({ hasText: 'United Kingdom' })).toBeVisible();
    await expect(options.filter({ hasText: 'Guernsey' })).toBeVisible();
    await expect(options.filter({ hasText: 'Iran' })).toHaveCount(0);
    await search.fill('آلمان');
    // The search text is Persian and the entry is then found by its English name, so a single item
    // has to be searchable by the one and labelled with the other.
    await options.filter({ hasText: 'Germany' }).click();
    await expect(page.locator('app-phone-number-input button')).toContainText('+49');
  });

  test('the Jalali panel keeps to its bounds, opens on its day, and hands back D-M-YYYY', async ({
    page,
    app,
  }, testInfo) => {
    await openGallery(page, app);
    await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    const panel = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await expect(panel).toBeVisible();
    // opens on the month of its day, the latest it allows
    await expect(panel.locator('.mat-calendar-period-button')).toHaveText(/فروردین ۱۴۰۲/);
    // The selected day is also the upper bound, so the day after it is the nearest one that must
    // be disabled.
    await expect(panel.getByRole('button', { name: '1402-فروردین-1', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(panel.getByRole('button', { name: '1402-فروردین-2', exact: true })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // Saturday first, at the left
    const heads = panel.locator('.mat-calendar-table-header th[scope="col"]');
    await expect(heads.first()).toContainText('ش');
    const [first, last] = [await heads.first().boundingBox(), await heads.last().boundingBox()];
    // Compares screen positions, since in a right-to-left page the first header cell in the DOM
    // could just as well be drawn at the right edge.
    expect(first!.x).toBeLessThan(last!.x);

    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('jalali-panel.png') });

    // the backdrop does not close it
    await page.mouse.click(5, 5);
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: 'ماه قبل' }).click();
    // Going back from Farvardin, the first month, must also lower the year: 1402 becomes 1401.
    await expect(panel.locator('.mat-calendar-period-button')).toHaveText(/اسفند ۱۴۰۱/);
    await panel.getByRole('button', { name: '1401-اسفند-5', exact: true }).click();
    // Choosing a day only marks it. The panel stays open until this button hands the value over.
    await panel.getByRole('button', { name: 'ثبت' }).click();
    await expect(panel).toHaveCount(0);
    // Day and month come without padding and in ASCII digits; Esfand is month 12.
    await expect(page.getByTestId('visit-date')).toHaveText('5-12-1401');

    // The phone number and birth date are filled so that the form can be submitted and print the
    // visit date next to its Gregorian day: 5 Esfand 1401 is 24 February 2023.
    await phoneInput(page).fill('9123456789');
    await pickBirthDate(page, '1403-شهریور-1');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(page.getByTestId('result')).toContainText('5-12-1401 → 2023-02-24');

    // the close icon gives the empty text
    await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    await page.getByRole('dialog', { name: 'انتخاب تاریخ' }).getByRole('button', { name: 'بستن' }).click();
    // The dash stands for an empty value. Closing by the icon therefore clears the earlier
    // 5-12-1401 instead of keeping it.
    await expect(page.getByTestId('visit-date')).toHaveText('—');

    // a back navigation removes the panel and leaves the field as it was
    await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    await page
      .getByRole('dialog', { name: 'انتخاب تاریخ' })
      .getByRole('button', { name: '1402-فروردین-1', exact: true })
      .click();
    await page.getByRole('dialog', { name: 'انتخاب تاریخ' }).getByRole('button', { name: 'ثبت' }).click();
    // A value is chosen again so that the back navigation below has something to preserve; with an
    // empty field, keeping and clearing would look alike.
    await expect(page.getByTestId('visit-date')).toHaveText('1-1-1402');
    // Adds a history entry with the same address. `goBack` then stays inside the loaded document,
    // where leaving the gallery would remove the panel for the wrong reason.
    await page.evaluate(() => history.pushState(null, '', location.href));
    await page.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toHaveCount(0);
    await expect(page.getByTestId('visit-date')).toHaveText('1-1-1402');
  });

  test('the form-field calendar is Jalali, Saturday first, in Persian digits', async ({ page, app }, testInfo) => {
    await openGallery(page, app);
    await page.getByRole('button', { name: 'باز کردن تقویم' }).click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar.locator('.mat-calendar-period-button')).toHaveText(/شهریور ۱۴۰۳/);
    await expect(calendar.locator('.mat-calendar-table-header th[scope="col"]').first()).toContainText('ش');
    // The accessible name keeps ASCII digits while the visible cell text is Persian, so both are
    // checked on one cell.
    await expect(calendar.getByRole('button', { name: '1403-شهریور-25', exact: true })).toContainText('۲۵');
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('form-calendar.png') });
    await calendar.getByRole('button', { name: '1403-شهریور-25', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue('۱۴۰۳/۰۶/۲۵');
    // typed dates are read in either digit set
    await page.getByRole('textbox', { name: 'تاریخ تولد' }).fill('1370/12/5');
    // The typed text is reformatted on blur: `1370/12/5` comes back in Persian digits with the day
    // padded to two places.
    await page.getByRole('textbox', { name: 'تاریخ تولد' }).blur();
    await expect(page.getByRole('textbox', { name: 'تاریخ تولد' })).toHaveValue('۱۳۷۰/۱۲/۰۵');
  });

  test('the page at rest, the paginator texts and the picture viewer', async ({ page, app }, testInfo) => {
    await openGallery(page, app);
    // 45 items at 10 a page need five pages, the last one holding 5; the first covers items 1 to
    // 10.
    await expect(page.getByText('صفحه: 1 / 5  [  1 - 10 / 45 ]')).toBeVisible();
    await expect(page.getByText('1402/02/11').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gallery.png'), fullPage: true });

    await page.getByRole('button', { name: 'نمایش تصویرها' }).click();
    let viewer = page.locator('app-image-previewer');
    // Opened from the general button, the viewer starts at the first picture. The third picture's
    // own button below must open the same set of three at its last slide.
    await expect(viewer.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /icon\.png$/);
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await expect(viewer).toHaveCount(0);

    await page.getByRole('button', { name: 'تصویر سوم' }).click();
    viewer = page.locator('app-image-previewer');
    await expect(viewer.locator('swiper-slide')).toHaveCount(3);
    await expect(viewer.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /favicon\.png$/);
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a browser has no cropper: a picked photo is left as it is and the wait overlay closes', async ({
    page,
    app,
  }) => {
    await openGallery(page, app);
    // The path is relative to the directory the tests are run from.
    await page.getByLabel('برش تصویر به ۲۰۴۸ × ۲۰۴۸').setInputFiles('src/assets/pngs/icon.png');
    await expect(page.getByTestId('crop-size')).toHaveText('برش انجام نشد');
    // The wait overlay has to close on this path as well, where no cropped image is produced; left
    // open it would block the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the developer page does not exist in a production deployment', async ({ page, app }) => {
    const chunks: string[] = [];
    // Attached before `open`, otherwise the scripts requested during start-up would be missed.
    page.on('request', (r) => chunks.push(r.url()));
    await app.open('/dev/widgets', { production: true });
    // Proves that the app shell has started, without which the missing heading below would also
    // hold on a blank page.
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('heading', { name: 'فرم نمونه' })).toHaveCount(0);
    // Checks more than the heading does: the gallery's lazily loaded script must not even be
    // requested. The list is read once, hence the wait for a quiet network above.
    expect(chunks.some((u) => u.includes('widget-gallery'))).toBe(false);
  });
});
