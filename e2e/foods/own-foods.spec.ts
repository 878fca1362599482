/*
 * Works through the food form and the list of own foods: a patient creates, edits and deletes
 * foods of their own, and staff create and edit a public one. Results are checked on screen and in
 * the body that was sent, which lastBody picks from the request log by method and path. The form
 * lives in a modal, so its locators are scoped to it, and helpers wait for popovers and ripples to
 * go before the next step. One test forces a failing delete, and the last one opens the amount
 * page without a food.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { longPress } from '../support/gestures';

const form = (page: Page) => page.locator('ion-modal app-add-new-food');
/**
 * The test id sits on the wrapping field, not on the input itself, hence the step down.
 */
const field = (page: Page, id: string) => form(page).locator(`[data-testid="${id}"] input`);
const unitRows = (page: Page) => form(page).locator('[data-testid="unit-row"]');
const ownRows = (page: Page) => page.locator('app-my-foods [data-testid="my-food"]');
const ownRow = (page: Page, name: string) => ownRows(page).filter({ hasText: name });
const saveButton = (page: Page) => form(page).getByRole('button', { name: 'ثبت غذا' });

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/own-foods-${name}-${project}.png` });
}

/** The body of the last `method` request to `path` (or to an id below it) that reached the dev API. */
async function lastBody(
  api: { requests(path?: string): Promise<{ method: string; path: string; body: unknown }[]> },
  method: string,
  path: string,
) {
  // The whole log is filtered here so that edits sent to an id count too: `user-food` also takes
  // `user-food/` followed by an id, while `food` does not take `user-food`.
  const sent = (await api.requests()).filter(
    (r) => r.method === method && (r.path === path || r.path.startsWith(`${path}/`)),
  );
  // The last match wins, since earlier steps may have sent the same kind of request. No match
  // gives an empty object, and the comparison then fails on its keys.
  return (sent.at(-1)?.body ?? {}) as Record<string, unknown>;
}

/** A single choice of a popover select. */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-popover ion-item').filter({ hasText: option }).click();
  // Waiting for the popover to go keeps it from catching the next tap.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A row is held near its start edge, on its name. */
const ROW_HOLD = { position: { x: 40 } };

async function openOwnFoods(page: Page) {
  const segment = page.locator('ion-segment-button[value="my-foods"]');
  await segment.click();
  await expect(ownRows(page).first()).toBeInViewport();
  await expect(segment).toHaveClass(/segment-button-checked/);
  // the tap's ripple has faded before the colours are checked
  await expect(page.locator('ion-segment-button .ripple-effect')).toHaveCount(0);
}

test.describe('own foods and the food form', () => {
  test('a patient creates an own food with a third unit as default, edits it and deletes two', async ({
    page,
    app,
    api,
  }, info) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await openOwnFoods(page);
    await expect(ownRows(page)).toHaveCount(3);
    await expect(ownRow(page, 'کوکوی سبزی مادربزرگ')).toContainText('۱۶۸');
    await expect(ownRow(page, 'کوکوی سبزی مادربزرگ')).toContainText('۱برش - ۸۰ گرم');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'افزودن غذا' }).click();
    await expect(form(page)).toContainText('افزودن غذای جدید');
    await field(page, 'food-name').fill('عدسی خانگی');
    await field(page, 'food-calorie').fill('۲۵۰');
    // These two are the fixed units, 100 grams and 1 gram, which the request below lists ahead of
    // the added one.
    await expect(unitRows(page)).toHaveCount(2);
    // about a second after opening the first locked row is the default
    await expect(unitRows(page).first().getByRole('button', { name: 'واحد پیش‌فرض', exact: true })).toBeVisible();

    await form(page).getByRole('button', { name: 'افزودن', exact: true }).click();
    const third = unitRows(page).nth(2);
    await choose(page, third.locator('ion-select'), 'برش');
    await third.locator('[data-testid="unit-weight"] input').fill('۳۰');
    // The base is per 100 grams: 250 kilocalories times 30 / 100 is 75.
    await expect(third.locator('[data-testid="unit-kcal"]')).toContainText('۷۵');
    await third.getByRole('button', { name: 'انتخاب به عنوان واحد پیش‌فرض' }).click();
    // The exact match is needed, as the label of the button that offers the default contains this
    // one as its ending.
    await expect(third.getByRole('button', { name: 'واحد پیش‌فرض', exact: true })).toBeInViewport();
    // a unit in use is not offered again
    await form(page).getByRole('button', { name: 'افزودن', exact: true }).click();
    // The fourth row serves to look at the choices and is removed again, so three units are saved.
    await unitRows(page).nth(3).locator('ion-select').click();
    await expect(page.locator('ion-popover ion-item').filter({ hasText: 'برش' })).toHaveClass(
      /item-radio-disabled|item-disabled/,
    );
    // Taking another unit closes the popover, which has to be gone before the row can be removed.
    await page.locator('ion-popover ion-item').filter({ hasText: 'لیوان' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await unitRows(page).nth(3).getByRole('button', { name: 'حذف واحد' }).click();
    await expect(unitRows(page)).toHaveCount(3);
    await shot(page, 'form', info.project.name);
    await expectAccessible(page);

    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('غذا با موفقیت تعریف شد.');
    await expect(form(page)).toHaveCount(0);
    // The new food heads the list and shows its default unit, the slice, not one of the fixed
    // units.
    await expect(ownRows(page).first()).toContainText('عدسی خانگی');
    await expect(ownRows(page).first()).toContainText('۱برش - ۳۰ گرم');
    // Persian digits typed in the form arrive as numbers and the unit as a code. toMatchObject
    // lets further keys pass, but the unit list must match in length and order.
    expect(await lastBody(api, 'POST', 'user-food')).toMatchObject({
      user_id: SEED.patient.id,
      base_calorie: 250,
      default_serving_size: { unit: 'slice', weight: 30 },
      serving_size: [
        { unit: '100_gram', weight: 100 },
        { unit: 'gram', weight: 1 },
        { unit: 'slice', weight: 30 },
      ],
      is_public: false,
      tags: '',
      serving_time: '',
    });

    // editing: the form opens filled, the saved edit reloads the list
    await ownRows(page).first().getByRole('button').first().click();
    await expect(form(page)).toContainText('ویرایش غذا');
    await expect(field(page, 'food-name')).toHaveValue('عدسی خانگی');
    await field(page, 'food-name').fill('عدسی مادرانه');
    await saveButton(page).click();
    // The toast of the creation may still be present, so the newest is read.
    await expect(page.locator('ion-toast').last()).toContainText('غذا با موفقیت ویرایش شد.');
    await expect(ownRow(page, 'عدسی مادرانه')).toBeInViewport();
    const edited = await lastBody(api, 'PATCH', 'user-food');
    expect(edited).toMatchObject({ name: { fa: 'عدسی مادرانه' }, default_serving_size: { unit: 'slice' } });
    // An edit leaves this key out, whereas the creation above sends it.
    expect(edited).not.toHaveProperty('is_public');

    // a long press, two ticks, the master box in between, and delete
    await longPress(page, ownRow(page, 'سوپ جو خانگی'), ROW_HOLD);
    const master = page.locator('app-my-foods [data-testid="master-box"]');
    await expect(master).toBeInViewport();
    await ownRow(page, 'سوپ جو خانگی').locator('ion-checkbox').click();
    // One tick out of four foods: the master box stands between off and on.
    await expect(master).toHaveClass(/checkbox-indeterminate/);
    await ownRow(page, 'شیرینی نخودچی').locator('ion-checkbox').click();
    await shot(page, 'selection', info.project.name);
    await expectAccessible(page);
    await page.getByRole('toolbar').getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('غذاها با موفقیت حذف شدند.');
    // Three foods at the start, one created, two deleted: two remain.
    await expect(ownRows(page)).toHaveCount(2);
    await expect(ownRow(page, 'سوپ جو خانگی')).toHaveCount(0);
    // toEqual fixes the ids and their order and allows no other key.
    expect(await lastBody(api, 'DELETE', 'user-food')).toEqual({
      foods: ['64e0000000000000000000a2', '64e0000000000000000000a3'],
    });
  });

  test('a failed delete says so and keeps the list', async ({ page, app, api }) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await openOwnFoods(page);
    await longPress(page, ownRow(page, 'سوپ جو خانگی'), ROW_HOLD);
    await ownRow(page, 'سوپ جو خانگی').locator('ion-checkbox').click();
    // Bound to the DELETE method, so other kinds of request on the path are not affected.
    await api.fault({ path: 'user-food', method: 'DELETE', status: 500 });
    await page.getByRole('toolbar').getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است. لطفا مجددا تلاش کنید.');
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    // The row ticked for deletion is still among the three.
    await expect(ownRows(page)).toHaveCount(3);
  });

  test('staff create a public food with its meal time and a typed barcode, then edit it from the search', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/foods');
    const create = page.getByRole('button', { name: 'افزودن غذای جدید' });
    await expect(create).toBeInViewport();
    await create.click();
    await field(page, 'food-name').fill('کیک هویج آزمایشی');
    await field(page, 'food-calorie').fill('320.5');
    // a public food needs its meal times
    await expect(saveButton(page)).toBeDisabled();
    await form(page).locator('[data-testid="choice-serving_time"]').click();
    await page.locator('ion-alert button.alert-checkbox-button').filter({ hasText: 'نهار' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    // The leading zero shows that a barcode is handled as text: read as a number it would become
    // 123.
    await form(page).locator('[data-testid="barcode"] input').fill('0123');
    await expect(saveButton(page)).toBeEnabled();
    // Ionic's scroll assist shows a disabled copy of a focused field on phones
    await expect(form(page).locator('[data-testid="barcode"] input:not(.cloned-input)')).toHaveValue('0123');
    await shot(page, 'public-form', info.project.name);
    await expectAccessible(page);
    await saveButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('غذا با موفقیت تعریف شد.');
    await expect(form(page)).toHaveCount(0);
    // A creation sends the food's fields at the top of the body, and the single barcode as a list.
    expect(await lastBody(api, 'POST', 'food')).toMatchObject({
      name: { fa: 'کیک هویج آزمایشی' },
      base_calorie: 320.5,
      serving_time: ['lunch'],
      barcode: ['0123'],
      tags: '',
    });

    await page.locator('app-search-food ion-searchbar input').fill('کیک هویج آزمایشی');
    const row = page.locator('app-search-food app-food-row').filter({ hasText: 'کیک هویج آزمایشی' });
    await expect(row).toBeInViewport();
    await row.getByRole('button').first().click();
    await expect(form(page)).toContainText('ویرایش غذا');
    // Typed as 320.5, the value comes back in Persian digits with the Persian decimal sign, while
    // the barcode keeps its Latin digits.
    await expect(field(page, 'food-calorie')).toHaveValue('۳۲۰٫۵');
    await expect(form(page).locator('[data-testid="barcode"] input')).toHaveValue('0123');
    await field(page, 'food-calorie').fill('300');
    await saveButton(page).click();
    await expect(page.locator('ion-toast').last()).toContainText('غذا با موفقیت ویرایش شد.');
    // The edit wraps the fields in `food`, unlike the creation, and carries the barcode and meal
    // time along though only the calories were changed.
    expect((await lastBody(api, 'PATCH', 'food'))['food']).toMatchObject({
      base_calorie: 300,
      barcode: ['0123'],
      serving_time: ['lunch'],
    });
    // the first page is asked again: the row shows the new kilocalories
    await expect(row).toContainText('۳۰۰');
  });

  test('the amount page opened by its address has no food and shows the way back', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods/add');
    await expect(page.getByText('غذایی برای انتخاب مقدار نیست.')).toBeInViewport();
    await expectAccessible(page);
    // The back button leads to the catalogue even though the page was not reached from there.
    await page.locator('app-select-food-amount ion-header').getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/foods$/);
  });
});
