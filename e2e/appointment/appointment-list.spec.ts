/*
 * Drives the appointment list as an operator and as a patient, checking rows, cards and dialogs
 * along with the request bodies the app sends. The operator starts on today's hour groups, then
 * moves through months, searches, ranges and filters; a second test works through the row actions
 * and their failures. `settled` waits for loading to end, `actions` opens the menu of one
 * appointment, and `bodies` reads what was sent. Steps build on one another: a search or a
 * cancellation leaves the screen in the state that the next step starts from.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const AVA = '65a000000000000000000001';
const FIRST_VISIT = '65a000000000000000000001';
const screen = (page: Page) => page.locator('app-appointment-list');
const rows = (page: Page) => screen(page).locator('.row');
const cards = (page: Page) => screen(page).locator('ion-card.card');
/**
 * Ionic presents popovers, modals and alerts outside the component that opens them, so they are
 * looked up from the page and not from `screen`.
 */
const menu = (page: Page) => page.locator('ion-popover app-action-popover');

type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };
/**
 * Requests with an injected fault are left out, so a failed attempt followed by a retry counts as
 * one body.
 */
async function bodies(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

/** Today's date in the clinic's zone, and its UTC bounds as the list sends them. */
function todayBounds() {
  // The `en-CA` locale writes dates as year-month-day, which can be joined straight to an ISO
  // time.
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
  // The day is the clinic's, but its bounds are written as UTC. At 21:00 UTC on 4 May it is 00:30
  // on 5 May in Tehran, so the bounds are 5 May 00:00:00Z and 23:59:59Z.
  return { start_date_filter: Date.parse(`${text}T00:00:00Z`), end_date_filter: Date.parse(`${text}T23:59:59Z`) };
}

/**
 * Passes at once when no spinner is up, so it belongs after a step that has already started a
 * load.
 */
async function settled(page: Page) {
  await expect(screen(page).locator('app-spinner')).toHaveCount(0);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/appointments-${name}-${project}.png` });
}

/** Opens a row's or card's action menu. */
async function actions(page: Page, text: string) {
  // The text has to match a single row or card: Playwright refuses to click when a locator finds
  // two buttons.
  const row = screen(page).locator('.row, ion-card.card').filter({ hasText: text });
  await row.getByRole('button', { name: 'عملیات نوبت' }).click();
  await expect(menu(page)).toBeVisible();
}

test.describe('appointment list', () => {
  test('an operator reads today by the hour, steps months, picks a range, filters, searches and pages', async ({
    page,
    app,
    api,
  }, info) => {
    const wide = page.viewportSize()!.width >= 992;
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/list/admin');
    await settled(page);
    const groups = screen(page).locator('.hour-group__title');
    await expect(groups.first()).toHaveText('خارج از نوبت');
    await expect(groups.nth(1)).toHaveText(/۸:۰۰\s*تا\s*۹:۰۰/);
    const patient = rows(page).filter({ hasText: 'نرگس حسینی' });
    await patient.scrollIntoViewIfNeeded();
    await expect(patient).toBeInViewport();
    // Eleven appointments at ten a page leave one for page 2, which the paginator step below
    // relies on.
    await expect(screen(page).getByText('۱۱ نوبت', { exact: true })).toBeVisible();
    const [first] = await bodies(api, 'appointment/admin-appointment-list');
    // Compares the whole body, so an extra key, such as a status filter nobody chose, would fail
    // here.
    expect(first).toEqual({
      page: 1,
      limit: 10,
      search: '',
      ...todayBounds(),
      sort: { field: 'created_at', value: -1 },
      workspace_id: AVA,
    });
    // the calendar shows today's count under its number
    const counted = (await bodies(api, 'appointment/admin-appointment-list-count-group-by-date'))[0];
    expect(counted).not.toHaveProperty('search');
    await shot(page, 'day', info.project.name);
    await expectAccessible(page);

    // a day of more than one page has its paginator
    await screen(page).getByRole('button', { name: 'بعدی' }).click();
    await settled(page);
    await expect(rows(page)).toHaveCount(1);
    expect((await bodies(api, 'appointment/admin-appointment-list')).at(-1)).toMatchObject({ page: 2 });

    // a month step asks the counts alone
    const lists = (await bodies(api, 'appointment/admin-appointment-list')).length;
    await screen(page).getByRole('button', { name: 'ماه بعد' }).click();
    // The request goes out after the click has returned, so the number of count requests is polled
    // until it reaches 3.
    await expect
      .poll(async () => (await bodies(api, 'appointment/admin-appointment-list-count-group-by-date')).length)
      .toBe(3);
    await screen(page).getByRole('button', { name: 'ماه قبل' }).click();
    expect((await bodies(api, 'appointment/admin-appointment-list')).length).toBe(lists);

    // a search in Persian digits, from page 1
    const field = screen(page).getByRole('searchbox', { name: 'جستجو' });
    await field.fill('۰۹۱۲۱۱۱۲۲۳۳');
    await field.press('Enter');
    await settled(page);
    // The Persian digits are sent as Latin ones. The list stood on page 2, so the search has to go
    // back to page 1 while keeping today's bounds.
    expect((await bodies(api, 'appointment/admin-appointment-list')).at(-1)).toMatchObject({
      page: 1,
      search: '09121112233',
      ...todayBounds(),
    });
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('سارا احمدی');
    await field.fill('');

    // a range: clear, the first day, then the tenth, shown page by page
    await screen(page).getByRole('button', { name: 'پاک کردن', exact: true }).click();
    const days = screen(page).locator('.calendar__day');
    await days.nth(0).click();
    await days.nth(9).click();
    await settled(page);
    // Several buttons can match this name as a substring; the last one runs the search.
    await screen(page).getByRole('button', { name: 'جستجو' }).last().click();
    await settled(page);
    // Below 992 px the chosen range has to be confirmed as well before the list can be checked.
    if (!wide) {
      await screen(page).getByRole('button', { name: 'تایید', exact: true }).click();
      await settled(page);
    }
    await expect(screen(page).locator('.list-head__label')).toContainText('تا');

    // a filter: inline on wide screens, as a modal on narrow ones
    if (page.viewportSize()!.width >= 960) {
      // The filter switches at 960 px and not at the 992 of `wide`: at 970 px the range needs
      // confirming, yet the filter is still inline.
      const panel = screen(page).locator('app-filter-food-modal');
      await panel.getByRole('checkbox', { name: 'لغو شده' }).click();
      await panel.getByRole('button', { name: 'اعمال فیلتر' }).click();
    } else {
      await screen(page).getByRole('button', { name: 'فیلتر' }).click();
      const panel = page.locator('ion-modal app-filter-food-modal');
      await panel.getByRole('checkbox', { name: 'لغو شده' }).click();
      await expectAccessible(page);
      await panel.getByRole('button', { name: 'اعمال فیلتر' }).click();
    }
    // Earlier list requests share this path, so the latest body is polled until it is the filtered
    // one. Reading it again below is then sound.
    await expect
      .poll(async () => (await bodies(api, 'appointment/admin-appointment-list')).at(-1))
      .toMatchObject({ page: 1, status_filter: ['canceled'] });
    await settled(page);
    const filtered = (await bodies(api, 'appointment/admin-appointment-list')).at(-1)!;
    // The filter must not drop the chosen range, so both bounds still go along, in order.
    expect(filtered['start_date_filter']).toBeLessThan(filtered['end_date_filter'] as number);
    await expect(cards(page).first()).toBeInViewport();
    await expect(cards(page).locator('.chip').first()).toHaveText('لغو شده');
    await shot(page, 'range', info.project.name);
    await expectAccessible(page);
  });

  test('an operator sends a patient into the queue, cancels and transfers, and sees what failed', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/list/admin');
    await settled(page);

    // the queue
    await actions(page, 'نرگس حسینی');
    await expectAccessible(page);
    await menu(page).getByRole('button', { name: 'ارسال بیمار به نوبتدهی داخلی' }).click();
    // A locator is resolved anew at each use, so this one also serves the second queue dialog
    // below.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا از ارسال این بیمار به صف نوبتدهی مطب مطمئن هستید؟');
    await alert.getByRole('button', { name: 'بله' }).click();
    await expect(rows(page).filter({ hasText: 'نرگس حسینی' }).locator('.chip')).toHaveText('در حال ویزیت');
    expect(await bodies(api, 'appointment/add-patient-to-queue')).toEqual([
      { appointment_id: '6a1000000000000000000001', scenario_id: FIRST_VISIT, workspace_id: AVA },
    ]);

    // a failed queue says why
    await api.fault({
      path: 'appointment/add-patient-to-queue',
      status: 400,
      body: { message: 'appointment is not confirmed' },
      times: 1,
    });
    await actions(page, 'رضا محمدی');
    await menu(page).getByRole('button', { name: 'ارسال بیمار به نوبتدهی داخلی' }).click();
    await alert.getByRole('button', { name: 'بله' }).click();
    // The English message of the answer decides which Persian text the alert shows.
    await expect(page.locator('ion-alert.error-alert')).toContainText('نوبت هنوز تایید نشده است.');
    await page.locator('ion-alert.error-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // cancel with a reason
    await actions(page, 'علی نادری');
    await menu(page).getByRole('button', { name: 'لغو نوبت' }).click();
    const dialog = page.locator('ion-modal app-cancel-appointment-popover');
    // Searched inside the dialog, because the menu entry that opened it has the same name.
    const submit = dialog.getByRole('button', { name: 'لغو نوبت' });
    await expect(submit).toBeDisabled();
    await expect(dialog.locator('ion-select').first()).toContainText('لغو شده');
    // The first select already stands on canceled; this second one holds the reason. Its choices
    // open as radio buttons in an `ion-alert`, which has its own confirm button.
    await dialog.locator('ion-select').nth(1).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'عدم حضور بیمار' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expectAccessible(page);
    await submit.click();
    await expect(page.locator('ion-toast')).toContainText('نوبت با موفقیت لغو شد.');
    expect(await bodies(api, 'appointment/change-appointment-status')).toEqual([
      {
        appointment_id: '6a1000000000000000000009',
        status: 'canceled',
        sub_status: 'عدم حضور بیمار',
        workspace_id: AVA,
      },
    ]);
    await expect(rows(page).filter({ hasText: 'علی نادری' }).locator('.chip')).toHaveText('لغو شده');

    // a transfer: confirm waits for a workspace; a failure keeps the popover open
    await actions(page, 'سارا احمدی');
    await menu(page).getByRole('button', { name: 'انتقال نوبت' }).click();
    const transfer = page.locator('ion-popover .transfer');
    const confirm = transfer.getByRole('button', { name: 'تایید' });
    await expect(confirm).toBeDisabled();
    await transfer.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'کلینیک آوا، شعبهٔ غرب' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expectAccessible(page);
    await api.fault({ path: 'appointment/transfer', status: 500, times: 1 });
    await confirm.click();
    await expect(page.locator('ion-alert.error-alert')).toContainText('خطایی پیش آمده است.');
    await page.locator('ion-alert.error-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(transfer).toBeVisible();
    // The workspace is still chosen after the failure, so a second click is enough, and the spent
    // fault lets it through.
    await confirm.click();
    await expect(transfer).toBeHidden();

    await expect(rows(page).filter({ hasText: 'سارا احمدی' })).toHaveCount(0);
    // Confirm was clicked twice, but the faulted attempt is left out, so one body remains. The key
    // `appoitment_id` is spelled here as the request sends it.
    expect(await bodies(api, 'appointment/transfer')).toEqual([
      { dst_workspace_id: '65a000000000000000000002', appoitment_id: '6a1000000000000000000007', workspace_id: AVA },
    ]);

    // a failed load keeps the rows and offers to try again
    await api.fault({ path: 'appointment/admin-appointment-list', status: 500, times: 1 });
    // Searching again reloads the list and runs into the fault; the rows from the last good load
    // have to stay.
    await screen(page).getByRole('button', { name: 'جستجو' }).last().click();
    await expect(screen(page).getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page);
    await screen(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(screen(page).getByText('خطا در برقراری ارتباط')).toHaveCount(0);
    await expect(rows(page).first()).toBeInViewport();
  });

  test('a patient lists his own appointments', async ({ page, app }, info) => {
    await app.signInAs(SEED.clinicPatient.id);
    await app.open('/appointment/list', { brand: 'vastel' });
    await settled(page);
    await expect(cards(page).first()).toBeInViewport();
    // Checked before the two absences below, since a count of 0 would also pass on a page that has
    // not drawn its list yet.
    await expect(cards(page)).toHaveCount(4);
    await expect(screen(page).locator('app-month-calendar')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'عملیات نوبت' })).toHaveCount(0);
    await shot(page, 'own', info.project.name);
    await expectAccessible(page);
  });
});
