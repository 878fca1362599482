/*
 * Exercises the password page from typed password to arrival at home, and its two ways out through
 * a one-time code. The mocks write their steps into `auth.calls`, so the cases can compare the
 * order of token, user data, welcome and navigation. Failed logins split in two: a refusal shows
 * under the field, other errors go to an alert.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { throwError } from 'rxjs';

import { LoginPageModule } from './login.module';
import { DEVICE, authBed, settle } from '../testing/auth-test-bed';
import { LoginPage } from './login.page';

/**
 * The options are spread last, so a case can override `hasPassword` or choose a brand.
 */
function setup(options: Parameters<typeof authBed>[2] = {}) {
  const bed = authBed(LoginPage, LoginPageModule, { hasPassword: true, ...options });
  const type = async (password: string) => {
    bed.page.loginForm.controls.password.setValue(password);
    bed.page.loginForm.controls.password.markAsTouched();
    bed.fixture.detectChanges();
    await settle();
  };
  const errors = () => bed.el.querySelector('[data-testid="password-errors"]')!.textContent!.trim();
  return { ...bed, type, errors };
}

describe('LoginPage', () => {
  // Runs after a failed case too, so the fake clock of the brand cases cannot leak into tests that
  // wait in real time.
  afterEach(() => vi.useRealTimers());

  it('sends the number, the dial code and the password in ASCII digits, then signs in', async () => {
    const { page, auth, type } = setup();
    await type('رمز۱۲۳۴۵');
    await page.onSubmit();
    expect(auth.login).toHaveBeenCalledWith(
      { credential: '09120000001', dialCode: '+98', password: 'رمز12345' },
      DEVICE,
    );
    // `onSubmit` ends before the user is home: the last step waits on a timer even when the delay
    // is 0, so one real timer turn is let through.
    await new Promise((r) => setTimeout(r, 0));
    // The token comes first and the welcome just before leaving; `root /` closes the list.
    expect(auth.calls).toEqual([
      'setToken access',
      'storeUserData',
      'profile u1',
      'getUserData',
      'toast login-welcome-msg',
      'root /',
    ]);
    expect(auth.isLoggedIn).toBe(true);
    // the busy flag stays: the page is being left
    expect(page.loadingBtn()).toBe(true);
  });

  it.each([
    ['qavo', 0],
    ['vastel', 2000],
  ] as const)('brand %s: the welcome at once, home after %i ms', async (brand, delay) => {
    // Installed before the page is built, so the timer that leads home runs on the fake clock.
    vi.useFakeTimers();
    const { page, auth, type } = setup({ brand });
    await type('secret');
    await page.onSubmit();
    expect(auth.calls.at(-1)).toBe('toast login-welcome-msg');
    expect(auth.isLoggedIn).toBe(false);
    // With 2000 the clock first stops at 1999, still not signed in, and the next millisecond
    // brings the user home. With 0 there is no earlier moment to check.
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(auth.isLoggedIn).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.calls.at(-1)).toBe('root /');
  });

  it("a wrong password shows the server's message under the field until the next key press", async () => {
    const { page, auth, fixture, el, type, errors, alerts } = setup();
    // The body wraps its details in an `error` of its own, so the message sits two levels down, at
    // `error.error.message` of the response.
    const refused = { error: { code: '401', message: 'شماره موبایل یا رمز عبور اشتباه است.' } };
    // `login` returns an observable, so the failure is an erroring stream rather than a rejected
    // promise.
    auth.login.mockImplementation(() => throwError(() => new HttpErrorResponse({ status: 401, error: refused })));
    await type('wrong-one');
    await page.onSubmit();
    fixture.detectChanges();
    expect(errors()).toBe('شماره موبایل یا رمز عبور اشتباه است.');
    expect(page.loadingBtn()).toBe(false);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();

    // Only the key event is sent and the password stays the same, so it is the key press that
    // clears the line, not a changed value.
    el.querySelector('ion-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    fixture.detectChanges();
    expect(errors()).toBe('');
  });

  it('other failures end busy with a message and no line under the field', async () => {
    const { page, auth, fixture, type, errors, alerts } = setup();
    // No answer from the server says nothing about the password, so the field stays without a
    // line.
    auth.login.mockImplementation(() => throwError(() => new HttpErrorResponse({ status: 0 })));
    await type('secret');
    await page.onSubmit();
    fixture.detectChanges();
    expect(errors()).toBe('');
    expect(alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error');
    expect(page.loadingBtn()).toBe(false);
  });

  it.each([
    ['loginWithOtp', 'forward /auth/verify'],
    ['resetPassword', 'forward /auth/change-password,retrieve'],
  ] as const)('%s asks for a "register" code and moves on, also when the request fails', async (method, target) => {
    const { page, auth } = setup();
    // Rejects one request only; the page is still expected to move on.
    auth.sendAuthCode.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await page[method]();
    expect(auth.sendAuthCode).toHaveBeenCalledWith('09120000001', '+98', 'register', 0);
    expect(auth.calls).toEqual([target]);
    // Each button has a busy flag of its own, and both must be down after the failure.
    expect([page.loadingBtnOtp(), page.loadingBtnReset()]).toEqual([false, false]);
  });
});
