/*
 * Walks a signed-in patient through the blog, from post types and categories to a paged list with
 * tag filters and on to a single post. Ionic keeps earlier pages in the DOM, so the helpers search
 * inside the page on screen instead of the whole document. What the user sees is compared with the
 * requests the server recorded. The later tests cover awkward names, markup in a post, a missing
 * post and a failed load.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';
import { HOSTILE } from '../support/seed-sets';

/**
 * Slash, semicolon and equals sign separate the parts of a route with matrix parameters.
 * Unencoded, this name would be cut up on its way to the list page.
 */
const ODD = 'سالاد / سس; ترش=شیرین';
/**
 * Two pages can be without the hidden class during a transition; last() takes the later one in the
 * DOM and keeps the locator to a single match.
 */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const slide = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
const categoryRows = (page: Page) => shown(page).locator('.training__category');
const cards = (page: Page) => shown(page).locator('app-blog-card');

async function openTraining(page: Page) {
  // Pages left behind keep their own menu buttons in the DOM, so the search is limited to visible
  // ones.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('app-side-menu .menu-item').filter({ hasText: 'آموزش' }).click();
  await expect(page).toHaveURL(/\/tabs\/blog$/);
}

async function scrollToEnd(page: Page) {
  // A duration of 0 jumps to the end without animation, which is enough to set off the loading of
  // more posts.
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('the blog', () => {
  test('types, a category, more posts on scroll and two tags', async ({ page, app, api }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/user-dashboard');
    await openTraining(page);

    // recipe is the type the page opens on, lit on the first slide, whatever the server lists first
    await expect(slide(page, 'مقاله')).toBeInViewport();
    await expect(slide(page, 'مقاله')).toHaveAttribute('aria-pressed', 'true');
    // A list given to toHaveText fixes the number and the order of the rows as well as their text.
    await expect(categoryRows(page)).toHaveText(['غذای اصلی', 'صبحانه', ODD, 'دسر']);
    // the row of slides starts at the start side: the first type stands right of the second
    const first = (await slide(page, 'مقاله').boundingBox())!;
    const second = (await slide(page, 'دستور پخت').boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    await expectAccessible(page);

    await slide(page, 'تناسب اندام').click();
    await expect(categoryRows(page)).toHaveText(['ورزش در خانه', 'پیاده‌روی']);
    await slide(page, 'دستور پخت').click();
    await expect(categoryRows(page)).toHaveText(['غذای اصلی', 'صبحانه', ODD, 'دسر']);
    const asked = (await api.requests('blog/post-categories')).map((r) => (r.body as { post_type: string }).post_type);
    // Opening the page, choosing fitness and coming back make three requests. The second recipe
    // shows that returning to a type asks the server again.
    expect(asked).toEqual(['recipe', 'fitness', 'recipe']);

    await categoryRows(page).filter({ hasText: 'غذای اصلی' }).click();
    await expect(page).toHaveURL(/\/blog\/blog-list;postType=recipe;categories=/);
    await expect(shown(page).locator('ion-title')).toHaveText('غذای اصلی');
    // Posts come in tens. Waiting for 10, then 20, then 30 makes sure a scroll starts from a
    // finished list and not from one still loading.
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().locator('img')).toBeInViewport();
    await expectAccessible(page);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(30);

    await shown(page).getByRole('button', { name: 'دسته‌بندی‌ها' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('checkbox', { name: 'کم‌چرب' })).toBeInViewport();
    await expectAccessible(page);
    await alert.getByRole('checkbox', { name: 'کم‌چرب' }).click();
    await alert.getByRole('checkbox', { name: 'فصلی' }).click();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(alert).toHaveCount(0);
    // posts 1, 3, 4 of every five hold one of the two: 21 of 35, the first ten shown
    await expect(cards(page)).toHaveCount(10);
    // The newest search is the filtered one. Page 1 shows that paging started over after the
    // scrolls, and the chosen category is still sent beside the two tags.
    const last = (await api.requests('blog/search')).at(-1)!.body;
    expect(last).toMatchObject({ page: 1, search: '', tags: ['low-fat', 'فصلی'], categories: ['غذای اصلی'] });
    await expectAccessible(page);
  });

  test('a category named with "/", ";" and "=", and a recipe with its table', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/blog');
    await categoryRows(page).filter({ hasText: ODD }).click();
    await expect(shown(page).locator('ion-title')).toHaveText(ODD);
    // Exactly these two cards in this order; a name cut at one of its separators would not bring
    // up this category's posts.
    await expect(cards(page)).toHaveText([/سالاد شیرازی/, /سس ماست و نعناع/]);

    await app.open('/tabs/blog');
    await categoryRows(page).filter({ hasText: 'صبحانه' }).click();
    await cards(page).filter({ hasText: 'املت گوجه و اسفناج' }).click();
    await expect(page).toHaveURL(/\/blog\/blog-item;post_id=6c1000000000000000000101;category=/);
    const post = shown(page);
    // Category, cooking time of 15 minutes and servings for 2, in that order. The \s+ accepts
    // whatever white space the template leaves between number and unit.
    await expect(post.locator('.blog-item__fact')).toHaveText([/صبحانه/, /۱۵\s+دقیقه زمان پخت/, /مناسب برای ۲ نفر/]);
    await expect(post.getByRole('heading', { name: 'املت گوجه و اسفناج' })).toBeInViewport();
    await expect(post.locator('.blog-item__cell strong')).toHaveText(['انرژی', 'پروتئین', 'کربوهیدرات', 'چربی']);
    // Index 2 is the third cell, carbohydrate in the list above.
    await expect(post.locator('.blog-item__cell').nth(2)).toContainText('کم');
    await expect(post.locator('.blog-item__ingredient')).toHaveCount(4);
    // The text lies further down the post, and toBeInViewport does not scroll by itself.
    await post.locator('.blog-item__content strong').scrollIntoViewIfNeeded();
    await expect(post.locator('.blog-item__content strong')).toHaveText('خوب بشویید');
    await expect(post.locator('.blog-item__content strong')).toBeInViewport();
    await expectAccessible(page);
  });

  test('a post with markup shows its text, its script and handlers inert', async ({
    page,
    app,
    api,
    consoleErrors,
  }) => {
    // Chromium reports the policy blocking the handler while the sanitiser reads the markup
    consoleErrors.allow(/Executing inline event handler violates/);
    await api.seedSet(HOSTILE);
    await app.signInAs(SEED.patient.id);
    // The category is encoded because it travels inside the address as a matrix parameter.
    await app.open(`/blog/blog-item;post_id=${HOSTILE.blog_posts[0]._id};category=${encodeURIComponent('صبحانه')}`);
    const post = shown(page);
    await expect(post.locator('.blog-item__content strong')).toHaveText('سبزی تازه');
    // The title shows its tags as plain characters, while the body above renders its strong
    // element. The two fields are treated differently.
    await expect(post.getByRole('heading', { name: 'نان و پنیر <b>و</b> گردو' })).toBeVisible();
    await expect(post.locator('.blog-item__content').locator('script, img[onerror], [onclick]')).toHaveCount(0);
    // A handler could still fire late, for instance once an image fails to load. Nothing can be
    // awaited for something that must not happen, so a fixed pause stands in.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __blogScriptRan?: boolean }).__blogScriptRan)).toBeUndefined();
    await expectAccessible(page);
  });

  test('a post that is not there says so with the way back', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    // The address carries a category but no post_id, so there is no post to look up.
    await app.open('/blog/blog-item;category=x');
    await expect(shown(page).getByText('این مطلب پیدا نشد.')).toBeInViewport();
    await expectAccessible(page);
    await shown(page).getByRole('link', { name: 'بازگشت به آموزش' }).click();
    await expect(page).toHaveURL(/\/tabs\/blog$/);
  });

  test('a failed category load says so, and a pull recovers', async ({ page, app, api }) => {
    // Set before the page opens so that the first load fails; with times at 1, the pull gets a
    // real answer.
    await api.fault({ path: 'blog/post-categories', status: 500, times: 1 });
    await app.signInAs(SEED.patient.id);
    await app.open('/tabs/blog');
    await expect(shown(page).getByText('خطا در برقراری ارتباط')).toBeInViewport();
    // A failed load must not read as an empty list, so the message for no categories stays away.
    await expect(shown(page).getByText('دسته‌بندی‌ای پیدا نشد...')).toHaveCount(0);
    await expectAccessible(page);
    // The refresher's event is sent directly, which spares the test a drag gesture.
    await shown(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(categoryRows(page)).toHaveCount(4);
    await expect(shown(page).getByText('خطا در برقراری ارتباط')).toHaveCount(0);
  });
});
