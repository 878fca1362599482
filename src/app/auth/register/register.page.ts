/*
 * Leads one form through three steps, with a signal that decides which request a submit sends.
 * Asking for a code opens step 2 only when the number's state fits the mode taken from the route.
 * A correct code stores the ids and the token and opens step 3, whose request relies on that
 * token, so the order of the steps matters. The three requests share one busy flag, and a call
 * made while another is running returns at once. Resend timing lives in a countdown object whose
 * signals the page passes on to its template.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import type { DeviceInfoPayload } from '../../shared/models/auth.model';
import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { ResendCountdown } from '../countdown';
import {
  REGISTER_PASSWORD_MIN_LENGTH,
  checkPassword,
  codeErrors,
  codeValidators,
  confirmErrors,
  mobileDigits,
  passwordErrors,
  passwordValidators,
  phoneErrors,
  SIGN_IN_FAILURES,
} from '../sign-in-rules';
import { SignInSteps } from '../sign-in-steps';

export type RegisterStep = 1 | 2 | 3;

/**
 * The older registration page: phone, one-time code and a password of at least 6 characters on
 * one screen. With `reset_pass` in the route it lets a registered number choose a new password.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../frame/auth-frame.scss', './register.page.scss'],
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyOverlays);
  private readonly route = inject(ActivatedRoute);
  private readonly steps = inject(SignInSteps);

  readonly step = signal<RegisterStep>(1);
  /**
   * Sent with each code request, and also decides which answers let the page move on.
   */
  action: 'register' | 'resetPass' = 'register';
  readonly busy = signal(false);
  private readonly countdown = new ResendCountdown(true);
  readonly countDown = this.countdown.countDown;
  /**
   * This is the countdown's own signal and not a copy, so setting it here changes the countdown's
   * state too. The countdown field has to be initialised above it.
   */
  readonly resendable = this.countdown.canResend;
  readonly passwordMin = REGISTER_PASSWORD_MIN_LENGTH;

  /**
   * The phone control starts as an empty string and holds an object once a number is entered. The
   * match of the two passwords is checked on the group, because neither control can see the other.
   */
  readonly registerForm = new FormGroup(
    {
      phone: new FormControl<PhoneInputValue | ''>('', { nonNullable: true, validators: [Validators.required] }),
      activationCode: new FormControl('', { nonNullable: true, validators: codeValidators }),
      password: new FormControl('', {
        nonNullable: true,
        validators: passwordValidators(REGISTER_PASSWORD_MIN_LENGTH),
      }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: checkPassword },
  );
  private device?: DeviceInfoPayload;

  constructor() {
    // The count would otherwise go on ticking after the page is gone.
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  ngOnInit(): void {
    if (this.route.snapshot.paramMap.has('reset_pass')) this.action = 'resetPass';
    // Loads in the background without holding up the page. If it fails or is still pending when
    // the code is checked, verifyCode sends an empty object instead.
    void this.auth
      .getDeviceInfo()
      .then((device) => (this.device = device))
      .catch(() => undefined);
  }

  /**
   * Turns the control's initial empty string into null, so callers can use optional access and get
   * an empty dial code or national number.
   */
  private get phone(): Partial<PhoneInputValue> | null {
    const value = this.registerForm.controls.phone.value;
    return value && typeof value === 'object' ? value : null;
  }

  /** iOS keyboards offer the one-time code from the message only on a text field. */
  get iosDevice(): boolean {
    return this.general.iosDevice;
  }

  /**
   * The promises are not awaited, as each of the three methods reports its own failures and has
   * its own guard against a second call.
   */
  onSubmit(): void {
    const step = this.step();
    if (step === 1) void this.generateActivationCode(0);
    else if (step === 2) void this.verifyCode();
    else void this.submitPassword();
  }

  /** The number as the field groups it, for the code step's text. */
  get nationalNumber(): string {
    return this.phone?.nationalNumber ?? '';
  }

  phoneErrors() {
    return phoneErrors(this.registerForm.controls.phone);
  }

  codeErrors() {
    return codeErrors(this.registerForm.controls.activationCode);
  }

  passwordErrors() {
    return passwordErrors(this.registerForm.controls.password, 'password-is-required.', REGISTER_PASSWORD_MIN_LENGTH);
  }

  confirmErrors() {
    return confirmErrors(this.registerForm.controls.confirmPassword, this.registerForm);
  }

  /**
   * Looks at the two password controls and the group's mismatch error, not at the whole form, so
   * the state of the phone and code fields has no say in this step.
   */
  passwordStepInvalid(): boolean {
    const { password, confirmPassword } = this.registerForm.controls;
    return password.invalid || confirmPassword.invalid || this.registerForm.hasError('passwordNotMatch');
  }

  openSignIn(): void {
    void this.nav.navigateRoot('/auth');
  }

  /** Step 1: ask for a code (`isResend` 1 from the resend link). */
  async generateActivationCode(isResend: 0 | 1 = 0): Promise<void> {
    if (this.busy() || this.registerForm.controls.phone.invalid) return;
    const phone = this.phone;
    this.busy.set(true);
    // The old count ends before the request goes out; a new one starts only if the answer leads to
    // step 2.
    this.countdown.reset();
    try {
      const answer = await this.auth.sendAuthCode(
        mobileDigits(phone),
        String(phone?.dialCode ?? ''),
        this.action,
        isResend,
      );
      // An empty answer leaves the step as it is without a prompt; the finally block still frees
      // the page.
      if (!answer) return;
      // A `user_id` marks a number that already has an account. With { user_id: 'u1' } a
      // registration is asked to sign in, while a reset goes on to the code.
      const registered = !!answer.user_id;
      if (this.action === 'register' && registered) {
        void this.auth.askToLogin();
      } else if (this.action === 'resetPass' && !registered) {
        void this.auth.askToRegister();
      } else {
        // Reached by a new number that registers or a known number that resets. The resend link is
        // closed before the count that will open it again starts.
        this.step.set(2);
        this.resendable.set(false);
        this.countdown.startTimer();
      }
    } catch (error) {
      // a 400 has its prompt from the account service
      if (!(error instanceof HttpErrorResponse && error.status === 400))
        void this.alerts.showFailure(error, SIGN_IN_FAILURES);
    } finally {
      this.busy.set(false);
    }
  }

  resendCode(): void {
    // Closes the link at the click, without waiting for the answer.
    this.resendable.set(false);
    void this.generateActivationCode(1);
  }

  /** Wide screens: back to the number, the count stopped. */
  editNumber(): void {
    this.countdown.reset();
    this.step.set(1);
  }

  /** Narrow screens: back to the number. */
  prevStep(): void {
    // Unlike editNumber this leaves the count running; generateActivationCode resets it before the
    // next request.
    this.step.set(1);
  }

  /**
   * Step 2: the code signs the number in as the code page does for a number without a password,
   * so that the password step is accepted with its token.
   */
  async verifyCode(): Promise<void> {
    if (this.busy() || this.registerForm.controls.activationCode.invalid) return;
    this.busy.set(true);
    // The code may be typed in Persian digits: "۱۲۳۴۵" is sent as "12345".
    const code = this.general.replacePersianNum(this.registerForm.controls.activationCode.value);
    try {
      const answer = await firstValueFrom(this.auth.validateOtp(mobileDigits(this.phone), code, this.device ?? {}));
      await this.steps.keepIds(answer);
      // `token` wins, and `access_token` is used only when `token` is null or undefined. The wait
      // matters: step 3 must not open before the token is stored.
      await this.steps.storeTokenDirectly(answer.token ?? answer.access_token);
      this.countdown.stop();
      this.step.set(3);
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        void this.alerts.presentToast('activation-code-is-not-correct.');
      } else {
        void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      }
    } finally {
      this.busy.set(false);
    }
  }

  /** Step 3: the password; the account service signs the user in once it is set. */
  async submitPassword(): Promise<void> {
    if (this.busy() || this.passwordStepInvalid()) return;
    this.busy.set(true);
    // Stays false both when the request throws and when it answers with something else, so the two
    // failures share one way out below.
    let done = false;
    try {
      const answer = await this.auth.setPassword(this.registerForm.controls.password.value);
      // The comparison is exact, spelling included. A null answer or a context such as "failed"
      // counts as not done.
      done = answer?.context === 'successfull';
      if (!done) void this.alerts.presentErrorAlert('some-error-occurred,please-try-again.');
    } catch (error) {
      void this.alerts.showFailure(error, SIGN_IN_FAILURES);
    }
    // Only a failure clears the busy flag. After a success it stays set, so another submit does
    // nothing while the root page opens.
    if (!done) {
      this.busy.set(false);
      return;
    }
    void this.alerts.presentToast(
      this.action === 'resetPass' ? 'password-reset-successfully' : 'registration-done-successfully.',
    );
    await this.nav.navigateRoot('/');
  }
}
