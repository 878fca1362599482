/*
 * Follows a specialist who gives menus to one seeded patient: the plan with its calendar and
 * slots, the page that gives a menu, and the dialog that moves the days of menus already given.
 * Most tests enter through openPlan, and those that give or change a menu then pass through the
 * list with chooseMenuFor. The screen is read in Persian text and digits, while the request bodies
 * use slot names such as lunch or snack 2 and dates like 2024-05-01. Expected dates are reckoned
 * from today in Tehran, because the seeded menus lie around the current day.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * The id of the menu whose card reads 'منوی نمونه'; the tests tap the name and find this id in the
 * body.
 */
const SAMPLE_MENU = '69a000000000000000000001';
/** Seeded today: breakfast, and two menus at lunch (the first one's note below). */
const FIRST_LUNCH_NOTE = 'نخستین منوی ناهار';

/** Today in Tehran, "YYYY-MM-DD". */
function tehranDay(offset = 0): string {
  // The offset counts whole days of 24 hours, 86,400,000 ms each, and may be negative:
  // tehranDay(-40) is forty days back.
  const now = new Date(Date.now() + offset * 86_400_000);
  // The en-CA format gives the year first with dashes, as the API's dates are written. The fixed
  // time zone keeps the result independent of the machine: at 21:00 UTC it is already half past
  // midnight of the next day in Tehran.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(now);
}

/**
 * The project name is part of the file name, so runs of the same test in different projects do not
 * overwrite each other's picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/giving-menus-${name}-${project}.png` });
}

/**
 * Keeps the recorded order, so the first entry is the first such request. With no match the list
 * is empty, the caller's sent is undefined, and its comparison fails. The cast checks nothing at
 * run time.
 */
async function bodiesOf(
  api: { requests(path?: string): Promise<{ method: string; body: unknown }[]> },
  method: string,
  path: string,
) {
  return (await api.requests(path)).filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);
}

/** A toast with that text: the page may still hold an older one as it fades. */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const plan = (page: Page) => page.locator('app-person-plan');
const slotButton = (page: Page, name: string) => plan(page).locator('#mealFoodSlides').getByRole('button', { name });

/**
 * Goes through the patient's page and its button, since the plan opened by its address alone has
 * no patient, as a later test shows. The name check proves that the right patient came along.
 */
async function openPlan(page: Page, app: { open(path?: string): Promise<void>; signInAs(id: string): Promise<void> }) {
  await app.signInAs(SEED.specialist.id);
  await app.open(`/dashboard/patient-info;id=${SEED.clinicPatient.id}`);
  await page.getByRole('button', { name: 'برنامه‌های بیمار' }).click();
  await expect(page).toHaveURL(/\/menu-list\/patient-plan$/);
  await expect(plan(page).locator('.patient__name')).toHaveText('نرگس حسینی');
  // the lower card comes once today's slots have arrived
  await expect(slotButton(page, 'نهار')).toBeInViewport();
}

const item = (page: Page) => page.locator('app-menu-item');

/** From an empty or filled slot of the plan to the page that gives a menu, through the menu list. */
async function chooseMenuFor(page: Page, menuName: string) {
  // The pattern is anchored at the end because the plan's own address, /menu-list/patient-plan,
  // contains the same text and would pass too early.
  await expect(page).toHaveURL(/\/menu-list$/);
  const list = page.locator('app-menu-list');
  await list.getByRole('button', { name: `انتخاب ${menuName}` }).click();
  await expect(page).toHaveURL(/\/menu-list\/menu-item$/);
  await expect(item(page).locator('app-menu-food-item')).toContainText(menuName);
}

/** Taps the calendar day beside the chosen one, inside the shown month; answers the day's offset. */
async function tapNeighbourDay(page: Page): Promise<number> {
  // Material's calendar gives this class to the days of the shown month and not to the blank space
  // around them, so neighbours in this list are neighbouring days.
  const cells = item(page).locator('mat-calendar .mat-calendar-body-cell');
  const index = await cells.evaluateAll((all) => all.findIndex((c) => c.classList.contains('day--chosen')));
  // Takes the next day unless the chosen one ends the month. With 30 cells, index 28 gives 29 < 30
  // and so 1, while index 29 gives 30 < 30, which is false, and so -1. Without this the test would
  // fail on the last day of a month.
  const offset = index + 1 < (await cells.count()) ? 1 : -1;
  await cells.nth(index + offset).click();
  return offset;
}

test.describe('giving menus to patients', () => {
  test('the person plan shows today, its slots and the first of two menus; a note is edited', async ({
    page,
    app,
    api,
  }, info) => {
    await openPlan(page, app);
    const today = plan(page).locator('#calendarSlides .day--chosen');
    await expect(today).toBeInViewport();
    await expectAccessible(page);
    await shot(page, 'plan', info.project.name);

    await slotButton(page, 'نهار').click();
    const card = plan(page).locator('app-menu-food-item');
    await expect(card).toContainText('منوی نمونه');
    // Two menus share this slot, and the note tells which of them is on show.
    await expect(plan(page).locator('.note__text')).toHaveText(FIRST_LUNCH_NOTE);
    await expectAccessible(page);

    await plan(page).locator('.note__text').click();
    const editor = plan(page).locator('ion-textarea textarea:not(.cloned-input)');
    // Cleared first, to see that an empty note cannot be saved.
    await editor.fill('');
    const confirm = plan(page).getByRole('button', { name: 'ذخیره' });
    await expect(confirm).toBeDisabled();
    await editor.fill('ناهار را آرام بخورید');
    await confirm.click();
    await expect(toast(page, 'توضیحات با موفقیت ذخیره شد.')).toBeVisible();
    await expect(plan(page).locator('.note__text')).toHaveText('ناهار را آرام بخورید');
    const [sent] = await bodiesOf(api, 'PATCH', 'suggested-menu/6b0000000000000000000003');
    // Editing the note sends the day, slot, patient and menu along with it. The date is a single
    // string here, whereas giving a new menu sends a list of days.
    expect(sent).toMatchObject({
      date: tehranDay(),
      serving_time: 'lunch',
      patient: SEED.clinicPatient.id,
      doctor: SEED.specialist.id,
      menu: SAMPLE_MENU,
      note: 'ناهار را آرام بخورید',
    });
    await shot(page, 'note', info.project.name);
  });

  test('an empty slot offers to give a menu; deleting a suggested menu reloads the month', async ({
    page,
    app,
    api,
  }) => {
    await openPlan(page, app);
    await slotButton(page, 'م وعده2').click();
    // Unlike breakfast and lunch, this slot has no seeded menu today, so the plan offers to give
    // one.
    await expect(plan(page).getByText('این وعده منو ندارد')).toBeInViewport();
    await expect(plan(page).getByRole('button', { name: 'تخصیص منو' })).toBeInViewport();

    await slotButton(page, 'صبحانه').click();
    await plan(page).locator('app-menu-food-item').getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page, 'منوی پیشنهادی حذف گردید.')).toBeVisible();
    // the month is asked again and no slot is chosen
    await expect(plan(page).locator('#mealFoodSlides [aria-pressed="true"]')).toHaveCount(0);
    // The whole list of methods is compared, so a second delete or any other request to this path
    // would fail the test.
    expect((await api.requests('suggested-menu/6b0000000000000000000002')).map((r) => r.method)).toEqual(['DELETE']);
    // Today starts with two lit slots, breakfast and lunch, as the two lunch menus share one mark.
    // Removing breakfast leaves one.
    await expect(plan(page).locator('#calendarSlides .day--chosen .day__slot--lit')).toHaveCount(1);
  });

  test('gives a menu on two days and two slots, and comes back to the plan with the slots marked', async ({
    page,
    app,
    api,
  }, info) => {
    await openPlan(page, app);
    // count() reads at once and does not retry, so it relies on openPlan having waited for today's
    // slots. Read too early, the comparison at the end would start from a wrong number.
    const litBefore = await plan(page).locator('#calendarSlides .day--chosen .day__slot--lit').count();
    await slotButton(page, 'م وعده2').click();
    await plan(page).getByRole('button', { name: 'تخصیص منو' }).click();
    await chooseMenuFor(page, 'منوی شام');
    await expectAccessible(page);

    const assign = item(page).getByRole('button', { name: 'تخصیص' });
    // the start slot and day count as chosen; a note is still missing, and the field says it is needed
    await expect(assign).toBeDisabled();
    await expect(item(page).locator('ion-textarea.note')).toContainText('توضیحات *');
    const hint = item(page).getByText('پر کردن موارد ستاره‌دار الزامی است.');
    await hint.scrollIntoViewIfNeeded();
    await expect(hint).toBeInViewport();
    // The slot the plan was left from is already chosen, so this tap adds a second one.
    await item(page).locator('app-meal-item-chip').getByRole('button', { name: 'م وعده3' }).click();
    const offset = await tapNeighbourDay(page);
    // Today and the tapped neighbour, one chip each.
    await expect(item(page).locator('.day-chip')).toHaveCount(2);
    const note = item(page).locator('ion-textarea textarea:not(.cloned-input)');
    await note.fill('شام سبک، پیش از ساعت ۹');
    // The note was the last thing missing; slots and days alone left the button disabled.
    await expect(assign).toBeEnabled();
    await expectAccessible(page);
    await shot(page, 'give', info.project.name);

    await assign.click();
    await expect(toast(page, 'منوی پیشنهادی تخصیص داده شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/menu-list\/patient-plan$/);
    const [sent] = await bodiesOf(api, 'POST', 'suggested-menu');
    // One request covers both days and both slots, four pairs in all. The days stand in the order
    // they were chosen: on the last day of a month the offset is -1, and yesterday still comes
    // after today.
    expect(sent).toEqual({
      date: [tehranDay(), tehranDay(offset)],
      serving_time: ['snack 2', 'snack 3'],
      patient: SEED.clinicPatient.id,
      doctor: SEED.specialist.id,
      menu: '69a000000000000000000004',
      note: 'شام سبک، پیش از ساعت ۹',
      workspace_id: expect.any(String),
    });
    // the same plan, reloaded: today lights two slots more
    await expect(plan(page).locator('#calendarSlides .day--chosen .day__slot--lit')).toHaveCount(litBefore + 2);
    // Coming back leaves no slot chosen, so the slot has to be tapped again before its menu can be
    // seen.
    await expect(plan(page).locator('#mealFoodSlides [aria-pressed="true"]')).toHaveCount(0);
    await slotButton(page, 'م وعده2').click();
    await expect(plan(page).locator('app-menu-food-item')).toContainText('منوی شام');
    await expect(plan(page).locator('app-menu-food-item').getByRole('button', { name: 'حذف' })).toBeInViewport();
    await shot(page, 'given', info.project.name);
  });

  test('a day and slot already taken are listed in one alert, and nothing is left', async ({ page, app }, info) => {
    await openPlan(page, app);
    await slotButton(page, 'م وعده2').click();
    await plan(page).getByRole('button', { name: 'تخصیص منو' }).click();
    await chooseMenuFor(page, 'منوی شام');
    // Breakfast has a seeded menu today while the starting slot is free, so the request mixes a
    // taken slot with a free one.
    await item(page).locator('app-meal-item-chip').getByRole('button', { name: 'صبحانه' }).click();
    await item(page).locator('ion-textarea textarea:not(.cloned-input)').fill('یادداشت');
    await item(page).getByRole('button', { name: 'تخصیص' }).click();
    const alert = page.locator('ion-alert.error-alert');
    await expect(alert).toContainText('قبلا برای وعده‌های زیر منو تعریف کرده‌اید!');
    await expect(alert).toContainText('وعده غذایی صبحانه');
    await expectAccessible(page);
    await shot(page, 'clash', info.project.name);
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(page).toHaveURL(/\/menu-list\/menu-item$/);
    // The page keeps its day after the alert, so the specialist can change the slots without
    // starting over.
    await expect(item(page).locator('.day-chip')).toHaveCount(1);
  });

  test('changing the menu of a suggested menu keeps its day and slot', async ({ page, app, api }) => {
    await openPlan(page, app);
    await slotButton(page, 'صبحانه').click();
    await plan(page).getByRole('button', { name: 'تغییر منوی پیشنهادی' }).click();
    await chooseMenuFor(page, 'منوی نمونه');
    // one day, one slot: nothing to tap or remove
    await expect(item(page).locator('mat-calendar')).toHaveCount(0);
    await expect(item(page).locator('.day-chip button')).toHaveCount(0);
    // the bar is locked: a tap changes nothing
    await item(page).locator('app-meal-item-chip').getByRole('button', { name: 'نهار' }).dispatchEvent('click');
    // The assertion needs exactly one match, so it also proves that no second slot became pressed.
    await expect(item(page).locator('app-meal-item-chip [aria-pressed="true"]')).toHaveAccessibleName('صبحانه');
    await expectAccessible(page);
    await item(page).getByRole('button', { name: 'تخصیص' }).click();
    await expect(toast(page, 'منوی پیشنهادی با موفقیت ویرایش شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/menu-list\/patient-plan$/);
    const [sent] = await bodiesOf(api, 'PATCH', 'suggested-menu/6b0000000000000000000002');
    // The test types no note, so this one is the stored note, carried over while the menu changes
    // from the old one to SAMPLE_MENU.
    expect(sent).toMatchObject({
      date: tehranDay(),
      serving_time: 'breakfast',
      menu: SAMPLE_MENU,
      note: 'صبحانه را تا ساعت ۸ بخورید',
    });
  });

  test('another month shows from its first day, with no slot chosen', async ({ page, app }) => {
    await openPlan(page, app);
    await plan(page).locator('#chooseMonth').click();
    const picker = page.getByRole('dialog', { name: 'انتخاب ماه' });
    await expect(picker).toBeVisible();
    // the fifth of the twelve months is the one after this one
    await picker.locator('ion-radio').nth(4).click();
    await expect(picker).toHaveCount(0);
    const first = plan(page).locator('#calendarSlides .day--chosen');
    await expect(first).toContainText('۱');
    // The card pads the day to two digits. This is the stricter check, since ۱ alone is also found
    // in ۱۰ or ۲۱.
    await expect(plan(page).locator('.slot-card__day')).toContainText('۰۱');
    await expect(plan(page).locator('#mealFoodSlides [aria-pressed="true"]')).toHaveCount(0);
    // judged with the picker closed: the list inside Ionic's select popover is Ionic's own markup
    await expectAccessible(page);
  });

  test('the plan opened without a patient says so and offers the way back', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list/patient-plan');
    await expect(page.getByRole('alert')).toContainText('بیماری برای این برنامه انتخاب نشده است');
    // Without a patient the calendar is not drawn at all, not even empty.
    await expect(page.locator('app-menu-calendare')).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a patient's menus: move a slot's days and save, then remove a menu", async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open(`/dashboard/patient-info;id=${SEED.clinicPatient.id}`);
    await page.getByRole('button', { name: 'منوهای تخصیص شده' }).click();
    await expect(page).toHaveURL(/\/patient-menus;patientId=/);
    const cards = page.locator('app-patient-menus .card');
    await expect(cards.first()).toBeInViewport();
    await expect(cards).toHaveCount(4);
    await expectAccessible(page);
    await shot(page, 'patient-menus', info.project.name);

    await cards.filter({ hasText: 'منوی نمونه' }).getByRole('button', { name: 'ویرایش برنامه غذایی' }).click();
    const modal = page.locator('ion-modal app-patient-menu-detail');
    await expect(modal.locator('ion-title')).toHaveText('منوی نمونه');
    // breakfast first: this menu has none
    await expect(modal.locator('.day-chip')).toHaveCount(0);
    await modal.locator('app-meal-item-chip').getByRole('button', { name: 'نهار' }).click();
    const chips = modal.locator('.day-chip');
    // The dates checked in the request below show which days these are: forty days ago, today and
    // 400 days ahead.
    await expect(chips).toHaveCount(3);
    // the calendar opens at the slot's last day; one more day there, the oldest one off
    const free = modal.locator('mat-calendar .mat-calendar-body-cell:not(.day--chosen)').first();
    // The locator is looked up again at each use, so once this day is chosen it would point to
    // another one. It is therefore tapped only once.
    await free.click();
    await expect(chips).toHaveCount(4);
    // The shown month holds the day 400 days ahead and the one just added; the other two chips
    // belong to other months.
    await expect(modal.locator('mat-calendar .day--chosen')).toHaveCount(2);
    // Chips run from the oldest day, so the first one is the day forty days back that the request
    // lists as deleted.
    await chips.first().getByRole('button').click();
    await expect(chips).toHaveCount(3);
    await expectAccessible(page);
    await shot(page, 'menu-days', info.project.name);
    await modal.getByRole('button', { name: 'ذخیره' }).click();
    await expect(toast(page, 'منوی پیشنهادی با موفقیت ویرایش شد.')).toBeVisible();
    const [sent] = await bodiesOf(api, 'POST', 'suggested-menu/batch-edit-suggested-menu');
    // Kept and removed days travel in separate lists. The added day is matched by its shape alone,
    // as it depends on the month shown, and it stands last because it was tapped last, even if it
    // falls before the day 400 days ahead.
    expect(sent).toMatchObject({
      date: [tehranDay(), tehranDay(400), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      deleted_date: [tehranDay(-40)],
      serving_time: 'lunch',
      patient: SEED.clinicPatient.id,
      doctor: SEED.specialist.id,
      menu: SAMPLE_MENU,
    });
    // shown again as stored
    await expect(chips).toHaveCount(3);
    await modal.getByRole('button', { name: 'بازگشت' }).click();
    // The dialog must be gone before the cards beneath it can be tapped.
    await expect(modal).toHaveCount(0);

    await cards.filter({ hasText: 'منوی صبحانه' }).getByRole('button', { name: 'حذف منو' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('آیا می‌خواهید این منو را از برنامه غذایی بیمار حذف کنید؟');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'حذف می‌کنم' }).click();
    await expect(toast(page, 'منو با موفقیت حذف گردید.')).toBeVisible();
    await expect(cards).toHaveCount(3);
    const [removed] = await bodiesOf(api, 'DELETE', 'suggested-menu/delete-all');
    // The removal names the menu and the patient instead of one day's entry, in line with the
    // question, which speaks of the whole menu.
    expect(removed).toMatchObject({ menu_id: '69a000000000000000000002', patient_id: SEED.clinicPatient.id });
  });

  test('a failed removal says so and keeps the card', async ({ page, app, api }) => {
    await app.signInAs(SEED.specialist.id);
    await api.fault({ path: 'suggested-menu/delete-all', status: 500 });
    // The patient's id is part of this address, so the page can be opened directly, unlike the
    // plan.
    await app.open(`/dashboard/patient-info/patient-menus;patientId=${SEED.clinicPatient.id}`);
    const cards = page.locator('app-patient-menus .card');
    await expect(cards).toHaveCount(4);
    await cards.first().getByRole('button', { name: 'حذف منو' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف می‌کنم' }).click();
    await expect(page.locator('ion-alert.error-alert')).toContainText('خطایی پیش آمده است. لطفا مجددا تلاش کنید.');
    // Still four cards: a card may leave the page only when its removal succeeds.
    await expect(cards).toHaveCount(4);
  });
});
