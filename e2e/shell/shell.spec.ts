/*
 * Checks the frame around the pages: side menu, tab bar, workspace chooser, bell, and the
 * redirects that depend on who is signed in and which brand runs. A typical test signs in through
 * `app`, opens the start page, slides the menu out with `openMenu` and compares labels, then
 * leaves through `tapEntry`, which also proves that the overlay closes. The later groups change
 * the window size, which decides whether the menu overlays the page or stays docked beside it; on
 * the wide window the tests use the menu without `openMenu`. Labels are compared in Persian,
 * exactly as shown.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

const CLINIC = 'کلینیک تغذیهٔ آوا';

async function openMenu(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the DOM, so several menu buttons can exist; the visible one
  // belongs to the current page.
  await page.locator('ion-menu-button:visible').first().click();
  // Waiting for the class keeps callers from measuring entries before the menu has been shown.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

const menuEntries = (page: Page) => page.locator('app-side-menu .menu-item ion-label');
/**
 * `hasText` matches a part of the text, so a title contained in another entry's title would find
 * both, and a strict assertion such as `toBeInViewport` would then fail. Titles passed here must
 * single out one entry.
 */
const menuEntry = (page: Page, title: string) => page.locator('app-side-menu .menu-item').filter({ hasText: title });
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

/**
 * The first entry is wholly on screen as the menu opens; the last is reached by scrolling inside
 * the menu. Whole (ratio 1): a sliver of an entry in a clipped box is no entry a user can read.
 */
async function expectEntriesReachable(page: Page, titles: readonly string[]): Promise<void> {
  // Given an array, `toHaveText` compares the number of entries, their order and their whole text,
  // so an extra entry fails as surely as an absent one. The list must not be empty, since the
  // first and last titles are used below.
  await expect(menuEntries(page)).toHaveText([...titles]);
  await expect(menuEntry(page, titles[0])).toBeInViewport({ ratio: 1 });
  const last = menuEntry(page, titles[titles.length - 1]);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 1 });
}

/** Taps a menu entry: it leads to its page, and the overlay menu closes behind it. */
async function tapEntry(page: Page, title: string, url: RegExp): Promise<void> {
  await menuEntry(page, title).click();
  await expect(page).toHaveURL(url);
  // A docked menu does not close on a tap, so tests on the wide window click the entry directly
  // instead of calling this helper.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('app shell', () => {
  test('signed out: the open entries, the patient tabs and no user header', async ({ page, app }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    await expect(tabLabels(page)).toHaveText(['اهداف', 'خانه', 'برنامه']);
    await openMenu(page);
    await expectEntriesReachable(page, [
      'خانه',
      'کیف پول',
      'فروشگاه',
      'اعلانات',
      'معرفی به دوستان',
      'تماس با ما',
      'درباره ما',
    ]);
    await expect(page.locator('.menu-header')).toHaveCount(0);
    // The footer is checked after the list was scrolled to its last entry, so it must not have
    // moved away with the entries.
    await expect(page.locator('.menu-footer__version')).toBeInViewport();
    await expect(page.locator('.menu-footer__version')).toContainText('0.0.3672 - vs: 2.4.0');
    await expectAccessible(page);
    await tapEntry(page, 'تماس با ما', /\/contact-us$/);
  });

  for (const row of [
    { $label: 'targets', path: '/tabs/target', host: 'app-target', asks: ['report/', 'diet/'] },
    { $label: 'advices', path: '/note', host: 'app-notes-list', asks: ['note/'] },
  ]) {
    test(`a guest on the ${row.$label} sees the way to sign in, and nothing is asked`, async ({ page, app, api }) => {
      await app.open(row.path);
      const needed = page.locator(`${row.host}:visible`).getByTestId('sign-in-needed');
      // This wait has to come before the log is read: an empty log taken before the page had
      // rendered would prove nothing.
      await expect(needed).toBeInViewport();
      await expectAccessible(page);
      // Other start-up requests are allowed; those under the page's own prefixes are not. With
      // `asks: ['note/']`, a path such as `note/list` would be caught while `workspace/list` would
      // pass.
      const asked = (await api.requests()).filter((r) => row.asks.some((prefix) => r.path.startsWith(prefix)));
      expect(asked).toEqual([]);
    });
  }

  test("a guest reaches the sign-in through the menu's exit button", async ({ page, app }) => {
    await app.open('/');
    await openMenu(page);
    // The menu can hold more than one button of this name, and `visible=true` leaves out those not
    // shown at this size.
    const exit = page.locator('app-side-menu').getByRole('button', { name: 'خروج از قاوو' }).locator('visible=true');
    await exit.first().scrollIntoViewIfNeeded();
    await expect(exit.first()).toBeInViewport({ ratio: 1 });
    await exit.first().click();
    await expect(page).toHaveURL(/\/auth$/);
    // A guest has no session to end, so the button leads straight to the sign-in without a confirm
    // alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const row of [
    { $label: 'patient', user: SEED.patient, tabs: ['اهداف', 'خانه', 'برنامه'], extraEntry: null },
    { $label: 'specialist', user: SEED.specialist, tabs: ['بیماران', 'پنل مدیریت', 'وعده‌ها'], extraEntry: null },
    {
      $label: 'administrator',
      user: SEED.admin,
      tabs: ['بیماران', 'پنل مدیریت', 'وعده‌ها'],
      extraEntry: 'پنل مدیریت',
    },
  ] as const) {
    test(`signed in as the ${row.$label}: header, tabs and entries follow the permissions`, async ({ page, app }) => {
      await app.signInAs(row.user.id);
      await app.open('/');
      // The rows are `as const`, which makes `tabs` a readonly tuple; the spread gives the mutable
      // array that `toHaveText` accepts.
      await expect(tabLabels(page)).toHaveText([...row.tabs]);
      await openMenu(page);
      await expect(page.locator('.menu-header__mobile')).toBeInViewport();
      // The page shows the number in Persian digits, so each Latin digit is used as an index into
      // the string of ten: "0" gives "۰", "9" gives "۹", and "09" becomes "۰۹".
      const persianMobile = row.user.mobile.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
      await expect(page.locator('.menu-header__mobile')).toContainText(persianMobile);
      await expect(menuEntry(page, 'خانه')).toBeInViewport({ ratio: 1 });
      // The administrator's extra entry has the same text as one of the tabs. `menuEntry` looks
      // inside the side menu alone, so the tab label is not counted.
      if (row.extraEntry) await expect(menuEntry(page, row.extraEntry)).toHaveCount(1);
      // the last entry and the sign-out button, past the fold on a phone, are reached by scrolling the menu
      const last = menuEntry(page, 'درباره ما');
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 1 });
      const signOut = page
        .locator('app-side-menu')
        .getByRole('button', { name: 'خروج از قاوو' })
        .locator('visible=true');
      await signOut.scrollIntoViewIfNeeded();
      await expect(signOut).toBeInViewport({ ratio: 1 });
      await expectAccessible(page);
      await tapEntry(page, 'درباره ما', /\/about-us$/);
    });
  }

  test('the clinic brand: staff see the clinic entries and the dashboard tab', async ({ page, app }) => {
    await app.signInAs(SEED.clinicStaff.id);
    await app.open('/', { brand: 'vastel' });
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // An array of one label also asserts that there is exactly one tab.
    await expect(tabLabels(page)).toHaveText(['پنل مدیریت']);
    await openMenu(page);
    await expectEntriesReachable(page, [
      'پنل مدیریت',
      'مدیریت مطب',
      'لیست نوبت‌ها',
      'معرفی به دوستان',
      'تماس با ما',
      'درباره ما',
    ]);
    await expect(page.locator('.menu-workspace__choose')).toBeInViewport();
    await expect(page.locator('.menu-workspace__choose')).toContainText(CLINIC);
    await expectAccessible(page);
    await tapEntry(page, 'لیست نوبت‌ها', /\/appointment\/list\/admin$/);
  });

  test('the clinic brand signed out: one home tab and the clinic home', async ({ page, app }) => {
    await app.open('/', { brand: 'vastel' });
    await expect(page).toHaveURL(/\/tabs\/appointment-dashboard$/);
    await expect(tabLabels(page)).toHaveText(['خانه']);
    await expect(page.locator('app-appointment-dashboard img')).toBeVisible();
    await expectAccessible(page);
  });

  test('switching workspace, and a failed switch that keeps the current one', async ({ page, app, api }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/');
    await openMenu(page);
    const chooser = page.locator('.menu-workspace__choose');
    await expect(chooser).toContainText(CLINIC);

    await chooser.click();
    // Picking a radio changes nothing yet; the choice is handed over by the confirm button that
    // follows.
    await page.locator('ion-alert').getByRole('radio', { name: 'مرکز مشاورهٔ تغذیهٔ رها' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    // The new label is awaited first because the `evaluate` after it reads localStorage once,
    // without a retry.
    await expect(chooser).toContainText('مرکز مشاورهٔ تغذیهٔ رها');
    const chosen = await page.evaluate(() => JSON.parse(localStorage.getItem('ws')!).slug);
    expect(chosen).toBe('raha');

    // Armed after the successful switch, because the fault serves a single request and would
    // otherwise be used up by the earlier token call.
    await api.fault({ path: 'workspace/token', status: 500, times: 1 });
    await chooser.click();
    await page.locator('ion-alert').getByRole('radio', { name: CLINIC }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تایید' }).click();
    await expect(page.locator('ion-toast')).toContainText('تغییر فضای کاری انجام نشد');
    // The chooser shows this name before the attempt as well, so the check means something only
    // after the toast has reported the failure.
    await expect(chooser).toContainText('مرکز مشاورهٔ تغذیهٔ رها');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ws')!).slug)).toBe('raha');
  });

  test('the bell counts unread tickets and unseen notices and lists them', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    const bell = page.locator('app-ticketing-popover-icon:visible').first();
    // The badge count is written in Persian digits; this is 8. The wait also ensures that the
    // badge is drawn before its box is measured, as `boundingBox` gives null for an element that
    // is not visible.
    await expect(bell.locator('ion-badge')).toHaveText('۸');
    // the badge sits beside the bell, both whole
    const badgeBox = (await bell.locator('ion-badge').boundingBox())!;
    const iconBox = (await bell.locator('ion-icon').boundingBox())!;
    // Shared width times shared height of the two boxes. With a badge at x 30, width 16, and an
    // icon at x 10, width 24, the shared width is min(46, 34) - max(30, 10) = 4; if the boxes do
    // not meet vertically, the height is clamped to 0 and so is the product. The clamp is needed
    // on both axes, since two negative gaps would multiply into a positive area.
    const overlap =
      Math.max(0, Math.min(badgeBox.x + badgeBox.width, iconBox.x + iconBox.width) - Math.max(badgeBox.x, iconBox.x)) *
      Math.max(0, Math.min(badgeBox.y + badgeBox.height, iconBox.y + iconBox.height) - Math.max(badgeBox.y, iconBox.y));
    expect(overlap).toBe(0);
    await expect(bell.locator('ion-icon')).toBeInViewport({ ratio: 1 });
    await bell.click();
    const list = page.locator('ion-popover app-user-ticket-list');
    await expect(list.locator('.ticket-card')).toHaveCount(5);
    await expect(list).toContainText('مشکل در پرداخت');
    await expect(list).toContainText('یادآوری وزن‌کشی');
    await expectAccessible(page);
    await list.getByRole('button', { name: 'مشاهده اعلان‌ها' }).click();
    await expect(page).toHaveURL(/\/notification\/list$/);
  });

  test('an unknown address shows the not-found page; staff pages need a sign-in', async ({ page, app }) => {
    await app.open('/no/such/page');
    await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
    await expectAccessible(page);
    // A direct load of a staff address while signed out, so the redirect has to happen at start-up
    // and not through a link in the app.
    await page.goto('/md/board');
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test.describe('the menu on a low window', () => {
  // The height of 480 is what pushes the last entry out of view; a taller window could show the
  // whole list and leave nothing to scroll.
  test.use({ viewport: { width: 390, height: 480 } });

  test('a list longer than the window scrolls inside the menu', async ({ page, app }) => {
    await app.signInAs(SEED.admin.id);
    await app.open('/');
    await openMenu(page);
    await expect(menuEntry(page, 'خانه')).toBeInViewport({ ratio: 1 });
    const last = menuEntry(page, 'درباره ما');
    // Without this check the scroll below would prove nothing, because the entry could have been
    // in view from the start.
    await expect(last).not.toBeInViewport();
    // `ion-content` scrolls an inner element, so the component's own method is used. It returns a
    // promise, which `evaluate` awaits before the next assertion.
    await page
      .locator('app-side-menu ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    await expect(last).toBeInViewport({ ratio: 1 });
    // the footer stays put under the scrolling list
    await expect(page.locator('.menu-footer__version')).toBeInViewport({ ratio: 1 });
    await tapEntry(page, 'درباره ما', /\/about-us$/);
  });
});

test.describe('docked menu on a wide window', () => {
  // At 1600 pixels the menu is docked for a signed-in user, so its header and entries are on
  // screen without a tap on the menu button.
  test.use({ viewport: { width: 1600, height: 900 } });

  test('docks while signed in, collapses and opens again', async ({ page, app }, testInfo) => {
    await app.signInAs(SEED.patient.id);
    await app.open('/');
    await expect(page.locator('.menu-header')).toBeInViewport();
    await expect(menuEntry(page, 'خانه')).toBeInViewport({ ratio: 1 });
    await expect(menuEntry(page, 'درباره ما')).toBeInViewport({ ratio: 1 });
    // The screenshot goes to the test's output folder for a person to look at; nothing compares
    // it.
    await page.screenshot({ path: testInfo.outputPath('docked.png') });
    await page.getByRole('button', { name: 'بستن منو' }).click();
    // Collapsing takes the header out of the DOM, hence a count of 0 and not a visibility check.
    await expect(page.locator('.menu-header')).toHaveCount(0);
    // the 70 px rail keeps its open button on screen
    const open = page.getByRole('button', { name: 'باز کردن منو' }).first();
    await expect(open).toBeInViewport({ ratio: 1 });
    // `offsetWidth` is a layout value and not an attribute, so it is read as a property. The
    // assertion retries, which covers the time the menu may take to narrow.
    await expect(page.locator('ion-menu')).toHaveJSProperty('offsetWidth', 70);
    await page.screenshot({ path: testInfo.outputPath('collapsed.png') });
    await expectAccessible(page);
    await open.click();
    await expect(page.locator('.menu-header')).toBeInViewport();
    await expect(menuEntry(page, 'درباره ما')).toBeInViewport({ ratio: 1 });
    // a docked menu stays beside the page it opened
    await menuEntry(page, 'فروشگاه').click();
    await expect(page).toHaveURL(/\/shop\/product\/list$/);
    // After the navigation the entry must still be whole on screen; an overlay menu would have
    // closed by now.
    await expect(menuEntry(page, 'فروشگاه')).toBeInViewport({ ratio: 1 });
  });

  test('a page opened directly that switches the menu off finds it off once the menu is drawn', async ({
    page,
    app,
  }) => {
    await app.signInAs(SEED.patient.id);
    // the password page switches the menu off as it enters, before the menu is drawn
    await app.open('/auth/set-password');
    await expect(page.locator('app-side-menu')).toHaveCount(1);
    // Ionic defines the element lazily, and until then the tag is a plain element without a
    // working `disabled` property. The double negation turns the constructor, which cannot be
    // passed back to the test, into a boolean.
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-menu'))).toBe(true);
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
    // This passes both for a header outside the window and for one that is not in the DOM at all.
    await expect(page.locator('.menu-header')).not.toBeInViewport();
    await expectAccessible(page);
  });
});
