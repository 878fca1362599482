/*
 * These tests follow a patient through one day's meals: changing amounts, adding foods, recording
 * a suggested meal as eaten and swapping it for another. They share a path: sign in with
 * favourites placed in local storage, open a slot from the daily plan, act, then compare the page
 * with the bodies the API recorded. Sign-in must come before the slot is opened, since the storage
 * script takes effect on the next page load. Amounts appear on the page in Persian digits but
 * travel as plain numbers.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The day of the reset, as the dev API seeds it (Tehran's). */
const TODAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
}).format(new Date());

/** The patient's two favourites, as the app keeps them after sign-in. */
const FAVOURITES = [
  {
    _id: '67d000000000000000000001',
    name: { fa: 'نان سنگک', en: 'Sangak bread' },
    base_calorie: 270,
    serving_size: [
      { unit: 'slice', weight: 30 },
      { unit: '100_gram', weight: 100 },
      { unit: 'gram', weight: 1 },
    ],
    default_serving_size: { unit: 'slice', weight: 30 },
  },
  {
    _id: '67d000000000000000000002',
    name: { fa: 'ماست کم‌چرب', en: 'Low-fat yogurt' },
    base_calorie: 56,
    serving_size: [{ unit: 'cup', weight: 240 }],
    default_serving_size: { unit: 'cup', weight: 240 },
  },
];

/**
 * The filter matches part of the row's text, so the name given must occur in one row alone.
 */
const row = (page: Page, name: string) => page.locator('.edit-meal__row').filter({ hasText: name });
const mealPage = (page: Page) => page.locator('app-edit-meal');

/**
 * The project name is part of the path, so runs of the same test under different projects do not
 * overwrite each other's picture.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/meal-diary-${name}-${project}.png` });
}

/**
 * The init script runs before the app's own scripts on each later navigation, so the favourites
 * are in storage when the app first reads it. It must therefore be added before `app.open`. The
 * list is passed in as an argument because the function is run in the browser, where `FAVOURITES`
 * does not exist. `CapacitorStorage.` is the prefix that Capacitor's Preferences plugin puts on
 * its web keys.
 */
async function signIn(page: Page, app: { signInAs(id: string): Promise<void> }) {
  await app.signInAs(SEED.patient.id);
  await page.addInitScript(
    (f) => localStorage.setItem('CapacitorStorage.favorite-foods', f),
    JSON.stringify(FAVOURITES),
  );
}

/**
 * Slot keys mapped to the button text on the plan. A key missing here gives an undefined name,
 * which filters nothing, so the locator would match all the buttons of the page.
 */
const SLOT_NAMES: Record<string, string> = {
  breakfast: 'صبحانه',
  lunch: 'نهار',
  'snack 2': 'میان وعده 2',
  dinner: 'شام',
};

/** From the daily plan, which opens on today, a tap on one slot. */
async function openSlot(page: Page, app: { open(path?: string): Promise<void> }, slot: string) {
  await app.open('/tabs/plan');
  const row = page.locator('app-plan').getByRole('button', { name: SLOT_NAMES[slot], exact: true });
  await expect(row).toBeVisible();
  await row.click();
  // Waiting for the add button to be in view means the page change is over, so callers can act at
  // once.
  await expect(mealPage(page).locator('#addFood')).toBeInViewport();
}

/**
 * Returns the bodies of matching requests in recorded order. With `diet/` a PATCH to `diet/` plus
 * an id matches; with `diet` a POST to `diet` matches but one to `diet/user-daily` does not. It
 * reads what is recorded at that moment and does not wait, so callers first wait for a visible
 * result or poll.
 */
async function bodies(
  api: { requests(path?: string): Promise<{ method: string; path: string; body: unknown }[]> },
  method: string,
  prefix: string,
) {
  return (
    (await api.requests())
      // a path ending in "/" names every path under it
      .filter((r) => r.method === method && (prefix.endsWith('/') ? r.path.startsWith(prefix) : r.path === prefix))
      .map((r) => r.body as Record<string, unknown>)
  );
}

test.describe('the meal diary', () => {
  test('lunch: plus, minus, delete by minus, the amount dialog, then dinner', async ({ page, app, api }, info) => {
    await signIn(page, app);
    await openSlot(page, app, 'lunch');
    const cheese = row(page, 'پنیر لیقوان');
    const kebab = row(page, 'جوجه کباب');
    const salad = row(page, 'سالاد فصل');
    await expect(cheese).toContainText('۱۲۰');
    await expect(kebab).toContainText('۱۰۰ گرم - ۱ واحد 100گرمی');
    // 52.7 kcal per 100 g, 200 g: 105.4 shows as 105
    await expect(salad).toContainText('۱۰۵ کالری');
    await expectAccessible(page);
    await shot(page, 'lunch', info.project.name);

    await cheese.getByRole('button', { name: /زیاد کردن/ }).click();
    // One step for a food counted in grams is 50: 120 + 50 = 170.
    await expect(cheese).toContainText('۱۷۰');
    // The row can change before the request has been recorded, so the count is polled before the
    // body is read.
    await expect.poll(async () => (await bodies(api, 'PATCH', 'diet/')).length).toBe(1);
    const [patch] = await bodies(api, 'PATCH', 'diet/');
    const diet = patch['diet'] as Record<string, unknown>;
    // The entry's own id must stay out of the body.
    expect(diet).not.toHaveProperty('_id');
    // The unit weighs 1 g, so the stored `amount` and the user's `user_amount` are the same number
    // here. The food is sent as a bare id, unlike in the create request, which carries the whole
    // object.
    expect(diet).toMatchObject({
      food: '67d000000000000000000005',
      amount: 170,
      user_amount: 170,
      unit: { unit: 'gram', weight: 1 },
    });

    await cheese.getByRole('button', { name: /کم کردن/ }).click();
    await cheese.getByRole('button', { name: /کم کردن/ }).click();
    // Two steps down: 170 - 50 - 50 = 70.
    await expect(cheese).toContainText('۷۰');

    // half a 100 g unit, then at one step minus asks to delete
    await kebab.getByRole('button', { name: /کم کردن/ }).click();
    // A 100 g unit moves by half a unit, so 1 becomes 0.5, shown as 50 g. The next minus would
    // reach zero, and the app asks before removing the row.
    await expect(kebab).toContainText('۵۰ گرم - نیم واحد 100گرمی');
    await kebab.getByRole('button', { name: /کم کردن/ }).click();
    const ask = page.locator('ion-alert');
    await expect(ask).toContainText('آیا از حذف این مورد مطمئن هستید؟');
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'حذف می‌کنم' }).click();
    await expect(kebab).toHaveCount(0);
    expect(await bodies(api, 'DELETE', 'diet/')).toHaveLength(1);

    // the dialog: 3 of the salad's 100 g unit
    await salad.getByRole('button', { name: /^سالاد فصل/ }).click();
    const dialog = page.locator('app-select-food-amount');
    await expect(dialog).toBeVisible();
    // The field may be found by its role or only by its label; `or` accepts either, and `first()`
    // below settles the case where both match.
    const field = dialog.getByRole('textbox', { name: 'مقدار' }).or(dialog.getByLabel('مقدار'));
    await field.first().fill('3');
    await dialog.getByTestId('amount-confirm').click();
    // The row is read only after the dialog has gone.
    await expect(dialog).toHaveCount(0);
    await expect(salad).toContainText('۳۰۰ گرم - ۳ واحد 100گرمی');
    // 52.7 kcal per 100 g times 3 is 158.1, shown as 158.
    await expect(salad).toContainText('۱۵۸ کالری');

    // another slot of the same day
    await page.locator('#selectMeal').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'شام' }).click();
    await expect(page.locator('#selectMeal')).toContainText('شام');
    // This is the same state the page reaches after "i-eat" in a later test: other meals can be
    // looked at, and there is no button to record this one.
    await expect(page.locator('#changeMeal')).toHaveText(/مشاهده سایر وعده‌ها/);
    await expect(page.locator('#Ieat')).toHaveCount(0);
    const last = (await api.requests('diet/user-daily')).at(-1)!.body as Record<string, unknown>;
    // The request covers a single day, so both ends are the same date. `TODAY` is built with the
    // `en-CA` locale because it writes year-month-day, and in Tehran's time zone, which can be a
    // day ahead of the machine running the test.
    expect(last).toMatchObject({ serving_time: 'dinner', start_date: TODAY, end_date: TODAY });
    await expectAccessible(page);
    await shot(page, 'dinner', info.project.name);

    // back is the plan tab as the root, reloaded
    const asked = (await api.requests('diet/user-daily-by-date-serving-time')).length;
    await mealPage(page).getByRole('button', { name: 'بازگشت' }).click();
    // `;reload=true` is an Angular matrix parameter, part of the path segment and not a query
    // string.
    await expect(page).toHaveURL(/\/tabs\/plan;reload=true/);
    await expect(page.locator('app-plan').getByRole('button', { name: 'نهار', exact: true })).toBeInViewport();
    // The count was taken before going back, so only a new request can raise it; a plan shown from
    // memory would fail.
    await expect
      .poll(async () => (await api.requests('diet/user-daily-by-date-serving-time')).length)
      .toBeGreaterThan(asked);
  });

  test('adds foods from the search and the favourites in one save; back on the page they show', async ({
    page,
    app,
    api,
  }, info) => {
    await signIn(page, app);
    await openSlot(page, app, 'lunch');
    await page.locator('#addFood').click();
    const picker = page.locator('app-add-meal');
    await expect(
      picker.getByRole('heading', { name: 'افزودن غذا به نهار' }).or(picker.locator('ion-title')),
    ).toContainText('افزودن غذا به نهار');
    await picker.locator('ion-searchbar input').fill('سیب');
    // Anchored at the start, so foods that merely contain the word further on are passed over.
    const apple = picker.locator('.picker__row').filter({ hasText: /^سیب/ }).first();
    await expect(apple).toBeInViewport();
    // a tick picks one default unit without the dialog
    await apple.locator('ion-checkbox').click();
    await expectAccessible(page);
    await shot(page, 'picker', info.project.name);

    // Changing the tab must not drop the apple: the single save below has to carry both picks.
    await picker.locator('ion-segment-button[value="favorites"]').click();
    const yogurt = picker.locator('.picker__row').filter({ hasText: 'ماست کم‌چرب' });
    await expect(yogurt).toBeInViewport();
    // Pressing the name opens the amount dialog, whereas the checkbox picks without it.
    await yogurt.getByRole('button', { name: /ماست کم‌چرب/ }).click();
    const dialog = page.locator('app-select-food-amount');
    await dialog.getByLabel('مقدار').first().fill('2');
    await dialog.getByTestId('amount-confirm').click();
    await expect(dialog).toHaveCount(0);
    // the row follows the dialog: two cups, 480 g
    await expect(yogurt).toContainText('۲');
    await expect(yogurt).toContainText('۴۸۰');
    // Confirming the dialog also ticks the row. Ionic marks this state with a class on the host
    // element.
    await expect(yogurt.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);

    await picker.locator('#saveMeal').click();
    await expect(page.locator('ion-toast')).toContainText('اطلاعات با موفقیت ذخیره شد.');
    await expect(mealPage(page).locator('.edit-meal__row').filter({ hasText: 'ماست کم‌چرب' })).toBeInViewport();
    // The toast has already been awaited, so the request is recorded and no polling is needed.
    const [created] = await bodies(api, 'POST', 'diet');
    expect(created).toMatchObject({ user_id: SEED.patient.id, date: TODAY, serving_time: 'lunch' });
    const entries = created['diets_entry'] as Record<string, unknown>[];
    // Entries keep the order of picking. `amount` counts units, not grams: 1 piece of 120 g and 2
    // cups of 240 g. Only the start of each id is compared.
    expect(entries.map((e) => [(e['food'] as { _id: string })._id.slice(0, 3), e['amount'], e['unit']])).toEqual([
      ['67d', 1, { unit: 'piece', weight: 120 }],
      ['67d', 2, { unit: 'cup', weight: 240 }],
    ]);
    expect(entries[1]['user_unit']).toEqual({ unit: 'cup', weight: 240 });
    // stored in grams, shown with the user's figure
    await expect(mealPage(page).locator('.edit-meal__row').filter({ hasText: 'ماست کم‌چرب' })).toContainText(
      '۴۸۰ گرم - ۲ لیوان',
    );
  });

  test('leaving the picker with picks asks, and "exit" sends nothing', async ({ page, app, api }) => {
    await signIn(page, app);
    await openSlot(page, app, 'lunch');
    await page.locator('#addFood').click();
    const picker = page.locator('app-add-meal');
    await picker.locator('ion-segment-button[value="favorites"]').click();
    // One tick is enough to count as unsaved work.
    await picker.locator('.picker__row').first().locator('ion-checkbox').click();
    await picker.getByRole('button', { name: 'بازگشت' }).click();
    const ask = page.locator('ion-alert');
    await expect(ask).toContainText('تغییرات جدید ذخیره نشده است.');
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'خروج' }).click();
    await expect(mealPage(page).locator('#addFood')).toBeInViewport();
    // Read once the meal page is back in view, so the way out is complete.
    expect(await bodies(api, 'POST', 'diet')).toEqual([]);
  });

  test('"i-eat" records the variety; then the swap only shows the others', async ({ page, app, api }, info) => {
    await signIn(page, app);
    await openSlot(page, app, 'breakfast');
    // Only growth is checked later, so the test does not depend on how many foods the suggested
    // variety holds.
    const before = await mealPage(page).locator('.edit-meal__row').count();
    await page.locator('#Ieat').click();
    await expect(page.locator('ion-toast')).toContainText('غذاها به برنامه شما اضافه شدند.');
    await expect(page.locator('#Ieat')).toHaveCount(0);
    await expect(page.locator('#changeMeal')).toHaveText(/مشاهده سایر وعده‌ها/);
    expect(await mealPage(page).locator('.edit-meal__row').count()).toBeGreaterThan(before);
    const [eaten] = await bodies(api, 'POST', 'suggested-menu/change-eat-status');
    // The meal's id is not fixed in the test, so just its type is checked.
    expect(eaten['meal_id']).toEqual(expect.any(String));

    await page.locator('#changeMeal').click();
    const swap = page.locator('app-change-package');
    await expect(swap.locator('ion-title')).toContainText('مشاهده سایر وعده‌ها');
    await expect(swap.locator('.swap__card').first()).toBeInViewport();
    // The first card is awaited above; on a page still empty, the absence of a choose button would
    // prove nothing.
    await expect(swap.getByRole('button', { name: 'انتخاب' })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'swap-eaten', info.project.name);
  });

  test('the swap of a filter-based menu pages on scroll; a chosen variety is the card on return', async ({
    page,
    app,
    api,
  }, info) => {
    await signIn(page, app);
    await openSlot(page, app, 'snack 2');
    await page.locator('#changeMeal').click();
    const swap = page.locator('app-change-package');
    const cards = swap.locator('.swap__card');
    await expect(cards.first()).toBeInViewport();
    // scrolled to the end, page after page (the daily filter-based menu draws 26), until an empty page ends the list
    const content = swap.locator('ion-content');
    // Each try jumps to the end without animation and counts at once. A count below 26 fails the
    // try, and the next one scrolls again, which loads a further page.
    await expect(async () => {
      await content.evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
      expect(await cards.count()).toBe(26);
    }).toPass();
    // Three requests bring the 26 cards and the fourth comes back empty, which ends the list.
    await expect.poll(async () => (await api.requests('diet/user-daily-meals')).length).toBe(4);
    const pages = (await api.requests('diet/user-daily-meals')).map((r) => (r.body as { page: number }).page);
    expect(pages).toEqual([1, 2, 3, 4]);
    // With the scroll trigger removed, further scrolling cannot ask for a fifth page.
    await expect(swap.locator('ion-infinite-scroll')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'swap', info.project.name);

    // the button's word sits in its middle, not on its top edge
    const offCentre = await cards
      .first()
      .locator('.swap__head ion-button')
      .evaluate((host) => {
        // The label is a bare text node directly inside the host, next to possible icons or
        // comments, so blank and non-text nodes are skipped.
        const text = [...host.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
        // A text node has no box of its own; a range around it gives one. The result is the
        // distance between the two vertical centres: a word at top 111, height 20, in a box at top
        // 100, height 40, gives |121 - 120| = 1.
        const range = document.createRange();
        range.selectNodeContents(text);
        const word = range.getBoundingClientRect();
        const box = host.getBoundingClientRect();
        return Math.abs(word.top + word.height / 2 - (box.top + box.height / 2));
      });
    // A few pixels are allowed for font metrics; a word on the top edge would be off by far more.
    expect(offCentre).toBeLessThan(3);

    const seventh = cards.nth(6);
    // Read before the click, because choosing leaves this page and the card goes with it.
    const chosenKcal = (await seventh.locator('.swap__kcal').innerText()).trim();
    await seventh.getByRole('button', { name: 'انتخاب' }).click();
    await expect(page.locator('ion-toast')).toContainText('وعده با موفقیت تغییر کرد.');
    await expect(mealPage(page).locator('app-meal-item')).toBeInViewport();
    const [swapped] = await bodies(api, 'POST', 'suggested-menu/change-suggested-menu-meal');
    expect(swapped).toMatchObject({ suggested_menu_id: expect.any(String), meal_id: expect.any(String) });
    // The first part is the number without its unit, so the check does not depend on how the meal
    // page words the rest.
    await expect(mealPage(page).locator('app-meal-item')).toContainText(chosenKcal.split(' ')[0]);
  });

  test('a failed plus puts the row back and says so', async ({ page, app, api }) => {
    await signIn(page, app);
    await openSlot(page, app, 'lunch');
    const cheese = row(page, 'پنیر لیقوان');
    await expect(cheese).toContainText('۱۲۰ گرم');
    // Limited to PATCH, so other calls under `diet/` still work. It is armed after the row has
    // loaded with its starting amount.
    await api.fault({ path: 'diet/*', method: 'PATCH', status: 500, times: 1 });
    await cheese.getByRole('button', { name: /زیاد کردن/ }).click();
    await expect(page.locator('ion-alert')).toContainText('خطا در برقراری ارتباط');
    // The alert is awaited first, so this reads the row after the failure: back at 120, with the
    // 170 of the attempted step gone.
    await expect(cheese).toContainText('۱۲۰ گرم');
    await expect(cheese).not.toContainText('۱۷۰');
    await expectAccessible(page);
  });
});
