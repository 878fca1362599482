/*
 * Checks the password page in both of its modes, which the tests choose through the route
 * parameters given to the test bed. Helpers fill and touch controls by name and look up elements
 * by test id. The tests follow the visible differences between the modes, the resend count, the
 * error lines, the three ways out of the page and the switching of the side menu. Many of them
 * compare the bed's call log, which proves the order of toasts and navigation as well as their
 * presence.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { SetPasswordPageModule } from './set-password.module';
import { INCOMPLETE, authBed, settle } from '../testing/auth-test-bed';
import { SetPasswordPage } from './set-password.page';

function setup(options: Parameters<typeof authBed>[2] = {}) {
  const bed = authBed(SetPasswordPage, SetPasswordPageModule, options);
  // Touches each control as well as setting it, because the mismatch line stays empty for an
  // untouched confirmation.
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      const control = bed.page.signupForm.get(name)!;
      control.setValue(value);
      control.markAsTouched();
    }
    bed.fixture.detectChanges();
    await settle();
  };
  const has = (testId: string) => !!bed.el.querySelector(`[data-testid="${testId}"]`);
  return { ...bed, fill, has };
}

/**
 * The parameter is called `mobile` but carries a mode word; its presence alone switches the page
 * to reset mode.
 */
const RESET = { params: { mobile: 'retrieve' } };

describe('SetPasswordPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['reset mode', RESET, true, false],
    ['new-password mode', {}, false, true],
  ])('%s: code field and resend row %s, skip button %s', (_label, options, code, skip) => {
    const { has, button, page } = setup(options);
    expect([has('code-errors'), has('resend'), has('timer')]).toEqual([code, code, code]);
    expect(!!button('الان نه')).toBe(skip);
    expect(page.signupForm.contains('code')).toBe(code);
  });

  it('reset mode: the resend waits for the countdown and asks with "resetPass" and is_resend 0', async () => {
    // Must come before setup, since the page starts its count in ngOnInit and a timer made on the
    // real clock would not advance below.
    vi.useFakeTimers();
    const { fixture, el, auth } = setup(RESET);
    const resend = () => el.querySelector<HTMLButtonElement>('[data-testid="resend"]')!;
    const timer = () => el.querySelector('[data-testid="timer"]')!.textContent!.trim();
    expect([timer(), resend().disabled]).toEqual(['00:60', true]);
    // A disabled button fires no click handler, so no request may result.
    resend().click();
    expect(auth.sendAuthCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(61_000);
    fixture.detectChanges();
    expect([timer(), resend().disabled]).toEqual(['00:0', false]);
    // The page restarts the count and calls the service before its first await, so both can be
    // checked without waiting for the answer.
    resend().click();
    fixture.detectChanges();
    expect(auth.sendAuthCode).toHaveBeenCalledWith('09120000001', '+98', 'resetPass', 0);
    expect(timer()).toBe('00:60');
  });

  it.each([
    ['4 characters', { code: '1234' }, 'code-errors', 'code-should-contain-characters'],
    ['6 characters', { code: '123456' }, 'code-errors', 'code-should-contain-characters'],
    ['a short password', { password: '1234' }, 'password-errors', 'password-should-be-at-least'],
  ])('a code or password of %s shows its line and keeps submit disabled', async (_l, values, testId, key) => {
    const { fill, el, button } = setup(RESET);
    // All three fields are valid by default at five characters, and each row overrides one. In the
    // password row the confirmation then differs as well, but the line checked is the password's
    // own.
    await fill({ code: '12345', password: '12345', confirmPassword: '12345', ...values });
    expect(el.querySelector(`[data-testid="${testId}"]`)!.textContent).toContain(key);
    expect((button('submit') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('different passwords show the mismatch only once the confirmation is touched and filled', async () => {
    const { page, fill, fixture, el, button } = setup();
    const confirmLine = () => el.querySelector('[data-testid="confirm-errors"]')!.textContent!.trim();
    // Set directly and not through fill, which would touch the controls and bring up the mismatch
    // at once.
    page.signupForm.controls['password'].setValue('12345');
    page.signupForm.controls['confirmPassword'].setValue('12346');
    fixture.detectChanges();
    expect(confirmLine()).toBe('');
    // Touched but empty: the line asks for the confirmation and does not call it a mismatch.
    await fill({ confirmPassword: '' });
    expect(confirmLine()).toBe('password-again-is-required.');
    await fill({ confirmPassword: '12346' });
    expect(confirmLine()).toBe('Passwords-do-not-match');
    expect((button('submit') as HTMLIonButtonElement).disabled).toBe(true);
    await fill({ confirmPassword: '12345' });
    expect(confirmLine()).toBe('');
    expect((button('submit') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('a reset sends the code and the new password in ASCII digits, toasts and opens "/" signed out', async () => {
    const { page, auth, prefs, fill } = setup(RESET);
    // Only the digits are converted; the Persian letters before them must come through unchanged.
    await fill({ code: '۱۲۳۴۵', password: 'نو۶۷۸۹۰', confirmPassword: 'نو۶۷۸۹۰' });
    await page.onSubmit();
    expect(auth.forgetPassword).toHaveBeenCalledWith('12345', '09120000001', 'نو67890');
    expect(auth.calls).toEqual(['toast password sets successfully.', 'root /']);
    // Resetting stores no token, so the user still has to sign in with the new password.
    expect(prefs.data.has('auth-token')).toBe(false);
  });

  it("a reset refused with 400 shows the server's message and keeps the fields", async () => {
    const { page, auth, alerts, fill } = setup(RESET);
    // The body's `message` is what the page shows for a 400; without a usable text it would fall
    // back to a general one.
    auth.forgetPassword.mockRejectedValue(
      new HttpErrorResponse({ status: 400, error: { message: 'activation-code-has-expired.' } }),
    );
    await fill({ code: '12345', password: '12345', confirmPassword: '12345' });
    await page.onSubmit();
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('activation-code-has-expired.');
    expect(page.signupForm.getRawValue()).toEqual({ password: '12345', confirmPassword: '12345', code: '12345' });
    // An empty log means that neither the success toast nor the navigation ran.
    expect([page.loadingBtn(), auth.calls]).toEqual([false, []]);
  });

  it('a new password goes to the account service as typed, then home', async () => {
    const { page, auth, fill } = setup();
    await fill({ password: '۱۲۳۴۵', confirmPassword: '۱۲۳۴۵' });
    await page.onSubmit();
    expect(auth.setPassword).toHaveBeenCalledWith('۱۲۳۴۵');
    expect(auth.calls).toEqual(['toast password sets successfully.', 'root /']);
  });

  it('"not now" asks to complete an incomplete profile, signs in without a password and opens "/"', async () => {
    const { page, auth } = setup({ profile: INCOMPLETE });
    // Has to be in place beforehand, because the page checks the profile before it loads the user
    // data.
    auth.userInfo = INCOMPLETE;
    await page.notSetPassword();
    expect(auth.setPassword).not.toHaveBeenCalled();
    expect(auth.calls).toEqual(['completeProfilePrompt', 'getUserData', 'root /']);
    expect([auth.isLoggedIn, page.loadingBtnNotNow.on()]).toEqual([true, false]);
  });

  it('switches the side menu off while shown and on again once left', async () => {
    const { page, auth, fixture } = setup();
    // The view hooks are called by hand here, and the exact list below would show any further
    // call.
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    fixture.destroy();
    await settle();
    // The last entry comes from destroying the page, which switches the menu on again even when
    // the leave hook has already done so.
    expect(auth.calls).toEqual(['menu mainMenu false', 'menu mainMenu true', 'menu mainMenu true']);
  });
});
