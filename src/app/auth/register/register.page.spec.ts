/*
 * Drives the registration page through its three steps against a test bed with a mocked account
 * service. The setup helper adds shortcuts that fill controls, touch them and wait for the page to
 * settle, so that each test can start from the step it cares about. The tests cover how the answer
 * to a code request decides the next step, the timing of the resend link, the storing of the
 * token, and the password step with its success and failure endings.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import { phoneInputValue } from '../../shared/phone-input/phone-value';
import { authBed, settle } from '../testing/auth-test-bed';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

function setup(options: Parameters<typeof authBed>[2] = {}) {
  const bed = authBed(RegisterPage, RegisterPageModule, { stored: null, ...options });
  const { page, fixture } = bed;
  const set = async (name: string, value: unknown) => {
    const control = page.registerForm.get(name)!;
    control.setValue(value);
    control.markAsTouched();
    fixture.detectChanges();
    await settle();
  };
  /** Both password fields at once, as a user who typed the same text twice. */
  const both = async (password: string) => {
    page.registerForm.patchValue({ password, confirmPassword: password });
    page.registerForm.controls.password.markAsTouched();
    page.registerForm.controls.confirmPassword.markAsTouched();
    fixture.detectChanges();
    await settle();
  };
  // Reaches step 2 in registration mode only: the answer has no `user_id`, which the page reads as
  // an unknown number, and a reset would stay on step 1 with it.
  const toCodeStep = async () => {
    await set('phone', phoneInputValue('912 000 0099', 'ir', '98'));
    bed.auth.sendAuthCode.mockResolvedValue({ message: 'sent' });
    await page.generateActivationCode(0);
    fixture.detectChanges();
  };
  return { ...bed, set, both, toCodeStep };
}

describe('RegisterPage', () => {
  // The countdown test installs fake timers, which would otherwise stay in place for the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  // Both modes meet both kinds of answer. A `user_id` means a known number, so the same { user_id:
  // 'u1' } keeps a registration on step 1 and takes a reset to step 2. The last row checks that a
  // null answer neither moves the page nor prompts.
  it.each([
    {
      $label: 'registration of a new number: the code step',
      options: {},
      answer: { message: 'sent' },
      step: 2,
      prompt: null,
    },
    {
      $label: 'registration of a known number: stays, asks to sign in',
      options: {},
      answer: { user_id: 'u1' },
      step: 1,
      prompt: 'askToLogin',
    },
    {
      $label: 'reset of a known number: the code step',
      options: { params: { reset_pass: 'x' } },
      answer: { user_id: 'u1' },
      step: 2,
      prompt: null,
    },
    {
      $label: 'reset of an unknown number: stays, asks to register',
      options: { params: { reset_pass: 'x' } },
      answer: { message: 'sent' },
      step: 1,
      prompt: 'askToRegister',
    },
    { $label: 'registration with no answer: stays', options: {}, answer: null, step: 1, prompt: null },
  ] as const)('$$label', async ({ options, answer, step, prompt }) => {
    const { page, auth, set } = setup(options);
    auth.sendAuthCode.mockResolvedValue(answer);
    await set('phone', phoneInputValue('912 000 0099', 'ir', '98'));
    await page.generateActivationCode(0);
    // the number is sent as its digits only
    expect(auth.sendAuthCode).toHaveBeenCalledWith(
      '09120000099',
      '+98',
      options === undefined || !('params' in options) ? 'register' : 'resetPass',
      0,
    );
    expect(page.step()).toBe(step);
    expect(auth.askToLogin).toHaveBeenCalledTimes(prompt === 'askToLogin' ? 1 : 0);
    expect(auth.askToRegister).toHaveBeenCalledTimes(prompt === 'askToRegister' ? 1 : 0);
    expect(page.busy()).toBe(false);
  });

  it('the code step shows the number with its spaces and counts to the resend link, which sends 1', async () => {
    // Has to come before the code step, since a count started on real timers would not follow the
    // advanced clock.
    vi.useFakeTimers();
    const { page, auth, fixture, el, toCodeStep } = setup();
    await toCodeStep();
    expect(el.querySelector('[data-testid="code-sent-to"] bdi')!.textContent).toBe('0912 000 0099');
    const wait = () => el.querySelector('[data-testid="resend-wait"]')?.textContent?.trim();
    expect(wait()).toBe('ارسال مجدد کد ( 60 ثانیه )');
    await vi.advanceTimersByTimeAsync(60_000);
    fixture.detectChanges();
    // The wait outlasts its number by a second: after 60 seconds it reads 0 and is still shown,
    // and after 61 it is gone.
    expect(wait()).toBe('ارسال مجدد کد ( 0 ثانیه )');
    await vi.advanceTimersByTimeAsync(1_000);
    fixture.detectChanges();
    expect(wait()).toBeUndefined();
    el.querySelector<HTMLButtonElement>('[data-testid="resend"]')!.click();
    await settle();
    fixture.detectChanges();
    // The fourth argument is the resend mark, 0 for a first sending and 1 from the link.
    expect(auth.sendAuthCode.mock.calls.map((c) => c[3])).toEqual([0, 1]);
    expect(wait()).toBe('ارسال مجدد کد ( 60 ثانیه )');

    // back to the number and on again: a first sending once more
    page.editNumber();
    expect(page.step()).toBe(1);
    await page.generateActivationCode(0);
    expect(auth.sendAuthCode.mock.calls.map((c) => c[3])).toEqual([0, 1, 0]);
  });

  it('the code signs the number in with its token and opens the password step', async () => {
    const { page, auth, prefs, set, toCodeStep } = setup();
    await toCodeStep();
    // Only `token` is given, so the page stores it without falling back to `access_token`. The
    // mock returns an observable because the page reads the answer through firstValueFrom.
    auth.validateOtp.mockImplementation(() => of({ user_id: 'n1', token: 'signup', refresh_token: 'r1' }));
    await set('activationCode', '۱۲۳۴۵');
    await page.verifyCode();
    // The slice leaves out the third argument, the device info. The Persian digits typed above
    // must arrive as ASCII digits.
    expect(auth.validateOtp.mock.calls[0].slice(0, 2)).toEqual(['09120000099', '12345']);
    expect([auth.userId, prefs.data.get('auth-token'), prefs.data.get('refresh-token')]).toEqual([
      'n1',
      'signup',
      'r1',
    ]);
    expect(page.step()).toBe(3);
  });

  it('a wrong code toasts and stays', async () => {
    const { page, auth, alerts, set, toCodeStep } = setup();
    await toCodeStep();
    auth.validateOtp.mockImplementation(() => throwError(() => new HttpErrorResponse({ status: 401 })));
    await set('activationCode', '11111');
    await page.verifyCode();
    expect(alerts.presentToast).toHaveBeenCalledWith('activation-code-is-not-correct.');
    expect(page.step()).toBe(2);
  });

  it.each([
    ['registration', {}, 'registration-done-successfully.'],
    ['reset', { params: { reset_pass: '1' } }, 'password-reset-successfully'],
  ])('%s: a password needs 6 characters; once set the toast says so and "/" opens', async (_m, options, toast) => {
    const { page, auth, both } = setup(options);
    // Jumps straight to the password step. Phone and code stay empty, so passwordStepInvalid can
    // become false below only by looking at the password fields alone.
    page.step.set(3);
    await both('12345');
    expect(page.passwordErrors().map((l) => `${l.key} ${l.params?.['value']}`)).toEqual([
      'password-should-be-at-least 6',
    ]);
    expect(page.passwordStepInvalid()).toBe(true);
    await both('123456');
    expect(page.passwordStepInvalid()).toBe(false);
    await page.submitPassword();
    expect(auth.setPassword).toHaveBeenCalledWith('123456');
    expect(auth.calls).toEqual([`toast ${toast}`, 'root /']);
  });

  it('an answer other than "successfull" keeps the passwords and the step', async () => {
    const { page, auth, both } = setup();
    // The promise resolves, so this runs through the comparison of `context` and not through the
    // catch block.
    auth.setPassword.mockResolvedValue({ context: 'failed' });
    page.step.set(3);
    await both('123456');
    await page.submitPassword();
    expect([page.step(), page.busy(), page.registerForm.controls.password.value]).toEqual([3, false, '123456']);
    expect(auth.calls).toEqual([]);
  });
});
