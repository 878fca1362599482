/*
 * Covers the menu list and the page of a single menu: searching, paging by scroll, recovering from
 * a failed load, and deleting after a long press. The api fixture serves two ends, making chosen
 * requests fail and handing back the recorded ones, so a test can check both what is shown and
 * which pages were asked for. Faults are set before the app opens, so that the first matching
 * request already meets them. The tests with a long press install Playwright's clock before
 * anything else, so the page's timers run on it from the start.
 */
import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { longPress } from '../support/gestures';
import { CARD_HOLD, MENUS, bodiesOf, menuCards, searchField, shot } from './menu-support';

test.describe('menu list', () => {
  test('searches by name, pages to the end and opens a fixed menu', async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await expect(menuCards(page).first()).toBeInViewport();
    // A full page holds ten menus; the three that are left come with page 2.
    await expect(menuCards(page)).toHaveCount(10);
    await expectAccessible(page);
    await shot(page, 'list', info.project.name);
    const first = await bodiesOf(api, 'POST', 'menu/search');
    // Without a search text the body has no title key, and by now exactly one page has been asked
    // for.
    expect(first).toEqual([{ page: 1 }]);

    // the end of the list asks page 2, then an empty page 3 ends the paging
    await menuCards(page).last().scrollIntoViewIfNeeded();
    // Ionic scrolls inside ion-content, so scrolling the window would not reach the end of the
    // list. A duration of 0 jumps there without animation.
    await page.locator('app-menu-list ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(menuCards(page)).toHaveCount(13);
    await page.locator('app-menu-list ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Page 3 adds no card, so nothing on the screen tells when it was asked for; polling the
    // recorded requests waits for it.
    await expect
      .poll(async () => (await bodiesOf(api, 'POST', 'menu/search')).map((b) => b['page']))
      .toEqual([1, 2, 3]);
    await expect(page.locator('app-menu-list ion-infinite-scroll')).toHaveCount(0);

    await searchField(page, 'app-menu-list').fill('صبحانه');
    await expect(menuCards(page)).toHaveCount(1);
    // A new text starts again from page 1, not from where the scrolling had stopped.
    expect((await bodiesOf(api, 'POST', 'menu/search')).at(-1)).toEqual({ page: 1, title: 'صبحانه' });
    const card = menuCards(page).first();
    await expect(card).toContainText('۳ تنوع');
    // Anchored at the start because the card's edit button also holds the menu's name, after the
    // word 'ویرایش'. The end stays open, as the label may go on after the name.
    await card.getByRole('button', { name: new RegExp(`^${MENUS.breakfast.name}`) }).click();

    await expect(page).toHaveURL(new RegExp(`/menu-list/menu-single;menuId=${MENUS.breakfast.id}$`));
    const single = page.locator('app-menu-single');
    await expect(single.locator('ion-title')).toHaveText(MENUS.breakfast.name);
    await expect(single.locator('.menu-single__variety')).toHaveCount(3);
    await expect(single.locator('.menu-single__variety').last()).toBeInViewport();
    await expect(single.locator('ion-infinite-scroll')).toHaveCount(0);
    // A fixed menu arrives whole: three varieties with one request, and no loader for more.
    expect((await api.requests(`menu/${MENUS.breakfast.id}/1`)).length).toBe(1);
    await expectAccessible(page);
    await shot(page, 'single-fixed', info.project.name);

    // back on the list: page 1 again with the text kept
    await single.locator('ion-back-button').click();
    await expect(menuCards(page)).toHaveCount(1);
    expect((await bodiesOf(api, 'POST', 'menu/search')).at(-1)).toEqual({ page: 1, title: 'صبحانه' });
  });

  test("pages a filter-based menu's varieties only as the end is reached", async ({ page, app, api }, info) => {
    await app.signInAs(SEED.specialist.id);
    await app.open(`/menu-list/menu-single;menuId=${MENUS.daily.id}`);
    const single = page.locator('app-menu-single');
    const cards = single.locator('.menu-single__variety');
    await expect(cards).toHaveCount(10);
    await expect(single.locator('app-menu-food-item')).toBeInViewport();
    await expect(single.locator('app-menu-food-item')).toContainText('۱۰ تنوع');
    // Opening the page must not fetch ahead, even though a second page exists.
    expect(await api.requests(`menu/${MENUS.daily.id}/2`)).toHaveLength(0);
    await expectAccessible(page);
    await shot(page, 'single-filter', info.project.name);

    const content = single.locator('ion-content');
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Ten, ten and six varieties. The short third page does not end the paging yet, so one more
    // scroll is needed.
    await expect(cards).toHaveCount(26);
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(single.locator('ion-infinite-scroll')).toHaveCount(0);
    // Page 4 is the one that ends the paging: it is asked for once, the loader goes away, and page
    // 5 is not requested.
    expect(await api.requests(`menu/${MENUS.daily.id}/4`)).toHaveLength(1);
    expect(await api.requests(`menu/${MENUS.daily.id}/5`)).toHaveLength(0);
    await expect(cards.last()).toBeInViewport();
  });

  test('a failed first page ends the spinner, says so and loads on a second try', async ({ page, app, api }) => {
    // Fails only the first request for page 1, so the retry button below gets a real answer.
    await api.fault({ path: `menu/${MENUS.breakfast.id}/1`, status: 500, times: 1 });
    await app.signInAs(SEED.specialist.id);
    await app.open(`/menu-list/menu-single;menuId=${MENUS.breakfast.id}`);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('خطایی پیش آمده است');
    await alert.getByRole('button', { name: 'تایید' }).click();
    const single = page.locator('app-menu-single');
    await expect(single.locator('app-spinner')).toHaveCount(0);
    await expect(single.getByText('دریافت منو انجام نشد.')).toBeInViewport();
    await expectAccessible(page);
    await single.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(single.locator('.menu-single__variety')).toHaveCount(3);
  });

  test('a failed list page ends the spinner and keeps the list usable', async ({ page, app, api }) => {
    await api.fault({ path: 'menu/search', status: 500, times: 1 });
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است');
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('app-menu-list app-spinner')).toHaveCount(0);
    // Typing sends a fresh search, and with the single fault used up it fills the list the failed
    // load had left empty.
    await searchField(page, 'app-menu-list').fill('منو');
    await expect(menuCards(page).first()).toBeInViewport();
  });

  test('deletes two menus after a long press and reloads from page 1', async ({ page, app, api }, info) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await expect(menuCards(page)).toHaveCount(10);
    // a short press changes nothing
    await longPress(page, menuCards(page).nth(1), { ...CARD_HOLD, holdMs: 999 });
    await expect(page.locator('app-menu-list ion-checkbox')).toHaveCount(0);

    await longPress(page, menuCards(page).nth(1), CARD_HOLD);
    const bar = page.locator('app-delete-bar');
    await expect(bar).toBeInViewport();
    // The long press opens the selection but ticks nothing, not even the pressed card, so there is
    // nothing to delete yet.
    await expect(bar.getByRole('button', { name: 'حذف' })).toBeDisabled();
    await menuCards(page).nth(1).locator('ion-checkbox').click();
    await menuCards(page).nth(2).locator('ion-checkbox').click();
    await expectAccessible(page);
    await shot(page, 'selection', info.project.name);

    // Read before deleting, because afterwards the second row would show another menu or none.
    const names = [await menuCards(page).nth(1).locator('.menu-card__name').textContent()];
    await bar.getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('ion-toast')).toContainText('منو با موفقیت حذف گردید.');
    const [sent] = await bodiesOf(api, 'DELETE', 'menu');
    // The ids follow the order of the ticks, the second card and then the third.
    expect(sent['menu_ids']).toEqual([MENUS.breakfast.id, '69a000000000000000000003']);
    await expect(page.locator('app-menu-list ion-checkbox')).toHaveCount(0);
    await expect(menuCards(page).filter({ hasText: names[0]! })).toHaveCount(0);
    expect((await bodiesOf(api, 'POST', 'menu/search')).at(-1)).toEqual({ page: 1 });
  });

  test('a failed delete says so and leaves the list as it was', async ({ page, app, api }) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    // The method is given so that only the delete fails.
    await api.fault({ path: 'menu', method: 'DELETE', status: 500, times: 1 });
    await app.signInAs(SEED.specialist.id);
    await app.open('/menu-list');
    await expect(menuCards(page)).toHaveCount(10);
    await longPress(page, menuCards(page).first(), CARD_HOLD);
    await menuCards(page).first().locator('ion-checkbox').click();
    // Counted just before the delete. The same count afterwards shows that a failed delete does
    // not reload the list, although the selection does close.
    const searches = (await api.requests('menu/search')).length;
    await page.locator('app-delete-bar').getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('ion-alert')).toContainText('خطایی پیش آمده است');
    await expect(page.locator('app-menu-list ion-checkbox')).toHaveCount(0);
    expect((await api.requests('menu/search')).length).toBe(searches);
  });

  test('a reader without delete_menu gets no selection from a long press', async ({ page, app }) => {
    // rows take the long press on Playwright's clock
    await page.clock.install();
    await app.signInAs(SEED.admin.id);
    await app.open('/menu-list');
    await expect(menuCards(page).first()).toBeInViewport();
    // The same hold opens the selection for the specialist above, so the account is the only
    // difference.
    await longPress(page, menuCards(page).first(), CARD_HOLD);
    await expect(page.locator('app-delete-bar')).toHaveCount(0);
    await expect(page.locator('app-menu-list ion-checkbox')).toHaveCount(0);
  });
});
