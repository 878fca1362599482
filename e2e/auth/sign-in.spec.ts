/*
 * Covers the /auth pages in a browser: password sign-in, the phone field with its country list,
 * sign-up by one-time code, and resetting or changing a password. A number entered on the phone
 * page leads to /auth/login if it has a password and to /auth/verify if not, and the tests branch
 * from there. Helpers look inside the page currently on top, and arrive ties an address check to
 * the end of the transition, so later steps don't act on a page that is leaving. Results are
 * checked in three places: the visible page, localStorage, and the requests recorded by api or
 * direct calls to the server.
 */
import type { Page } from '@playwright/test';

import { FIXED_OTP, SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * Has no leading zero, which the page adds when sending: 09120000099. The sign-up tests each need
 * it to start without a password, although the first of them sets one.
 */
const NEW_NUMBER = '9120000099';

/**
 * shown is declared further down. That works because these arrow functions read it when a test
 * calls them, after the module has loaded.
 */
const phoneField = (page: Page) => shown(page).locator('app-phone-number-input input[type="tel"]');
/**
 * The attribute must equal the label in full, so 'رمز عبور' does not also pick up 'تکرار رمز عبور'
 * or 'رمز عبور فعلی'.
 */
const field = (page: Page, label: string) => shown(page).locator(`input[aria-label="${label}"]`);
const codeField = (page: Page) => field(page, 'کد تایید');
const passwordField = (page: Page, name = 'رمز عبور') => field(page, name);
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

/** The page on top: earlier pages of the stack stay in the document. */
const shown = (page: Page) => page.locator('app-layout > ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits for the page transition to end, so that what is checked is what the user sees. */
async function settled(page: Page): Promise<void> {
  // Runs inside the browser and is tried again until it returns true, so it can't use variables or
  // helpers from this module.
  await page.waitForFunction(() => {
    const outlet = document.querySelector('app-layout ion-router-outlet');
    const pages = outlet ? [...outlet.children].filter((p) => !p.classList.contains('ion-page-hidden')) : [];
    // The conditions must hold at the same moment. During a transition the leaving and the
    // entering page are both unhidden, giving a length of 2, so the wait goes on until one is
    // left; a document without the outlet skips that test. Endless animations are let through,
    // because they never finish and would hold the wait until it timed out.
    return (
      (!outlet || pages.length === 1) &&
      !document.querySelector('.ion-page-invisible, .ion-activated') &&
      // a pressed button's ripple fades out on its own
      [...document.querySelectorAll('ion-button')].every(
        (b) => !b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
      ) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    );
  });
}

/** The address has changed and the new page has finished coming in. */
async function arrive(page: Page, url: RegExp): Promise<void> {
  // The address comes first: settled alone could pass on the old page before navigation begins. If
  // the address already matches, this confirms that the page stayed where it was, which the
  // failure tests rely on.
  await expect(page).toHaveURL(url);
  await settled(page);
}

async function accessible(page: Page): Promise<void> {
  await settled(page);
  // a button just pressed keeps Ionic's focus ring, which is not what the page shows at rest
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expectAccessible(page);
}

/**
 * Gives null for a missing key, which the tests use to show that nobody is signed in. Keys are
 * passed as they are, so values kept through Capacitor need their CapacitorStorage prefix.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The phone page: a number, then "continue". */
async function enterNumber(page: Page, national: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'ورود یا ثبت نام' })).toBeVisible();
  await phoneField(page).fill(national);
  // Does not wait for the next page, since the destination depends on the number; callers use
  // arrive or act on a control found only there.
  await button(page, 'ادامه').click();
}

/** Signs a seed user in with the password, ending at home. */
async function signInWithPassword(page: Page, national: string, password: string): Promise<void> {
  await enterNumber(page, national);
  // Without this wait the password step could begin while the phone page is still on its way out.
  await arrive(page, /\/auth\/login$/);
  await passwordField(page).fill(password);
  // Nothing is awaited after this click. The caller checks the outcome, which lets the
  // wrong-password test come through here too.
  await button(page, 'ورود').click();
}

test.describe('sign-in by password', () => {
  test('a number with a password signs in with it and lands home', async ({ page, app, api }) => {
    await app.open('/auth');
    await expect(page.locator('app-curve-logo-desc')).toContainText('Version 0.0.3672');
    // an empty field: both lines, and the button stays disabled
    await phoneField(page).focus();
    await phoneField(page).blur();
    await expect(page.getByText('شماره موبایل الزامی است.')).toBeVisible();
    await expect(page.getByText('لطفا کیبورد را در حالت انگلیسی قرار دهید.')).toBeVisible();
    await expect(button(page, 'ادامه')).toBeDisabled();
    await accessible(page);

    await enterNumber(page, SEED.patient.mobile);
    await arrive(page, /\/auth\/login$/);
    // Stored without the CapacitorStorage prefix and as JSON, unlike the token keys read below.
    // Other properties of the object are left unchecked.
    expect(JSON.parse((await stored(page, 'mobile'))!)).toMatchObject({ dialCode: '+98', countryCode: 'IR' });
    const [check] = await api.requests('auth/can-use-password');
    // The query spells it dial_code, while the login body below uses dialCode.
    expect(check.query).toMatchObject({ mobile: '0' + SEED.patient.mobile, dial_code: '+98' });
    // no code is asked for a number with a password
    expect(await api.requests('auth/generate-otp')).toHaveLength(0);
    await accessible(page);

    await passwordField(page).fill(SEED.patient.password);
    await button(page, 'ورود').click();
    await expect(page.getByText('شما با موفقیت وارد شدید. خوش آمدید!')).toBeVisible();
    await arrive(page, /\/tabs\/user-dashboard$/);
    expect(await stored(page, 'CapacitorStorage.auth-token')).toBeTruthy();
    expect(await stored(page, 'CapacitorStorage.refresh-token')).toBeTruthy();
    expect(await stored(page, 'CapacitorStorage.userId')).toBe(SEED.patient.id);
    const [login] = await api.requests('auth/login');
    expect(login.body).toMatchObject({ credential: '0' + SEED.patient.mobile, dialCode: '+98' });
    // Asks just for the presence of uuid, as its value isn't known to the test.
    expect(login.body).toHaveProperty('uuid');
    // the password is kept nowhere on the device
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(everything).not.toContain(SEED.patient.password);
  });

  test("a wrong password shows the server's message under the field until the next key press", async ({
    page,
    app,
  }) => {
    await app.open('/auth');
    await signInWithPassword(page, SEED.patient.mobile, 'not-the-password');
    const message = page.getByText('شماره موبایل یا رمز عبور اشتباه است.');
    await expect(message).toBeVisible();
    // The address was already /auth/login, so this shows that the failed attempt did not move the
    // user on, and lets the page settle before the accessibility check.
    await arrive(page, /\/auth\/login$/);
    await expect(page.getByText('not-the-password')).toHaveCount(0);
    await accessible(page);
    await passwordField(page).press('a');
    await expect(message).toHaveCount(0);
  });

  test('the one-time-code button signs a password holder in with a code', async ({ page, app, api }) => {
    await app.open('/auth');
    await enterNumber(page, SEED.specialist.mobile);
    // This button belongs to the password page, so the click itself waits for that page to appear.
    await button(page, 'ورود با رمز یکبار مصرف').click();
    await arrive(page, /\/auth\/verify$/);
    const [sent] = await api.requests('auth/generate-otp');
    // The action is register even though this number already has an account: signing in by code
    // and signing up send the same request.
    expect(sent.body).toMatchObject({ action: 'register', is_resend: 0, dialCode: '+98' });
    await codeField(page).fill(FIXED_OTP);
    await button(page, 'ادامه').click();
    await expect(page.getByText('شما با موفقیت وارد شدید. خوش آمدید!')).toBeVisible();
    await arrive(page, /\/tabs\//);
    expect(await stored(page, 'CapacitorStorage.userId')).toBe(SEED.specialist.id);
  });
});

test.describe('the phone field on the sign-in page', () => {
  test('a burst of Persian digits, as a suggestion strip sends it, is read in order', async ({ page, app, api }) => {
    await app.open('/auth');
    await expect(page.getByRole('heading', { name: 'ورود یا ثبت نام' })).toBeVisible();
    // Sends the characters one by one, with no pause, while the field regroups them; fill would
    // set the value in one go and miss any mix-up of order. The eleven digits, zero included, must
    // end as 0912 000 0001.
    await phoneField(page).pressSequentially('۰۹۱۲۰۰۰۰۰۰۱');
    await expect(phoneField(page)).toHaveValue('0912 000 0001');
    await button(page, 'ادامه').click();
    // the seed patient, so the password page and not sign-up
    await arrive(page, /\/auth\/login$/);
    const [check] = await api.requests('auth/can-use-password');
    expect(check.query).toMatchObject({ mobile: '0' + SEED.patient.mobile, dial_code: '+98' });
  });

  test('the country list opens, searches and picks; the number follows the country', async ({
    page,
    app,
  }, testInfo) => {
    await app.open('/auth');
    const country = shown(page).locator('app-phone-number-input button');
    await expect(country).toContainText('+98');
    // An American number typed while +98 is selected, so the button stays disabled. The digits are
    // not typed again: once +1 is picked, the same ten read 201 555 0123 and the button is
    // enabled.
    await phoneField(page).fill('2015550123');
    await expect(button(page, 'ادامه')).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('phone-field.png') });

    await country.click();
    // The list opens in a modal outside the page stack, so it is looked up from page and not
    // through shown.
    const list = page.locator('ion-modal app-country-picker');
    const search = list.getByRole('searchbox');
    // An element can count as visible while still outside the screen, so this waits until the
    // modal has brought the search box into view.
    await expect(search).toBeInViewport();
    await expect(list.locator('ion-item').first()).toContainText('افغانستان');
    await search.fill('+1');
    // Searching by dial code also matches longer codes that begin the same way: +1 keeps +1684 as
    // well as the United States, and drops Iran with its +98.
    await expect(list.locator('ion-item').first()).toContainText('+1684');
    await expect(list.locator('ion-item').filter({ hasText: 'United States' })).toHaveCount(1);
    await expect(list.locator('ion-item').filter({ hasText: 'Iran' })).toHaveCount(0);
    await search.fill('zzz');
    await expect(list.getByText('کشوری پیدا نشد')).toBeVisible();
    // The Persian name finds the row, which is then recognised by the English name it also
    // carries.
    await search.fill('ایالات متحده');
    await expect(list.locator('ion-item').filter({ hasText: 'United States' })).toBeInViewport();
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('country-list.png') });
    await list.locator('ion-item').filter({ hasText: 'United States' }).first().click();
    await expect(list).toHaveCount(0);

    await expect(country).toContainText('+1');
    await expect(phoneField(page)).toHaveValue('201 555 0123');
    await expect(button(page, 'ادامه')).toBeEnabled();
    await country.click();
    await expect(search).toBeInViewport();
    // Closing without a choice must leave the earlier pick alone, so the button still shows +1
    // afterwards.
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(country).toContainText('+1');
  });
});

test.describe('sign-up by one-time code', () => {
  test('a new number gets a code, signs in with it typed in Persian digits and sets a password', async ({
    page,
    app,
    api,
  }) => {
    await app.open('/auth');
    await enterNumber(page, NEW_NUMBER);
    await arrive(page, /\/auth\/verify$/);
    // the code page says a code was sent: it was, before the page opened
    const [first] = await api.requests('auth/generate-otp');
    expect(first.body).toMatchObject({ mobile: '0' + NEW_NUMBER, action: 'register', is_resend: 0 });
    // The countdown starts at 00:60, not 01:00; 59 is accepted in case a second has already
    // passed.
    await expect(page.getByRole('timer')).toHaveText(/00:(60|59)/);
    await expect(button(page, 'ارسال مجدد')).toBeDisabled();
    await accessible(page);

    // Four digits, one short of the five required. Leaving the field brings up the length message,
    // and the fifth digit below makes the button usable.
    await codeField(page).fill('۱۲۳۴');
    await codeField(page).blur();
    await expect(page.getByText('کد وارد شده باید شامل 5 کاراکتر باشد.')).toBeVisible();
    await expect(button(page, 'ادامه')).toBeDisabled();
    await codeField(page).fill('۱۲۳۴۵');
    await button(page, 'ادامه').click();

    await arrive(page, /\/auth\/set-password$/);
    await expect(page.getByRole('heading', { name: 'انتخاب رمز عبور' })).toBeVisible();
    await expect(button(page, 'ارسال مجدد')).toHaveCount(0);
    // The code alone has signed the user in; the password page comes after the token is stored.
    expect(await stored(page, 'CapacitorStorage.auth-token')).toBeTruthy();
    // no welcome yet: it comes after the password step
    await expect(page.getByText('خوش آمدید')).toHaveCount(0);
    // The side menu is switched off during the password step and must be on again at home, as
    // checked below.
    expect(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).toBe(true);
    await accessible(page);

    await passwordField(page).fill('۱۲۳۴۵۶');
    // Six digits against five, so the two entries differ and saving stays blocked until the last
    // digit is added.
    await passwordField(page, 'تکرار رمز عبور').fill('۱۲۳۴۵');
    await passwordField(page, 'تکرار رمز عبور').blur();
    await expect(page.getByText('رمزهای عبور یکسان نیستند.')).toBeVisible();
    await expect(button(page, 'ثبت')).toBeDisabled();
    await passwordField(page, 'تکرار رمز عبور').fill('۱۲۳۴۵۶');
    await button(page, 'ثبت').click();
    await expect(page.getByText('رمزعبور با موفقیت تغییر یافت.')).toBeVisible();
    await arrive(page, /\/tabs\/user-dashboard$/);
    expect(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).toBe(false);

    // typed in Persian digits, stored as ASCII: the same password in ASCII signs in
    await page.evaluate(() => localStorage.clear());
    await app.open('/auth');
    await signInWithPassword(page, NEW_NUMBER, '123456');
    await expect(page.getByText('شما با موفقیت وارد شدید. خوش آمدید!')).toBeVisible();
  });

  test('"not now" signs in without a password, after the complete-profile prompt', async ({ page, app, api }) => {
    await app.open('/auth');
    await enterNumber(page, NEW_NUMBER);
    await codeField(page).fill(FIXED_OTP);
    await button(page, 'ادامه').click();
    await arrive(page, /\/auth\/set-password$/);
    await button(page, 'الان نه').click();
    const prompt = page.locator('ion-alert', { hasText: 'لطفا اطلاعات خود را کامل کنید' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'بعداً تکمیل می‌کنم' }).click();
    await arrive(page, /\/tabs\/user-dashboard$/);
    expect(await api.requests('auth/set-new-password')).toHaveLength(0);
    // the number still has no password
    const check = await fetch(`${api.url}/auth/can-use-password?mobile=0${NEW_NUMBER}&dial_code=%2B98`);
    expect(await check.json()).toEqual({ has_password: false });
  });

  test('a wrong code and an expired one show the message and keep the page', async ({ page, app, api }) => {
    await app.open('/auth');
    await enterNumber(page, NEW_NUMBER);
    await codeField(page).fill('54321');
    await button(page, 'ادامه').click();
    // A locator is looked up afresh at each use, so this one serves for both failures below.
    const wrong = page.getByText('کد وارد شده اشتباه است.');
    await expect(wrong).toBeVisible();
    await arrive(page, /\/auth\/verify$/);
    await expect(codeField(page)).toHaveValue('54321');
    await expect(button(page, 'ادامه')).toBeEnabled();

    // The message has to disappear before the second attempt; otherwise the later check could pass
    // on this old one.
    await expect(wrong).toHaveCount(0);

    // a code issued to expire at once: the right digits, too late
    await fetch(`${api.url}/__dev/otp-ttl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ttl: 0 }),
    });
    await button(page, 'تغییر شماره').click();
    await arrive(page, /\/auth$/);
    // The phone page still holds the number, so nothing is filled in again. This pass must follow
    // the change of lifetime, so that its code is issued with a lifetime of zero.
    await button(page, 'ادامه').click();
    await arrive(page, /\/auth\/verify$/);
    await codeField(page).fill(FIXED_OTP);
    await button(page, 'ادامه').click();
    await expect(wrong).toBeVisible();
    await arrive(page, /\/auth\/verify$/);
    // One request for the wrong code and one for the expired one: both were refused by the
    // server's answer, not by a check in the page.
    expect(await api.requests('auth/validate-otp')).toHaveLength(2);
    expect(await stored(page, 'CapacitorStorage.auth-token')).toBeNull();
  });
});

test.describe('forgotten and changed passwords', () => {
  test('a forgotten password is reset with a code, then signs in', async ({ page, app, api }) => {
    await app.open('/auth');
    await enterNumber(page, SEED.patient.mobile);
    await button(page, 'بازیابی رمز عبور').click();
    await arrive(page, /\/auth\/change-password\/retrieve$/);
    const [sent] = await api.requests('auth/generate-otp');
    // The reset asks for its code with the action register, not with the resetPass that the
    // /register page sends.
    expect(sent.body).toMatchObject({ action: 'register', is_resend: 0 });
    await expect(button(page, 'ارسال مجدد')).toBeDisabled();
    // The same button is offered after sign-up, where the password step can be skipped; a reset
    // has no such way out.
    await expect(button(page, 'الان نه')).toHaveCount(0);
    await accessible(page);

    // a wrong code: the server's message in an alert, the fields kept
    await codeField(page).fill('11111');
    await passwordField(page).fill('fresh-pass');
    await passwordField(page, 'تکرار رمز عبور').fill('fresh-pass');
    await button(page, 'ثبت').click();
    const alert = page.locator('ion-alert', { hasText: 'کد وارد شده اشتباه است.' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await expect(passwordField(page)).toHaveValue('fresh-pass');

    // Just the code is corrected. The new password and its repeat are still in their fields from
    // the failed attempt.
    await codeField(page).fill(FIXED_OTP);
    await button(page, 'ثبت').click();
    await expect(page.getByText('رمزعبور با موفقیت تغییر یافت.')).toBeVisible();
    await arrive(page, /\/tabs\/user-dashboard$/);
    // still a guest: nobody was signed in by the reset
    expect(await stored(page, 'CapacitorStorage.auth-token')).toBeNull();

    // No storage needs clearing here, because the reset left no token and /auth opens as for a
    // guest.
    await app.open('/auth');
    await signInWithPassword(page, SEED.patient.mobile, 'fresh-pass');
    await expect(page.getByText('شما با موفقیت وارد شدید. خوش آمدید!')).toBeVisible();
  });

  test('a signed-in user changes the password', async ({ page, app, api }) => {
    // Comes before opening the page, so that the form is loaded with a session already in place.
    await app.signInAs(SEED.patient.id);
    await app.open('/auth/change-password');
    await expect(page.getByRole('heading', { name: 'انتخاب رمز عبور' })).toBeVisible();
    await accessible(page);
    const current = passwordField(page, 'رمز عبور فعلی');
    const fresh = passwordField(page, 'رمز عبور جدید');
    const again = passwordField(page, 'تکرار رمز عبور جدید');

    await current.fill('wrong-one');
    await fresh.fill('۹۸۷۶۵');
    await again.fill('۹۸۷۶۵');
    // The buttons that reveal a password share one name and nth counts from zero, so 1 means the
    // second, beside the new password. The type checks show that the current password stays
    // masked.
    await button(page, 'نمایش رمز عبور').nth(1).click();
    await expect(fresh).toHaveAttribute('type', 'text');
    await expect(current).toHaveAttribute('type', 'password');
    await button(page, 'ثبت').click();
    const alert = page.locator('ion-alert', { hasText: 'رمز عبور فعلی اشتباه است.' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'تایید' }).click();
    // no forced new sign-in for a wrong current password
    await arrive(page, /\/auth\/change-password$/);

    // Only the current password is replaced; the two new entries are kept from the refused
    // attempt.
    await current.fill(SEED.patient.password);
    await button(page, 'ثبت').click();
    await expect(page.getByText('رمز عبور با موفقیت تغییر کرد.')).toBeVisible();
    // Checks that the user leaves the form without fixing which page comes next.
    await expect(page).not.toHaveURL(/change-password/);
    // The refused attempt was recorded too, so the last entry is the one that succeeded.
    const [change] = (await api.requests('auth/password/change')).slice(-1);
    // The recorded body shows placeholders in place of both passwords, so it proves which fields
    // were sent but not their values. The logins below settle that.
    expect(change.body).toEqual({ old_password: '[redacted]', new_password: '[redacted]' });

    // the new password, typed in Persian digits, is the ASCII one now
    const signIn = (password: string) =>
      fetch(`${api.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ credential: SEED.patient.mobile, dialCode: '+98', password }),
      }).then((r) => r.status);
    // The calls run one after the other: 98765 must give 200 and the old password 401, so the
    // change replaced the password and did not add a second one.
    expect([await signIn('98765'), await signIn(SEED.patient.password)]).toEqual([200, 401]);
  });

  test('a guest who tries to change a password is told to sign in first and led there', async ({ page, app, api }) => {
    await app.open('/auth/change-password');
    // A guest can open and fill the form; the demand to sign in comes at submission.
    await passwordField(page, 'رمز عبور فعلی').fill('whatever1');
    await passwordField(page, 'رمز عبور جدید').fill('98765');
    await passwordField(page, 'تکرار رمز عبور جدید').fill('98765');
    await button(page, 'ثبت').click();
    const alert = page.locator('ion-alert', { hasText: 'برای تغییر رمز عبور ابتدا وارد حساب کاربری خود شوید.' });
    await expect(alert).toBeInViewport();
    await alert.getByRole('button', { name: 'تایید' }).click();
    await arrive(page, /\/auth$/);
    // The guest was stopped before a change request was sent, so the server never had to refuse
    // one.
    expect(await api.requests('auth/password/change')).toEqual([]);
  });

  test('a signed-in user opening the sign-in pages lands home', async ({ page, app }) => {
    await app.signInAs(SEED.patient.id);
    // The last path carries part of a number, so the verify page is also tried with a parameter.
    // Waiting inside the loop lets each redirect finish before the next address is opened.
    for (const path of ['/auth', '/auth/login', '/auth/verify/0912']) {
      await app.open(path);
      await arrive(page, /\/tabs\/user-dashboard$/);
    }
    await accessible(page);
  });
});
