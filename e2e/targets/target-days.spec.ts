/*
 * Tests the screen of a single target and the screen that manages the list of targets, for a
 * patient and for staff acting for a patient. Most single-target tests start with `openTarget`,
 * which reads the user's record from the dev API, puts a target and a date in the history state
 * and reloads. They then work the controls and compare the screen, the chart's pixels and the
 * API's request log. Refused requests stay in that log without a body, so some expected lists hold
 * `undefined`.
 */
import type { Locator, Page } from '@playwright/test';

import type { DevApiProcess } from '../support/dev-api';
import { type App, SEED, expect, expectAccessible, test } from '../support/fixtures';
import { animationsDone } from '../support/gestures';

const WATER = '66a000000000000000000001';

/** Today in Tehran, so many days back, as "YYYY-MM-DD". */
function daysAgo(n: number): string {
  // The `en-CA` format gives year, month and day joined by hyphens, so the split yields three
  // numbers in that order. The Tehran zone decides which day it is, whatever zone the test machine
  // runs in.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' })
    .format(new Date())
    .split('-')
    .map(Number);
  // A day below 1 rolls back into the month before: 2 March 2025 with `n` 4 asks for day -2 and
  // gives 2025-02-26. Building the date in UTC keeps `toISOString` from moving it to a
  // neighbouring day.
  const day = new Date(Date.UTC(y, m - 1, d - n));
  return day.toISOString().slice(0, 10);
}

/**
 * The parts of the profile answer used here. The order of `target` matters: the managing test
 * reads it back as the user's saved order. Each entry wraps the target itself, with the user's own
 * goal beside it.
 */
interface UserRecord {
  _id: string;
  height?: number | null;
  goal_calorie?: number;
  suggested_goal_calorie?: number;
  target: { target: { _id: string; slug: string }; goal_amount?: number }[];
}

/**
 * Asks the API directly with a token for the same user, so it needs no signed-in page and can run
 * before the app is opened. Tests also use it to see what the server really stored.
 */
async function userRecord(api: DevApiProcess, id: string): Promise<UserRecord> {
  const { token } = await api.tokensFor(id);
  const res = await fetch(`${api.url}/user/profile-v2?id=${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { user: UserRecord } }).data.user;
}

/**
 * Received calories are not looked up in the user's target list; the entry is built from the
 * calorie fields of the record. A user without a calorie goal gets 0, while a missing suggestion
 * stays undefined.
 */
function receivedCaloriesEntry(user: UserRecord) {
  return {
    target: {
      _id: '',
      type: 'calories',
      slug: 'received-calories',
      name: { en: 'received-calories', fa: 'کالری دریافتی' },
      time_cycle: 'daily',
      goal: { unit: 'calories', amount: user.goal_calorie ?? 0 },
    },
    suggested_goal_amount: user.suggested_goal_calorie,
  };
}

/**
 * Opens "/target/details" as the targets screen does: the user's entry and a date in the navigation
 * state. The state is put in place and the page reloaded, which a reload keeps.
 */
async function openTarget(
  page: Page,
  app: App,
  api: DevApiProcess,
  options: { as: string; slug: string; date?: string; patient?: string },
): Promise<void> {
  // The target comes from the patient's record when staff open it for a patient, otherwise from
  // the record of the user who signs in.
  const owner = await userRecord(api, options.patient ?? options.as);
  const entry =
    options.slug === 'received-calories'
      ? receivedCaloriesEntry(owner)
      : owner.target.find((t) => t.target.slug === options.slug);
  // Stops here with a clear message when the seed user lacks the target, instead of a later
  // timeout on an empty screen.
  if (!entry) throw new Error(`no ${options.slug} for ${owner._id}`);
  // The `patient` key is left out altogether when a user opens their own target. With it, the
  // screen reads and writes under the patient's id although staff are signed in.
  const state = {
    target: entry,
    date: options.date ?? daysAgo(0),
    ...(options.patient ? { patient: { userId: options.patient, user: owner } } : {}),
  };
  // The order counts: the history entry can be changed only once the app's own page is open, and
  // the reload then makes the screen start again with the state in place.
  await app.signInAs(options.as);
  await app.open('/target/details');
  // Attached is enough here, since the screen has no target yet. Waiting for it lets the route's
  // navigation get this far before the history state is replaced.
  await expect(page.locator('app-single-target')).toBeAttached();
  await page.evaluate((s) => history.replaceState(s, '', '/target/details'), state);
  await page.reload();
  await expect(page.locator('app-single-target ion-title')).toBeVisible();
}

const screen = (page: Page) => page.locator('app-single-target');
const waterCount = (page: Page) => screen(page).getByTestId('water-count');
const water = (page: Page) => screen(page).getByTestId('water');
const shownDay = (page: Page) => screen(page).getByTestId('shown-day');

/** What was written to the report routes (creates and updates), in order; a refused write has no body. */
async function reportWrites(api: DevApiProcess) {
  // Creates go to exactly `report` and updates to a path below it. The exact match keeps other
  // requests below `report/`, such as the date-range load, from being taken for creates.
  return (await api.requests()).filter(
    (r) => (r.method === 'POST' && r.path === 'report') || (r.method === 'PATCH' && r.path.startsWith('report/')),
  );
}

/**
 * Unlike `reportWrites`, this drops requests without a body, so refused ones do not show in the
 * result.
 */
async function bodies(api: DevApiProcess, path: string) {
  return (await api.requests(path)).map((r) => r.body).filter((b) => b !== undefined);
}

/** The colours and middles (in CSS pixels) of the columns crossing a row of the chart, left to right. */
async function columnsAt(canvas: Locator, y: number): Promise<{ x: number; colour: string }[]> {
  // The callback runs in the page, where the canvas can be read, so the row is passed in as an
  // argument and plain objects come back.
  return canvas.evaluate((el, row) => {
    const c = el as HTMLCanvasElement;
    // The canvas may hold more pixels than its CSS size. With a ratio of 2, row 130 on the page is
    // row 260 in the canvas.
    const ratio = c.width / c.clientWidth;
    // One row of pixels as a flat list, four bytes each: red, green, blue, alpha. The alpha of
    // pixel `x` is therefore at `x * 4 + 3`.
    const data = c.getContext('2d')!.getImageData(0, Math.round(row * ratio), c.width, 1).data;
    const runs: { x: number; colour: string }[] = [];
    let start = -1;
    // Goes one step past the last pixel, which counts as not opaque, so a run touching the right
    // edge is closed as well.
    for (let x = 0; x <= c.width; x++) {
      // Half-transparent edge pixels do not count, so a run covers the solid part of a column.
      const opaque = x < c.width && data[x * 4 + 3] === 255;
      if (opaque && start < 0) start = x;
      if (!opaque && start >= 0) {
        // columns are 14 px wide; thinner runs are axis lines and text
        if (x - start >= 8 * ratio) {
          // The colour is taken in the middle, away from the edges. At a ratio of 2, a run from
          // 100 to 128 is 28 pixels wide and passes the limit of 16; its middle is 114, reported
          // as x 57. Bytes 0, 211 and 222 there become `#00d3de`.
          const mid = Math.floor((start + x) / 2);
          const hex = [0, 1, 2].map((k) => data[mid * 4 + k].toString(16).padStart(2, '0')).join('');
          runs.push({ x: mid / ratio, colour: `#${hex}` });
        }
        // Reset for thin runs too, or the next run would seem to begin at the skipped one.
        start = -1;
      }
    }
    return runs;
  }, y);
}

test.describe('a target’s days', () => {
  test('water past the goal and back, kept over a reload', async ({ page, app, api }) => {
    // a seeded day at 7 of 8 glasses
    const date = daysAgo(4);
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'drinking_water', date });
    await expect(waterCount(page)).toContainText('۷');
    await expectAccessible(page);

    const plus = screen(page).getByRole('button', { name: 'یک لیوان بیشتر' });
    const minus = screen(page).getByRole('button', { name: 'یک لیوان کمتر' });
    await plus.click();
    await expect(waterCount(page)).toContainText('۸');
    // The glass's transform at exactly 8 of 8 is kept, to be compared with the one at 9.
    const full = await water(page).evaluate((el) => el.style.transform);
    await plus.click();
    await expect(waterCount(page)).toContainText('۹');
    // past the goal the glass stays full
    expect(await water(page).evaluate((el) => el.style.transform)).toBe(full);
    await minus.click();
    await expect(waterCount(page)).toContainText('۸');

    const sent = await reportWrites(api);
    // The day already has a report, so all three writes are updates, and each sends the new total
    // rather than a step.
    expect(sent.map((r) => [r.method, (r.body as { amount: string }).amount])).toEqual([
      ['PATCH', '8'],
      ['PATCH', '9'],
      ['PATCH', '8'],
    ]);
    // The writes must go to the day that was opened, four days back, not to today.
    expect(sent.every((r) => (r.body as { date: string }).date === date)).toBe(true);

    // The history state holds the target and the date but no count, so the 8 shown after the
    // reload has to come from the server.
    await page.reload();
    await expect(waterCount(page)).toContainText('۸');
    await expect(waterCount(page)).toBeInViewport();
  });

  test('a failed water write frees the buttons and goes back to the stored count', async ({ page, app, api }) => {
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'drinking_water', date: daysAgo(4) });
    await expect(waterCount(page)).toContainText('۷');
    // The fault is set on PATCH because this day has a report already; a first glass would go out
    // as a POST to `report`.
    await api.fault({ path: 'report/*', method: 'PATCH', status: 500, times: 1 });
    await screen(page).getByRole('button', { name: 'یک لیوان بیشتر' }).click();
    await expect(page.locator('ion-alert.error-alert')).toBeVisible();
    // The alert has to be closed before the buttons under it can be clicked again.
    await page.locator('ion-alert.error-alert').getByRole('button').click();
    await expect(waterCount(page)).toContainText('۷');
    await screen(page).getByRole('button', { name: 'یک لیوان بیشتر' }).click();
    await expect(waterCount(page)).toContainText('۸');
    // The refused write is listed as `undefined`. The second sends 8, not 9, which shows that the
    // count started again from the stored 7.
    await expect
      .poll(async () => (await reportWrites(api)).map((r) => (r.body as { amount: string } | undefined)?.amount))
      .toEqual([undefined, '8']);
  });

  test('sleep across midnight is saved, drawn and read back; a fourth period is refused', async ({
    page,
    app,
    api,
  }) => {
    // No date is given, so today is opened, and the first save is a create.
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'sleeping' });
    const periods = screen(page).getByTestId('sleep-period');
    await expect(periods).toHaveCount(1);
    await expectAccessible(page);

    const period = periods.first();
    await period.getByRole('combobox', { name: 'ساعت خوابیدن - ساعت' }).selectOption('23');
    await period.getByRole('combobox', { name: 'ساعت خوابیدن - دقیقه' }).selectOption('30');
    await period.getByRole('combobox', { name: 'ساعت بیداری - ساعت' }).selectOption('07');
    await period.getByRole('combobox', { name: 'ساعت بیداری - دقیقه' }).selectOption('15');
    await screen(page).getByRole('button', { name: 'ثبت ساعت خواب' }).click();
    // 23:30 to 07:15 is half an hour before midnight and seven and a quarter after it, 7.75 hours
    // in all. Taking the start from the end without the day change would give a negative length.
    await expect(screen(page).getByTestId('sleep-gauge')).toContainText('۷٫۷۵');

    // The amount is sent with Latin digits and a point, though the gauge shows Persian ones. The
    // clock times travel in `meta_data`, from which the periods can be filled in again after a
    // reload.
    const [created] = await reportWrites(api);
    expect(created).toMatchObject({
      method: 'POST',
      body: {
        user: SEED.patient.id,
        date: daysAgo(0),
        amount: '7.75',
        meta_data: { timeArray: [{ start: '23:30', end: '07:15' }] },
      },
    });

    // more periods, up to three
    const add = screen(page).getByRole('button', { name: 'افزودن' });
    // Two clicks bring the one saved period to three, the most allowed; the next click must raise
    // the alert and leave the list as it was.
    await add.click();
    await add.click();
    await expect(periods).toHaveCount(3);
    await add.click();
    await expect(page.locator('ion-alert.error-alert')).toContainText('you-can-not-more-than-3-time-once-everyday');
    await page.locator('ion-alert.error-alert').getByRole('button').click();
    await expect(periods).toHaveCount(3);

    await page.reload();
    // The two added periods were never saved, so the reload brings back just the stored one.
    await expect(periods).toHaveCount(1);
    await expect(periods.first().getByRole('combobox', { name: 'ساعت خوابیدن - ساعت' })).toHaveValue('23');
    await expect(periods.first().getByRole('combobox', { name: 'ساعت بیداری - دقیقه' })).toHaveValue('15');
  });

  test('another month is picked, a day tapped on the chart and changed there', async ({ page, app, api }) => {
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'drinking_water' });
    await screen(page).getByRole('button', { name: 'انتخاب ماه' }).click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeInViewport();
    // The year is chosen first, then the month; picking the month closes the calendar without
    // asking for a day.
    await calendar.getByRole('button', { name: '۱۴۰۳' }).click();
    await calendar.getByRole('button', { name: /اسفند/ }).click();
    await expect(calendar).toHaveCount(0);
    await expect(screen(page).getByTestId('shown-month')).toHaveText('اسفند ۱۴۰۳');

    const ranges = (await api.requests('report/report-by-date-range')).map((r) => r.body);
    // The last request is the one for the picked month. Esfand 1403 has 30 days and runs from 19
    // February to 20 March 2025, so the Persian month is sent as Gregorian dates across two
    // months.
    expect(ranges.at(-1)).toEqual({
      user: SEED.patient.id,
      start_date: '2025-02-19',
      end_date: '2025-03-20',
      target: WATER,
    });
    await expectAccessible(page);

    // the server's order: Esfand 12 (8 of 8), Esfand 30 (7), Esfand 5 (6)
    const canvas = screen(page).getByTestId('month-chart');
    // A height in CSS pixels that all three columns reach, the one at 6 of 8 included; a row above
    // the shortest column would find fewer than three.
    const row = 130;
    // Polled because the chart may still be drawing. The day at its goal, 8 of 8, has one colour,
    // and the days at 7 and 6 share the other.
    await expect
      .poll(async () => (await columnsAt(canvas, row)).map((c) => c.colour))
      .toEqual(['#00d3de', '#a8b3b7', '#a8b3b7']);
    const columns = await columnsAt(canvas, row);

    // the keys pick the days in the order they are drawn
    const box = screen(page).locator('.single-target__chart-box');
    // The box needs the focus to get the keys. With days 12, 30 and 5 drawn in that order, the
    // first right arrow picks 12, End picks 5, the left arrow goes back to 30 and Home returns to
    // 12. Sorting by date would break these steps.
    await box.focus();
    await box.press('ArrowRight');
    await expect(shownDay(page)).toContainText('۱۲ اسفند');
    await box.press('End');
    await expect(shownDay(page)).toContainText('۵ اسفند');
    await box.press('ArrowLeft');
    await expect(shownDay(page)).toContainText('۳۰ اسفند');
    await expect(waterCount(page)).toContainText('۷');
    await box.press('Home');
    await expect(shownDay(page)).toContainText('۱۲ اسفند');

    // a tap on the second day's label
    const height = await canvas.evaluate((el) => el.clientHeight);
    // The middles from `columnsAt` are CSS pixels from the canvas's left edge, the same measure as
    // a click position, so they can be used directly. Index 1 is the second column drawn, 30
    // Esfand.
    await canvas.click({ position: { x: columns[1].x, y: height - 12 } });
    await expect(shownDay(page)).toContainText('۳۰ اسفند');
    await expect(waterCount(page)).toContainText('۷');
    await screen(page).getByRole('button', { name: 'یک لیوان بیشتر' }).click();
    await expect(waterCount(page)).toContainText('۸');
    const [patched] = await reportWrites(api);
    // 30 Esfand 1403 is 2025-03-20, and its 7 glasses become 8. The write must carry the tapped
    // day, not the day the screen was opened with.
    expect(patched).toMatchObject({ method: 'PATCH', body: { date: '2025-03-20', amount: '8', target: WATER } });
    // the day's column reaches the goal at once, without a new request
    await expect
      .poll(async () => (await columnsAt(canvas, row)).map((c) => c.colour))
      .toEqual(['#00d3de', '#00d3de', '#a8b3b7']);
    expect(await api.requests('report/report-by-date-range')).toHaveLength(ranges.length);
  });

  test('the goal popover sets the water goal', async ({ page, app, api }) => {
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'drinking_water' });
    const chip = screen(page).getByTestId('goal-chip');
    await expect(chip).toContainText('۸');
    await chip.click();
    const popover = page.locator('app-set-target-amount-popover');
    await expect(popover).toBeInViewport();
    const field = popover.getByRole('textbox', { name: 'میزان هدف' });
    await expect(field).toHaveValue('۸');
    await expectAccessible(page);
    // Emptying the field and leaving it brings up the required-value message on submit, and the
    // popover must send nothing.
    await field.fill('');
    await field.blur();
    await popover.getByRole('button', { name: 'ثبت' }).click();
    await expect(popover.getByText('وارد کردن میزان هدف الزامی است.')).toBeVisible();
    expect(await bodies(api, 'user/add-user-target')).toEqual([]);
    // Typed with Latin digits, though the chip shows Persian ones.
    await field.fill('10');
    await popover.getByRole('button', { name: 'ثبت' }).click();
    await expect(popover).toHaveCount(0);
    await expect(chip).toContainText('۱۰');
    // The goal is sent as a number, unlike report amounts, which are strings.
    expect(await bodies(api, 'user/add-user-target')).toEqual([
      { user_id: SEED.patient.id, target_slug: 'drinking_water', goal_amount: 10 },
    ]);
    await expect.poll(async () => (await api.requests('user/profile-v2')).length).toBeGreaterThan(1);
  });

  test('the received-calories goal is the user’s calorie goal', async ({ page, app, api }) => {
    await openTarget(page, app, api, { as: SEED.patient.id, slug: 'received-calories' });
    const chip = screen(page).getByTestId('goal-chip');
    const popover = page.locator('app-set-target-amount-popover');
    const field = popover.getByRole('textbox', { name: 'میزان هدف' });
    await expect(chip).toContainText('۱٬۶۰۰');
    await chip.click();
    await expect(field).toHaveValue('');
    // The field starts empty here, unlike the water goal's; the 1,750 comes from the entry's
    // `suggested_goal_amount` and appears as text, not as a value to save.
    await expect(popover).toContainText('میزان هدف پیشنهادی برای شما ۱٬۷۵۰ است.');
    await field.fill('1700');
    // Enter submits the form just as the button does in the water test.
    await field.press('Enter');
    await expect(popover).toHaveCount(0);
    await expect(chip).toContainText('۱٬۷۰۰');
    // The calorie goal has its own route and field names; it does not go through
    // `user/add-user-target`.
    expect(await bodies(api, 'user/add-pateint-calorie-goal')).toEqual([
      { patient_id: SEED.patient.id, goal_calorie: 1700 },
    ]);
  });

  test('staff see a patient’s weight with the patient’s height and set the patient’s goal', async ({
    page,
    app,
    api,
  }) => {
    // Staff are signed in, but the target, the height and the ids to write under all belong to the
    // patient.
    await openTarget(page, app, api, { as: SEED.targetsStaff.id, slug: 'weight', patient: SEED.tallPatient.id });
    await expect(screen(page).getByTestId('bmi')).toContainText('۲۲.۹');
    // its marker stands in the second band, between the 18.4 and 24.9 ticks, once it has slid there
    await animationsDone(page);
    // Measured only after the slide has ended, since a box read earlier would give a place on the
    // way.
    const bar = (await screen(page).locator('.bmi__bands').boundingBox())!;
    const marker = (await screen(page).getByTestId('bmi-fill').boundingBox())!.x;
    // The second band fills the second quarter of the bar, so a BMI of 22.9 must put the marker
    // between 25% and 50% of its width.
    expect(marker).toBeGreaterThan(bar.x + bar.width * 0.25);
    expect(marker).toBeLessThan(bar.x + bar.width * 0.5);
    await expectAccessible(page);
    await screen(page).getByTestId('goal-chip').click();
    const popover = page.locator('app-set-target-amount-popover');
    await popover.getByRole('textbox', { name: 'میزان هدف' }).fill('72');
    await popover.getByRole('button', { name: 'ثبت' }).click();
    await expect(popover).toHaveCount(0);
    expect(await bodies(api, 'user/add-user-target')).toEqual([
      { user_id: SEED.tallPatient.id, target_slug: 'weight', goal_amount: 72 },
    ]);
    // the staff member's own record is not reloaded for a patient's goal
    const profiles = (await api.requests('user/profile-v2')).length;
    // A request that should not come cannot be waited for, so the test gives it 300 ms to turn up
    // and then compares the counts.
    await page.waitForTimeout(300);
    expect((await api.requests('user/profile-v2')).length).toBe(profiles);

    // The weight itself is saved separately from the goal, under the patient's id and today's
    // date.
    await screen(page).locator('ion-input input').first().fill('80');
    await screen(page).locator('ion-footer').getByRole('button').click();
    await expect
      .poll(async () => (await reportWrites(api)).map((r) => r.body))
      .toEqual([
        {
          user: SEED.tallPatient.id,
          date: daysAgo(0),
          amount: '80',
          target: '66a000000000000000000004',
          meta_data: '',
        },
      ]);
  });
});

// Takes the real way through the patient file instead of `openTarget`, so it also checks that the
// targets list hands the patient on to the details screen.
test('staff open a patient’s target from the patient file and write for the patient', async ({ page, app, api }) => {
  await app.signInAs(SEED.targetsStaff.id);
  await app.open(`/dashboard/patient-info;id=${SEED.patient.id}`);
  await page.getByRole('button', { name: 'اهداف کاربر' }).click();
  await page.locator('ion-modal app-target ion-card[data-slug="drinking_water"] button.open').click();
  // The address carries no patient id, so the checks that follow have to show whose data the
  // screen uses.
  await expect(page).toHaveURL(/\/target\/details$/);
  await expect(screen(page).locator('ion-title')).toHaveText('نوشیدن آب');
  await screen(page).getByRole('button', { name: 'یک لیوان بیشتر' }).click();
  await expect(waterCount(page)).toContainText('۱');
  await expect
    .poll(async () => (await reportWrites(api)).map((r) => r.body))
    .toEqual([{ user: SEED.patient.id, date: daysAgo(0), amount: '1', target: WATER, meta_data: '' }]);
  // Exactly one range was asked for, and it was the patient's; a load for the staff member would
  // show up here as a second id.
  const asked = (await api.requests('report/report-by-date-range')).map((r) => (r.body as { user: string }).user);
  expect(asked).toEqual([SEED.patient.id]);
});

test.describe('managing the targets list', () => {
  const manage = (page: Page) => page.locator('app-manage-targets');
  const chosen = (page: Page) => manage(page).getByTestId('chosen-target');
  const available = (page: Page) => manage(page).getByTestId('available-target');

  // The seed patient's four targets must all be listed before a test begins, because the later
  // counts and positions start from them.
  async function openManage(page: Page, app: App) {
    await app.signInAs(SEED.patient.id);
    await app.open('/target/manage');
    await expect(chosen(page)).toHaveCount(4);
  }

  test('drag, remove, add and save; the new order is the user’s', async ({ page, app, api }) => {
    await openManage(page, app);
    await expect(chosen(page).first()).toBeInViewport();
    await expectAccessible(page);

    // the third to the top: a move at once drags nothing, one after a short hold does
    const row = chosen(page).nth(2).locator('.manage__card');
    // Measured once and used for both drags, which works because the first one must leave the
    // order unchanged.
    const top = await chosen(page).first().boundingBox();
    const from = await row.boundingBox();
    const firstName = chosen(page).first().locator('.manage__name');
    const firstBefore = (await firstName.textContent())!;
    // The first gesture presses and moves without a pause. The twelve steps send moves along the
    // way, as a real drag would, instead of a single jump.
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    await page.mouse.move(from!.x + from!.width / 2, top!.y + 4, { steps: 12 });
    await page.mouse.up();
    await expect(firstName).toHaveText(firstBefore);
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // The hold before the move is what turns the same gesture into a drag.
    await page.waitForTimeout(200);
    await page.mouse.move(from!.x + from!.width / 2, top!.y + 4, { steps: 12 });
    await page.mouse.up();
    await expect(chosen(page).first()).toContainText('خواب');

    await manage(page).getByRole('button', { name: 'حذف پیاده‌روی' }).click();
    await expect(chosen(page)).toHaveCount(3);
    // listed last, with the user's former goal
    await expect(available(page).last()).toContainText('پیاده‌روی');
    // The goal of 6,000 stays with the removed target, so adding it again below needs no new
    // input.
    await expect(available(page).last()).toContainText('۶٬۰۰۰');
    await expectAccessible(page);
    // An added target goes to the end. From water, walking, sleep, weight, the drag gives sleep,
    // water, walking, weight; removing and adding walking then gives sleep, water, weight,
    // walking.
    await manage(page).getByRole('button', { name: 'افزودن پیاده‌روی' }).click();
    await expect(chosen(page).last()).toContainText('۶٬۰۰۰');

    await manage(page).locator('ion-footer').getByRole('button', { name: 'ذخیره' }).click();
    await expect(page).toHaveURL(/\/target$/);
    // the targets screen created afterwards shows the saved order
    const cards = page.locator('app-target ion-card[data-slug]');
    await expect(cards.first()).toBeInViewport();
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-slug')))).toEqual([
      'sleeping',
      'drinking_water',
      'weight',
      'walking',
    ]);
    // The whole list is sent once, as target ids in their new order; removing and adding on the
    // screen send nothing by themselves to this route.
    expect((await api.requests('user/sort-user-target')).map((r) => r.body)).toEqual([
      {
        user_id: SEED.patient.id,
        target_array: [
          '66a000000000000000000002',
          '66a000000000000000000001',
          '66a000000000000000000004',
          '66a000000000000000000003',
        ],
      },
    ]);
    // The save carried ids without goals, so the record is read back to see that each target kept
    // its goal, walking's 6,000 included.
    const saved = await userRecord(api, SEED.patient.id);
    expect(saved.target.map((t) => [t.target.slug, t.goal_amount])).toEqual([
      ['sleeping', 8],
      ['drinking_water', 8],
      ['weight', 65],
      ['walking', 6000],
    ]);
  });

  test('leaving with changes asks; a failed save keeps the edits and asks again', async ({ page, app, api }) => {
    await openManage(page, app);
    await manage(page).getByRole('button', { name: 'حذف وزن' }).click();
    // Only the first save is refused; the one made later through the guard must succeed.
    await api.fault({ path: 'user/sort-user-target', method: 'POST', status: 500, times: 1 });
    await manage(page).locator('ion-footer').getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.locator('ion-alert.error-alert')).toBeVisible();
    await page.locator('ion-alert.error-alert').getByRole('button').click();
    await expect(page).toHaveURL(/\/target\/manage$/);
    // Still three cards: the failed save neither brings the removed weight back nor leaves the
    // screen.
    await expect(chosen(page)).toHaveCount(3);

    // Cancelling with unsaved changes must open the guard instead of leaving at once.
    await manage(page).locator('ion-footer').getByRole('button', { name: 'انصراف' }).click();
    const guard = page.locator('ion-alert.warning-alert');
    await expect(guard).toBeVisible();
    await expectAccessible(page);
    // Saving in the guard sends the edited list again, water, walking and sleep without weight,
    // and then lets the navigation go on.
    await guard.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page).not.toHaveURL(/\/target\/manage$/);
    // the refused save, then the guard's
    expect((await api.requests('user/sort-user-target')).map((r) => r.body)).toEqual([
      undefined,
      {
        user_id: SEED.patient.id,
        target_array: ['66a000000000000000000001', '66a000000000000000000003', '66a000000000000000000002'],
      },
    ]);
  });

  test('removing every target sends an empty list; leaving without a change does not ask', async ({
    page,
    app,
    api,
  }) => {
    await openManage(page, app);
    // The names are those in the buttons' labels, so each card is found by name however the list
    // has shifted after the removals before it.
    for (const name of ['نوشیدن آب', 'پیاده‌روی', 'خواب', 'وزن']) {
      await manage(page)
        .getByRole('button', { name: `حذف ${name}` })
        .click();
    }
    await expect(chosen(page)).toHaveCount(0);
    await expect(available(page)).toHaveCount(4);
    await manage(page).locator('ion-footer').getByRole('button', { name: 'ذخیره' }).click();
    await expect(page).toHaveURL(/\/target$/);
    // An empty list is a valid save: the request still goes out with an empty array, which is how
    // the server learns that nothing is left.
    expect((await api.requests('user/sort-user-target')).map((r) => r.body)).toEqual([
      { user_id: SEED.patient.id, target_array: [] },
    ]);

    // Opened afresh, the screen shows what was saved, four available targets and no edits, so
    // cancelling has nothing to ask about.
    await app.open('/target/manage');
    await expect(available(page)).toHaveCount(4);
    await manage(page).locator('ion-footer').getByRole('button', { name: 'انصراف' }).click();
    await expect(page.locator('ion-alert.warning-alert')).toHaveCount(0);
  });
});
