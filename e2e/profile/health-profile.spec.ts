/*
 * Walks through the health profile wizard in three roles: a new patient filling in all twelve
 * steps, a staff member changing one answer of a patient, and a user of the app type that asks for
 * names only. Answers are entered step by step, and at the end the tests compare the body that was
 * sent, the record the dev API stored and the copy cached in local storage. The first test fixes
 * the clock before the app opens, because the calendar and the age-dependent choices follow it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import type { DevApiProcess } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

// 25 Shahrivar 1403
const NOW = new Date('2024-09-15T10:00:00+03:30');

/**
 * Looks in both step components, since the footer may belong to either. The exact name keeps a
 * longer label from matching.
 */
const footerButton = (page: Page, name: string) =>
  page
    .locator('app-multi-step-form, app-wizard-step-form')
    .locator('ion-footer')
    .getByRole('button', { name, exact: true });
const counter = (page: Page) => page.getByTestId('step-counter');

/** Chooses an entry of an alert-style select. */
async function chooseInSelect(page: Page, select: Locator, entry: string) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: entry }).click();
  await alert.getByRole('button', { name: 'تایید' }).click();
  // Waits for the alert to go, because callers open two selects in a row and the second must not
  // find the first one's alert.
  await expect(alert).toHaveCount(0);
}

/** The signed-in record as the dev API keeps it. */
async function storedRecord(api: DevApiProcess, asUser: string, ofUser = asUser) {
  // Runs in the test process, not in the page, with a token of `asUser`. Giving another `ofUser`
  // lets a staff account read a patient's record; left out, the user reads their own.
  const { token } = await api.tokensFor(asUser);
  const res = await fetch(`${api.url}/user/profile-v2?id=${ofUser}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

/** A screenshot of each step, kept with the test's results for a look at the right-to-left layout. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // One project is enough for these pictures; in the others the call returns without doing
  // anything.
  if (testInfo.project.name !== 'phone') return;
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: false });
}

test.describe('health profile', () => {
  test('a new patient completes the wizard from the complete-profile prompt', async ({ page, app, api }, testInfo) => {
    // twelve steps with screenshots and axe at each: longer than the default limit on a busy machine
    test.slow();
    // Must come before the app opens. The calendar then starts in Shahrivar 1403, and a birth date
    // of 1992-02-24 gives an age of 32 whenever the test is run.
    await page.clock.setFixedTime(NOW);
    await app.signInAs(SEED.newPatient.id);
    await app.open('/');

    await page.getByRole('button', { name: 'تکمیل اطلاعات', exact: true }).click();
    await expect(page).toHaveURL(/\/edit-info;step=1$/);

    // step 1: names
    await expect(counter(page)).toHaveText('۱/۱۲');
    // Going on is blocked until the names are filled in.
    await expect(footerButton(page, 'بعدی')).toHaveAttribute('disabled', '');
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('لیلا');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('کاظمی');
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-01-names');
    await footerButton(page, 'بعدی').click();

    // step 2: the target and its sub-page
    await expect(page.getByRole('heading', { name: 'نوع رژیم' })).toBeVisible();
    await page.getByRole('radio', { name: 'رژیم جراحی لاغری' }).check();
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-02-target');
    await footerButton(page, 'بعدی').click();
    // This choice adds a page within step 2, so the next button is pressed twice before the
    // counter moves to 3.
    const subPage = page.getByTestId('target-sub-page');
    await expect(subPage.getByRole('heading', { name: 'جزئیات رژیم' })).toBeVisible();
    await expect(subPage).toContainText('لطفاً نوع رژیم را انتخاب کنید.');
    await chooseInSelect(page, subPage.getByTestId('target-details'), 'رژیم اسلیو');
    // Choosing "other" brings up the text box filled next, and the typed name is what is sent as
    // the surgeon.
    await chooseInSelect(page, subPage.getByTestId('sleeve-surgeon'), 'سایر');
    await subPage.getByRole('textbox', { name: 'پزشک جراح' }).fill('دکتر امینی');
    await subPage.getByTestId('sleeve-date').click();
    // The fixed clock opens the calendar on this month, so the day can be clicked without paging.
    // 10 Shahrivar 1403 is 2024-08-31, the date expected in the request.
    await page.locator('mat-calendar').getByRole('button', { name: '1403-شهریور-10', exact: true }).click();
    await expect(subPage.getByTestId('sleeve-date')).toHaveValue('۱۴۰۳/۰۶/۱۰');
    // the calendar fades out before the page is checked
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-02-sub-page');
    await footerButton(page, 'بعدی').click();

    // step 3: rulers and measures
    await expect(counter(page)).toHaveText('۳/۱۲');
    const height = page.getByRole('slider', { name: 'قد' });
    await expect(height).toBeVisible();
    // Arrow keys go to the focused element, so the ruler needs focus first. Two presses raise it
    // from 170 to 172.
    await height.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#values-height')).toHaveText('۱۷۲');
    // Typed with Persian digits and expected as '16' in the request. The abdomen field is left
    // blank and goes out as an empty string.
    await page.getByRole('textbox', { name: 'دور مچ (اختیاری)' }).fill('۱۶');
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-03-measures');
    await footerButton(page, 'بعدی').click();

    // step 4: gender and birth date
    await page.getByRole('radio', { name: 'زن' }).check();
    await page.getByTestId('date-birthdate').click();
    const calendar = page.locator('mat-calendar');
    // the calendar opens on the years up to the latest birth date offered (eight years back)
    await calendar.getByRole('button', { name: 'سال‌های قبل' }).click();
    // Year, month and day are picked in turn. 5 Esfand 1370 is 1992-02-24, the birth date checked
    // in the request and in the stored record.
    await calendar.getByRole('button', { name: '۱۳۷۰', exact: true }).click();
    await calendar.getByRole('button', { name: /اسفند/ }).click();
    await calendar.getByRole('button', { name: '1370-اسفند-5', exact: true }).click();
    await expect(page.getByTestId('date-birthdate')).toHaveValue('۱۳۷۰/۱۲/۰۵');
    await expect(calendar).toHaveCount(0);
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-04-gender-birthdate');
    await footerButton(page, 'بعدی').click();

    // step 5 to 12
    await page.getByRole('radio', { name: /^کم/ }).check();
    await shoot(page, testInfo, 'step-05-activity');
    await expectAccessible(page);
    await footerButton(page, 'بعدی').click();
    await page.getByRole('radio', { name: 'نه (گوشت می‌خورم)' }).check();
    await shoot(page, testInfo, 'step-06-vegetarian');
    await footerButton(page, 'بعدی').click();

    // At least one food has to be chosen before the step can be left.
    await expect(footerButton(page, 'بعدی')).toHaveAttribute('disabled', '');
    await page.getByRole('button', { name: 'خیار' }).click();
    await page.getByRole('button', { name: 'کاهو' }).click();
    await expect(page.getByRole('button', { name: 'خیار' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-07-free-foods');
    await footerButton(page, 'بعدی').click();

    await page.getByRole('button', { name: 'حساسیت غذایی ندارم' }).click();
    // Declaring no allergy excludes the other choices; the request then carries an empty list.
    await expect(page.getByRole('button', { name: 'لبنیات' })).toBeDisabled();
    await shoot(page, testInfo, 'step-08-restrictions');
    await footerButton(page, 'بعدی').click();

    await expect(page.getByText('آیا بیماری خاصی دارید؟')).toBeVisible();
    await page.getByRole('button', { name: 'موارد بیشتر' }).click();
    // a woman of 32 is offered the menstrual-disorders card
    await page.getByRole('button', { name: 'اختلالات قاعدگی' }).click();
    // Free text is sent in a field of its own, `additional_disease`, and does not join the list of
    // chosen cards.
    await page.getByRole('textbox', { name: 'بیماری خاص' }).fill('میگرن');
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-09-diseases');
    await footerButton(page, 'بعدی').click();

    await page.getByRole('radio', { name: 'بین 6 تا 8 ساعت' }).check();
    await shoot(page, testInfo, 'step-10-sleep');
    await footerButton(page, 'بعدی').click();

    // Two questions share this step, so each radio is looked up inside its own named group.
    await page.getByRole('radiogroup', { name: 'میزان استرس' }).getByRole('radio', { name: 'متوسط' }).check();
    await page.getByRole('radiogroup', { name: 'آیا سیگاری هستید؟' }).getByRole('radio', { name: 'خیر' }).check();
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-11-stress-smoking');
    await footerButton(page, 'بعدی').click();

    await expect(counter(page)).toHaveText('۱۲/۱۲');
    await page.getByRole('textbox', { name: 'توضیحات تکمیلی' }).fill('ویتامین دی پایین');
    await expectAccessible(page);
    await shoot(page, testInfo, 'step-12-description');
    // The last step offers submit in place of next.
    await footerButton(page, 'ثبت').click();

    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toBeVisible();
    // had no name before: the app starts again from its root
    await expect(page).toHaveURL(/\/tabs\//);

    const sent = (await api.requests('user/wizard')).map((r) => r.body);
    // The whole log is compared, so this also proves that the answers are kept across the steps
    // and sent once, at the end. Measures go out as strings, including the weight of 70 that was
    // never touched. The surgery date is a full timestamp, while the birth date is a plain day.
    expect(sent).toEqual([
      {
        id: SEED.newPatient.id,
        first_name: 'لیلا',
        last_name: 'کاظمی',
        target: 'therapeutic_diet',
        target_details: 'sleeve',
        sleeve_date: '2024-08-31T00:00:00.000Z',
        sleeve_surgeon: 'دکتر امینی',
        height: '172',
        weight: '70',
        wrist_size: '16',
        abdomen_size: '',
        gender: 'female',
        birthdate: '1992-02-24',
        activity_level: 'low',
        vegetarian: false,
        free_calorie_foods: ['خیار', 'کاهو'],
        food_restrictions: [],
        diseases: ['اختلالات قاعدگی'],
        additional_disease: 'میگرن',
        sleep_status: 'middle_6_8',
        stress_level: 'medium',
        smoking_status: false,
        user_description: 'ویتامین دی پایین',
      },
    ]);

    const stored = await storedRecord(api, SEED.newPatient.id);
    // The record holds numbers where the form sent strings: '172' has become 172.
    expect(stored.user).toMatchObject({
      first_name: 'لیلا',
      height: 172,
      weight: 70,
      wrist_size: 16,
      gender: 'female',
      birthdate: '1992-02-24',
      sleeve_surgeon: 'دکتر امینی',
    });
    // Diet answers are sent flat but stored one level down, in `diet_info`.
    expect(stored.user.diet_info).toMatchObject({
      target: 'therapeutic_diet',
      target_details: 'sleeve',
      sleeve_date: '2024-08-31T00:00:00.000Z',
      stress_level: 'medium',
      smoking_status: false,
      vegetarian: false,
    });
    // the cached record is the whole profile with the saved user merged in
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))!);
    expect(cached.user.first_name).toBe('لیلا');
    // A field outside `user`. It would be lost if the cache were replaced by the saved user alone.
    expect(cached).toHaveProperty('unread_tickets', 0);

    // the answers come back when a step is opened again
    await page.goto('/edit-info;step=4;updateStep=true;sleeveDetails=false');
    await expect(page.getByRole('radio', { name: 'زن' })).toBeChecked();
    await expect(page.getByTestId('date-birthdate')).toHaveValue('۱۳۷۰/۱۲/۰۵');
    // `goto` loads the document anew, so the values come from the saved record and not from the
    // wizard's memory. With `sleeveDetails=true` step 2 opens directly on its sub-page.
    await page.goto('/edit-info;step=2;updateStep=true;sleeveDetails=true');
    await expect(page.getByTestId('sleeve-date')).toHaveValue('۱۴۰۳/۰۶/۱۰');
    await expect(page.getByRole('textbox', { name: 'پزشک جراح' })).toHaveValue('دکتر امینی');
  });

  test('a staff member edits a patient opened from the navigation state', async ({ page, app, api }, testInfo) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/');
    // The cache is written after the app has started, so the test waits for it. A copy taken too
    // early could be empty, and the comparison at the end would then mean nothing.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))
      .toContain(SEED.admin.id);
    const ownCached = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));

    // the patient file opens the page with the patient's record in the navigation state; a history
    // entry carrying that state, reached by the browser, goes through the same router path
    const patient = await storedRecord(api, SEED.admin.id, SEED.patient.id);
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand. The Angular router takes over a restored state only if it has a `navigationId`, which
    // is why one is included.
    await page.evaluate((record) => {
      history.pushState(
        { navigationId: 1000, step: 5, userInfo: record, updateStep: true, sleeveDetails: false },
        '',
        '/edit-info',
      );
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, patient);

    await expect(page).toHaveURL(/\/edit-info$/);
    // The address holds no step, so the 5 can only have come from the navigation state.
    await expect(counter(page)).toHaveText('۵/۱۲');
    const form = page.locator('app-wizard-step-form');
    await expect(form.getByRole('radio', { name: /^کم/ })).toBeChecked();
    await expectAccessible(page);
    await shoot(page, testInfo, 'staff-step-05');
    await form.getByRole('radio', { name: /^زیاد/ }).check();

    // the chevrons move through the patient's other answers, prefilled
    await form.getByTestId('chevron-back').click();
    await expect(form.getByRole('radio', { name: 'زن' })).toBeChecked();
    await form.getByTestId('chevron-forward').click();
    // With `updateStep` set, step 5 offers submit where the full wizard would offer next.
    await footerButton(page, 'ثبت').click();

    await expect.poll(async () => (await api.requests('user/wizard')).length).toBe(1);
    const [sent] = (await api.requests('user/wizard')).map((r) => r.body as Record<string, unknown>);
    // Untouched answers go back as the record had them: height and weight are numbers here and the
    // birth date has its time part, unlike values entered in the form. The id is the patient's,
    // not the staff member's.
    expect(sent).toMatchObject({
      id: SEED.patient.id,
      first_name: 'سارا',
      last_name: 'محمدی',
      activity_level: 'high',
      target: 'loose_weight_diet',
      height: 170,
      weight: 72,
      gender: 'female',
      birthdate: '1992-05-14T00:00:00.000Z',
      vegetarian: false,
      smoking_status: false,
      food_restrictions: [],
      diseases: ['فشار خون'],
      free_calorie_foods: ['خیار', 'چای بدون قند'],
      stress_level: 'medium',
    });
    const saved = await storedRecord(api, SEED.admin.id, SEED.patient.id);
    expect(saved.user.diet_info.activity_level).toBe('high');
    // Not among the fields checked in the request, yet it must still be in the record: saving one
    // step may not drop another's answer.
    expect(saved.user.diet_info.sleep_status).toBe('middle_6_8');

    // no toast for staff, and their own cached record is untouched
    await expect(page).not.toHaveURL(/\/edit-info/);
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBe(ownCached);
  });

  test('app type "appointment" asks for the names only and saves them through the profile update', async ({
    page,
    app,
    api,
  }, testInfo) => {
    await app.signInAs(SEED.clinicPatient.id);
    await app.open('/edit-info;step=1', { brand: 'vastel' });
    // One step in total, where the other app type counts twelve.
    await expect(counter(page)).toHaveText('۱/۱');
    await expect(page.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('نرگس');
    // An array makes this check the number and the order of the buttons as well as their text.
    await expect(page.locator('app-multi-step-form ion-footer ion-button')).toHaveText(['بازگشت', 'ثبت']);
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('حسینی‌راد');
    await expectAccessible(page);
    await shoot(page, testInfo, 'vastel-names');
    await footerButton(page, 'ثبت').click();
    await expect(page.getByText('اطلاعات با موفقیت ویرایش شد.')).toBeVisible();
    // The names must not go through the wizard endpoint at all; the save is looked for in the
    // profile update instead.
    expect(await api.requests('user/wizard')).toEqual([]);
    // Calls to this path without a first name are not saves of this form, so they are left out of
    // the count.
    const saves = (await api.requests('user/update-profile')).filter(
      (r) => (r.body as { first_name?: string }).first_name,
    );
    // the interceptor adds the selected workspace
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ first_name: 'نرگس', last_name: 'حسینی‌راد', id: SEED.clinicPatient.id });
  });
});
