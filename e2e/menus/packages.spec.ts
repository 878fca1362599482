/*
 * Drives the food package screens in a browser: creating a package, searching, changing its
 * varieties and deleting in bulk. Each test signs in as the seeded specialist, opens a page, works
 * through visible controls and then reads the requests recorded by the api fixture to see what was
 * really sent. The helpers wait for a control to settle before they return, because the next step
 * often looks for the same kind of element again. The tests rely on seeded ids and on the order of
 * the seeded cards and varieties.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { longPress } from '../support/gestures';

/**
 * The package whose varieties page is opened by address; it is also the package_id expected on a
 * variety saved from there.
 */
const FIRST = '68a000000000000000000001';
/**
 * The food expected first in that package's varieties. Both food ids share the 67d prefix, which
 * matters where a sent id is matched by pattern.
 */
const BREAD = '67d000000000000000000001';
const APPLE = '67d000000000000000000003';
/** The specialist's one favourite, as the app keeps it after sign-in. */
const FAVOURITES = [
  {
    _id: APPLE,
    name: { fa: 'سیب', en: 'Apple' },
    base_calorie: 52,
    serving_size: [{ unit: 'piece', weight: 120 }],
    default_serving_size: { unit: 'piece', weight: 120 },
  },
];

/**
 * Both segments show the same card component, so the accessible name of the list tells them apart.
 * The 'my-package' key belongs to this helper alone; the segment button's own value is
 * 'my-packages'.
 */
const cards = (page: Page, segment: 'search' | 'my-package') =>
  page.getByRole('list', { name: segment === 'search' ? 'جستجو' : 'وعده من' }).locator('app-package-card');
const picker = (page: Page) => page.locator('ion-modal app-add-meal');
const varietyRows = (page: Page) => page.locator('.varieties__row');

/**
 * The project name is part of the file name, so runs of the same test under several projects do
 * not overwrite each other's pictures.
 */
async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/packages-${name}-${project}.png` });
}

/**
 * Call this before opening a page: an init script runs ahead of the page's own scripts, and only
 * on navigations that follow. It runs on each of them, so a reload puts the same favourites back.
 * Local storage holds strings, hence the list is serialised before it is passed in.
 */
async function signInWithFavourites(page: Page, app: { signInAs(id: string): Promise<void> }) {
  await app.signInAs(SEED.specialist.id);
  await page.addInitScript(
    (f) => localStorage.setItem('CapacitorStorage.favorite-foods', f),
    JSON.stringify(FAVOURITES),
  );
}

/**
 * Pass the picker as the scope when switching inside it, because the default looks at the packages
 * page behind the modal.
 */
async function segment(page: Page, value: string, within: Locator = page.locator('app-food-packages')) {
  const button = within.locator(`ion-segment-button[value="${value}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  // the tap's ripple has faded before the colours are checked
  await expect(button.locator('.ripple-effect')).toHaveCount(0);
}

/** Ticks options of a multiple select (an alert with check boxes) and confirms. */
async function tick(page: Page, select: Locator, options: string[]) {
  // Each click toggles its box, so the options named must start unticked. Waiting for the alert to
  // leave matters because later steps find their own question by the same ion-alert locator.
  await select.click();
  const alert = page.locator('ion-alert');
  for (const option of options) await alert.getByRole('checkbox', { name: option }).click();
  await alert.getByRole('button', { name: 'تایید' }).click();
  await expect(alert).toHaveCount(0);
}

/** A card is held on its name row. */
const CARD_HOLD = { position: { y: 12 } };

/**
 * Returns the bodies whole, with whatever the app adds to each request, so callers compare a
 * subset or a single key instead of the full object.
 */
async function bodiesOf(
  api: { requests(path?: string): Promise<{ method: string; body: unknown }[]> },
  method: string,
  path: string,
) {
  return (await api.requests(path)).filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);
}

test.describe('food packages', () => {
  test('a specialist creates a package from foods of two segments of the picker', async ({ page, app, api }, info) => {
    await signInWithFavourites(page, app);
    await app.open('/tabs/packages');
    await expect(cards(page, 'my-package').first()).toBeInViewport();
    await expect(cards(page, 'my-package')).toHaveCount(10);
    // one request per list on arrival
    expect(await api.requests('package/search')).toHaveLength(1);
    expect(await api.requests(`package/get-user-package/${SEED.specialist.id}`)).toHaveLength(1);
    await expectAccessible(page);
    await shot(page, 'mine', info.project.name);

    await segment(page, 'search');
    await expect(cards(page, 'search').first()).toBeInViewport();
    await expect(page.locator('mat-paginator')).toContainText('1 / 3');
    await expectAccessible(page);
    await shot(page, 'search', info.project.name);

    await page.getByRole('button', { name: 'ساخت وعده غذایی' }).click();
    await expect(page).toHaveURL(/\/food-packages\/create-new-package$/);
    const confirm = page.locator('app-create-new-package ion-footer').getByRole('button', { name: 'تایید' });
    await expect(confirm).toBeDisabled();
    // the meal slot is marked as required, and the disabled button says why
    await expect(page.locator('ion-select[data-control="serving_time"] .label-text')).toHaveText(
      'انتخاب زمان مصرف غذا *',
    );
    await expect(page.getByText('پر کردن موارد ستاره‌دار الزامی است.')).toBeInViewport();
    await tick(page, page.locator('ion-select[data-control="serving_time"]'), ['نهار', 'شام']);
    await page.locator('ion-input[formcontrolname="name"] input').fill('ناهار ساده');

    await page.getByRole('button', { name: /افزودن غذا/ }).click();
    await expect(picker(page)).toBeVisible();
    await picker(page).getByRole('searchbox').fill('نان سنگک');
    const breadRow = picker(page).locator('.picker__row').filter({ hasText: 'نان سنگک' }).first();
    await expect(breadRow).toBeInViewport();
    // The tap lands on the food's own button and not on the check box, yet the box must end up
    // ticked.
    await breadRow.locator('app-food-row button').first().click();
    await expect(breadRow.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    // Bread was ticked under search and apple is ticked under favourites. The two chips expected
    // on the form show that changing segment does not drop earlier picks.
    await segment(page, 'favorites', picker(page));
    await picker(page).locator('.picker__row').filter({ hasText: 'سیب' }).locator('ion-checkbox').click();
    await expectAccessible(page);
    await shot(page, 'picker', info.project.name);
    await picker(page).getByRole('button', { name: 'تایید' }).click();
    await expect(picker(page)).toHaveCount(0);

    const chips = page.locator('.package-form__chip');
    await expect(chips).toHaveCount(2);
    // Chips stand in the order of picking, so the apple, chosen last, is the second one.
    await expect(chips.nth(1)).toContainText('سیب');
    await expect(confirm).toBeEnabled();
    await expectAccessible(page);
    await shot(page, 'form', info.project.name);

    await confirm.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('یک تنوع با مقادیر پیش');
    await question.getByRole('button', { name: 'تایید' }).click();
    await expect(page).toHaveURL(/\/tabs\/packages$/);
    // the search segment stays chosen; both lists were asked again and the new package leads
    await expect(cards(page, 'search').first()).toContainText('ناهار ساده');
    await segment(page, 'my-packages');
    await expect(cards(page, 'my-package').first()).toContainText('ناهار ساده');

    const [sent] = await bodiesOf(api, 'POST', 'package');
    // The slots were ticked by their Persian labels but travel as keys, the single typed name
    // fills both languages, and the untouched description goes out as two empty strings. Bread is
    // held only to an id prefix, since the test took whichever matching row came first.
    expect(sent).toMatchObject({
      name: { fa: 'ناهار ساده', en: 'ناهار ساده' },
      description: { fa: '', en: '' },
      serving_time: ['lunch', 'dinner'],
      foods: [expect.stringMatching(/^67[de]/), APPLE],
    });
    // The apple's id also begins with 67d and would satisfy the pattern above, so this rules out
    // the apple being sent twice.
    expect((sent['foods'] as string[])[0]).not.toBe(APPLE);
  });

  test('the food-name search: its whole placeholder, names sent as typed, an active filter chip readable', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/packages');
    await segment(page, 'search');
    const input = page.locator('app-food-packages .packages__food-input');
    await expect(input).toBeInViewport();
    // An input does not report the width of its placeholder, so the text is measured on a canvas
    // set to the input's computed size and family, then compared with the room inside the input.
    const placeholderFits = await input.evaluate((el: HTMLInputElement) => {
      const context = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(el);
      context.font = `${style.fontSize} ${style.fontFamily}`;
      return context.measureText(el.placeholder).width <= el.clientWidth;
    });
    expect(placeholderFits).toBe(true);

    // a name holding Persian digits goes out as it was typed
    await input.fill('نان ۲');
    await input.press('Enter');
    // Polled because the request leaves some time after Enter. The last search is the one wanted,
    // as arriving on the page already sent one; the typed text, space included, must stay a single
    // entry of the array.
    await expect
      .poll(async () => (await bodiesOf(api, 'POST', 'package/search')).at(-1)?.['food_search'])
      .toEqual(['نان ۲']);

    // an active chip reads as well as the rest
    const mealChip = page.locator('app-food-packages app-food-filters .food-chip').filter({ hasText: 'وعده' });
    await mealChip.getByRole('button', { name: 'وعده' }).click();
    const panel = page.locator('ion-modal app-filter-food-modal');
    await panel.locator('ion-checkbox').filter({ hasText: 'میان وعده' }).click();
    await panel.getByRole('button', { name: 'اعمال فیلتر' }).click();
    // The panel has to be gone before the accessibility check, which would otherwise look at the
    // modal as well as at the chip.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(mealChip).toHaveClass(/food-chip--on/);
    await expectAccessible(page);
  });

  test('a variety changed and saved as new, then deleted; the default one is refused', async ({
    page,
    app,
    api,
  }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open(`/food-packages/manage-packages;id=${FIRST}`);
    await expect(page.getByText('۳ تنوع')).toBeInViewport();
    await expect(varietyRows(page)).toHaveCount(3);
    await expectAccessible(page);
    await shot(page, 'varieties', info.project.name);

    // a slice of bread is the first entry: plus adds half a slice
    const bread = varietyRows(page).first();
    await expect(bread).toContainText('۸۱');
    // One slice shows 81, so one and a half make 81 × 1.5 = 121.5, displayed as 122.
    await bread.getByRole('button', { name: /زیاد کردن/ }).click();
    await expect(bread).toContainText('۱.۵');
    await expect(bread).toContainText('۱۲۲');

    await page.getByRole('button', { name: 'ذخیره تنوع جدید' }).click();
    await expect(page.getByText('۴ تنوع')).toBeVisible();
    // Saving as new is a POST, whereas saving a change to an existing variety is a PATCH. The
    // amount shown in Persian digits is sent as the plain number 1.5.
    const [created] = await bodiesOf(api, 'POST', 'meal');
    expect(created).toMatchObject({ edit_by: SEED.specialist.id, owner_id: SEED.specialist.id, package_id: FIRST });
    expect((created['foods'] as { food: string; amount: number }[])[0]).toMatchObject({ food: BREAD, amount: 1.5 });

    // the new variety is the chosen one and may go
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('۳ تنوع')).toBeVisible();
    // The trailing slash limits the count to deletions addressed to one variety. The same count is
    // taken again after the refusal and must still be one.
    expect((await api.requests()).filter((r) => r.method === 'DELETE' && r.path.startsWith('meal/'))).toHaveLength(1);

    // the first variety is the default one: refused without a request
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('امکان حذف وعده پیش فرض وجود ندارد');
    await page.locator('ion-alert').getByRole('button').click();
    expect((await api.requests()).filter((r) => r.method === 'DELETE' && r.path.startsWith('meal/'))).toHaveLength(1);
  });

  test('leaving with unsaved changes asks; a failed save keeps the page and the changes', async ({
    page,
    app,
    api,
  }) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/packages');
    // from a card's edit icon through the form to the varieties
    await cards(page, 'my-package')
      .first()
      .getByRole('button', { name: /ویرایش وعده/ })
      .click();
    await expect(page).toHaveURL(/create-new-package;id=/);
    await page.getByRole('button', { name: 'مدیریت تنوع‌ها' }).click();
    await expect(page).toHaveURL(/manage-packages;id=/);
    const bread = varietyRows(page).first();
    await expect(bread).toBeInViewport();
    // one slice: minus gives half, and no lower
    await bread.getByRole('button', { name: /کم کردن/ }).click();
    await expect(bread).toContainText('۰.۵');
    await bread.getByRole('button', { name: /کم کردن/ }).click();
    await expect(page.locator('ion-alert')).toContainText('نمی‌توانید آیتمی را حذف کنید');
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The refused minus left the amount at 0.5, so two pluses of 0.5 bring it to 1.5, which
    // differs from the stored single slice and counts as an unsaved change.
    await bread.getByRole('button', { name: /زیاد کردن/ }).click();
    await bread.getByRole('button', { name: /زیاد کردن/ }).click();
    await expect(bread).toContainText('۱.۵');

    // The fault is used up by one PATCH: the save started from the leaving question fails, and the
    // later save from the footer gets through without any clean-up here.
    await api.fault({ path: 'meal/*', method: 'PATCH', status: 500, times: 1 });
    await page.locator('app-manage-packages ion-footer').getByRole('button', { name: 'بازگشت' }).click();
    const guard = page.locator('ion-alert.warning-alert');
    await expect(guard).toBeVisible();
    await guard.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.locator('ion-alert.error-alert')).toBeVisible();
    await page.locator('ion-alert.error-alert').getByRole('button').click();
    await expect(page).toHaveURL(/manage-packages/);
    await expect(bread).toContainText('۱.۵');

    // the save itself now goes through, and leaving asks nothing more
    await page.locator('app-manage-packages ion-footer').getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.locator('app-manage-packages ion-footer').getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).not.toHaveURL(/manage-packages/);
    // Checked after the address has changed, so the absence of the question means that leaving
    // went through without it, not that it had yet to appear.
    await expect(page.locator('ion-alert.warning-alert')).toHaveCount(0);
  });

  test('a bulk delete with a package used by a menu says so and reloads nothing', async ({ page, app, api }, info) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.specialist.id);
    await app.open('/tabs/packages');
    const mine = cards(page, 'my-package');
    await expect(mine.nth(1)).toContainText('سالاد میوه');
    // The long press only switches selection on. Had it also ticked the held card, the tap on that
    // card's box below would untick it and its id would be missing from the request.
    await longPress(page, mine.nth(2), CARD_HOLD);
    await expect(mine.first().locator('ion-checkbox')).toBeInViewport();
    await mine.nth(1).locator('ion-checkbox').click();
    await mine.nth(2).locator('ion-checkbox').click();
    await expectAccessible(page);
    await shot(page, 'selection', info.project.name);

    // Counted just before the delete, so the comparison at the end does not depend on how many
    // searches arriving on the page caused.
    const searches = (await api.requests('package/search')).length;
    await page.locator('app-delete-bar').getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('ion-alert')).toContainText('به علت استفاده از این پکیج در منوهای غذایی');
    const [sent] = await bodiesOf(api, 'DELETE', 'package');
    // The ids are compared in order: second card, then third, as they were ticked.
    expect(sent['packages']).toEqual(['68a000000000000000000002', '68a000000000000000000003']);
    await page.locator('ion-alert').getByRole('button').click();
    // Closing the message also ends selection, so the boxes disappear from the cards. The search
    // count is read after this point, once the screen has reacted.
    await expect(mine.first().locator('ion-checkbox')).toHaveCount(0);
    expect((await api.requests('package/search')).length).toBe(searches);
  });
});
