/*
 * Walks the registration page at /register through a real browser: a fresh number goes from phone
 * to code to password, a registered number is turned back, and the reset mode of the same page
 * replaces a password. The small helpers look inside app-register, while alerts, result messages
 * and the address are read from the whole page. After acting on the page, tests compare what the
 * user sees with the requests recorded by api, and the first one also calls the server directly.
 */
import type { Page } from '@playwright/test';

import { FIXED_OTP, SEED, expect, expectAccessible, test } from '../support/fixtures';

/**
 * Kept without the leading zero: it is sent as 09120000098 and shown as 0912 000 0098. The first
 * test registers it and the reset test needs it unknown, so server state must not carry over
 * between them.
 */
const NEW_NUMBER = '9120000098';

const screen = (page: Page) => page.locator('app-register');
const phoneField = (page: Page) => screen(page).locator('app-phone-number-input input[type="tel"]');
const field = (page: Page, label: string) => screen(page).locator(`input[aria-label="${label}"]`);
/**
 * The name must match in full, because 'تایید' is also the last word of 'دریافت کد تایید'.
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });

async function accessible(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, .ion-activated'));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expectAccessible(page);
}

test.describe('the older registration page', () => {
  test('a new number registers: phone, code, a password of six characters, home', async ({ page, app, api }) => {
    await app.open('/register');
    await expect(screen(page).getByRole('heading', { name: 'ثبت‌نام' })).toBeVisible();
    await accessible(page);
    await phoneField(page).fill(NEW_NUMBER);
    await button(page, 'دریافت کد تایید').click();

    // the code step shows the number as the field groups it
    await expect(screen(page).getByTestId('code-sent-to')).toContainText('0912 000 0098');
    // Accepts 60 or 59, since a second may pass before the text is read.
    await expect(screen(page).getByRole('timer')).toHaveText(/ارسال مجدد کد \( (60|59) ثانیه \)/);
    const [sent] = await api.requests('auth/generate-otp');
    expect(sent.body).toMatchObject({ mobile: '0' + NEW_NUMBER, dialCode: '+98', action: 'register', is_resend: 0 });
    await accessible(page);

    await field(page, 'کد فعال‌سازی').fill('۱۲۳۴۵');
    await button(page, 'تایید').click();
    await expect(screen(page).getByText('لطفاً رمز عبور دلخواه خود را با دست‌کم ۶ کاراکتر وارد کنید.')).toBeVisible();

    // five characters are enough on the sign-in pages, not here
    await field(page, 'رمز عبور').fill('12345');
    await field(page, 'تکرار رمز عبور').fill('12345');
    // Both entries are equal, so the length alone can be at fault: 12345 has five characters, and
    // 123456 below just reaches the minimum.
    await field(page, 'تکرار رمز عبور').blur();
    await expect(screen(page).getByText('پسورد باید حداقل 6 کاراکتر باشد.')).toBeVisible();
    await expect(button(page, 'تایید')).toBeDisabled();
    await accessible(page);

    await field(page, 'رمز عبور').fill('123456');
    await field(page, 'تکرار رمز عبور').fill('123456');
    await button(page, 'تایید').click();
    await expect(page.getByText('ثبت‌نام با موفقیت انجام شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/user-dashboard$/);
    // Capacitor's web storage prefixes its localStorage keys with CapacitorStorage.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth-token'))).toBeTruthy();

    // Sent from the test process, not the page, so a 200 shows that the server itself now holds
    // the password.
    const signIn = await fetch(`${api.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ credential: NEW_NUMBER, dialCode: '+98', password: '123456' }),
    });
    expect(signIn.status).toBe(200);
  });

  test('a registered number is asked to sign in and stays on the phone step', async ({ page, app }) => {
    await app.open('/register');
    await phoneField(page).fill(SEED.patient.mobile);
    await button(page, 'دریافت کد تایید').click();
    const prompt = page.locator('ion-alert', { hasText: 'شما پیش از این ثبت‌نام کرده‌اید؛ لطفاً وارد شوید.' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'فعلا نه' }).click();
    await expect(phoneField(page)).toBeVisible();
    // A count of zero would also pass before anything rendered, so the phone field is checked
    // first.
    await expect(screen(page).getByTestId('code-sent-to')).toHaveCount(0);
  });

  test('reset mode: a registered number chooses a new password; an unknown one is asked to register', async ({
    page,
    app,
    api,
  }) => {
    await app.open('/register/reset-pass/1');
    await expect(screen(page).getByRole('heading', { name: 'بازیابی رمز عبور' })).toBeVisible();
    await phoneField(page).fill(NEW_NUMBER);
    await button(page, 'دریافت کد تایید').click();
    const prompt = page.locator('ion-alert', { hasText: 'شما پیش از این ثبت‌نام نکرده‌اید؛ لطفاً ثبت‌نام کنید.' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'فعلا نه' }).click();

    // Declining the prompt left the phone step open, so filling replaces the unknown number in
    // place.
    await phoneField(page).fill(SEED.specialist.mobile);
    await button(page, 'دریافت کد تایید').click();
    await field(page, 'کد فعال‌سازی').fill(FIXED_OTP);
    await button(page, 'تایید').click();
    await field(page, 'رمز عبور').fill('new-secret');
    await field(page, 'تکرار رمز عبور').fill('new-secret');
    await button(page, 'تایید').click();
    await expect(page.getByText('رمز عبور با موفقیت بازیابی شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\//);
    const codes = await api.requests('auth/generate-otp');
    // Two entries: the unknown number also caused a code request, and both carry resetPass instead
    // of register.
    expect(codes.map((r) => (r.body as { action: string }).action)).toEqual(['resetPass', 'resetPass']);
  });
});
