/*
 * Drives the code page through its form, its resend button and `onSubmit`, with the fakes of
 * `authBed` behind it. `setup` adds readers for the timer text and the resend button, and a
 * `typeCode` helper. The sign-in cases compare the shared `calls` list, which fixes both the steps
 * and their order; a logged step that is added, dropped or moved in the page or in `SignInSteps`
 * shows up there.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import { VerifyPhoneNumberPageModule } from './verify-phone-number.module';
import { DEVICE, INCOMPLETE, authBed, settle } from '../testing/auth-test-bed';
import { VerifyPhoneNumberPage } from './verify-phone-number.page';

function setup(options: Parameters<typeof authBed>[2] = {}) {
  const bed = authBed(VerifyPhoneNumberPage, VerifyPhoneNumberPageModule, options);
  const timer = () => bed.el.querySelector('[data-testid="timer"]')!.textContent!.trim();
  const resend = () => bed.el.querySelector<HTMLButtonElement>('[data-testid="resend"]')!;
  const typeCode = async (code: string) => {
    bed.page.signupForm.controls.code.setValue(code);
    bed.page.signupForm.controls.code.markAsTouched();
    bed.fixture.detectChanges();
    // Gives the promise of `getDeviceInfo` time to resolve, so that a submit afterwards sends
    // `DEVICE` and not an empty object.
    await settle();
  };
  return { ...bed, timer, resend, typeCode };
}

describe('VerifyPhoneNumberPage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts down from 60, offers the resend at 61 s, and resends with is_resend 1', async () => {
    // Must come before `setup`, because `ngOnInit` starts the countdown and would otherwise use
    // the real clock.
    vi.useFakeTimers();
    const { fixture, auth, timer, resend } = setup();
    expect(timer()).toBe('00:60');
    expect(resend().disabled).toBe(true);

    await vi.advanceTimersByTimeAsync(53_000);
    fixture.detectChanges();
    // The seconds are not padded, hence `00:7`.
    expect(timer()).toBe('00:7');
    await vi.advanceTimersByTimeAsync(7_000);
    fixture.detectChanges();
    expect([timer(), resend().disabled]).toEqual(['00:0', true]);
    await vi.advanceTimersByTimeAsync(1_000);
    fixture.detectChanges();
    expect(resend().disabled).toBe(false);

    resend().click();
    // The restart happens before the first await in `resendCode`, so the click alone is enough to
    // bring back 60.
    fixture.detectChanges();
    expect(auth.sendAuthCode).toHaveBeenCalledWith('09120000001', '+98', 'register', 1);
    expect([timer(), resend().disabled]).toEqual(['00:60', true]);
    await vi.advanceTimersByTimeAsync(1_000);
    fixture.detectChanges();
    expect(timer()).toBe('00:59');
  });

  it('a number with a password: the steps in order, home, then the welcome', async () => {
    const { page, auth, prefs, typeCode } = setup({ hasPassword: true, profile: INCOMPLETE });
    await settle();
    await typeCode('۱۲۳۴۵');
    await page.onSubmit();
    // a code typed on a Persian keyboard goes out in ASCII digits, with the device description
    expect(auth.validateOtp).toHaveBeenCalledWith('09120000001', '12345', DEVICE);
    expect(auth.calls).toEqual([
      'setToken access',
      'storeUserData',
      'profile u1',
      'completeProfilePrompt',
      'getUserData',
      'root /',
      'toast login-welcome-msg',
    ]);
    expect([auth.userId, auth.isLoggedIn, prefs.data.get('refresh-token')]).toEqual(['u1', true, 'refresh']);
  });

  it.each([false, undefined])(
    'a number without a password (hasPassword %s): `token` stored, menu off, on to set a password',
    async (hasPassword) => {
      const { page, auth, prefs, typeCode } = setup({ hasPassword });
      // This answer has no `access_token`, so the stored token can come from `token` alone.
      auth.validateOtp.mockImplementation(() => of({ user_id: 'n1', token: 'signup', refresh_token: 'r1' }));
      await typeCode('12345');
      await page.onSubmit();
      expect(prefs.data.get('auth-token')).toBe('signup');
      expect(prefs.data.get('refresh-token')).toBe('r1');
      // The token got into the store through `storeTokenDirectly`, which is why no `setToken`
      // entry opens the list below.
      expect(auth.setToken).not.toHaveBeenCalled();
      expect(auth.calls).toEqual([
        'storeUserData',
        'profile n1',
        'getUserData',
        'menu mainMenu false',
        'forward /auth/set-password',
      ]);
      expect(auth.isLoggedIn).toBe(true);
      expect(page.loadingBtn()).toBe(false);
    },
  );

  it('a wrong code (401) toasts and keeps the code, the button enabled again', async () => {
    const { page, auth, alerts, typeCode, fixture } = setup({ hasPassword: true });
    // Has to be a real `HttpErrorResponse`: the page tests the class as well as the status before
    // it speaks of a wrong code.
    auth.validateOtp.mockImplementation(() => throwError(() => new HttpErrorResponse({ status: 401 })));
    await typeCode('54321');
    await page.onSubmit();
    fixture.detectChanges();
    expect(page.signupForm.controls.code.value).toBe('54321');
    expect(page.loadingBtn()).toBe(false);
    // The toast is the sole entry, so `setToken` was not reached and no later step ran.
    expect(auth.calls).toEqual(['toast activation-code-is-not-correct.']);
    expect(alerts.presentErrorAlert).not.toHaveBeenCalled();
  });

  it('with nothing stored under "mobile" the number goes empty', async () => {
    const { page, auth, typeCode } = setup({ stored: null });
    await typeCode('12345');
    await page.onSubmit();
    // `readSignInNumber` turns the missing entry into an empty text, and the request is still
    // sent.
    expect(auth.validateOtp.mock.calls[0][0]).toBe('');
  });
});
