/*
 * Opens the sport screens and the activity pages in a browser and pins their texts, counts, layout
 * and accessibility. The sport controls tapped here are expected to do nothing, so those checks go
 * through one helper that compares the address and the visible text before and after a tap.
 * Another helper scrolls a list to its end and measures the last row against the box pinned at the
 * foot. Tests that depend on time set Playwright's clock before opening the page, so that it
 * starts on the chosen moment.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectAccessible, test } from '../support/fixtures';

/** The row's bottom edge stands above the pinned box's content, which leaves it uncovered. */
async function expectAbovePinnedBox(page: Page, row: Locator) {
  // Bringing the row into view is not enough: it may rest under the pinned box and still count as
  // in view. The content is therefore scrolled to its very end afterwards, where the last row
  // takes its highest position.
  await row.scrollIntoViewIfNeeded();
  // Ionic keeps earlier pages in the outlet and hides them by class, so the selector has to skip
  // those to reach the content on show.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) > ion-content').evaluate(async (el) => {
    // A duration of 0 jumps without animation, so the boxes measured below are no longer moving.
    await (el as HTMLIonContentElement).scrollToBottom(0);
  });
  // The ratio of 1 asks for the whole row; being covered by another element does not count here,
  // hence the comparison of edges that follows.
  await expect(row).toBeInViewport({ ratio: 1 });
  const rowBox = await row.boundingBox();
  // boundingBox gives null for an element that is not visible, and reading `y` from it then fails
  // the test by throwing. A row at y 500, 80 high, ends at 580 and passes with a box top of 580 or
  // more.
  const boxTop = (await page.getByTestId('pinned-box').locator('.bottom-box__inner').boundingBox())!.y;
  expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(boxTop);
}

/** A tap that should change nothing: the address and the screen's text stay as they were. */
async function expectTapChangesNothing(page: Page, target: Locator) {
  const url = page.url();
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // innerText is the rendered text of the page on show, so the comparison covers what can be read
  // there and not colours or pressed states.
  const before = await shown.innerText();
  await target.click();
  await expect(page).toHaveURL(url);
  expect(await shown.innerText()).toBe(before);
}

/**
 * The computed value is `none` for an untouched element and `matrix(-1, 0, 0, 1, 0, 0)` for one
 * mirrored left to right, so the tests can tell the two apart by how the string begins.
 */
const transformOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).transform);

test.describe('sport screens', () => {
  test('the catalogue: five cards in two groups, from the root and from "category"', async ({ page, app }) => {
    await app.open('/sport');
    await expect(page).toHaveURL(/\/sport\/category$/);
    const groups = page.getByTestId('sport-group');
    await expect(groups).toHaveCount(2);
    await expect(groups.nth(0).getByRole('heading')).toHaveText('ورزش بدون وسیله');
    await expect(groups.nth(1).getByRole('heading')).toHaveText('ورزش های بعد از عمل اسلیو');
    const first = groups.nth(0).getByTestId('programme-card');
    await expect(first).toHaveCount(3);
    await expect(first.nth(0)).toContainText('256 نفر');
    await expect(first.nth(1)).toContainText('60cal / 10min');
    await expect(first.nth(2)).toContainText('بزودی...');
    await expect(first.nth(2)).not.toContainText('نفر');
    await expect(groups.nth(1).getByTestId('programme-card')).toHaveCount(2);
    await expect(groups.nth(1).getByTestId('programme-card').first()).toContainText('578 نفر');
    // drawn for right-to-left pages: nothing is turned round
    expect(await transformOf(page.locator('.back-arrow ion-icon'))).toBe('none');
    await expectAccessible(page);

    await expectTapChangesNothing(page, first.nth(0));
    await expectTapChangesNothing(page, page.getByRole('button', { name: 'بازگشت' }));

    await app.open('/sport/category');
    await expect(page.getByTestId('programme-card')).toHaveCount(5);
  });

  test('the programme: nine workouts in order, the last one above the buy box', async ({ page, app }) => {
    await app.open('/sport/list');
    const rows = page.getByTestId('workout-row');
    await expect(rows).toHaveCount(9);
    // evaluateAll does not wait for rows to appear; the retrying count above makes sure that all
    // nine are there. The expected list is three single states and six repeated ones, rows 3 to 8
    // counted from 0.
    const states = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-state')));
    expect(states).toEqual(['free', 'locked', 'finished', ...Array(6).fill('under-way')]);
    for (const row of await rows.all()) await expect(row).toContainText('جلسه 1');
    await expect(rows.nth(0)).toContainText('رایگان');
    await expect(rows.nth(0)).toContainText('0%');
    await expect(rows.nth(3)).toContainText('40%');
    await expect(page.getByRole('button', { name: /خرید کل دوره/ })).toContainText('149.000 تومان');
    await expectAccessible(page);

    await expectAbovePinnedBox(page, rows.last());
    await expectTapChangesNothing(page, page.getByRole('button', { name: /خرید کل دوره/ }));
    await expectTapChangesNothing(page, rows.nth(1));
    await expectAccessible(page);
  });

  test('the workout: six moves under a summary of eight, the last one above the buttons', async ({ page, app }) => {
    await app.open('/sport/daily-list');
    await expect(page.getByRole('heading', { name: 'جلسه 3' })).toBeVisible();
    // The summary's number and the rows are pinned apart: eight moves are announced, six are
    // listed.
    await expect(page.locator('.summary')).toContainText('8 حرکت');
    const moves = page.getByTestId('move-row');
    await expect(moves).toHaveCount(6);
    await expect(moves.first()).toContainText('بالا کشیدن ساق پا');
    await expect(moves.first()).toContainText('20 ثانیه');
    await expectAccessible(page);

    await expectAbovePinnedBox(page, moves.last());
    await expectTapChangesNothing(page, page.getByRole('button', { name: 'شروع از ابتدا' }));
    await expectTapChangesNothing(page, page.getByRole('button', { name: /ادامه/ }));
  });

  test('the player fills its three bars in a seven-second cycle; its buttons change nothing', async ({ page, app }) => {
    // the clock stands still and moves only when told, so the bars' values are exact
    const start = new Date('2026-12-27T10:00:00+03:30');
    // Installed before the page opens, so its timers belong to this clock from the start. The
    // pause is set one second later because pauseAt can only go forward and the clock runs on
    // between the two calls.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await app.open('/sport/item/a-word');
    const bars = page.getByRole('progressbar');
    // With time paused, whatever the page schedules before drawing its bars has to be stepped
    // through. Up to 100 steps of 50 ms give it 5 seconds, and stopping at the third bar leaves
    // the fill hardly begun.
    for (let step = 0; step < 100 && (await bars.count()) < 3; step++) await page.clock.runFor(50);
    await expect(bars).toHaveCount(3);
    const values = () => bars.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-valuenow'))));
    // just entered: empty, or the first step taken
    for (const v of await values()) expect(v).toBeLessThanOrEqual(1);

    // Half full after 2500 ms means a fill of about 5 seconds; 2700 ms more makes 5200, past its
    // end, hence exactly 100. At 6500 ms the bars have been emptied again. The tolerance of 2
    // covers the steps in which the value moves.
    await page.clock.runFor(2500);
    for (const v of await values()) expect(Math.abs(v - 50)).toBeLessThanOrEqual(2);
    await page.clock.runFor(2700);
    expect(await values()).toEqual([100, 100, 100]);
    await page.clock.runFor(1300);
    for (const v of await values()) expect(v).toBeLessThanOrEqual(1);
    await page.clock.resume();
    await expectAccessible(page);

    await expectTapChangesNothing(page, page.getByRole('button', { name: '+ 20 ثانیه' }));
    await expectTapChangesNothing(page, page.getByTestId('stop-button'));
    await expectTapChangesNothing(page, page.getByRole('button', { name: 'حرکت بعدی' }));
    await expect(page.getByText('00:14')).toBeVisible();
    await expect(page.getByText('00:19')).toBeVisible();

    await app.open('/sport/item/7');
    await expect(page.getByRole('heading', { name: 'بالا کشیدن ساق پا' })).toBeVisible();
  });

  test('the guide: a sheet whose controls change nothing, its pager at the foot', async ({ page, app }) => {
    await app.open('/sport/guide');
    // The locator is looked up anew at each use, so the second check below would catch a tap on
    // the video tab that moved the selection.
    const selected = page.getByRole('tab', { selected: true });
    await expect(selected).toHaveText('انیمیشن');
    await expectAccessible(page);

    for (const name of ['ویدئو', 'افزایش زمان', 'کاهش زمان', 'حرکت بعدی', 'ذخیره']) {
      const control = name === 'ویدئو' ? page.getByRole('tab', { name }) : page.getByRole('button', { name });
      await expectTapChangesNothing(page, control);
    }
    await expect(selected).toHaveText('انیمیشن');
    await expect(page.getByTestId('guide-time')).toHaveText('00:30');
    await expect(page.getByTestId('guide-pager')).toHaveText('4/8');

    // on a tall screen the foot stays at the sheet's bottom, not under the steps
    const sheet = (await page.locator('.sheet').boundingBox())!;
    const foot = (await page.getByTestId('guide-foot').boundingBox())!;
    expect(sheet.y + sheet.height - (foot.y + foot.height)).toBeLessThanOrEqual(24);
  });

  test('left to right, the direction-bound icons and card pictures turn round', async ({ page, app }) => {
    await app.open('/sport/category', { direction: 'ltr' });
    await expect(page.getByTestId('programme-card')).toHaveCount(5);
    expect(await transformOf(page.locator('.back-arrow ion-icon'))).toMatch(/^matrix\(-1/);
    expect(await transformOf(page.locator('.programme-card__bg').first())).toMatch(/^matrix\(-1/);
    await expectAccessible(page);

    await app.open('/sport/guide', { direction: 'ltr' });
    const plus = (await page.getByRole('button', { name: 'افزایش زمان' }).boundingBox())!;
    const minus = (await page.getByRole('button', { name: 'کاهش زمان' }).boundingBox())!;
    // the plus button leads, as in right-to-left pages, so it now stands on the left
    expect(plus.x).toBeLessThan(minus.x);
    await expect(page.getByTestId('guide-time')).toHaveText('00:30');
  });
});

test.describe('activity pages', () => {
  // 6 Dey 1405, a Sunday
  const NOW = new Date('2026-12-27T10:00:00+03:30');

  test('the list leads to the entry page; a picked day shows in its title; "done" forgets it', async ({
    page,
    app,
  }) => {
    // Only the date is fixed here and timers go on running, so the picker and the page changes
    // work as usual while today remains 6 Dey.
    await page.clock.setFixedTime(NOW);
    await app.open('/add-exercises');
    await expect(page.getByText('دوچرخه سواری')).toBeVisible();
    await expectAccessible(page);
    await expectTapChangesNothing(page, page.getByRole('button', { name: 'ثبت' }));

    await page.getByRole('link', { name: 'ثبت فعالیت' }).click();
    await expect(page).toHaveURL(/\/add-exercises\/submit$/);
    const title = page.getByTestId('exercise-date');
    await expect(title).toHaveText('');
    await expect(page.getByTestId('burned-calories')).toHaveText('۸۸۸');
    await expectAccessible(page);

    await page.getByRole('textbox', { name: 'زمان پیاده‌روی شما' }).fill('۳۰');
    await title.click();
    const panel = page.locator('.persian-date-picker-pane');
    await expect(panel.locator('mat-calendar')).toBeVisible();
    // today is offered: the panel opens on it and takes it as it is
    await panel.getByRole('button', { name: 'ثبت' }).click();
    await expect(title).toHaveText('یک شنبه ۰۶ دی');
    await expect(page.getByTestId('burned-calories')).toHaveText('۸۸۸');
    await expectAccessible(page);

    // closed without a day: the day shown stays
    await title.click();
    await panel.getByRole('button', { name: 'بستن' }).click();
    await expect(title).toHaveText('یک شنبه ۰۶ دی');

    await page.getByRole('link', { name: 'انجام شد' }).click();
    await expect(page).toHaveURL(/\/add-exercises$/);
    // A date left over from the first visit would show up only on entering the page again, hence
    // the second way through the link.
    await page.getByRole('link', { name: 'ثبت فعالیت' }).click();
    await expect(page.getByTestId('exercise-date')).toHaveText('');
  });
});
