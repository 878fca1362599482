/*
 * Runs the food catalogue as a patient and as the administrator: searching and paging, filtering,
 * favourites, the page of a single food, deleting, and going on after a failed page. The tests
 * look at both ends, the rows on screen and the request bodies logged by the `api` fixture.
 * Filling the search field is enough to start a search, so checks wait on rows or poll the log
 * before relying on it. Faults are armed just before the action that should meet them, and tests
 * that hold a row install Playwright's clock before the page opens.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { longPress } from '../support/gestures';

/** A row is held near its start edge, on its name. */
const ROW_HOLD = { position: { x: 40 } };
const searchField = (page: Page) => page.locator('app-search-food ion-searchbar input');
/**
 * Scoped to the search tab, since the favourites tab draws its foods with the same row component.
 */
const rows = (page: Page) => page.locator('app-search-food app-food-row');
/**
 * The text is matched as a part of the row, so a short name can match several foods, hence first()
 * for those.
 */
const rowNamed = (page: Page, name: string) => rows(page).filter({ hasText: name });
const panel = (page: Page) => page.locator('ion-modal app-filter-food-modal');

/** Bodies of the food searches sent since the last reset. */
async function searches(api: { requests(path?: string): Promise<{ body: unknown; fault?: unknown }[]> }) {
  // a request answered by an injected fault is logged without its body
  return (await api.requests('food/search')).filter((r) => !r.fault).map((r) => r.body as Record<string, unknown>);
}

async function search(page: Page, text: string) {
  await searchField(page).fill(text);
}

async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/foods-${name}-${project}.png` });
}

test.describe('food catalogue', () => {
  test('a patient searches by name, pages to the end and is told of a forbidden character', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await expect(page.getByText('عنوان غذا را در کادر بالا جستجو کنید.')).toBeInViewport();
    await expectAccessible(page);

    await search(page, 'گردو ارگانیک');
    await expect(rows(page).first()).toBeInViewport();
    await expect(rows(page).first()).toContainText('گردو ارگانیک ۱');
    // one default unit: a walnut piece of 120 g
    await expect(rows(page).first()).toContainText('عدد - ۱۲۰ گرم');
    await shot(page, 'search', info.project.name);
    await expectAccessible(page);

    // fifteen of them: a page of ten, then five, then an empty page ends the list
    const loader = page.locator('app-search-food ion-infinite-scroll');
    // Each round scrolls to the loader and gives it one second to go; if it is still there, the
    // next round scrolls again and draws the next page. The loader leaves the document when the
    // list has ended.
    await expect(async () => {
      await loader.scrollIntoViewIfNeeded();
      await expect(loader).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(rows(page)).toHaveCount(15);
    await expect(rowNamed(page, 'گردو ارگانیک ۱۵')).toBeInViewport();
    // Page 3 is the empty one: the fifteen rows come from pages 1 and 2, and the five on page 2 do
    // not end the list by themselves.
    expect((await searches(api)).map((b) => b['page'])).toEqual([1, 2, 3]);
    // toEqual allows no further keys, so a search without filters must send nothing about them.
    expect((await searches(api))[0]).toEqual({ page: 1, title: 'گردو ارگانیک' });

    await search(page, 'سیب.');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('کاراکتر وارد شده نامعتبر است.');
    await alert.getByRole('button', { name: 'تایید' }).click();
    // The refused text leaves the former rows in place and sends nothing: the log still holds the
    // three searches from before.
    await expect(rows(page)).toHaveCount(15);
    expect(await searches(api)).toHaveLength(3);

    await search(page, 'غذایی که نیست');
    await expect(page.getByText('نتیجه ای یافت نشد...')).toBeInViewport();
  });

  test('filters by a chip and by the filter icon, and clears a chip', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    const mealChip = page.locator('app-food-filters .food-chip').filter({ hasText: 'وعده' });
    await mealChip.getByRole('button', { name: 'وعده' }).click();
    await expect(panel(page).locator('#filter_0')).toBeInViewport();
    await panel(page).locator('ion-checkbox').filter({ hasText: 'میان وعده' }).click();
    await expect(panel(page).locator('#filter_0 .filter-block__count')).toHaveText('۱ مورد');
    await shot(page, 'panel', info.project.name);
    await expectAccessible(page);
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(rows(page).first()).toBeInViewport();
    // The choice travels as a code under its own key, and no title is sent because the search
    // field was never filled.
    expect((await searches(api))[0]).toEqual({ page: 1, serving_time: ['snack'] });
    await expect(mealChip).toHaveClass(/food-chip--on/);
    // an active chip reads as well as the rest
    await expectAccessible(page);

    // the icon opens the whole panel at its first block; a category there narrows the list
    await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
    await expect(panel(page).locator('#filter_0')).toBeInViewport();
    // The category goes out under `search`, beside the meal time kept from the chip, so one
    // request carries both filters.
    await panel(page).locator('#filter_2 ion-checkbox').filter({ hasText: 'میوه' }).click();
    await panel(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
    await expect
      .poll(async () => (await searches(api)).at(-1))
      .toEqual({
        page: 1,
        serving_time: ['snack'],
        search: ['fruit'],
      });
    await expect(rowNamed(page, 'سیب').first()).toBeInViewport();

    // a tap outside the panel puts back what was changed in it and starts no search
    // (first pages only: a next page may follow by itself while the rows do not fill the screen)
    const firstPages = async () => (await searches(api)).filter((b) => b['page'] === 1).length;
    const asked = await firstPages();
    await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
    await panel(page).locator('#filter_0 ion-checkbox').filter({ hasText: 'صبحانه' }).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'فیلترها', exact: true }).click();
    // One item means the snack alone: had the breakfast tick survived the Escape, the count would
    // be two.
    await expect(panel(page).locator('#filter_0 .filter-block__count')).toHaveText('۱ مورد');
    await panel(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await firstPages()).toBe(asked);

    // Clearing the chip searches at once, without the panel, and drops the meal time's key
    // altogether while the category stays.
    await page.getByRole('button', { name: 'حذف فیلتر وعده' }).click();
    await expect.poll(async () => (await searches(api)).at(-1)).toEqual({ page: 1, search: ['fruit'] });
    await expect(mealChip).not.toHaveClass(/food-chip--on/);
  });

  test('a chip opens the panel at its own filter, far down the panel too', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    // The panel's blocks have ids counted from 0: the meal time is `filter_0`, the category
    // `filter_2` and this one `filter_3`.
    await page.locator('app-food-filters .food-chip').getByRole('button', { name: 'حساسیت غذایی' }).click();
    await expect(panel(page).locator('#filter_3')).toBeInViewport();
    await expectAccessible(page);
  });

  test('a patient stars a food, finds it under favourites and unstars it on its page', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await search(page, 'جوجه کباب');
    const kebab = rowNamed(page, 'جوجه کباب').first();
    await expect(kebab).toBeInViewport();
    const star = kebab.getByRole('button', { name: 'علاقه‌مندی جوجه کباب' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    // The star and the request are checked apart: the log is polled until it holds exactly one
    // request, for this patient and this food.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await api.requests('user/add-favorite-food')).map((r) => r.body))
      .toEqual([{ user_id: SEED.patient.id, food_id: '67d000000000000000000006' }]);

    await search(page, 'سیب');
    const apple = rowNamed(page, 'سیب').first();
    // Starred after the kebab, which is what puts it first in the favourites below.
    await apple.getByRole('button', { name: 'علاقه‌مندی سیب' }).click();
    await expect(apple.getByRole('button', { name: 'علاقه‌مندی سیب' })).toHaveAttribute('aria-pressed', 'true');

    await page.locator('ion-segment-button[value="favorites"]').click();
    const favourites = page.locator('app-favorite-foods app-food-row');
    // the one starred last comes first
    await expect(favourites).toHaveCount(2);
    await expect(favourites.first()).toContainText('سیب');
    await expect(favourites.nth(1)).toContainText('جوجه کباب');
    // the tap's ripple has faded before the colours are checked
    await expect(page.locator('ion-segment-button .ripple-effect')).toHaveCount(0);
    await shot(page, 'favourites', info.project.name);
    await expectAccessible(page);

    await favourites.nth(1).locator('.food-row__open').click();
    const single = page.locator('ion-modal app-food-single');
    await expect(single.getByRole('heading', { name: 'جوجه کباب' })).toBeInViewport();
    await expect(single.getByTestId('unit-calories')).toHaveText('۲۲۸ کالری');
    await expect(single.locator('app-food-gauge')).toHaveCount(2);
    await shot(page, 'food-page', info.project.name);
    await expectAccessible(page);
    // Looked up inside the modal, because the row in the list behind it has a star of the same
    // name.
    const pageStar = single.getByRole('button', { name: 'علاقه‌مندی جوجه کباب' });
    await pageStar.click();
    await expect(pageStar).toHaveAttribute('aria-pressed', 'false');
    await single.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Unstarring on the food's page takes the row out of the list beneath, from two to one,
    // without the tab being opened again.
    await expect(favourites).toHaveCount(1);
    await expect(favourites.filter({ hasText: 'جوجه کباب' })).toHaveCount(0);
  });

  test('the food page puts the star back when the server refuses it', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/food-single/edit/67d000000000000000000003');
    await expect(page.getByRole('heading', { name: 'سیب' })).toBeInViewport();
    // The fault is bound to the star's path and to one request, so the food has loaded normally
    // and just the tap is refused.
    await api.fault({ path: 'user/add-favorite-food', status: 500, times: 1 });
    const star = page.getByRole('button', { name: 'علاقه‌مندی سیب' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await app.open('/food-single/edit/67d0000000000000000000ff');
    await expect(page.getByText('غذایی برای نمایش نیست.')).toBeInViewport();
    await expectAccessible(page);
  });

  test('the administrator deletes public foods after a long press', async ({ page, app, api }) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.admin.id);
    await app.open('/foods');
    await search(page, 'گردو ارگانیک');
    await expect(rows(page)).toHaveCount(10);
    // Read before anything is deleted; afterwards the third name has to head the list and the
    // first two must be gone.
    const [firstName, secondName, thirdName] = await rows(page).locator('.food-row__name').allTextContents();
    await longPress(page, rows(page).first(), ROW_HOLD);
    const ticks = page.locator('app-search-food ion-checkbox');
    await expect(ticks).toHaveCount(10);
    const remove = page.locator('.search-food__actions').getByRole('button', { name: 'حذف' });
    // The long press opens the selection without ticking the row held, so there is nothing to
    // delete yet.
    await expect(remove).toHaveAttribute('disabled', '');
    await expectAccessible(page);
    // in the selection a tap on a food's text opens it and ticks nothing
    await rows(page).nth(2).locator('.food-row__name').click();
    const foodForm = page.locator('ion-modal app-add-new-food');
    await expect(foodForm).toBeVisible();
    await foodForm.locator('ion-footer').getByRole('button', { name: 'انصراف' }).click();
    await expect(foodForm).toHaveCount(0);
    // Closing the form returns to the selection as it was: ten boxes, none ticked.
    await expect(ticks).toHaveCount(10);
    await expect(page.locator('app-search-food ion-checkbox.checkbox-checked')).toHaveCount(0);
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    await remove.click();
    await expect(ticks).toHaveCount(0);
    await expect(page.getByText('غذاها با موفقیت حذف شدند.')).toBeVisible();
    const [deleted] = await api.requests('food');
    // Two ids with the expected beginning are required; which two is settled by the names checked
    // below.
    expect(deleted.body).toEqual({ foods: [expect.stringMatching(/^67e/), expect.stringMatching(/^67e/)] });
    // the list is asked again without the two
    await expect(rows(page).first().locator('.food-row__name')).toHaveText(thirdName);
    // The pattern is anchored at both ends, since a name ending in ۱ is also the beginning of
    // those ending in ۱۰ to ۱۵.
    await expect(
      rows(page)
        .locator('.food-row__name')
        .filter({ hasText: new RegExp(`^${firstName}$|^${secondName}$`) }),
    ).toHaveCount(0);
  });

  test('a patient holding a row sees no selection', async ({ page, app }) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await search(page, 'گردو');
    await expect(rows(page).first()).toBeVisible();
    await longPress(page, rows(page).first(), ROW_HOLD);
    // The same hold gives the administrator ten checkboxes, so the selection depends on who is
    // signed in.
    await expect(page.locator('app-search-food ion-checkbox')).toHaveCount(0);
  });

  test('a failed next page keeps the rows and is asked again', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/foods');
    await search(page, 'سیب');
    await expect(rows(page).first()).toBeVisible();
    // a next page may follow by itself while the rows do not fill the screen
    await page.waitForLoadState('networkidle');
    // Taken once the network is quiet, so it equals the number of pages loaded so far; an extra
    // page arriving later would upset the sums below.
    const asked = (await searches(api)).length;
    await api.fault({ path: 'food/search', status: 500, times: 1 });
    await expect(async () => {
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect(page.locator('ion-alert')).toContainText('خطا در برقراری ارتباط', { timeout: 1000 });
    }).toPass();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    const kept = await rows(page).count();
    // Holds while the pages loaded are full ones: 2 searches make 20 rows. The failed page adds
    // none and removes none.
    expect(kept).toBe(asked * 10);
    // the next scroll asks again
    await expect(async () => {
      await page.locator('app-search-food ion-infinite-scroll').scrollIntoViewIfNeeded();
      expect(await rows(page).count()).toBeGreaterThan(kept);
    }).toPass();
    // the failed page is the one asked again
    const all = await api.requests('food/search');
    // The whole log is read here because searches() leaves faulted requests out. With 2 pages
    // loaded, entries 0 and 1 are pages 1 and 2, entry 2 is the refused page 3, and entry 3 must
    // ask for page 3 again.
    expect(all[asked].fault).toBe(500);
    expect((all[asked + 1].body as { page: number }).page).toBe(asked + 1);
  });
});
