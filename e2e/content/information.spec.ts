/*
 * Visits the information screens as a signed-in patient: about, contact, invite, tutorial and app
 * settings. Much of their text comes from options on the server, so tests change those before
 * opening a page and then look for the given text or the built-in fallback. Some open the app
 * under a second brand, which changes the wording and the controls. Browser features that would
 * leave the page, such as opening a window or sharing, are replaced by recorders before the app
 * loads.
 */
import type { Page } from '@playwright/test';

import { SEED, expect, expectAccessible, test } from '../support/fixtures';

/** The page on screen (the one the outlet shows; pages left behind stay hidden in the DOM). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** A picture and a handler that would mark the window if anything the server sent ran. */
const HOSTILE = '<p>متن <b>پررنگ</b></p><img src="x" alt="" onerror="window.__ran=1"><script>window.__ran=1</script>';
/**
 * Both the script and the image handler in HOSTILE would set the mark to 1, so 0 means that
 * neither ran.
 */
const ran = (page: Page) => page.evaluate(() => (window as { __ran?: number }).__ran ?? 0);

test.describe('information pages', () => {
  test.beforeEach(async ({ app }) => {
    // Signing in opens no page yet, so a test can still set options or init scripts before its
    // first load.
    await app.signInAs(SEED.patient.id);
  });

  test("about: the icon, the build's version and the operators' text without its script", async ({
    page,
    app,
    api,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Executing inline event handler violates/);
    // Has to come before the page opens, so that the first load already brings this text.
    await api.options({ about_us: [{ text: HOSTILE }] });
    await app.open('/about-us');
    const about = shown(page);
    await expect(about.getByTestId('about-text')).toContainText('متن پررنگ');
    // Plain formatting survives: the b element is rendered while the script and the handler are
    // removed.
    await expect(about.getByTestId('about-text').locator('b')).toHaveText('پررنگ');
    // the build's own version, not the API's "2.4.0"
    await expect(about.getByTestId('app-version')).toHaveText('0.0.3672');
    await expect(about.locator('img.about__icon')).toBeInViewport();
    // count() reads once without waiting. That is enough here because the text was already awaited
    // above.
    expect(await about.getByTestId('about-text').locator('script, [onerror]').count()).toBe(0);
    expect(await ran(page)).toBe(0);
    await expectAccessible(page);
  });

  test('about, appointment brand: the fixed paragraph whatever the options hold', async ({ page, app }) => {
    await app.open('/about-us', { brand: 'vastel' });
    await expect(shown(page).getByTestId('about-text')).toContainText('واستل');
    // The line before waits for the brand's own text. Without it, this negative check would also
    // pass on a paragraph that is still empty.
    await expect(shown(page).getByTestId('about-text')).not.toContainText('قاوو همراه شما');
    await expectAccessible(page);
  });

  test('contact: the description, both buttons and the address; WhatsApp opens outside', async ({ page, app }) => {
    // Put in place before the app's scripts run, this keeps each address passed to window.open in
    // a list on the window, and no real tab opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as { __opened?: string[] }).__opened = opened;
      window.open = ((url: string) => void opened.push(url)) as typeof window.open;
    });
    await app.open('/contact-us');
    const contact = shown(page);
    await expect(contact.getByTestId('contact-description')).toContainText('از شنبه تا چهارشنبه');
    await expect(contact.getByTestId('contact-address')).toContainText('تهران، خیابان نمونه');
    await expect(contact.getByRole('link', { name: 'ارسال پیام به پشتیبانی' })).toBeInViewport();
    await expectAccessible(page);
    await contact.getByRole('button', { name: 'ارتباط از طریق واتس‌اپ' }).click();
    // The whole list is compared, so a second opening from one click would fail the test too.
    await expect
      .poll(() => page.evaluate(() => (window as { __opened?: string[] }).__opened))
      .toEqual(['https://wa.me/989120000000']);
    // Unlike WhatsApp, support is a route inside the app, so the page's own address changes.
    await contact.getByRole('link', { name: 'ارسال پیام به پشتیبانی' }).click();
    await expect(page).toHaveURL(/\/ticketing/);
  });

  test('contact with sparse options: the fixed text, no address, markup as characters, WhatsApp off', async ({
    page,
    app,
    api,
  }) => {
    // This entry has no address field, and the page then leaves the address element out
    // altogether.
    await api.options({ contact_us: [{ description: '', whatsapp: '' }] });
    await app.open('/contact-us');
    const contact = shown(page);
    await expect(contact.getByTestId('contact-description')).toContainText('اگر سؤالی دارید');
    await expect(contact.getByTestId('contact-address')).toHaveCount(0);
    await expect(contact.getByRole('button', { name: 'ارتباط از طریق واتس‌اپ' })).toBeDisabled();
    await expectAccessible(page);

    await api.options({ contact_us: [{ description: '<b>نه پررنگ</b>', address: '<i>x</i>', whatsapp: '98/1' }] });
    // The page loaded with the earlier options, so it has to load again to get the new ones. The
    // contact locator stays usable because Playwright looks its element up afresh at each use.
    await page.reload();
    await expect(contact.getByTestId('contact-description')).toContainText('<b>نه پررنگ</b>');
    // The tags have to appear as characters. Had they been rendered, the text would hold just the
    // x.
    await expect(contact.getByTestId('contact-address')).toContainText('<i>x</i>');
  });

  test('contact, appointment brand: WhatsApp only, with the address', async ({ page, app }) => {
    await app.open('/contact-us', { brand: 'vastel' });
    const contact = shown(page);
    await expect(contact.getByRole('button', { name: 'ارتباط از طریق واتس‌اپ' })).toBeInViewport();
    // The WhatsApp button was awaited first, so the page has rendered and these zero counts are
    // not merely early.
    await expect(contact.getByTestId('contact-description')).toHaveCount(0);
    await expect(contact.getByRole('link', { name: 'ارسال پیام به پشتیبانی' })).toHaveCount(0);
    await expect(contact.getByTestId('contact-address')).toBeVisible();
    await expectAccessible(page);
  });

  test('invite: the card by platform; copying shows the toast', async ({ page, app, context }, info) => {
    // Needed for the readText call near the end, which checks what was really copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open('/invite-friends');
    const invite = shown(page);
    await expect(invite.getByTestId('invitation-code')).toHaveText('QAVO-FRIEND');
    await expect(invite.getByTestId('invite-rules')).toContainText('اعتبار هدیه');
    // The phone project offers sharing in place of the card with code and link to copy, so its run
    // ends here and the copying below is left to the other projects.
    if (info.project.name === 'phone') {
      // an Android phone's browser shares
      await expect(invite.getByTestId('invite-web-card')).toHaveCount(0);
      await expect(invite.getByRole('button', { name: 'اشتراک‌گذاری دعوت' })).toBeInViewport();
      await expectAccessible(page);
      return;
    }
    await expect(invite.getByTestId('invitation-link')).toHaveText('https://qavo.example/invite');
    await expectAccessible(page);
    await invite.getByRole('button', { name: 'کپی کد دعوت' }).click();
    await expect(page.locator('ion-toast')).toContainText('کپی شد.');
    // The toast alone would not prove the copy, so the clipboard itself is read back.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QAVO-FRIEND');
    await expectAccessible(page);
  });

  test('invite in the installed web app: the share sheet gets the text and link', async ({ page, app }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as { __shared?: unknown[] }).__shared = shared;
      const media = window.matchMedia.bind(window);
      // Just the query for standalone display is answered with a match, which makes the app
      // believe it is installed. Other media queries keep their real answers, so the layout still
      // fits the screen.
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone')
          ? ({ ...media(query), matches: true } as MediaQueryList)
          : media(query);
      // Defines share on navigator whether or not the browser has one, and keeps what it is given.
      // The native sheet lies outside the page, where the test could not read it.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await app.open('/invite-friends');
    const invite = shown(page);
    await expect(invite.getByTestId('invitation-link')).toHaveCount(0);
    await invite.getByRole('button', { name: 'اشتراک‌گذاری دعوت' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { __shared?: unknown[] }).__shared))
      .toEqual([{ text: 'دوستانتان را به قاوو دعوت کنید.', url: 'https://qavo.example/invite' }]);
  });

  test('invite without an entry: the mobile as the code and the fixed rules', async ({ page, app, api }) => {
    // With no invitation entry there is no code to show, so the signed-in patient's mobile number
    // takes its place.
    await api.options({ invite_friends: null });
    await app.open('/invite-friends', { brand: 'vastel' });
    const invite = shown(page);
    await expect(invite.getByTestId('invitation-code')).toHaveText(SEED.patient.mobile);
    await expect(invite.locator('[data-testid="invite-rules"] li')).toHaveCount(3);
    // Index 2 is the last of the three fixed rules, the one that names the brand.
    await expect(invite.locator('[data-testid="invite-rules"] li').nth(2)).toContainText('واستل');
    await expectAccessible(page);
  });

  test('tutorial: the steps, and its buttons go to the start when nothing lies behind', async ({ page, app }) => {
    // Opened directly by address, the page has no earlier app page to return to, so the button
    // needs a destination of its own.
    await app.open('/tutorial');
    const tutorial = shown(page);
    await expect(tutorial.getByRole('heading', { level: 1 })).toBeInViewport();
    await expect(tutorial.locator('ol li')).toHaveCount(3);
    await expect(tutorial.getByRole('button', { name: 'شروع' })).toBeInViewport();
    await expectAccessible(page);
    await tutorial.getByRole('button', { name: 'شروع' }).click();
    await expect(page).not.toHaveURL(/\/tutorial/);
  });

  test('app settings: "yes" turns the home tour on once; the back button lands on the home tab', async ({
    page,
    app,
  }) => {
    await app.open('/app-settings');
    const settings = shown(page);
    const toggle = settings.locator('ion-toggle');
    await expect(toggle).toBeInViewport();
    await expectAccessible(page);

    // The click asks first. After "no" the toggle has to be off again, although the click itself
    // had already moved it.
    await toggle.click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('آیا می‌خواهید راهنمای صفحه‌ها دوباره نمایش داده شود؟');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'خیر' }).click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);

    await toggle.click();
    await page.locator('ion-alert').getByRole('button', { name: 'بله' }).click();
    await expect(page.locator('ion-toast')).toContainText('نمایش راهنمای برنامه فعال شد.');
    // Ionic puts toggle-checked on the host element while the toggle is on, so the class shows its
    // state.
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expectAccessible(page);

    // The settings were opened by address with nothing behind them, so going back needs a
    // fallback, here the home tab. Arriving there starts the tour just turned on.
    await settings.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    const tour = page.locator('.driver-popover');
    await expect(tour).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(tour).toHaveCount(0);

    // seen once: another tab and back again shows it no more in this run
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'اهداف' }).click();
    // Leaving has to be confirmed first. Otherwise the address check after the return could pass
    // on the home page that was never left.
    await expect(page).not.toHaveURL(/\/tabs\/user-dashboard$/);
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'خانه' }).click();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    // the tour would start 500 ms after the page entered
    await page.waitForTimeout(1200);
    await expect(tour).toHaveCount(0);
  });
});
