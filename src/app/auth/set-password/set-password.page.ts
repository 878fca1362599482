/*
 * Collects a password, and in reset mode a code, and sends them with the request that fits the
 * mode. On init the page reads the stored number and settles the mode from the route, which
 * decides whether the form has a code control. Submit then takes one of two paths; each keeps the
 * fields after a failure, or shows a toast and opens the root page. The skip path has its own busy
 * flag and marks the user as signed in itself. The side menu is off while the page is in view and
 * comes back on leaving or destruction.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { healthProfileIncomplete } from '../../shared/models/user-info.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { ResendCountdown } from '../countdown';
import {
  checkPassword,
  codeErrors,
  codeValidators,
  confirmErrors,
  passwordErrors,
  passwordValidators,
  readSignInNumber,
  SIGN_IN_FAILURES,
} from '../sign-in-rules';
import { SignInSteps } from '../sign-in-steps';
import { registerAuthIcons } from '../auth-icons';

/**
 * Two modes: a number that has just signed up with a code chooses a password (or skips it); with
 * the route parameter, a guest who forgot the password resets it with a code.
 */
@Component({
  selector: 'app-set-password',
  templateUrl: './set-password.page.html',
  styleUrls: ['../frame/auth-frame.scss'],
  standalone: false,
})
export class SetPasswordPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyOverlays);
  private readonly route = inject(ActivatedRoute);
  private readonly steps = inject(SignInSteps);

  readonly action = 'resetPass';
  mobile = '';
  dialCode = '';
  /** The route parameter: present ("retrieve") in reset mode. */
  actionType: string | null = null;
  /**
   * Typed as a record so that ngOnInit can add the `code` control later, which a group typed by
   * its two fields would not accept.
   */
  readonly signupForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    } as Record<string, FormControl<string>>,
    { validators: checkPassword },
  );
  readonly loadingBtn = signal(false);
  readonly loadingBtnNotNow = new BusyFlag();
  readonly showPassword = signal(false);
  readonly showConfirmPassword = signal(false);
  private readonly countdown = new ResendCountdown();
  readonly countDown = this.countdown.countDown;
  readonly canResend = this.countdown.canResend;

  constructor() {
    registerAuthIcons();
    inject(DestroyRef).onDestroy(() => {
      this.countdown.stop();
      // leaving with the whole sign-in section gives no view events
      void this.steps.setMainMenu(true);
    });
  }

  /**
   * Any value counts, even an empty string, because the parameter is null only when the route has
   * none.
   */
  get resetMode(): boolean {
    return this.actionType !== null;
  }

  ngOnInit(): void {
    const stored = readSignInNumber();
    this.mobile = stored.mobile;
    this.dialCode = stored.dialCode;
    this.actionType = this.route.snapshot.paramMap.get('mobile');
    if (this.resetMode) {
      // Added only here, so a missing code cannot make the form invalid in the other mode. It
      // happens before the first render, so the template already finds the control.
      this.signupForm.addControl('code', new FormControl('', { nonNullable: true, validators: codeValidators }));
    }
    // The login page requests a code before it opens this page for a reset, so the wait for a
    // resend starts right away.
    this.countdown.startTimer();
  }

  ionViewWillEnter(): void {
    void this.steps.setMainMenu(false);
  }

  ionViewDidLeave(): void {
    void this.steps.setMainMenu(true);
  }

  /**
   * Gives null for `code` outside reset mode, which is why callers fall back to an empty string.
   */
  control(name: 'code' | 'password' | 'confirmPassword'): FormControl<string> | null {
    return (this.signupForm.get(name) as FormControl<string> | null) ?? null;
  }

  codeErrors() {
    return codeErrors(this.control('code'));
  }

  passwordErrors() {
    return passwordErrors(this.control('password'), 'new-password-is-required.');
  }

  confirmErrors() {
    return confirmErrors(this.control('confirmPassword'), this.signupForm);
  }

  back(): void {
    void this.nav.navigateBack('/auth');
  }

  async resendCode(): Promise<void> {
    if (!this.canResend()) return;
    // Restarting before the request counts the wait from the click, and a failed request has to
    // wait it out too.
    this.countdown.restart();
    // Shares the flag with onSubmit, so the form cannot be submitted while a new code is being
    // requested.
    this.loadingBtn.set(true);
    try {
      await this.auth.sendAuthCode(this.mobile, this.dialCode, this.action, 0);
    } catch (error) {
      // A 400 is left out here, as on the registration page, where the account service shows its
      // own prompt for it.
      if ((error as { status?: number } | null)?.status !== 400) void this.alerts.showFailure(error, SIGN_IN_FAILURES);
    } finally {
      this.loadingBtn.set(false);
    }
  }

  async onSubmit(): Promise<void> {
    // The form is also invalid when the two passwords differ, since that check sits on the group.
    if (this.loadingBtn() || this.signupForm.invalid) return;
    if (this.resetMode) await this.reset();
    else await this.setNewPassword();
  }

  private async reset(): Promise<void> {
    this.loadingBtn.set(true);
    const code = this.general.replacePersianNum(this.control('code')?.value ?? '');
    // The login page converts digits in the same way, so a password reset as "۶۷۸۹۰" is stored as
    // "67890" and matches whichever digits are typed at sign-in.
    const password = this.general.replacePersianNum(this.control('password')?.value ?? '');
    try {
      await this.auth.forgetPassword(code, this.mobile, password);
    } catch (error) {
      this.loadingBtn.set(false);
      if (error instanceof HttpErrorResponse && error.status === 400) {
        const message = (error.error as { message?: unknown } | null)?.message;
        // The body can be null or hold something other than text; only a non-empty string is
        // shown, and the rest becomes "connection-error".
        void this.alerts.presentErrorAlert(typeof message === 'string' && message ? message : 'connection-error');
      } else {
        void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      }
      return;
    }
    this.loadingBtn.set(false);
    void this.alerts.presentToast('password sets successfully.');
    // No token is stored and isLoggedIn is not set on this path, so the root page opens for a
    // guest.
    await this.nav.navigateRoot('/');
  }

  private async setNewPassword(): Promise<void> {
    this.loadingBtn.set(true);
    try {
      await this.auth.setPassword(this.control('password')?.value ?? '');
    } catch (error) {
      this.loadingBtn.set(false);
      void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      return;
    }
    this.loadingBtn.set(false);
    void this.alerts.presentToast('password sets successfully.');
    await this.nav.navigateRoot('/');
  }

  /** "Not now": signed in without a password. */
  async notSetPassword(): Promise<void> {
    const ran = await this.loadingBtnNotNow.run(async () => {
      // One try covers both calls: if the profile prompt fails, loading the user data is skipped
      // too, and the sign-in goes on.
      try {
        if (healthProfileIncomplete(this.auth.userInfo)) await this.auth.presentCompleteProfilePopup();
        await this.auth.getUserData();
      } catch {
        // the stored lists stay as they were; the user is signed in all the same
      }
      // Stands after the try block so that it runs whether or not the loading worked.
      this.auth.isLoggedIn = true;
      // Tells a finished run apart from one that gave no result; without it the check below would
      // stop the navigation.
      return true;
    });
    if (!ran) return;
    await this.nav.navigateRoot('/');
  }
}
