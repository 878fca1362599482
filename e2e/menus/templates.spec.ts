/*
 * Follows menu templates from creation to assignment: one group works on the template list and its
 * form, the other gives a template to a patient. Steps go through the visible controls, and the
 * recorded requests then show what was sent, often compared as whole objects so that an extra or
 * lost key fails the test. The locator helpers build on one another, from page to form to period,
 * and those that open a popover or answer an alert wait until it has left. Within a test the order
 * matters, since later steps use the template, the chosen day or the fault left by earlier ones.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { MENUS, bodiesOf, shot } from './menu-support';

/** The first seed template: 14 days, 1200 kcal; its first period carries a key the form does not show. */
const FIRST = { id: '6c0000000000000000000001', name: 'برنامه کاهش وزن ۱۴ روزه' };

const list = (page: Page) => page.locator('app-templates-list');
const cards = (page: Page) => list(page).locator('.template-card');
const form = (page: Page) => page.locator('app-create-template');
/**
 * Periods are addressed by position, so the first one added is nth(0) and stays there when a
 * second follows.
 */
const periods = (page: Page) => form(page).locator('.period');
const alert = (page: Page) => page.locator('ion-alert');

/** The list's requests, their query without the interceptor's workspace. */
async function listQueries(api: { requests(path?: string): Promise<{ query: Record<string, unknown> }[]> }) {
  // Only the workspace is taken out, so a caller can compare the entire remaining query; the
  // request on arrival, for example, is exactly page 1 and nothing else.
  return (await api.requests('menu-template/list')).map(({ query }) => {
    const { workspace_id: _ws, ...rest } = query;
    return rest;
  });
}

/**
 * The popover must carry its dialog role before an entry is tapped, and must be gone before
 * returning. Otherwise a second choice made straight afterwards could find the old popover.
 */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await expect(popover).toHaveAttribute('role', 'dialog');
  await popover.locator('ion-item').filter({ hasText: option }).first().click();
  await expect(popover).toHaveCount(0);
}

/**
 * The scope matters because a note period has a title field with the same label as the template's.
 * Given the whole form, the first match is the template's own title; given one period, it is that
 * period's.
 */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true }).first();
/** A select's button is named by its label and then its value. */
const select = (scope: Locator, label: string) =>
  scope.locator('ion-select').filter({ has: scope.page().getByRole('button', { name: new RegExp(`^${label}`) }) });

/** Dismisses the one alert on screen and waits until it has left. */
async function closeAlert(page: Page, button: string) {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('menu templates', () => {
  test('creates, views, edits, duplicates and deletes a template', async ({ page, app, api }, info) => {
    // five forms and four lists in one journey, each checked with axe: longer than a screen's test
    test.slow();
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-template');
    await expect(cards(page).first()).toBeInViewport();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('۰ کاربر');
    await expect(cards(page).first()).toContainText('۱۲۰۰ کالری');
    await expectAccessible(page);
    await shot(page, 'templates', info.project.name);

    await list(page).getByRole('button', { name: 'برنامه جدید' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('ساخت برنامه غذایی');
    const save = form(page).locator('ion-footer').getByRole('button', { name: 'ساخت برنامه غذایی' });
    const add = form(page).getByRole('button', { name: 'افزودن' });
    await expect(add).toBeDisabled();
    await field(form(page), 'عنوان').fill('برنامه آزمایشی');
    await field(form(page), 'طول برنامه (روز)').fill('14');
    await field(form(page), 'کالری منو').fill('1600');
    await expect(add).toBeEnabled();
    // Title, length and calories are enough to add periods but not to save: the template still has
    // no period.
    await expect(save).toBeDisabled();

    // a menu period, its menu picked in the menu list opened over the form
    await add.click();
    const first = periods(page).nth(0);
    await field(first, 'شروع').fill('1');
    await field(first, 'پایان').fill('7');
    await choose(page, select(first, 'نوع بازه'), 'منو');
    await choose(page, select(first, 'وعده غذایی'), 'نهار');
    // an incomplete period stops the next one
    await add.click();
    await expect(alert(page)).toContainText('اطلاعات را کامل وارد کنید.');
    await closeAlert(page, 'تایید');
    // The refused click must not leave a second, empty period behind.
    await expect(periods(page)).toHaveCount(1);

    await first.getByRole('button', { name: /^منو/ }).click();
    const picker = page.locator('ion-modal app-menu-list');
    await expect(picker.locator('app-menu-card').first()).toBeInViewport();
    await picker.getByRole('button', { name: `انتخاب ${MENUS.breakfast.name}` }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Once a menu is picked, the button that opened the list carries the menu's name, which is how
    // the choice shows on the form.
    await expect(first.getByRole('button', { name: new RegExp(MENUS.breakfast.name) })).toBeInViewport();

    // a note period
    await add.click();
    const second = periods(page).nth(1);
    // Day 3 lies inside the first period's days 1 to 7, so periods may overlap, and a start equal
    // to the end makes a period of one day.
    await field(second, 'شروع').fill('3');
    await field(second, 'پایان').fill('3');
    await choose(page, select(second, 'نوع بازه'), 'یادداشت');
    await choose(page, select(second, 'نوع یادداشت'), 'توصیهٔ متخصص');
    await field(second, 'عنوان').fill('آب');
    await second.getByRole('textbox', { name: 'متن', exact: true }).fill('هشت لیوان در روز');
    await expect(second.locator('.period__title')).toContainText('۳ - ۳');
    await expectAccessible(page);
    await shot(page, 'template-form', info.project.name);

    await save.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'برنامه با موفقیت ساخته شد.' })).toBeVisible();
    await expect(cards(page).first()).toContainText('برنامه آزمایشی');
    const [created] = await bodiesOf(api, 'POST', 'menu-template');
    // Every period carries the keys of both kinds, with null for those its type does not use. The
    // days type was never touched and goes out as 'all-days', labels become keys such as 'lunch'
    // and 'doctor_advice', and the numbers typed as text arrive as numbers. Full equality works
    // because bodiesOf has removed the workspace.
    expect(created).toEqual({
      name: { fa: 'برنامه آزمایشی', en: 'برنامه آزمایشی' },
      meta_data: {
        template_period: 14,
        menu_calorie: 1600,
        description: null,
        template_data: [
          {
            start_day: 1,
            end_day: 7,
            days_type: 'all-days',
            type: 'menu',
            serving_time: 'lunch',
            menu_id: MENUS.breakfast.id,
            menu_name: MENUS.breakfast.name,
            note_type: null,
            title: null,
            text: null,
          },
          {
            start_day: 3,
            end_day: 3,
            days_type: 'all-days',
            type: 'note',
            serving_time: null,
            menu_id: null,
            menu_name: null,
            note_type: 'doctor_advice',
            title: 'آب',
            text: 'هشت لیوان در روز',
          },
        ],
      },
    });

    // viewing is read-only until the pencil
    await cards(page).first().getByRole('button', { name: 'برنامه آزمایشی', exact: true }).click();
    await expect(periods(page)).toHaveCount(2);
    // In viewing mode the add button and the footer are absent, not merely disabled, so the counts
    // are zero.
    await expect(form(page).getByRole('button', { name: 'افزودن' })).toHaveCount(0);
    await expect(form(page).locator('ion-footer')).toHaveCount(0);
    await expectAccessible(page);
    await form(page).getByRole('button', { name: 'ویرایش' }).click();
    await field(form(page), 'عنوان').fill('برنامه آزمایشی دوم');
    await form(page).getByRole('button', { name: 'به روزرسانی' }).click();
    await expect(cards(page).first()).toContainText('برنامه آزمایشی دوم');
    // The server gave the new template its id and the test never learns it, so the write is found
    // by the shape of its address.
    const patches = await templateWrites(api, 'PATCH');
    expect(patches).toHaveLength(1);
    expect(patches[0].body).toMatchObject({ name: { fa: 'برنامه آزمایشی دوم' } });

    // a duplicate starts untitled and is created as a new template
    await cards(page).first().getByRole('button', { name: 'کپی برنامه آزمایشی دوم' }).click();
    await expect(field(form(page), 'عنوان')).toHaveValue('');
    // With the title empty the button can still be pressed; the refusal comes as an alert, and the
    // form stays open for the missing title.
    await form(page).getByRole('button', { name: 'ساخت برنامه غذایی' }).click();
    await expect(alert(page)).toContainText('اطلاعات را کامل وارد کنید.');
    await closeAlert(page, 'تایید');
    await field(form(page), 'عنوان').fill('نسخه دوم');
    await form(page).getByRole('button', { name: 'ساخت برنامه غذایی' }).click();
    await expect(cards(page).first()).toContainText('نسخه دوم');
    const posts = await bodiesOf(api, 'POST', 'menu-template');
    // One POST for the original and one for the copy: the attempt without a title sent nothing.
    expect(posts).toHaveLength(2);
    // The copy must carry the same length, calories and periods, nulls included, as the original
    // was created with; only the name differs. The rename in between did not touch this part.
    expect((posts[1] as { meta_data: unknown }).meta_data).toEqual({
      ...(posts[0] as { meta_data: object }).meta_data,
    });
    // The newest template leads the list, which pushes the one it was copied from to second place.
    await expect(cards(page).nth(1)).toContainText('برنامه آزمایشی دوم');

    // delete after the question
    await cards(page).first().getByRole('button', { name: 'حذف نسخه دوم' }).click();
    await expect(alert(page)).toContainText('آیا می‌خواهید این برنامه غذایی را حذف کنید؟');
    await expectAccessible(page);
    // Here the helper accepts the question, since it presses whichever button it is given and then
    // waits for the alert to go.
    await closeAlert(page, 'حذف');
    await expect(page.locator('ion-toast').filter({ hasText: 'برنامه با موفقیت حذف شد.' })).toBeVisible();
    await expect(cards(page).first()).toContainText('برنامه آزمایشی دوم');
    await expect(cards(page).filter({ hasText: 'نسخه دوم' })).toHaveCount(0);
    expect(await templateWrites(api, 'DELETE')).toHaveLength(1);
  });

  test('sends back the keys a stored period came with, and keeps the form after a failed save', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-template');
    await cards(page)
      .filter({ hasText: FIRST.name })
      .getByRole('button', { name: `ویرایش ${FIRST.name}` })
      .click();
    await expect(periods(page)).toHaveCount(3);
    // Set once the form is open and limited to a single PATCH, so loading is unaffected and the
    // second press of the same button succeeds.
    await api.fault({ path: `menu-template/${FIRST.id}`, method: 'PATCH', status: 500, times: 1 });
    const update = form(page).getByRole('button', { name: 'به روزرسانی' });
    await update.click();
    await expect(alert(page)).toContainText('خطایی پیش آمده است');
    await closeAlert(page, 'تایید');
    // After the failure both buttons must work again and all three periods must still be there, so
    // the user can simply retry.
    await expect(update).toBeEnabled();
    await expect(form(page).getByRole('button', { name: 'انصراف' })).toBeEnabled();
    await expect(periods(page)).toHaveCount(3);
    await update.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'برنامه با موفقیت بروزرسانی شد.' })).toBeVisible();
    const patches = await bodiesOf(api, 'PATCH', `menu-template/${FIRST.id}`);
    // The last PATCH is the retry that went through, sent without anything being typed again.
    const sent = patches.at(-1) as { id: string; meta_data: { template_data: Record<string, unknown>[] } };
    expect(sent.id).toBe(FIRST.id);
    // The colour has no field on the form, so it survives only if the form keeps the stored
    // period's other keys and merges them back when saving.
    expect(sent.meta_data.template_data[0]).toMatchObject({ color: '#2e7d32', menu_id: MENUS.breakfast.id });
  });

  test('applies the calorie range only with its button, then keeps it with the search', async ({ page, app, api }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-template');
    await expect(cards(page)).toHaveCount(10);
    const knob = list(page).locator('ion-range .range-knob-handle').first();
    await knob.focus();
    for (let i = 0; i < 100; i++) await page.keyboard.press('ArrowRight');
    // nothing is asked while the knob moves nor for a while after it stopped
    await page.waitForTimeout(1300);
    // A hundred steps of the knob have left the list with its arrival request alone, and that one
    // has no calorie keys.
    expect(await listQueries(api)).toEqual([{ page: 1 }]);
    await list(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect.poll(async () => (await listQueries(api)).length).toBe(2);
    const applied = (await listQueries(api))[1];
    expect(Number(applied['min_calorie'])).toBeGreaterThan(0);
    // Only the lower knob was moved, yet both ends of the range are sent. The lower end is merely
    // held to be above zero, so the test does not depend on the size of a knob step.
    expect(applied['max_calorie']).toBe(2500);
    await expect(cards(page).first()).toBeInViewport();

    await list(page).locator('ion-searchbar input').fill('ورزشکاران');
    await expect.poll(async () => (await listQueries(api)).length).toBe(3);
    // The search needs no button, and its query equals the applied one plus the name, so the range
    // is neither dropped nor changed.
    expect((await listQueries(api))[2]).toEqual({ ...applied, name: 'ورزشکاران' });
  });
});

test.describe('assigning a template', () => {
  // Waiting for the first radio means that the templates have loaded, so callers can pick one or
  // press assign at once.
  async function openAssign(page: Page, app: { open(path: string): Promise<void> }, patientId: string) {
    await app.open(`/dashboard/patient-info;id=${patientId}`);
    await page.getByRole('button', { name: 'برنامه غذایی' }).click();
    await expect(page.locator('app-assign-template-menu ion-radio').first()).toBeInViewport();
  }

  // Takes the day whose button name ends in -20 in the month the calendar opens on. The calendar
  // must be hidden again before the next step, as it lies over the screen.
  async function pickDay(page: Page) {
    await page.locator('app-assign-template-menu').getByRole('textbox', { name: 'تاریخ شروع' }).click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar).toBeVisible();
    await calendar.getByRole('button', { name: /-20$/ }).click();
    await expect(calendar).toBeHidden();
  }

  test('asks for a day and a template, shows a refusal, then gives a template', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await openAssign(page, app, SEED.newPatient.id);
    const screen = page.locator('app-assign-template-menu');
    await expectAccessible(page);
    await shot(page, 'assign-template', info.project.name);
    const assign = screen.locator('ion-footer').getByRole('button', { name: 'تخصیص برنامه' });

    // With both the day and the template missing, the day is asked for first; the template is
    // asked for only once a day is set.
    await assign.click();
    await expect(alert(page)).toContainText('لطفا تاریخ شروع را انتخاب کنید.');
    await closeAlert(page, 'تایید');
    await pickDay(page);
    await assign.click();
    await expect(alert(page)).toContainText('لطفا یکی از برنامه‌ها را انتخاب کنید.');
    await closeAlert(page, 'تایید');

    await screen.getByRole('radio', { name: FIRST.name }).click();
    await assign.click();
    await expect(alert(page)).toContainText('آیا از تخصیص این برنامه به کاربر مطمئن هستید؟');
    await expectAccessible(page);
    await closeAlert(page, 'تخصیص برنامه');
    await expect(alert(page)).toContainText('این کاربر اشتراک رژیم اختصاصی ندارد.');
    await closeAlert(page, 'تایید');
    // A refusal clears the chosen template, so it has to be picked again before another attempt.
    await expect(screen.getByRole('radio', { name: FIRST.name })).not.toBeChecked();
    const [refused] = await bodiesOf(api, 'POST', 'menu-template/assign-template');
    expect(refused).toMatchObject({ menu_template: FIRST.id, patient_id: SEED.newPatient.id });
    const start = (refused as { start_date: string }).start_date;
    // The start day is sent as midnight UTC, without any offset from the browser's own time zone.
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
    // Day 20 was picked in the Persian calendar while the request holds a Gregorian date.
    // Formatting that date back in the Persian calendar must give 20; UTC is set so that the
    // machine's zone cannot shift it to a neighbouring day.
    expect(
      new Intl.DateTimeFormat('en-u-ca-persian', { day: 'numeric', timeZone: 'UTC' }).format(new Date(start)),
    ).toBe('20');

    // the seed patient holds a subscription long enough
    await openAssign(page, app, SEED.patient.id);
    await pickDay(page);
    await screen.getByRole('radio', { name: FIRST.name }).click();
    await assign.click();
    await closeAlert(page, 'تخصیص برنامه');
    await expect(page.locator('ion-toast').filter({ hasText: 'با موفقیت تخصیص داده شد.' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/dashboard/patient-info;id=${SEED.patient.id}$`));
    const sent = await bodiesOf(api, 'POST', 'menu-template/assign-template');
    // The second patient gets the same day picked in the same way, so the start must equal the one
    // from the refused request. Full equality also shows that nothing else is sent.
    expect(sent.at(-1)).toEqual({ menu_template: FIRST.id, patient_id: SEED.patient.id, start_date: start });
  });

  test('a cancelled question clears the chosen template', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    await openAssign(page, app, SEED.shortSubscription.id);
    const screen = page.locator('app-assign-template-menu');
    await pickDay(page);
    await screen.getByRole('radio', { name: FIRST.name }).click();
    const assign = screen.locator('ion-footer').getByRole('button', { name: 'تخصیص برنامه' });
    await assign.click();
    await closeAlert(page, 'انصراف');
    await expect(screen.getByRole('radio', { name: FIRST.name })).not.toBeChecked();
    // The alert now asks for a template and not for a day, which shows that cancelling cleared the
    // template but kept the date.
    await assign.click();
    await expect(alert(page)).toContainText('لطفا یکی از برنامه‌ها را انتخاب کنید.');
    await closeAlert(page, 'تایید');
    await screen.getByRole('radio', { name: FIRST.name }).click();
    await assign.click();
    await closeAlert(page, 'تخصیص برنامه');
    // The template lasts 14 days, and this refusal concerns the length of the subscription. It
    // appears only after the question has been accepted, not when the template is chosen.
    await expect(alert(page)).toContainText('مدت زمان اشتراک با مدت زمان منو مطابقت ندارد.');
  });
});

/** The requests of one method to a template's own address. */
async function templateWrites(
  api: { requests(path?: string): Promise<{ method: string; path: string; body: unknown }[]> },
  method: string,
) {
  // The whole path must be the collection name followed by a 24-digit hexadecimal id. This leaves
  // out menu-template itself, menu-template/list and menu-template/assign-template, so the counts
  // cover writes to single templates only.
  return (await api.requests()).filter((r) => r.method === method && /^menu-template\/[0-9a-f]{24}$/.test(r.path));
}
