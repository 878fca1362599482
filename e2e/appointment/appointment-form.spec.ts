/*
 * Drives the appointment form and the single-appointment page in a browser, checking both what the
 * user sees and what the app sends. A test signs in, opens a route and works through locators
 * bound to one component. It then waits for a toast or an alert before reading the recorded
 * requests through `bodies`, because that message shows the answer has arrived. Days are picked
 * relative to today, so sent dates are checked by their parts or differences and not by fixed
 * values.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { HOSTILE } from '../support/seed-sets';

/**
 * The same string as `FIRST_VISIT`, yet one is sent as `workspace_id` and the other as
 * `scenario_id`; keep the two apart.
 */
const AVA = '65a000000000000000000001';
const FIRST_VISIT = '65a000000000000000000001';
const form = (page: Page) => page.locator('app-appointment-create');
const single = (page: Page) => page.locator('app-appointment-single');
const list = (page: Page) => page.locator('app-appointment-list');
/**
 * An earlier toast can still be in the page when the next one appears, so the last in document
 * order is read.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Role names match as substrings by default; `exact` keeps out buttons whose longer names contain
 * this word.
 */
const submit = (page: Page) => form(page).getByRole('button', { name: 'ثبت', exact: true });

type Api = { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> };
/**
 * Leaves out requests marked with a fault and keeps the order of the rest, so callers take the
 * first by destructuring and the latest with `.at(-1)`.
 */
async function bodies(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

/** Picks a Material select's option by its text. */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  // Material draws the options in an overlay outside the component, so they are looked up from
  // `page` and not from `scope`.
  await page.getByRole('option', { name: option, exact: true }).click();
  // An open panel lies over the form and would catch the next click, so its removal is awaited.
  await expect(page.locator('.mat-mdc-select-panel')).toHaveCount(0);
}

/** Today in the Material calendar that the field opens. */
async function pickToday(page: Page, scope: ReturnType<Page['locator']>, label: string) {
  await scope.getByLabel(label).click();
  await page.locator('.mat-calendar-body-today').click();
}

test.describe('appointment form', () => {
  test('an operator books a picked patient with a slot, then one out of turn', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/list/admin');
    await expect(list(page).locator('.row').first()).toBeVisible();
    await list(page).getByRole('button', { name: 'ثبت نوبت جدید' }).first().click();
    await expect(page).toHaveURL(/\/appointment\/create\/admin$/);

    await form(page).getByRole('button', { name: 'انتخاب بیمار' }).click();
    const picker = page.locator('ion-modal app-patients');
    const first = picker.locator('app-patient-user-item').first();
    await expect(first).toBeVisible();
    await first.getByRole('checkbox').click();
    // Ticking the patient closes the picker by itself; there is no confirm step.
    await expect(picker).toHaveCount(0);
    // The picked patient fills the name field, and the test waits for that before going on with
    // the form.
    await expect(form(page).getByLabel('نام', { exact: true })).not.toHaveValue('');
    await choose(page, form(page), 'نوع', 'ویزیت اولیه');
    await pickToday(page, form(page), 'تاریخ نوبت');
    await form(page).getByLabel('ساعت نوبت').fill('10:40');
    // Has to come before the click, since Playwright scrolls a button into view when clicking it
    // and would hide that it was off screen.
    await expect(submit(page)).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/appointment-form-${info.project.name}.png` });
    await expectAccessible(page);
    await submit(page).click();
    await expect(toast(page)).toContainText('نوبت با موفقیت ثبت شد.');
    await expect(page).toHaveURL(/\/appointment\/list\/admin$/);
    const [booked] = await bodies(api, 'appointment/create-by-admin');
    expect(booked).toMatchObject({
      scenario_id: FIRST_VISIT,
      non_scheduled_appointment: false,
      confirm_time: '10:40',
      user_dial_code: '+98',
      workspace_id: AVA,
      start_date: null,
      end_date: null,
    });
    // The patient is whichever comes first in the picker, so the number is checked for its form
    // and not its value.
    expect(String(booked['user_mobile'])).toMatch(/^\d+$/);
    // The sent time has 3 in its seconds. Zone offsets here are whole minutes, so reading the
    // seconds in UTC gives the same figure as local time.
    expect(new Date(booked['confirm_date'] as number).getUTCSeconds()).toBe(3);
    // 10:40 belongs to the group that starts at 10:00. The pattern is tied to the start of the
    // title, because the group before it would end with the same hour.
    await expect(
      list(page)
        .locator('.hour-group__title')
        .filter({ hasText: /^\s*۱۰:۰۰/ }),
    ).toBeVisible();

    // out of turn, the number typed
    await list(page).getByRole('button', { name: 'ثبت نوبت جدید' }).first().click();
    await form(page).locator('app-phone-number-input input[type="tel"]').fill('9123334455');
    // Moves the focus out of the phone field, so that its blur handling starts before the name is
    // typed.
    await form(page).getByLabel('نام', { exact: true }).click();
    await form(page).getByLabel('نام', { exact: true }).fill('کاوه');
    await form(page).getByLabel('نام خانوادگی').fill('نادری');
    await choose(page, form(page), 'نوع', 'ویزیت پیگیری');
    await form(page).getByRole('checkbox', { name: 'بیمار خارج از نوبت وارد شود؟' }).click();
    // Out of turn there is no time to pick: the field leaves the page, and the body sent below has
    // no `confirm_date`.
    await expect(form(page).getByLabel('ساعت نوبت')).toHaveCount(0);
    await submit(page).click();
    await expect(toast(page)).toContainText('نوبت با موفقیت ثبت شد.');
    // Two bookings are recorded under this path by now, so the latest is taken. The number was
    // typed as 9123334455 and goes out with a leading 0, its dial code in a key of its own.
    const second = (await bodies(api, 'appointment/create-by-admin')).at(-1)!;
    expect(second).toMatchObject({
      non_scheduled_appointment: true,
      user_mobile: '09123334455',
      user_dial_code: '+98',
    });
    expect(second).not.toHaveProperty('confirm_date');
    await expect(list(page).locator('.hour-group').first().getByText('کاوه نادری')).toBeVisible();
  });

  test('an operator confirms a bare request with the copy icons; a clash keeps the slot', async ({
    page,
    app,
    api,
    context,
  }) => {
    // The copy buttons write to the clipboard, which the browser may refuse without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/confirm/6a1000000000000000000007');
    const card = form(page).locator('.request-card');
    await expect(card).toContainText('سارا احمدی');
    await card.getByRole('button', { name: 'کپی موبایل' }).click();
    await expect(toast(page)).toContainText('کپی شد.');
    // Copying the name also fills both name fields of the form, as the next two checks show.
    await card.getByRole('button', { name: 'کپی نام' }).click();
    await expect(form(page).getByLabel('نام', { exact: true })).toHaveValue('سارا');
    await expect(form(page).getByLabel('نام خانوادگی')).toHaveValue('احمدی');
    await choose(page, form(page), 'نوع', 'ویزیت اولیه');
    await pickToday(page, form(page), 'تاریخ نوبت');
    // 08:10 is the seeded first visit's minute
    await form(page).getByLabel('ساعت نوبت').fill('08:10');
    await expectAccessible(page);
    await submit(page).click();
    await expect(page.locator('ion-alert.error-alert')).toContainText('این زمان قبلاً رزرو شده است.');
    await page.locator('ion-alert.error-alert').getByRole('button', { name: 'تایید' }).click();
    // The alert covers the form, so the time can be changed only once it is gone.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await form(page).getByLabel('ساعت نوبت').fill('08:20');
    await submit(page).click();
    await expect(toast(page)).toContainText('نوبت موردنظر با موفقیت تایید شد.');
    // The refused attempt is a real answer of the server and not an injected fault, so `bodies`
    // keeps it: the clash comes first, the accepted request second.
    const [clash, done] = await bodies(api, 'appointment/confirm');
    expect(done).toMatchObject({
      appointment_id: '6a1000000000000000000007',
      user_mobile: '09121112233',
      user_dial_code: '+98',
      user_first_name: 'سارا',
      user_last_name: 'احمدی',
    });
    // the day stayed picked: only the minute changed
    expect((done['confirm_date'] as number) - (clash['confirm_date'] as number)).toBe(10 * 60_000);
  });

  test('a patient asks with an interval, then cancels it from its page', async ({ page, app, api }) => {
    await app.signInAs(SEED.clinicPatient.id);
    await app.open('/appointment/list', { brand: 'vastel' });
    await expect(list(page).locator('ion-card.card').first()).toBeVisible();
    await page.goto('/appointment/create');
    await form(page).getByLabel('نام', { exact: true }).fill('نرگس');
    await form(page).getByLabel('نام خانوادگی').fill('حسینی');
    await choose(page, form(page), 'نوع', 'ویزیت پیگیری');
    await choose(page, form(page), 'زمان ترجیحی', 'انتخاب بازه زمانی');
    await form(page).locator('mat-datepicker-toggle button').click();
    await page.locator('.mat-calendar-body-today').click();
    // The last cell of the month cannot lie before today, so this click ends the range. On the
    // last day of a month both clicks hit the same cell.
    await page.locator('.mat-calendar-body-cell').last().click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expectAccessible(page);
    await submit(page).click();
    await expect(toast(page)).toContainText('نوبت با موفقیت ثبت شد.');
    const [asked] = await bodies(api, 'appointment/create-by-user');
    expect(asked).toMatchObject({ user_id: SEED.clinicPatient.id, perferd_date_type: 'selectedInterval' });
    // Midnight at UTC+3:30 is 20:30 UTC on the day before, so a range starting on 5 May is sent as
    // 4 May, 20:30.
    expect(String(asked['start_date'])).toMatch(/T20:30:00\.000Z$/);

    // his own appointment, cancelled from its page
    await page.goto('/appointment/6a1000000000000000000014');
    await expect(single(page).getByText('نوبت جدید است.')).toBeVisible();
    await expectAccessible(page);
    await single(page).getByRole('button', { name: 'لغو نوبت' }).click();
    await expect(toast(page)).toContainText('نوبت با موفقیت لغو شد.');
    await expect(single(page).getByRole('button', { name: 'لغو نوبت' })).toHaveCount(0);
    // Compares the whole list, so a second cancel request or an extra key in the body would fail
    // here.
    expect(await bodies(api, 'appointment/cancel-by-user')).toEqual([
      { appointment_id: '6a1000000000000000000014', sub_status: '', workspace_id: AVA },
    ]);
  });
});

test.describe('one appointment', () => {
  test('an operator confirms with a slot, comments with markup and removes it', async ({
    page,
    app,
    api,
    consoleErrors,
  }) => {
    // Browsers log these messages when a content security policy blocks an inline handler or
    // script, which the markup in this test can set off.
    consoleErrors.allow(/Executing inline event handler violates|Refused to execute inline script/);
    // Seeded before the page opens, so that its first load already brings these notes.
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/admin/6a1000000000000000000003');
    const notes = single(page).locator('.note');
    // Finding `b` and `li` as elements shows that formatting is rendered and not printed as text.
    await expect(notes.first().locator('b')).toHaveText('بالا');
    await expect(notes.first().locator('li')).toHaveText('ناشتا');
    expect(
      await page.evaluate(() => (window as { __appointmentScriptRan?: boolean }).__appointmentScriptRan),
    ).toBeUndefined();
    await expect(single(page).locator('.note__picture img').first()).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/appointment-single-${test.info().project.name}.png`,
      fullPage: true,
    });
    await expectAccessible(page);

    // "confirmed" with a new time
    await choose(page, single(page), 'وضعیت', 'در دست اقدام');
    // A Material select reports no change when its current option is picked again. Passing through
    // another status makes this pick count even if the appointment was already confirmed.
    await choose(page, single(page), 'وضعیت', 'تایید شده');
    await single(page).getByLabel('ساعت نوبت').fill('11:05');
    await single(page).getByRole('button', { name: 'تغییر وضعیت' }).click();
    await expect(toast(page)).toContainText('وضعیت نوبت با موفقیت تغییر کرد.');
    const [change] = await bodies(api, 'appointment/change-appointment-status');
    expect(change).toMatchObject({ appointment_id: '6a1000000000000000000003', status: 'confirmed', sub_status: '' });
    // 11:05 at UTC+3:30 is 07:35 UTC, hence 35 minutes.
    expect(new Date(change['confirm_date'] as number).getUTCMinutes()).toBe(35);

    // a comment with markup: bold stays bold, nothing runs
    const text = '<b>پررنگ</b><img src="y" onerror="window.__commentRan = true">';
    await single(page).getByLabel('تایپ کنید...').fill(text);
    await single(page).getByRole('button', { name: 'ثبت یادداشت' }).click();
    const added = notes.filter({ hasText: 'پررنگ' });
    await expect(added.locator('b')).toHaveText('پررنگ');
    // The image source is no picture, so a surviving `onerror` would set this flag; undefined
    // means that it has not run.
    expect(await page.evaluate(() => (window as { __commentRan?: boolean }).__commentRan)).toBeUndefined();
    await added.getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page)).toContainText('یادداشت با موفقیت حذف شد.');
    await expect(added).toHaveCount(0);
  });

  test('an operator links a user to a bare request and then sees all seven statuses', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/appointment/admin/6a1000000000000000000009');
    await single(page).getByRole('combobox', { name: 'وضعیت' }).click();
    // Without a linked user the select offers three statuses; once the user is attached, the same
    // select offers seven.
    await expect(page.getByRole('option')).toHaveCount(3);
    // Closes the options, whose overlay would otherwise catch the click on the button below.
    await page.keyboard.press('Escape');
    await single(page).getByRole('button', { name: 'ثبت کاربر برای نوبت' }).click();
    // The form component from the tests above, shown in a modal here; attaching the user closes it
    // and leaves the appointment page open.
    const modal = page.locator('ion-modal app-appointment-create');
    await expect(modal.locator('.request-card')).toContainText('علی نادری');
    await modal.locator('app-phone-number-input input[type="tel"]').fill('9125550000');
    await modal.getByLabel('نام', { exact: true }).click();
    await modal.getByLabel('نام', { exact: true }).fill('علی');
    await modal.getByLabel('نام خانوادگی').fill('نادری');
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(toast(page)).toContainText('کاربر مورد نظر با موفقیت ثبت شد.');
    await expect(modal).toHaveCount(0);
    expect((await bodies(api, 'appointment/attach-user-to-appointment'))[0]).toMatchObject({
      appointment_id: '6a1000000000000000000009',
      user_mobile: '09125550000',
      user_dial_code: '+98',
    });
    await expect(single(page).getByRole('button', { name: 'یادداشت‌ها' })).toBeVisible();
    await single(page).getByRole('combobox', { name: 'وضعیت' }).click();
    await expect(page.getByRole('option')).toHaveCount(7);
  });
});
