/*
 * Walks through building and editing menus in the browser, from the menu list through the variety
 * picker or the filter panel to the page where the menu gets its name. Two kinds of menu come out:
 * a menu_base one carries the chosen meals, and a filter_base one carries empty meals with the
 * filter values beside them. The tests that take the api fixture compare the recorded request
 * bodies with what was tapped. They read those bodies only after the screen shows the result,
 * because by then the request has been sent.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import {
  MENUS,
  bodiesOf,
  menuCards,
  packageId,
  panel,
  pickVariety,
  searchField,
  setCalories,
  shot,
  variety,
  varietyCards,
} from './menu-support';

/**
 * The filter fields of a new menu when nothing is filtered. The fixed-menu test spreads it to show
 * that all of them are still sent. The filter test spreads it first, so the keys written after it
 * win and only diseases, search and food_restriction keep these values.
 */
const EMPTY = {
  serving_time: [],
  min_calorie: 0,
  max_calorie: 0,
  diseases: [],
  search: '',
  food_restriction: [],
  tags: [],
};

const assign = (page: Page) => page.locator('app-assign-menu');
// Ionic's scroll assist clones the input on phones while it has the focus
const nameField = (page: Page) => assign(page).locator('ion-input input:not(.cloned-input)');

/**
 * Waits for a card before tapping, so the tap does not fall into the list's first load, and
 * returns once the choice of menu kind is in view, so a caller can tap one of its buttons at once.
 */
async function startBuilding(page: Page) {
  await expect(menuCards(page).first()).toBeInViewport();
  await page.getByRole('button', { name: 'ساخت منوی جدید' }).click();
  await expect(page.getByRole('button', { name: 'تک وعده' })).toBeInViewport();
}

/**
 * Only fills and taps; the caller checks the toast or alert that follows. The exact match matters
 * because a plain string name matches substrings: 'ساخت منو' is also the start of 'ساخت منوی
 * جدید', and 'ویرایش' starts the edit labels of the list's cards.
 */
async function saveAs(page: Page, name: string, button: 'ساخت منو' | 'ویرایش') {
  await nameField(page).fill(name);
  await assign(page).page().getByRole('button', { name: button, exact: true }).click();
}

test.describe('building a menu', () => {
  test('one chosen variety: the single picker, then the name', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await startBuilding(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'تک وعده' }).click();

    await expect(page.locator('app-menu-meal-select ion-title')).toHaveText('انتخاب یک وعده');
    const first = varietyCards(page).first();
    await expect(first).toBeInViewport();
    // nothing chosen: the check button stays on the page
    await page.getByRole('button', { name: 'تایید' }).click();
    // The address still ends in the picker's own path, so confirming with no choice did not move
    // on.
    await expect(page).toHaveURL(/menu-meal-select$/);

    // Three picks in a row: the first card by its radio, the second card with its variety ۱, then
    // the first card again with variety ۲. Only the last may survive, which the two radios and the
    // single card on the next page confirm.
    await first.locator('ion-radio').click();
    await pickVariety(page, varietyCards(page).nth(1), '۱');
    // the last pick is the only choice
    await pickVariety(page, first, '۲');
    await expect(first.locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(varietyCards(page).nth(1).locator('ion-radio')).not.toHaveClass(/radio-checked/);
    await expectAccessible(page);
    await shot(page, 'pick-single', info.project.name);
    await page.getByRole('button', { name: 'تایید' }).click();

    await expect(assign(page).getByText('تک وعده')).toBeInViewport();
    await expect(assign(page).locator('app-variety-card')).toHaveCount(1);
    await expect(assign(page).locator('.variety-card__selector')).toContainText('تنوع ۲');
    const create = page.getByRole('button', { name: 'ساخت منو', exact: true });
    await expect(create).toBeDisabled();
    // the name rule: required, at most 100 characters
    await nameField(page).fill('ا'.repeat(101));
    // 101 is the smallest length the rule refuses, so a limit moved up by even one character would
    // enable the button and fail here.
    await expect(create).toBeDisabled();
    await nameField(page).fill('');
    // Leaving the field matters: the message is looked for after the blur, as when a user clears
    // the name and moves on.
    await nameField(page).blur();
    await expect(assign(page).getByText('این فیلد پر نشده است.')).toBeInViewport();
    await expectAccessible(page);
    await shot(page, 'save-single', info.project.name);
    await saveAs(page, 'منوی تک', 'ساخت منو');

    await expect(page.locator('ion-toast')).toContainText('منو با موفقیت ساخته شد.');
    await expect(menuCards(page).first()).toContainText('منوی تک');
    const [sent] = await bodiesOf(api, 'POST', 'menu');
    // The variety shown as ۲ is sent as index 1, since the screen counts from one and the body
    // from zero. toEqual also rejects extra keys, so nothing from the two dropped picks may slip
    // in.
    expect(sent).toEqual({ meals: [variety(1, 1)], name: 'منوی تک', type: 'menu_base', ...EMPTY });
    // A single choice is loaded by its own id, and just once. The test below shows that several
    // choices go through package/search-by-array instead.
    expect(await api.requests(`package/${packageId(1)}`)).toHaveLength(1);
  });

  test('several varieties: the multi picker keeps the order of choice', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await startBuilding(page);
    await page.getByRole('button', { name: 'چند وعده' }).click();
    await expect(page.locator('app-create-menu-multi ion-title')).toHaveText('نوع منوی چند وعده');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'انتخاب وعده‌ها' }).click();

    await expect(page.locator('app-menu-meal-select ion-title')).toHaveText('انتخاب چند وعده');
    const cards = varietyCards(page);
    // The order of taps is what is tested: card 3, card 1, then card 2 through its variety.
    // Unticking and reticking card 3 moves it behind the others, so the bodies below list 1, 2, 3;
    // had it kept its first place they would list 3, 1, 2.
    await cards.nth(2).locator('ion-checkbox').click();
    await cards.nth(0).locator('ion-checkbox').click();
    await pickVariety(page, cards.nth(1), '۱');
    // a package unticked and ticked again goes to the end
    await cards.nth(2).locator('ion-checkbox').click();
    await cards.nth(2).locator('ion-checkbox').click();
    // Counted before the search, because afterwards two of the three ticked cards are no longer on
    // the page.
    await expect(cards.locator('ion-checkbox.checkbox-checked')).toHaveCount(3);
    // the choice survives a search
    await searchField(page, 'app-menu-meal-select').fill('سالاد');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await expectAccessible(page);
    await shot(page, 'pick-multi', info.project.name);
    // Confirmed while the search still narrows the list to one card, so the three packages sent
    // next must come from the kept choice and not from the cards on show.
    await page.getByRole('button', { name: 'تایید' }).click();

    await expect(assign(page).getByText('چند وعده')).toBeInViewport();
    await expect(assign(page).locator('.assign__count')).toHaveText('۳');
    const [byIds] = await bodiesOf(api, 'POST', 'package/search-by-array');
    expect(byIds['package_ids']).toEqual([packageId(1), packageId(2), packageId(3)]);
    await saveAs(page, 'منوی سه وعده', 'ساخت منو');
    await expect(page.locator('ion-toast')).toContainText('منو با موفقیت ساخته شد.');
    const [sent] = await bodiesOf(api, 'POST', 'menu');
    // Ticking a box and picking variety ۱ by hand end in the same kind of entry: none of the three
    // needs an index here.
    expect(sent['meals']).toEqual([variety(1), variety(2), variety(3)]);
  });

  test('by filters: the panel wants a slot, then calories; the count and summary follow', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await startBuilding(page);
    await page.getByRole('button', { name: 'چند وعده' }).click();
    await page.getByRole('button', { name: 'انتخاب با فیلتر' }).click();

    // One locator serves both alerts, since a locator is looked up afresh at each use. That is why
    // the first alert must be gone before the second is expected.
    const alert = page.locator('ion-alert');
    await expect(panel(page).locator('#filter_0')).toBeInViewport();
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(alert).toContainText('فیلتر وعده اجباری می‌باشد.');
    await alert.getByRole('button', { name: 'تایید' }).click();
    // the next alert must not meet this one still leaving
    await expect(alert).toHaveCount(0);
    await check(panel(page).locator('#filter_0 ion-checkbox').filter({ hasText: 'نهار' }));
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(alert).toContainText('فیلتر کالری اجباری می‌باشد.');
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(alert).toHaveCount(0);
    await setCalories(page);
    // This tick becomes the 'bread' tag in the filter request, and it is what leaves the result
    // empty further down.
    await panel(page).locator('#filter_2 ion-checkbox').first().click();
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(assign(page).getByText('چند وعده با فیلتر')).toBeInViewport();
    const [byFilter] = await bodiesOf(api, 'POST', 'package/get-package-by-filter');
    // A partial match, because the calories come from setCalories and are read back below instead
    // of being written out twice.
    expect(byFilter).toMatchObject({ serving_time: ['lunch'], search: '', tags: ['bread'] });
    // no seeded package carries a category: no match, and it may still be saved
    await expect(assign(page).getByText('در حال حاضر منویی با فیلتر درخواستی شما موجود نمی‌باشد.')).toBeInViewport();
    await expect(assign(page).locator('.assign__count')).toHaveText('۰');
    await expect(assign(page).locator('app-menu-food-item')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'save-filter', info.project.name);
    await saveAs(page, 'منوی ناهار', 'ساخت منو');
    await expect(page.locator('ion-toast')).toContainText('منو با موفقیت ساخته شد.');
    const [sent] = await bodiesOf(api, 'POST', 'menu');
    // The range is taken from the filter request itself, so the saved menu must hold the same
    // limits the packages were searched with: lower becomes min_calorie and upper becomes
    // max_calorie.
    const calories = byFilter['calories'] as { lower: number; upper: number };
    expect(sent).toEqual({
      ...EMPTY,
      meals: [],
      name: 'منوی ناهار',
      type: 'filter_base',
      serving_time: ['lunch'],
      min_calorie: calories.lower,
      max_calorie: calories.upper,
      tags: ['bread'],
    });
  });

  test('by filters with a match: the summary card counts the slots', async ({ page, app }) => {
    await app.signInAs(SEED.specialist.id);
    // Starts on the page for several varieties directly, since the way there from the list is
    // covered above.
    await app.open('/menu-list/create-menu-multi');
    await page.getByRole('button', { name: 'انتخاب با فیلتر' }).click();
    await check(panel(page).locator('#filter_0 ion-checkbox').filter({ hasText: 'صبحانه' }));
    await check(panel(page).locator('#filter_0 ion-checkbox').filter({ hasText: 'شام' }));
    await setCalories(page);
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    const summary = assign(page).locator('app-menu-food-item');
    await expect(summary).toBeInViewport();
    // Two slots were ticked, breakfast and dinner, so the card reads ۲ whatever the number of
    // matching packages. No tag is chosen this time, which lets packages match.
    await expect(summary).toContainText('۲ تنوع');
    await expect(assign(page).locator('.assign__count')).not.toHaveText('۰');
    await expectAccessible(page);
  });
});

test.describe('editing a menu', () => {
  test('a fixed menu: its varieties start chosen, the name rule holds', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    const card = menuCards(page).filter({ hasText: MENUS.breakfast.name });
    await card.getByRole('button', { name: `ویرایش ${MENUS.breakfast.name}` }).click();

    const cards = varietyCards(page);
    await expect(cards.first()).toBeInViewport();
    const [first] = await bodiesOf(api, 'POST', 'package/search');
    // The stored packages travel with the first request, in the menu's own order, so that they can
    // be shown as chosen.
    expect(first).toEqual({ page: 1, selected: [packageId(13), packageId(7), packageId(19)] });
    const soup = cards.filter({ hasText: 'سوپ و نان' });
    await expect(soup.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    // Variety ۲ on this card is the index 1 that package 13 still carries in the saved body, so an
    // edit must not reset it to the first variety.
    await expect(soup.locator('.variety-card__selector')).toContainText('تنوع ۲');
    // with a text the chosen packages are not sent
    await searchField(page, 'app-menu-meal-select').fill('عصرانه');
    await expect(cards.first()).toContainText('عصرانه');
    // The last body is compared whole: a selected key left in beside the title would fail it.
    expect((await bodiesOf(api, 'POST', 'package/search')).at(-1)).toEqual({ page: 1, title: 'عصرانه' });
    // This card starts ticked, so the tap removes it: three varieties become two, and the other
    // two keep their order in the saved body.
    await cards.filter({ hasText: 'عصرانهٔ چای' }).locator('ion-checkbox').click();
    await expectAccessible(page);
    await shot(page, 'edit-pick', info.project.name);
    await page.getByRole('button', { name: 'تایید' }).click();

    await expect(nameField(page)).toHaveValue(MENUS.breakfast.name);
    await expect(assign(page).locator('.assign__count')).toHaveText('۲');
    const edit = page.getByRole('button', { name: 'ویرایش', exact: true });
    await nameField(page).fill('');
    await expect(edit).toBeDisabled();
    // A cleared name has to stay cleared; falling back to the stored name would enable the button
    // again and hide the rule.
    await expect(nameField(page)).toHaveValue('');
    await saveAs(page, 'صبحانهٔ تازه', 'ویرایش');
    await expect(page.locator('ion-toast')).toContainText('آپدیت منو با موفقیت انجام گردید.');
    await expect(menuCards(page).filter({ hasText: 'صبحانهٔ تازه' })).toBeInViewport();
    const [sent] = await bodiesOf(api, 'PATCH', `menu/${MENUS.breakfast.id}`);
    // Written out in full because an edit sends the id and has no search key, so EMPTY does not
    // fit here.
    expect(sent).toEqual({
      id: MENUS.breakfast.id,
      meals: [variety(13, 1), variety(7)],
      name: 'صبحانهٔ تازه',
      tags: [],
      type: 'menu_base',
      min_calorie: 0,
      max_calorie: 0,
      diseases: [],
      food_restriction: [],
      serving_time: [],
    });
  });

  test('a filter-based menu: the panel starts from its values; a failed save keeps the name', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await searchField(page, 'app-menu-list').fill('شام فیلتری');
    await expect(menuCards(page)).toHaveCount(1);
    await menuCards(page)
      .getByRole('button', { name: `ویرایش ${MENUS.dinner.name}` })
      .click();

    await expect(panel(page).locator('#filter_0')).toBeInViewport();
    await expect(panel(page).locator('#filter_0 .filter-block__count')).toHaveText('۱ مورد');
    await expect(panel(page).locator('#filter_4 .filter-block__count')).toHaveText('۱ مورد');
    await expectAccessible(page);
    // Applied untouched, so the slot, tag, restriction and calorie limits in the saved body can
    // only come from the stored menu.
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();

    await expect(nameField(page)).toHaveValue(MENUS.dinner.name);
    // Must be set before the save. With times: 1 it is used up by the first PATCH, and the second
    // one goes through.
    await api.fault({ path: `menu/${MENUS.dinner.id}`, method: 'PATCH', status: 500, times: 1 });
    await saveAs(page, 'شام دیابتی', 'ویرایش');
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است');
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(nameField(page)).toHaveValue('شام دیابتی');
    await shot(page, 'edit-filter', info.project.name);
    // Taps the button alone instead of calling saveAs, which would type the name again and so
    // prove nothing about the name being kept.
    await page.getByRole('button', { name: 'ویرایش', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('آپدیت منو با موفقیت انجام گردید.');
    const sent = await bodiesOf(api, 'PATCH', `menu/${MENUS.dinner.id}`);
    // The last PATCH is the second try, whether or not the failed one was recorded too.
    expect(sent.at(-1)).toEqual({
      id: MENUS.dinner.id,
      meals: [],
      name: 'شام دیابتی',
      tags: ['bread'],
      type: 'filter_base',
      min_calorie: 100,
      max_calorie: 2500,
      diseases: ['diabetes'],
      food_restriction: ['gluten'],
      serving_time: ['dinner'],
    });
    // the panel's values never became the list's own
    expect((await bodiesOf(api, 'POST', 'menu/search')).at(-1)).toEqual({ page: 1, title: 'شام فیلتری' });
  });
});

/** Ticks a box and waits until it shows ticked, so a tap during the panel's entrance is not lost. */
async function check(box: Locator) {
  await box.click();
  await expect(box).toHaveClass(/checkbox-checked/);
}
