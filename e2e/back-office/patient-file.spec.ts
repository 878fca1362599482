/*
 * Drives the patient file page in a browser and checks two things side by side: what the page
 * shows and what it sent to the backend. A test signs in, opens a file through the id in the route
 * or from the patients list, acts on a card, then reads the request log of the api fixture. The
 * helpers at the top hold no state; they take the page or the api at each call, so tests have only
 * the constant ids and the seed in common. Exact request counts need a log that starts empty and a
 * seed that earlier tests have not changed.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The seed of the patient file (dev-api/src/back-office/patient-file-seed.ts). */
const FILE_IDS = {
  full: '68f000000000000000000001',
  bare: '68f000000000000000000002',
  pending: '68f000000000000000000003',
  expired: '68f000000000000000000004',
  overdue: '68f000000000000000000005',
  leaving: '68f000000000000000000006',
  staff: '68f000000000000000000101',
  specialist: '68f000000000000000000102',
} as const;

/**
 * Locators built on this are looked up anew at each use, so they stay valid across a reload or
 * when the component is replaced.
 */
const file = (page: Page) => page.locator('app-patient-info');
/**
 * The id travels as a matrix parameter (;id=) rather than a query string; the URL checks further
 * down match that same form.
 */
const fileOf = (id: string) => `/dashboard/patient-info;id=${id}`;
/**
 * Matches the chooser of an alert-style select as well as messages and questions. Text checks on
 * it need exactly one open alert, or Playwright's strict mode fails them.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Only the part of the api fixture that the helpers use. The optional fault is what tells a
 * planted failure from a request the backend answered itself.
 */
type Api = {
  requests(
    path?: string,
  ): Promise<{ method: string; body: unknown; query: Record<string, unknown>; fault?: unknown }[]>;
};

/**
 * Drops entries that carry a fault, so an attempt that a test made fail does not count as sent. A
 * refusal given by the backend itself carries none and stays in the list. Order is that of the
 * log, and the cast to a record is not checked at run time.
 */
async function sent(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await api.requests(path)).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

/**
 * The project name is part of the file name, so the same test run in two Playwright projects does
 * not overwrite its own picture. The picture is only stored, not compared with anything.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/patient-file-${name}-${project}.png` });
}

/** The record has arrived and the cards are on screen. */
async function loaded(page: Page) {
  // A count of zero also holds before a spinner has been drawn, so this check needs the visible
  // card after it to prove that the record is there.
  await expect(file(page).locator('app-spinner')).toHaveCount(0);
  await expect(file(page).getByTestId('general-card')).toBeVisible();
}

/** Answers the open alert with the button named, and waits for it to leave. */
async function answer(page: Page, button: string) {
  await alert(page).getByRole('button', { name: button }).click();
  // The closing alert has to be gone from the page first: its backdrop would catch the next click,
  // and a following check for a new alert could be met by the old one.
  await expect(alert(page)).toHaveCount(0);
}

/** Chooses an entry of an alert-style select. */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  // The radio group tells the chooser from a message alert. A refused choice can bring up a
  // message as soon as the chooser closes, so waiting for every alert to vanish would hang there.
  const chooser = page.locator('ion-alert:has(.alert-radio-group)');
  await chooser.getByRole('radio', { name: option }).click();
  // With the alert interface, picking a radio does not yet change the select; the value is taken
  // over on confirmation.
  await chooser.getByRole('button', { name: 'تایید' }).click();
  await expect(chooser).toHaveCount(0);
}

/** The file of a patient, its record arrived. */
async function openFile(
  page: Page,
  app: { open(path?: string, config?: object): Promise<void> },
  id: string,
  config = {},
) {
  // The config goes to the fixture as it is given. With the default empty object the file opens in
  // the ordinary setup.
  await app.open(fileOf(id), config);
  await loaded(page);
}

const SARA = SEED.patient;

test.describe('patient file', () => {
  test('staff open a file from the patients list and see every card of it', async ({ page, app, api }, info) => {
    await app.signInAs(FILE_IDS.staff);
    await app.open('/tabs/patients');
    await page.locator('app-patients ion-searchbar input').fill('9128000001');
    const row = page.locator('app-patients tbody tr').first();
    // The first row is resolved again on every try, so this waits until the search has put the
    // right person on top. Clicking earlier could open someone else's file.
    await expect(row).toContainText('مهسا کاظمی');
    await row.getByRole('button', { name: 'مهسا کاظمی' }).click();
    await expect(page).toHaveURL(new RegExp(`/dashboard/patient-info;id=${FILE_IDS.full}$`));
    await loaded(page);
    const general = file(page).getByTestId('general-card');
    await expect(general.locator('h1')).toHaveText('مهسا کاظمی');
    await expect(general.getByTestId('file-age')).toContainText('۳۵ سال');
    // Amounts are shown in Persian digits with the Arabic thousands separator, not a comma. The
    // withdrawal test starts from this same 250,000.
    await expect(general.getByTestId('file-wallet')).toContainText('۲۵۰٬۰۰۰');
    await expect(general.getByRole('link', { name: 'تماس' })).toHaveAttribute('href', 'tel:9128000001');
    const chips = file(page).getByTestId('package-chips');
    await expect(chips).toBeInViewport({ ratio: 0.1 });
    // An array makes the check strict about number and order: exactly three chips. The second is a
    // pattern so that blanks or a line break before the bracketed days do not matter.
    await expect(chips.locator('li')).toHaveText([
      'برنامه غذایی این کاربر به طور کامل تخصیص داده نشده است.',
      /این کاربر پکیج فعال دارد\.\s*\(۱۳ روز باقی‌مانده\)/,
      'این کاربر پکیج پشتیبانی فعال دارد.',
    ]);
    const history = file(page).getByTestId('template-history');
    await expect(history.locator('tbody tr')).toHaveCount(2);
    await expect(file(page).getByTestId('counter-food-restriction')).toContainText('۲ مورد');
    // The card first shows only the number of entries; the click opens the entries themselves,
    // which are then compared in order.
    await file(page).getByTestId('counter-food-restriction').getByRole('button', { name: /مورد/ }).click();
    await expect(file(page).getByTestId('counter-food-restriction').locator('li')).toHaveText(['گردو', 'بادام زمینی']);
    // the health card's last rows in their order: diseases, the special disease, favourites, the note
    const healthText = (await file(page).getByTestId('health-card').innerText()).replace(/\s+/g, ' ');
    // Turns each label into its position in the rendered text. Collapsing blanks beforehand keeps
    // line breaks between the rows from mattering.
    const order = ['بیماری‌ها', 'بیماری خاص', 'علاقه‌مندی‌ها', 'توضیحات تکمیلی'].map((label) =>
      healthText.indexOf(label),
    );
    // A missing label gives -1 and fails the first condition; a label out of place fails the
    // second. Positions 10, 40, 25, 60 fail at the third, because 25 is not above 40.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // Only requests for this patient's id are counted, so a profile asked for under another id
    // does not disturb the check that the file loads once.
    expect((await api.requests('user/profile-v2')).filter((r) => r.query['id'] === FILE_IDS.full)).toHaveLength(1);
    expect(await api.requests('role/list')).toHaveLength(1);
    await shot(page, 'health', info.project.name);
    // Opening the counter may have left the page scrolled down, so the top card is brought back
    // before the second picture.
    await general.scrollIntoViewIfNeeded();
    await shot(page, 'full', info.project.name);
    await expectAccessible(page);
  });

  test('the role (one refused) and the specialist change in place', async ({ page, app, api }, info) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    const role = file(page).locator('ion-select').filter({ hasText: 'نقش کاربر' });
    // The chosen value sits in the shadow tree of the select. Playwright's CSS lookup goes through
    // open shadow roots, and reading this part alone keeps the label out of the exact text
    // comparison.
    const roleShown = role.locator('[part="text"]');
    await expect(roleShown).toHaveText('کاربر');
    // the super administrator's role is given from nowhere: the choice goes back and the refusal is said
    await choose(page, role, 'مدیر کل');
    await expect(alert(page)).toContainText('خطایی پیش آمده است');
    await shot(page, 'role-refused', info.project.name);
    // The message has to be closed before the select can be clicked again.
    await answer(page, 'تایید');
    await expect(roleShown).toHaveText('کاربر');
    await choose(page, role, 'کارشناس تغذیه');
    await expect(roleShown).toHaveText('کارشناس تغذیه');
    // Both attempts are expected, the refused one first: that refusal was the backend's own answer
    // and not a planted fault, so the helper keeps it.
    expect(await sent(api, 'role/assign')).toEqual([
      { user_id: FILE_IDS.full, role_id: '67b000000000000000000001' },
      { user_id: FILE_IDS.full, role_id: '67b000000000000000000002' },
    ]);

    const doctor = file(page).locator('ion-select').filter({ hasText: 'متخصص کاربر' });
    await choose(page, doctor, 'دکتر کاوه فرهادی');
    await expect(doctor.locator('[part="text"]')).toHaveText('دکتر کاوه فرهادی');
    expect(await sent(api, 'admin-panel/change-patient-doctor')).toEqual([
      { patient_id: FILE_IDS.full, doctor_id: '66d000000000000000000002' },
    ]);
    // An accepted change of specialist is silent; a leftover alert here would mean a refusal or a
    // question.
    await expect(alert(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the calorie goal starts from the suggested one and is sent for the patient', async ({ page, app, api }) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    const card = file(page).getByTestId('goal-card');
    const field = card.getByRole('textbox', { name: 'کالری هدف' });
    // The field shows Persian digits, while the test types ASCII ones and the body must hold the
    // plain number 1900.
    await expect(field).toHaveValue('۱۸۵۰');
    await field.fill('');
    // An empty goal cannot be submitted, which keeps a missing number from reaching the backend.
    await expect(card.getByRole('button', { name: 'ثبت' })).toBeDisabled();
    await field.fill('1900');
    await card.getByRole('button', { name: 'ثبت' }).click();
    // Polled because the click returns before the request has necessarily been logged; a single
    // read could still find an empty list.
    await expect
      .poll(() => sent(api, 'user/add-pateint-calorie-goal'))
      .toEqual([{ patient_id: FILE_IDS.full, goal_calorie: 1900 }]);
    await expect(card.getByRole('button', { name: 'ثبت' })).toBeEnabled();
    // a refusal frees the button and says so
    await api.fault({ path: 'user/add-pateint-calorie-goal', status: 500, times: 1 });
    // The field still holds 1900, so this is the same valid submit as before, and the one planted
    // failure is spent on it.
    await card.getByRole('button', { name: 'ثبت' }).click();
    await expect(alert(page)).toContainText('خطا در برقراری ارتباط');
    await answer(page, 'تایید');
    await expect(card.getByRole('button', { name: 'ثبت' })).toBeEnabled();
  });

  test('the plan and the targets open as modals about the patient', async ({ page, app }) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    await file(page).getByRole('button', { name: 'غذاهای مصرفی کاربر' }).click();
    const plan = page.locator('ion-modal app-plan');
    await expect(plan.locator('ion-title')).toContainText('مهسا کاظمی');
    await plan.locator('ion-header').getByRole('button', { name: 'بازگشت' }).click();
    // Ionic removes a modal only after its closing animation. Until then it covers the file, and
    // the next button could not be clicked.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await file(page).getByRole('button', { name: 'اهداف کاربر' }).click();
    const targets = page.locator('ion-modal app-target');
    await expect(targets.locator('ion-title')).toContainText('مهسا کاظمی');
    await targets.locator('ion-header').getByRole('button', { name: 'بستن' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the weight cell opens the measures step for the patient and comes back to the file as held', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    await file(page)
      .getByTestId('measures-card')
      .getByRole('button', { name: /وزن فعلی/ })
      .click();
    await expect(page).toHaveURL(/\/edit-info$/);
    // The wizard opens directly at step 3 of 12 instead of at its beginning.
    await expect(page.getByTestId('step-counter')).toHaveText('۳/۱۲');
    // The exact name is needed because Playwright otherwise matches button names by substring.
    await page
      .locator('app-wizard-step-form')
      .locator('ion-footer')
      .getByRole('button', { name: 'ثبت', exact: true })
      .click();
    // Saving leads back to the file rather than on to step 4, since only this one step was asked
    // for.
    await expect(page).toHaveURL(new RegExp(`/dashboard/patient-info;id=${FILE_IDS.full}$`));
    const [saved] = await sent(api, 'user/wizard');
    // The id shows that the measures are saved for the patient and not for the signed-in staff
    // member. Weight and height go out as strings; further fields in the body are allowed.
    expect(saved).toMatchObject({ id: FILE_IDS.full, weight: '68', height: '165' });
    await expect(file(page).locator('h1')).toHaveText('مهسا کاظمی');
    // screens the file opened do not make it load again
    expect((await api.requests('user/profile-v2')).filter((r) => r.query['id'] === FILE_IDS.full)).toHaveLength(1);
  });

  test('a template assignment is deleted after the question; the one without a reference asks nothing', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    // Evaluated again at each use, so after the deletion the same locator describes the shortened
    // table.
    const rows = file(page).getByTestId('template-history').locator('tbody tr');
    // looks disabled and does nothing
    await rows.nth(1).getByRole('button').dispatchEvent('click');
    // The click above is dispatched straight at the button, because an ordinary Playwright click
    // would wait for it to become enabled.
    await expect(alert(page)).toHaveCount(0);
    await rows.first().getByRole('button', { name: /حذف/ }).click();
    await expect(alert(page)).toContainText('آیا از حذف این قالب منوی تخصیص داده شده اطمینان دارید؟');
    await shot(page, 'template-question', info.project.name);
    await answer(page, 'حذف می‌کنم');
    await expect(page.getByText('قالب منوی تخصیص داده شده با موفقیت حذف شد.')).toBeVisible();
    // Of the two assignments only the one without a reference is left, and it has moved up to the
    // first row.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('قالب قدیمی');
    // The reference is part of the path, so the log is asked for that very path, and only the
    // DELETE among its entries counts as the removal.
    const deletes = (await api.requests('menu-template/delete-by-refrence/ref-68f-0001')).filter(
      (r) => r.method === 'DELETE',
    );
    expect(deletes).toHaveLength(1);
  });

  test("orders waiting for payment are settled from the patient's wallet", async ({ page, app, api }) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, SARA.id);
    await expect(file(page).getByTestId('file-wallet')).toContainText('۱۵۰٬۰۰۰');
    await file(page).getByRole('button', { name: 'بررسی دوباره سفارش‌های در انتظار پرداخت' }).click();
    await expect(alert(page)).toContainText('سفارش‌های در انتظار پرداخت او تأیید شود؟');
    await answer(page, 'بله');
    // The body names the patient and nothing else: neither orders nor amounts are chosen on the
    // page.
    await expect.poll(() => sent(api, 'orders/recheck-pending-orders')).toEqual([{ user_id: SARA.id }]);
    await loaded(page);
    // the file does not load again by itself; the next load shows what the wallet paid
    await page.reload();
    await loaded(page);
    // The balance fell from 150,000 to 60,000, so 90,000 went to the waiting orders.
    await expect(file(page).getByTestId('file-wallet')).toContainText('۶۰٬۰۰۰');
  });

  test('a withdrawal from the wallet loads the file again with the new balance', async ({ page, app, api }, info) => {
    await app.signInAs(FILE_IDS.staff);
    await openFile(page, app, FILE_IDS.full);
    await file(page).getByRole('button', { name: 'برداشت از کیف پول' }).click();
    const modal = page.locator('ion-modal app-withdraw-by-admin');
    await modal.getByRole('textbox', { name: 'مقدار' }).fill('100000');
    // The amount is repeated in words, one hundred thousand here, so that a zero too many is
    // noticed before confirming.
    await expect(modal.locator('#withdraw-words')).toContainText('صد هزار');
    await shot(page, 'withdraw', info.project.name);
    await expectAccessible(page);
    await modal.getByRole('button', { name: 'تایید' }).click();
    await expect(alert(page)).toContainText('آیا از برداشت این مبلغ');
    await answer(page, 'بله');
    // One confirmation closes both layers: first the question, then the modal beneath it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // 250,000 less the 100,000 withdrawn leaves 150,000, shown without reloading the browser page.
    await expect(file(page).getByTestId('file-wallet')).toContainText('۱۵۰٬۰۰۰');
    // A description left empty is sent as null, not as an empty string, and the amount as a
    // number.
    expect(await sent(api, 'transaction/admin/withdraw/create')).toEqual([
      { amount: 100000, description: null, user_id: FILE_IDS.full },
    ]);
    // One load from opening the file and one caused by the withdrawal. Settling pending orders, by
    // contrast, leaves the old balance standing until a reload.
    expect((await api.requests('user/profile-v2')).filter((r) => r.query['id'] === FILE_IDS.full)).toHaveLength(2);
  });

  test('a workspace introducer is recorded once, by code, and shows on the next load', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await openFile(page, app, FILE_IDS.pending);
    const section = file(page).locator('app-workspace-referrals');
    const code = section.getByRole('textbox', { name: /کد معرف/ });
    await code.scrollIntoViewIfNeeded();
    await expect(code).toBeInViewport({ ratio: 0.1 });
    await code.fill('REZA1002');
    await section.getByRole('button', { name: 'ثبت' }).click();
    // The question shows the name belonging to the code, so the code has been resolved to a person
    // before anything is recorded.
    await expect(alert(page)).toContainText('رضا کریمی');
    await shot(page, 'referral-question', info.project.name);
    await answer(page, 'بله');
    await expect.poll(async () => (await sent(api, 'user/set-ws-refferal')).length).toBe(1);
    // This is the second load of the file; the lower bound of two at the end of the test counts on
    // it.
    await page.reload();
    await loaded(page);
    await expect(section).toContainText('معرف کاربر به');
    await expect(section).toContainText('9120000002');
    // Once an introducer is recorded the code field is gone from the page, so a second one cannot
    // be entered there.
    await expect(code).toHaveCount(0);
    // the people the user introduced are asked after every load
    expect((await sent(api, 'user/get-ws-refferal')).length).toBeGreaterThanOrEqual(2);
    await expectAccessible(page);
  });

  test('a deleted user is gone from the reloaded patients list', async ({ page, app, api }) => {
    await app.signInAs(FILE_IDS.staff);
    await app.open('/tabs/patients');
    await openFile(page, app, FILE_IDS.leaving);
    await file(page).getByRole('button', { name: 'حذف کاربر' }).click();
    await expect(alert(page)).toContainText('آیا از حذف این کاربر اطمینان دارید؟');
    await answer(page, 'حذف می‌کنم');
    // The pattern has no end anchor, so parameters after the list's path are accepted.
    await expect(page).toHaveURL(/\/tabs\/patients/);
    await expect(page.getByText('کاربر با موفقیت حذف شد.')).toBeVisible();
    // The user is deleted by mobile number, not by id. Comparing the list of methods also proves
    // that this path was called just once.
    expect((await api.requests('user/9128000006')).map((r) => r.method)).toEqual(['DELETE']);
    await page.locator('app-patients ion-searchbar input').fill('9128000006');
    await expect(page.locator('app-patients tbody tr')).toHaveCount(0);
  });

  test("a specialist's file holds only what his permissions open", async ({ page, app }, info) => {
    await app.signInAs(FILE_IDS.specialist);
    await openFile(page, app, FILE_IDS.bare);
    const general = file(page).getByTestId('general-card');
    // no first or last name, age and BMI unknown, a gender of neither kind
    await expect(general.locator('h1')).toHaveText('نام وارد نشده');
    await expect(general.getByTestId('file-age')).toContainText('--- سال');
    await expect(general.getByTestId('file-bmi')).toContainText('مشخص نشده');
    await expect(general.locator('img').first()).toHaveAttribute('src', 'assets/imgs/svgs/user.svg');
    await expect(general.getByTestId('file-wallet')).toHaveCount(0);
    await expect(file(page).getByTestId('role-card')).toHaveCount(0);
    await expect(file(page).getByTestId('food-plan-card')).toBeVisible();
    await expect(file(page).getByTestId('package-chips')).toHaveCount(0);
    // A count of zero means the cards are absent from the page, not merely hidden. It says
    // something only because the file has already finished loading at this point.
    for (const hidden of ['goal-card', 'measures-card', 'health-card', 'referral-card', 'more-information']) {
      await expect(file(page).getByTestId(hidden)).toHaveCount(0);
    }
    await expect(file(page).getByRole('button', { name: 'حذف کاربر' })).toHaveCount(0);
    const shortcuts = file(page).locator('nav.shortcuts button');
    // Exactly these four shortcuts in this order; a fifth one would fail the comparison too.
    await expect(shortcuts).toHaveText([/غذاهای مصرفی/, /یادداشت/, /منوهای تخصیص شده/, /برنامه‌های بیمار/]);
    // the plan modal names a patient without a first name by the mobile
    await shortcuts.first().click();
    const plan = page.locator('ion-modal app-plan');
    await expect(plan.locator('ion-title')).toContainText('9128000002');
    await plan.locator('ion-header').getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shot(page, 'specialist', info.project.name);
    await expectAccessible(page);
  });

  test('identity fields are edited in place in app type "appointment"; a refused edit keeps what was typed', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    // The brand is what sets this run apart: the other tests open the same patient without any
    // config.
    await openFile(page, app, FILE_IDS.full, { brand: 'vastel' });
    const row = (key: string) => file(page).getByTestId(`identity-${key}`);
    // The number keeps its two leading zeros, which would be lost if it were handled as a number.
    await expect(row('ssn')).toContainText('۰۰۱۲۳۴۵۶۷۸');
    await row('fathers_name').getByRole('button', { name: 'ویرایش نام پدر' }).click();
    await row('fathers_name').getByRole('textbox', { name: 'نام پدر' }).fill('محمود');
    // Fails one save only, so the second press of the same button goes through with the value that
    // stayed in the field.
    await api.fault({ path: 'user/update-profile', status: 400, times: 1, body: { message: 'no' } });
    await row('fathers_name').getByRole('button', { name: 'ذخیره نام پدر' }).click();
    await expect(alert(page)).toContainText('خطایی پیش آمده است');
    await answer(page, 'تایید');
    await expect(row('fathers_name').getByRole('textbox', { name: 'نام پدر' })).toHaveValue('محمود');
    await shot(page, 'identity-refused', info.project.name);
    await row('fathers_name').getByRole('button', { name: 'ذخیره نام پدر' }).click();
    // The input disappearing marks a finished save: after the refusal it was still open, now the
    // row is back to plain text.
    await expect(row('fathers_name').getByRole('textbox')).toHaveCount(0);
    await expect(row('fathers_name')).toContainText('محمود');
    const saves = await sent(api, 'user/update-profile');
    // Only the edited field goes out, with the patient's id and a workspace id. The refused
    // attempt was a planted fault and is therefore not in this list.
    expect(saves.at(-1)).toEqual({ fathers_name: 'محمود', id: FILE_IDS.full, workspace_id: expect.any(String) });

    // a birth date confirmed unchanged goes back as the same day at midnight UTC
    await row('birthdate').getByRole('button', { name: 'ویرایش تاریخ تولد' }).click();
    await row('birthdate').getByRole('button', { name: 'ذخیره تاریخ تولد' }).click();
    // Waiting for the editor to close ensures that the last logged body is the birth date and not
    // the earlier save of the other field.
    await expect(row('birthdate').getByRole('textbox')).toHaveCount(0);
    expect((await sent(api, 'user/update-profile')).at(-1)).toMatchObject({
      birthdate: '1991-07-04T00:00:00.000Z',
      id: FILE_IDS.full,
    });
    await file(page).getByRole('button', { name: 'آدرس‌ها' }).click();
    await expect(page).toHaveURL(new RegExp(`/profile/address/${FILE_IDS.full}$`));
  });

  test('a failed first load says so and leaves the file empty', async ({ page, app, api }) => {
    await app.signInAs(FILE_IDS.staff);
    await app.open('/tabs/patients');
    const row = page.locator('app-patients tbody tr').first();
    await page.locator('app-patients ion-searchbar input').fill('9128000001');
    await expect(row).toContainText('مهسا کاظمی');
    // Planted only once the list is on screen, so that its single use is spent on loading the file
    // and not on a request made while the list was opening.
    await api.fault({ path: 'user/profile-v2', status: 500, times: 1 });
    await row.getByRole('button', { name: 'مهسا کاظمی' }).click();
    await expect(alert(page)).toContainText('خطا در برقراری ارتباط');
    await answer(page, 'تایید');
    // After the message is dismissed no card may stand there with blank or half-filled values.
    await expect(file(page).getByTestId('general-card')).toHaveCount(0);
    await expectAccessible(page);
  });
});
