/*
 * Drives the profile page in a browser for two brands and for a guest, against the dev API. A
 * signed-in test fixes its user first, then signs in, then opens the page, because the page reads
 * the stored record while loading. Results are checked from two sides: what the rows and the URL
 * show, and what the API's request log says was sent. Locators look the page up again on every
 * use, so one made before a navigation still works after it. `expect(locator)` retries until it
 * passes, while reads of the log or of local storage happen once and therefore follow such a wait.
 */
import type { Page } from '@playwright/test';

import type { DevApiProcess } from '../support/dev-api';
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** Changes a seed user's record the way the wizard does, before the page loads it. */
async function saveProfile(api: DevApiProcess, userId: string, fields: Record<string, unknown>): Promise<void> {
  // The write goes straight to the server with the user's own token, not through the browser, so
  // the page under test has no part in it and meets the new values on its next load.
  const { token } = await api.tokensFor(userId);
  // `fields` is spread last, so a caller can override the two names, or even `id`, as well as add
  // answers.
  const res = await fetch(`${api.url}/user/wizard`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ id: userId, first_name: 'سارا', last_name: 'محمدی', ...fields }),
  });
  // `fetch` resolves on 4xx and 5xx too. Without this check a refused write would surface later as
  // a puzzling mismatch in some summary row.
  expect(res.ok).toBe(true);
}

/**
 * Scoping to the component matters because Ionic can keep earlier pages in the DOM under the
 * current one, where an unscoped test id or role could match twice.
 */
const profile = (page: Page) => page.locator('app-profile');
const summaryRow = (page: Page, id: string) => profile(page).getByTestId(`row-${id}`);
const identityRow = (page: Page, key: string) => profile(page).getByTestId(`identity-${key}`);

/** A filled health profile for the seed patient (the seed leaves smoking unanswered). */
const FILLED = {
  target: 'loose_weight_diet',
  target_details: 'loose_weight',
  activity_level: 'middle',
  vegetarian: false,
  smoking_status: false,
  sleep_status: 'middle_6_8',
  food_restrictions: ['لبنیات', 'گلوتن'],
  diseases: [],
  additional_disease: '',
  free_calorie_foods: ['خیار'],
  user_description: '',
};

test.describe('profile page (qavo)', () => {
  // Rows are compared with values from two sources: the answers in `FILLED`, and measurements such
  // as height, wrist size and birth date that come with the seed user.
  test('shows the account cards and the health summary, whose rows open their edit-info step', async ({
    page,
    app,
    api,
  }) => {
    // Has to precede `open`: a record changed after the load would leave the summary showing the
    // old answers.
    await saveProfile(api, SEED.patient.id, FILLED);
    await app.signInAs(SEED.patient.id);
    await app.open('/profile');

    const head = profile(page).getByTestId('profile-head');
    await expect(head.getByRole('button', { name: 'سارا محمدی' })).toBeVisible();
    await expect(head).toContainText('۹۱۲۰۰۰۰۰۰۱');
    await expect(profile(page).getByTestId('wallet-card')).toContainText('کیف پول قاوو');
    await expect(profile(page).getByTestId('wallet-card')).toContainText('۱۵۰٬۰۰۰ تومان');
    await expect(profile(page).getByTestId('subscriptions-card')).toContainText('بسته فعال تا ۱۴۰۵/۱۲/۲۹');
    await expect(profile(page).getByTestId('appointment-card')).toBeVisible();
    await expect(profile(page).getByTestId('orders-card')).toContainText('سفارشات');

    // The two diet rows read different fields: `target` gives this one and `target_details` the
    // next, so swapping them in the page fails here.
    await expect(summaryRow(page, 'type-of-diet')).toContainText('رژیم لاغری');
    await expect(summaryRow(page, 'type')).toContainText('نوع رژیم لاغری');
    // The figure fits the 170 cm checked below with a weight of 72 kg: 72 / 1.7² = 24.913, shown
    // to two decimals in Persian digits.
    await expect(summaryRow(page, 'bmi')).toContainText('۲۴٫۹۱');
    await expect(summaryRow(page, 'birthday')).toContainText('۱۳۷۱/۰۲/۲۴');
    await expect(summaryRow(page, 'height')).toContainText('۱۷۰ سانتی‌متر');
    await expect(summaryRow(page, 'wrist_size')).toContainText('۱۶ سانتی‌متر');
    await expect(summaryRow(page, 'food_restriction')).toContainText('۲ مورد');
    await expect(summaryRow(page, 'diseases')).toContainText('ندارم');
    // `false` counts as an answer: `vegetarian: false` and `smoking_status: false` must give their
    // own sentences and not look like questions left open.
    await expect(summaryRow(page, 'food-variety')).toContainText('گیاه خوار نیستم');
    await expect(summaryRow(page, 'cigarettes')).toContainText('نمی‌کشم');
    // Stress level is not in `FILLED`, so this text comes from the seed record and also shows that
    // the wizard write left that field alone.
    await expect(summaryRow(page, 'stress_level')).toContainText('متوسط');
    await expectAccessible(page);

    // the general and medical blocks sit side by side on wide windows only
    const general = profile(page).locator('#profile-general');
    const medical = profile(page).locator('#profile-medical');
    // `boundingBox` gives null for an element that is not visible. The visibility checks above
    // have already waited for the summary, so the blocks have been laid out when they are
    // measured.
    const [g, m] = [(await general.boundingBox())!, (await medical.boundingBox())!];
    const wide = page.viewportSize()!.width >= 768;
    // Comparing with `wide` tests both layouts in one line. Tops at 300 and 300.5 count as side by
    // side and must occur from 768 px up; tops at 300 and 700 mean stacked and must occur below
    // it. The 2 px margin absorbs fractional positions.
    expect(Math.abs(g.y - m.y) < 2).toBe(wide);

    // a block header folds its rows
    const medicalToggle = profile(page).getByRole('button', { name: 'اطلاعات پزشکی' });
    await medicalToggle.click();
    await expect(medicalToggle).toHaveAttribute('aria-expanded', 'false');
    await expect(summaryRow(page, 'cigarettes')).toBeHidden();
    // Unfolding again proves that the header toggles both ways, and leaves the page as it was for
    // the clicks that follow.
    await medicalToggle.click();
    await expect(summaryRow(page, 'cigarettes')).toBeVisible();

    await summaryRow(page, 'height').click();
    // The values are matrix parameters of the route. The closing `$` makes the match strict, so an
    // extra or reordered parameter fails; `sleeveDetails` is what differs for the diet type row
    // below, besides the step number.
    await expect(page).toHaveURL(/\/edit-info;step=3;updateStep=true;sleeveDetails=false$/);
    await page.goBack();
    // Waits until the profile is back before the next click, which could otherwise land during the
    // page transition.
    await expect(summaryRow(page, 'type')).toBeVisible();
    await summaryRow(page, 'type').click();
    await expect(page).toHaveURL(/\/edit-info;step=2;updateStep=true;sleeveDetails=true$/);
    await page.goBack();
    await profile(page).getByTestId('wallet-card').click();
    await expect(page).toHaveURL(/\/shop\/transaction\/list$/);
  });

  // No `saveProfile` call here, since the test depends on the record being unfilled.
  test('an incomplete health profile shows the completion card, which opens the wizard at its start', async ({
    page,
    app,
  }) => {
    // a patient who has never filled the health profile
    await app.signInAs(SEED.newPatient.id);
    await app.open('/profile');
    // start-up asks too; put that prompt off to use the card
    await page.locator('ion-alert').getByRole('button', { name: 'بعداً تکمیل می‌کنم' }).click();
    const card = profile(page).getByTestId('complete-card');
    await expect(card).toContainText('جهت استفاده از تمامی امکانات اپلیکیشن، لطفا اطلاعات خود را کامل کنید.');
    // The card replaces the summary instead of sitting above it, while cards unrelated to health,
    // such as the orders, stay available.
    await expect(profile(page).getByTestId('health-summary')).toHaveCount(0);
    await expect(profile(page).getByTestId('orders-card')).toBeVisible();
    await expectAccessible(page);
    await card.getByRole('button', { name: 'تکمیل اطلاعات' }).click();
    // The address ends right after the step. `updateStep=true`, which the summary rows add to edit
    // one answer, must be absent when the whole wizard is started.
    await expect(page).toHaveURL(/\/edit-info;step=1$/);
  });

  test('the action menu changes the password or signs out; the back button goes home', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/profile');
    const more = profile(page).getByRole('button', { name: 'گزینه‌های بیشتر' });
    await more.click();
    // Looked up from `page` because Ionic presents popovers and alerts outside the page component,
    // where `profile(page)` would not find them.
    const menu = page.locator('ion-popover app-action-popover');
    await expect(menu.getByText('تغییر رمز عبور')).toBeVisible();
    await expectAccessible(page);
    await menu.getByText('تغییر رمز عبور').click();
    await expect(page).toHaveURL(/\/auth\/change-password$/);

    await page.goBack();
    await expect(profile(page).getByTestId('wallet-card')).toBeVisible();
    // The same `more` locator serves after the round trip, as it is resolved anew at the click.
    await more.click();
    await page.locator('ion-popover app-action-popover').getByText('خروج').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('آیا می‌خواهید از حساب کاربری خود خارج شوید؟');
    await alert.getByRole('button', { name: 'بله' }).click();
    // Not anchored at the end, so any address under the sign-in section will do. The wait matters
    // for the next line, which reads storage once without retrying.
    await expect(page).toHaveURL(/\/auth/);
    // Capacitor's preferences live in `localStorage` under the `CapacitorStorage.` prefix on the
    // web. `getItem` answers null only for a missing key, so a token blanked to an empty text
    // would fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth-token'))).toBeNull();
  });

  // Reads the seeded value in two places, the summary row and the wizard's radio group. A stored
  // value unknown to the wizard could pass through a text row, but would leave no radio checked.
  test("a seed user's activity level is one of the wizard's choices, shown and chosen", async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/profile');
    const row = summaryRow(page, 'activity-rate');
    await expect(row).toContainText('متوسط');
    // A full page load, not an in-app move, so the wizard has to restore the session and fetch the
    // record by itself.
    await page.goto('/edit-info;step=5;updateStep=true');
    // The pattern is anchored at the start alone, which lets the radio's accessible name carry a
    // description after the word.
    await expect(page.getByRole('radio', { name: /^متوسط/ })).toBeChecked();
  });

  test('with no page to go back to, the back button opens the home tab', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/profile');
    // Lets the page settle before the back button is used. Since the profile was opened directly,
    // there is no earlier app page and the button must use its fallback.
    await expect(profile(page).getByTestId('wallet-card')).toBeVisible();
    await profile(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
  });
});

test.describe('profile page (vastel)', () => {
  // Waiting for the seeded first name means each test below starts with the record loaded, so a
  // pencil is never clicked on a row that is about to be refilled.
  test.beforeEach(async ({ app, page }) => {
    await app.signInAs(SEED.clinicPatient.id);
    await app.open('/profile', { brand: 'vastel' });
    await expect(identityRow(page, 'first_name')).toContainText('نرگس');
  });

  test('edits the names in place; a failed save says so and keeps what was typed', async ({ page, api }) => {
    await expect(profile(page).getByTestId('profile-head')).toContainText('۹۱۲۰۰۰۰۰۰۵');
    // These two absences mark the brand difference: in the other brand the name in the head is a
    // button and a wallet card is shown.
    await expect(profile(page).getByTestId('profile-head').getByRole('button')).toHaveCount(0);
    await expect(profile(page).getByTestId('wallet-card')).toHaveCount(0);
    await expect(identityRow(page, 'fathers_name')).toContainText('تعیین نشده');
    await expectAccessible(page);

    await identityRow(page, 'first_name').getByRole('button', { name: 'ویرایش نام' }).click();
    const input = identityRow(page, 'first_name').getByRole('textbox', { name: 'نام' });
    // The surrounding spaces are deliberate. They reveal whether the text is altered on the way,
    // both in the input after the failure and in the request body further down.
    await input.fill('  نگار ');
    await expectAccessible(page);
    // One failure only, so the second press of the save button reaches the real handler. It is set
    // after the page has loaded, which keeps start-up's own post to this path from using it up.
    await api.fault({ path: 'user/update-profile', status: 500, times: 1 });
    await identityRow(page, 'first_name').getByRole('button', { name: 'ذخیره نام' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطایی پیش آمده است. لطفا مجددا تلاش کنید.');
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(input).toHaveValue('  نگار ');

    // Saved again without retyping: the text kept after the failure is what gets sent.
    await identityRow(page, 'first_name').getByRole('button', { name: 'ذخیره نام' }).click();
    // The textbox disappearing is the sign that the save succeeded and the row went back to plain
    // display.
    await expect(identityRow(page, 'first_name').getByRole('textbox')).toHaveCount(0);
    await expect(identityRow(page, 'first_name')).toContainText('نگار');
    // start-up posts the device description there too
    const edits = async () =>
      (await api.requests('user/update-profile')).filter((r) => !r.fault && !('uuid' in (r.body as object)));
    // The failed attempt is filtered out by `fault` and the device post by its `uuid`, leaving
    // exactly one body. `edits` fetches the log at each call, so the later use sees new requests
    // too.
    expect((await edits()).map((r) => r.body)).toEqual([
      expect.objectContaining({ first_name: '  نگار ', id: SEED.clinicPatient.id }),
    ]);

    // another row's pencil leaves the first one showing what was typed, unsent
    await identityRow(page, 'ssn').getByRole('button', { name: 'ویرایش کد ملی' }).click();
    await identityRow(page, 'ssn').getByRole('textbox', { name: 'کد ملی' }).fill('0012345678');
    await identityRow(page, 'fathers_name').getByRole('button', { name: 'ویرایش نام پدر' }).click();
    await expect(identityRow(page, 'ssn')).toContainText('۰۰۱۲۳۴۵۶۷۸');
    await expect(identityRow(page, 'fathers_name').getByRole('textbox')).toBeVisible();
    // Still the single name edit: moving to another row has not saved the national code, although
    // its row displays it.
    expect(await edits()).toHaveLength(1);
  });

  test('the national code is shown with Persian digits and stored with ASCII ones', async ({ page, api }) => {
    const row = identityRow(page, 'ssn');
    await row.getByRole('button', { name: 'ویرایش کد ملی' }).click();
    await row.getByRole('textbox', { name: 'کد ملی' }).fill('۰۰۱۲۳۴۵۶۷۸');
    await row.getByRole('button', { name: 'ذخیره کد ملی' }).click();
    await expect(row.getByRole('textbox')).toHaveCount(0);
    await expect(row).toContainText('۰۰۱۲۳۴۵۶۷۸');
    // Picks the request by the presence of the key, because start-up and other edits post to the
    // same path. If none carried `ssn`, `sent` would be undefined and the next line would throw.
    const [sent] = (await api.requests('user/update-profile')).filter((r) => 'ssn' in (r.body as object));
    expect(sent.body).toMatchObject({ ssn: '0012345678', id: SEED.clinicPatient.id });
    // opened again, the stored number is edited in Persian digits
    await row.getByRole('button', { name: 'ویرایش کد ملی' }).click();
    await expect(row.getByRole('textbox', { name: 'کد ملی' })).toHaveValue('۰۰۱۲۳۴۵۶۷۸');
  });

  test('a birth date picked on the calendar is sent as that day, and kept when confirmed again', async ({
    page,
    api,
  }) => {
    await expect(identityRow(page, 'birthdate')).toContainText('۱۳۷۱/۰۲/۲۴');
    await identityRow(page, 'birthdate').getByRole('button', { name: 'ویرایش تاریخ تولد' }).click();
    await identityRow(page, 'birthdate').getByRole('textbox', { name: 'تاریخ تولد' }).click();
    // The calendar opens in an overlay outside the identity row, hence the lookup from `page`.
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    await expectAccessible(page);
    // 10 Ordibehesht 1371 is 30 April 1992
    await calendar.getByRole('button', { name: '1371-اردیبهشت-10' }).click();
    await expect(calendar).toBeHidden();
    await expect(identityRow(page, 'birthdate').getByRole('textbox')).toHaveValue('۱۳۷۱/۰۲/۱۰');
    await identityRow(page, 'birthdate').getByRole('button', { name: 'ذخیره تاریخ تولد' }).click();
    await expect(identityRow(page, 'birthdate')).toContainText('۱۳۷۱/۰۲/۱۰');

    // Opens and confirms without touching the date. This covers the way back from the stored text
    // to the field, where a time zone error would move the day a little further on each save.
    await identityRow(page, 'birthdate').getByRole('button', { name: 'ویرایش تاریخ تولد' }).click();
    await identityRow(page, 'birthdate').getByRole('button', { name: 'ذخیره تاریخ تولد' }).click();
    await expect(identityRow(page, 'birthdate')).toContainText('۱۳۷۱/۰۲/۱۰');
    const sent = (await api.requests('user/update-profile')).filter((r) => 'birthdate' in (r.body as object));
    // Both bodies must hold midnight UTC of the picked day. In a zone ahead of UTC, such as Iran,
    // turning local midnight directly into UTC would give 29 April instead of the 30th.
    expect(sent.map((r) => (r.body as { birthdate: unknown }).birthdate)).toEqual([
      '1992-04-30T00:00:00.000Z',
      '1992-04-30T00:00:00.000Z',
    ]);
  });

  test('the addresses row opens the address book', async ({ page }) => {
    await profile(page).getByRole('button', { name: 'آدرس‌ها' }).click();
    await expect(page).toHaveURL(/\/profile\/address$/);
    // The empty-list text shows that the page itself rendered, beyond the address having changed.
    await expect(page.getByText('هنوز آدرسی ثبت نکرده‌اید.')).toBeVisible();
  });
});

test.describe('a guest on the pages of a signed-in user', () => {
  // One test is generated per entry. `as const` keeps `brand` a literal type instead of a plain
  // string, and the label with the brand keeps the titles distinct, which Playwright requires
  // within a file.
  for (const row of [
    { $label: 'the profile', path: '/profile', brand: 'qavo' },
    { $label: 'the clinic profile', path: '/profile', brand: 'vastel' },
    { $label: 'the health-profile wizard', path: '/edit-info;step=1', brand: 'qavo' },
  ] as const) {
    test(`${row.$label} (${row.brand}) leads to sign-in and asks the server nothing`, async ({ page, app, api }) => {
      // No `signInAs` beforehand: the missing session is the condition under test.
      await app.open(row.path, { brand: row.brand });
      const notice = page.getByTestId('sign-in-needed');
      await expect(notice).toBeInViewport();
      await expect(notice).toContainText('برای دیدن این صفحه وارد حساب کاربری خود شوید.');
      await expect(page.locator('app-spinner')).toHaveCount(0);
      await expectAccessible(page);
      // Read once, after the notice has appeared and the accessibility scan has run, so a profile
      // load started on entry has had time to reach the log.
      expect(await api.requests('user/profile-v2')).toEqual([]);
      await notice.getByRole('link', { name: 'ورود' }).click();
      await expect(page).toHaveURL(/\/auth$/);
    });
  }
});
