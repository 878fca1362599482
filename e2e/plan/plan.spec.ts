/*
 * Drives the daily plan page in a browser and checks both what it shows and which requests reach
 * the dev API. The tests sign in as a seeded user, except the guest one, open the page at a day
 * reckoned from the clinic's current Jalali month, act through the small locator helpers and then
 * read the API's request log. Because the dates come from the clock at run time, no month name or
 * month length is fixed in the expectations. Faults, stubs and seed sets have to be in place
 * before the step that triggers the request they affect.
 */
import type { Page } from '@playwright/test';

import { clinicToday, jalaliDayText, monthOf } from '../../dev-api/src/core/days';
import {
  type JalaliMonth,
  jalaliMonthLength,
  jalaliMonthRange,
  shiftJalaliMonth,
} from '../../src/app/shared/dates/jalali';
import { JALALI_MONTH_NAMES } from '../../src/app/shared/dates/jalali-names';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { HOSTILE } from '../support/seed-sets';

/**
 * Serves as the filter for the request log and as the target of the injected fault, so both always
 * concern the same endpoint.
 */
const PLAN_READ = 'diet/user-daily-by-date-serving-time';
/**
 * A function, so the month is worked out while a test runs and not when the module loads. Tests
 * that need it several times keep the result in a constant so their expectations agree with each
 * other.
 */
const thisMonth = () => monthOf(clinicToday());

async function shot(page: Page, name: string, project: string) {
  // The project name is part of the file name; without it the projects would overwrite each
  // other's pictures. Only the viewport is captured.
  await page.screenshot({ path: `test-results/screens/plan-${name}-${project}.png`, fullPage: false });
}

const plan = (page: Page) => page.locator('app-plan');
/**
 * Finds a slot through the heading inside it. The exact match matters for titles that contain one
 * another: a loose match on a short title would also select the slots with a longer one.
 */
const slot = (page: Page, title: string) =>
  plan(page)
    .locator('app-plan-slot')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The month starts the plan asked for, in order. */
async function monthsAsked(api: { requests(path?: string): Promise<{ body: unknown }[]> }): Promise<string[]> {
  // Repeated months stay in the list, so a second fetch of the same month shows up as an extra
  // entry and fails an equality check.
  return (await api.requests(PLAN_READ)).map((r) => (r.body as { start_date: string }).start_date);
}

/** Picks a day of a Jalali month in the date picker, which opens on the selected day's month. */
async function pickDay(page: Page, from: JalaliMonth, to: JalaliMonth, day: number) {
  await plan(page).locator('.switcher__day').click();
  const panel = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(panel).toBeVisible();
  // Signed distance in months: negative goes back, zero leaves the arrows alone. From month 6 of
  // 1403 to month 6 of 1402 it is (1402 - 1403) * 12 + 0 = -12, so the previous arrow is clicked
  // twelve times. `from` must be the month the picker shows on opening, otherwise the day button
  // looked for below is not there.
  const steps = (to.year - from.year) * 12 + (to.month - from.month);
  for (let i = 0; i < Math.abs(steps); i++) {
    // a click, not a pointer press: the arrows' tooltip covers them after the first
    await panel.getByRole('button', { name: steps > 0 ? 'ماه بعد' : 'ماه قبل' }).dispatchEvent('click');
  }
  // The names array starts at zero while months start at one, hence the - 1. The match is exact
  // because the name for day 1 is also the beginning of the names for days 10 to 19.
  await panel
    .getByRole('button', { name: `${to.year}-${JALALI_MONTH_NAMES[to.month - 1]}-${day}`, exact: true })
    .click();
  await panel.getByRole('button', { name: 'ثبت' }).click();
  // Waits for the dialog to leave, so the caller's next click on the page does not land under it.
  await expect(panel).toHaveCount(0);
}

async function expectDay(page: Page, weekdayAndDay: RegExp) {
  // A regular expression may match anywhere in the text, so callers pass the day and month name
  // and leave the weekday open.
  await expect(plan(page).locator('.switcher__day')).toHaveText(weekdayAndDay);
}

test.describe('the daily plan', () => {
  test('a guest who opens the plan from the home sees the way to sign in, and nothing is asked', async ({
    page,
    app,
    api,
  }) => {
    await app.open('/tabs/user-dashboard');
    // Ionic keeps pages in the DOM after they are left, so `:visible` picks the one on screen.
    await page.locator('app-user-dashboard .plan-card:visible').click();
    await expect(page).toHaveURL(/\/plan/);
    const needed = page.locator('app-plan:visible').getByTestId('sign-in-needed');
    await expect(needed).toBeInViewport();
    await expectAccessible(page);
    // Read once and not polled: by now the sign-in prompt is in view and has been scanned, so
    // requests made while loading would already be in the log.
    expect(await api.requests(PLAN_READ)).toHaveLength(0);
    expect(await api.requests('note/get-user-notes')).toHaveLength(0);
    await needed.locator('ion-button').click();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('a planned day: ring, advices, slots; a step ahead fetches the next month once, in the background', async ({
    page,
    app,
    api,
  }, info) => {
    const month = thisMonth();
    await app.signInAs(SEED.patient.id);
    // The day travels as a matrix parameter. The 10th lies far from both ends of the month, so the
    // step to the 11th below stays inside it.
    await app.open(`/plan;date=${jalaliDayText(month, 10)}`);

    await expect(page.locator('#leftCalorie')).toBeInViewport();
    await expect(page.locator('#targetCalorie')).toContainText('۱٬۶۰۰');
    await expectDay(page, new RegExp(`۱۰ ${JALALI_MONTH_NAMES[month.month - 1]}`));
    // the advice of the 10th to the 12th, not the undated one
    await expect(plan(page).locator('.notes__note')).toHaveCount(1);
    await expect(plan(page).locator('.notes__note')).toContainText('هشت لیوان آب');

    const breakfast = slot(page, 'صبحانه');
    await expect(breakfast).toBeInViewport();
    await expect(breakfast.locator('.chip--range')).toContainText('کالری پیشنهادی');
    await expect(breakfast.locator('.line--menu')).toContainText('منوی پیشنهادی');
    await expect(breakfast.locator('.line--eaten')).toContainText('نیم برش نان سنگک');
    await expect(breakfast.locator('.line--eaten')).toContainText('۳۰ گرم پنیر لیقوان');
    await expect(slot(page, 'شام').locator('.line--note')).toContainText('شام را تا ساعت هشت شب میل کنید.');
    // no plan in the last slot, but the day has one: no chip at all
    await expect(slot(page, 'میان وعده 3').locator('.chip')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'دریافت برنامهٔ هفته' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'day', info.project.name);

    // Comparing the whole list shows that opening the page asked for this month alone; the
    // neighbour is not fetched until the user moves.
    expect(await monthsAsked(api)).toEqual([jalaliMonthRange(month).start]);
    await page.locator('#nextDay').click();
    await expectDay(page, new RegExp(`۱۱ ${JALALI_MONTH_NAMES[month.month - 1]}`));
    const next = shiftJalaliMonth(month, 1);
    // Polled because the fetch ahead gives no sign on the page that could be awaited.
    await expect.poll(() => monthsAsked(api)).toEqual([jalaliMonthRange(month).start, jalaliMonthRange(next).start]);
    // the background fetch shows no spinner over the slots
    await expect(breakfast).toBeVisible();

    // across the month's end: into the month fetched ahead, nothing more is asked
    const last = jalaliMonthLength(month.year, month.month);
    // Same month on both sides, so the picker's arrows are not used. The last day is computed
    // because Jalali months have 29 to 31 days.
    await pickDay(page, month, month, last);
    await page.locator('#nextDay').click();
    // The day is shown with two digits. The month name comes from the shifted month, which also
    // holds when the step crosses into a new year.
    await expectDay(page, new RegExp(`۰۱ ${JALALI_MONTH_NAMES[next.month - 1]}`));
    await expect(slot(page, 'صبحانه').locator('.chip--range')).toBeVisible();
    // The first step returns from the 1st to the last day of the month before, the second to the
    // day before that. Both months are already loaded, so the list checked next must still have
    // two entries.
    await page.locator('#prevDay').click();
    await page.locator('#prevDay').click();
    expect(await monthsAsked(api)).toEqual([jalaliMonthRange(month).start, jalaliMonthRange(next).start]);
  });

  test('a picked day twelve months back fetches its month with the spinner; a failed month is asked again', async ({
    page,
    app,
    api,
  }) => {
    const month = thisMonth();
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/plan');
    await expect(slot(page, 'صبحانه')).toBeInViewport();

    // Set only after the current month's slots are in view. The fault is used up by the next plan
    // read, so setting it earlier would fail the first load and not the picked month.
    await api.fault({ path: PLAN_READ, status: 500, times: 1 });
    // Twelve months back is the same month of the previous year, far outside what has been loaded.
    const back = shiftJalaliMonth(month, -12);
    await pickDay(page, month, back, 3);
    await expect(plan(page).getByRole('alert')).toHaveText('خطا در برقراری ارتباط');
    await expectAccessible(page);

    // a day of the failed month asks for it again
    await page.locator('#nextDay').click();
    await expect(slot(page, 'صبحانه')).toBeVisible();
    await expect(plan(page).getByRole('alert')).toHaveCount(0);
    const asked = await api.requests(PLAN_READ);
    // The two counts look at different marks: one entry answered with the injected 500, and one
    // whose body starts at the picked month. The `?.` lets entries without a body count as not
    // matching.
    expect(asked.filter((r) => r.fault === 500)).toHaveLength(1);
    expect(
      asked.filter((r) => (r.body as { start_date?: string })?.start_date === jalaliMonthRange(back).start),
    ).toHaveLength(1);
  });

  test('a slot opens the meal page; a day without a plan offers the shop', async ({ page, app }, info) => {
    const month = thisMonth();
    const free = shiftJalaliMonth(month, 1);
    await app.signInAs(SEED.patient.id);
    await app.open(`/plan;date=${jalaliDayText(month, 10)}`);
    await slot(page, 'نهار').click();
    await expect(page).toHaveURL(/\/edit-meal/);
    const state = await page.evaluate(() => history.state as Record<string, unknown>);
    // A partial match, because the router keeps fields of its own in the history state next to
    // those the page passes on.
    expect(state).toMatchObject({
      selectedDateIndex: 0,
      selectedMealIndex: 2,
      selectedDate: jalaliDayText(month, 10),
      selectedMeal: 'lunch',
      hasDailyPlan: true,
    });

    // The 15th of the following month stands for a day without a plan.
    await app.open(`/plan;date=${jalaliDayText(free, 15)}`);
    const lunch = slot(page, 'نهار');
    await expect(lunch.getByRole('button', { name: 'دریافت برنامه' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'دریافت برنامهٔ هفته' })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'no-plan', info.project.name);
    await lunch.getByRole('button', { name: 'دریافت برنامه' }).click();
    await expect(page).toHaveURL(/\/shop\/product\/list/);
  });

  test('the weekly PDF: confirmed, asked for the Saturday to Friday week with the address, opened by name', async ({
    page,
    app,
    api,
  }, info) => {
    const month = thisMonth();
    // Init scripts run before the page's own scripts on navigation, so this has to be registered
    // before the app is opened. The replacement notes the address and window name and returns
    // null, so no window appears and the test can read the arguments afterwards.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = opened;
      window.open = ((url: string, name: string) => {
        opened.push([url, name]);
        return null;
      }) as typeof window.open;
    });
    await app.signInAs(SEED.patient.id);
    await app.open(`/plan;date=${jalaliDayText(month, 10)}`);
    await page.getByRole('button', { name: 'دریافت برنامهٔ هفته' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا می‌خواهید فایل PDF برنامهٔ این هفته را دریافت کنید؟');
    await expectAccessible(page);
    await shot(page, 'pdf-confirm', info.project.name);
    await alert.getByRole('button', { name: 'دریافت فایل' }).click();

    // Opening comes after an address lookup and the PDF request, both asynchronous, so the count
    // is polled.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length))
      .toBe(1);
    const [[url, name]] = await page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
    expect(name).toBe(info.project.name === 'desktop' ? '_blank' : '_self');
    const [sent] = await api.requests('suggested-menu/pdf');
    const body = sent.body as Record<string, string>;
    expect(body.patient_id).toBe(SEED.patient.id);
    // Noon UTC keeps the weekday from depending on the machine's time zone. `getUTCDay` counts
    // from Sunday as 0, so 2024-09-14 gives 6, a Saturday, and 2024-09-20 gives 5, a Friday.
    expect(new Date(`${body.start_date}T12:00:00Z`).getUTCDay()).toBe(6);
    expect(new Date(`${body.end_date}T12:00:00Z`).getUTCDay()).toBe(5);
    // Comparing strings is enough here: dates written year, month, day with fixed widths sort in
    // calendar order.
    expect(body.start_date <= jalaliDayText(month, 10) && jalaliDayText(month, 10) <= body.end_date).toBe(true);
    expect(body.ip).toBeTruthy();
    // The stub opened nothing, so the recorded address is fetched directly to show that it really
    // answers with a PDF.
    const pdf = await page.request.get(url);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // `fault` shapes the answer of the PDF endpoint, `config` overrides the app's settings on
  // opening, and `asked` is the number of PDF requests expected to reach the API.
  const failures: { $label: string; fault?: object; config?: object; text: string; asked: number }[] = [
    {
      $label: 'an empty answer',
      fault: { status: 200, body: '' },
      text: 'برای این هفته برنامه‌ای ثبت نشده است.',
      asked: 1,
    },
    {
      $label: "the server's message",
      fault: { status: 400, body: { message: 'هفته بسته است' } },
      text: 'هفته بسته است',
      asked: 1,
    },
    {
      $label: 'a message inside error',
      fault: { status: 400, body: { error: { message: '<b>بسته</b>' } } },
      text: '<b>بسته</b>',
      asked: 1,
    },
    {
      $label: 'a failed address lookup',
      config: { ipLookupUrl: 'http://127.0.0.1:9/ip' },
      text: 'خطا در برقراری ارتباط',
      asked: 0,
    },
  ];
  for (const { $label, fault, config, text, asked } of failures) {
    // One test is registered per row while the module loads. The label becomes part of the title,
    // and Playwright rejects duplicate titles, so labels must differ.
    test(`the weekly PDF after ${$label} says so and opens nothing`, async ({ page, app, api, consoleErrors }) => {
      consoleErrors.allow(/ERR_CONNECTION_REFUSED|127\.0\.0\.1:9/);
      // The row's fields are spread last, so a row could override the single use set before them.
      if (fault) await api.fault({ path: 'suggested-menu/pdf', times: 1, ...fault });
      await app.signInAs(SEED.patient.id);
      await app.open(`/plan;date=${jalaliDayText(thisMonth(), 11)}`, config);
      await page.getByRole('button', { name: 'دریافت برنامهٔ هفته' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'دریافت فایل' }).click();
      // The confirmation is an `ion-alert` too; the class tells the error apart from it.
      const error = page.locator('ion-alert.error-alert');
      // Compares visible text. In the row with `<b>` the tags must therefore appear literally; if
      // they were rendered as markup, the text would hold only the word between them.
      await expect(error).toContainText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Zero for the failed lookup: the address is needed first, so the PDF is not requested
      // without it.
      expect(await api.requests('suggested-menu/pdf')).toHaveLength(asked);
      await expectAccessible(page);
    });
  }

  test('an advice with markup shows its text, its script inert', async ({ page, app, api, consoleErrors }) => {
    // Chromium reports the policy blocking the handlers while the sanitiser reads the markup
    consoleErrors.allow(/Executing inline event handler violates/);
    // The set has to be loaded before the page opens, since the advices are read from the API.
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.patient.id);
    await app.open(`/plan;date=${jalaliDayText(thisMonth(), 12)}`);
    const notes = plan(page).locator('.notes__note');
    await expect(notes).toHaveCount(2);
    await expect(notes.nth(1)).toContainText('غذای کم‌نمک بخورید.');
    // Harmless emphasis survives as an element, while the next check wants the script and the
    // handler attributes gone.
    await expect(notes.nth(1).locator('em')).toHaveText('کم‌نمک');
    await expect(notes.nth(1).locator('script, img[onerror], [onclick]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __noteScriptRan?: boolean }).__noteScriptRan),
    ).toBeUndefined();
    await plan(page)
      .getByRole('button', { name: /مشاهده توصیه‌ها/ })
      .click();
    await expect(page).toHaveURL(/\/note$/);
  });

  test('a patient whose plan is being prepared: the pending chip in every slot, the goal 1800', async ({
    page,
    app,
  }, info) => {
    await app.signInAs(SEED.waitingPatient.id);
    await app.open('/tabs/plan');
    await expect(page.locator('#targetCalorie')).toContainText('۱٬۸۰۰');
    const pending = plan(page).getByRole('button', { name: 'برنامه در حال آماده سازی' });
    await expect(pending).toHaveCount(6);
    await expect(pending.first()).toBeInViewport();
    // Pressing the chip leads nowhere: the page stays on the plan.
    await pending.first().click();
    await expect(page).toHaveURL(/\/tabs\/plan/);
    await expectAccessible(page);
    await shot(page, 'pending', info.project.name);
  });

  test("staff open a patient's plan from the patient file: slots keep still, the menu chip opens the menu", async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.dietStaff.id);
    await app.open(`/dashboard/patient-info;id=${SEED.patient.id}`);
    await page.getByRole('button', { name: 'غذاهای مصرفی کاربر' }).click();
    // Scoped to the modal, so a plan page elsewhere in the DOM cannot match.
    const modal = page.locator('ion-modal app-plan');
    await expect(modal.locator('ion-title')).toHaveText(/برنامه\s+مراجع\s+سارا محمدی/);
    const breakfast = modal.locator('app-plan-slot').first();
    await expect(breakfast).toBeInViewport();
    await expectAccessible(page);
    await shot(page, 'staff-modal', info.project.name);

    const [read] = await api.requests(PLAN_READ);
    // The read must carry the patient's id and not that of the signed-in staff member.
    expect((read.body as { user_id: string }).user_id).toBe(SEED.patient.id);
    // For a patient a click on a slot leads to the meal page; in the staff modal neither the
    // address nor the modal may change.
    await breakfast.locator('.slot__head').click();
    await expect(page).toHaveURL(/patient-info/);
    await expect(modal).toBeVisible();

    await breakfast.getByRole('button', { name: /منوی پیشنهادی/ }).click();
    // The menu opens as a second modal, told apart from the plan's by the component inside it.
    const menu = page.locator('ion-modal app-menu-single');
    await expect(menu).toBeVisible();
    await expect(menu).toContainText('منوی صبحانه');
  });
});
