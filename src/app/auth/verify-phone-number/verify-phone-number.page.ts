/*
 * Takes the code typed for the stored number, has the server check it and carries out what
 * follows. On init the number is read from local storage, the device description is fetched in the
 * background and the resend countdown starts. `onSubmit` exchanges the code for tokens, then
 * `signIn` or `signUp` finishes, depending on `hasPassword` in the account service, which has to
 * be set by then. `loadingBtn` is shared by submit and resend and keeps a submit from starting
 * while either is under way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import type { DeviceInfoPayload, OtpAnswer } from '../../shared/models/auth.model';
import { ResendCountdown } from '../countdown';
import { codeErrors, codeValidators, readSignInNumber, SIGN_IN_FAILURES } from '../sign-in-rules';
import { SignInSteps } from '../sign-in-steps';
import { registerAuthIcons } from '../auth-icons';

/** The one-time-code page: signs in a number with a password, or signs up one without and sends it on. */
@Component({
  selector: 'app-verify-phone-number',
  templateUrl: './verify-phone-number.page.html',
  styleUrls: ['../frame/auth-frame.scss'],
  standalone: false,
})
export class VerifyPhoneNumberPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyOverlays);
  private readonly steps = inject(SignInSteps);

  /** The code request kind of this page. */
  readonly action = 'register';
  mobile = '';
  dialCode = '';
  readonly signupForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: codeValidators }),
  });
  readonly loadingBtn = signal(false);
  private readonly countdown = new ResendCountdown();
  readonly countDown = this.countdown.countDown;
  readonly canResend = this.countdown.canResend;
  /** Arrives after the page is created; a code sent before goes without it. */
  private device?: DeviceInfoPayload;

  constructor() {
    registerAuthIcons();
    // The countdown could otherwise go on ticking after the page is gone.
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  ngOnInit(): void {
    const stored = readSignInNumber();
    this.mobile = stored.mobile;
    this.dialCode = stored.dialCode;
    // Not awaited, so the countdown starts at once. If the fetch fails, `device` stays undefined
    // and the code goes out with an empty object.
    void this.auth
      .getDeviceInfo()
      .then((device) => (this.device = device))
      .catch(() => undefined);
    this.countdown.startTimer();
  }

  codeErrors() {
    return codeErrors(this.signupForm.controls.code);
  }

  changeNumber(): void {
    void this.nav.navigateBack('/auth');
  }

  async resendCode(): Promise<void> {
    if (!this.canResend()) return;
    // Restarting first makes `canResend` false before the request leaves, so a second click ends
    // at the check above. After a failed request the user waits out the full 61 s too.
    this.countdown.restart();
    this.loadingBtn.set(true);
    try {
      await this.auth.sendAuthCode(this.mobile, this.dialCode, this.action, 1);
    } catch (error) {
      // a 400 has its prompt from the account service
      if ((error as { status?: number } | null)?.status !== 400) void this.alerts.showFailure(error, SIGN_IN_FAILURES);
    } finally {
      this.loadingBtn.set(false);
    }
  }

  async onSubmit(): Promise<void> {
    if (this.loadingBtn() || this.signupForm.invalid) return;
    this.loadingBtn.set(true);
    // a code typed on a Persian keyboard is the same code
    const code = this.general.replacePersianNum(this.signupForm.controls.code.value);
    let answer: OtpAnswer;
    try {
      // Takes the first value and rejects if the stream fails or ends without one, so both cases
      // land in the catch below.
      answer = await firstValueFrom(this.auth.validateOtp(this.mobile, code, this.device ?? {}));
    } catch (error) {
      this.loadingBtn.set(false);
      // At this call a 401 is taken as a wrong code. The typed text stays in the field for
      // correction.
      if (error instanceof HttpErrorResponse && error.status === 401) {
        void this.alerts.presentToast('activation-code-is-not-correct.');
      } else {
        void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      }
      return;
    }
    try {
      if (this.auth.hasPassword) await this.signIn(answer);
      else await this.signUp(answer);
    } catch (error) {
      // the device store failed us; the user may try again
      this.loadingBtn.set(false);
      void this.alerts.showFailure(error, SIGN_IN_FAILURES);
    }
  }

  /** A number with a password: signed in, home. */
  private async signIn(answer: OtpAnswer): Promise<void> {
    // The id must be kept first, because `loadSignedInUser` asks for the profile by `auth.userId`.
    await this.steps.keepIds(answer);
    await this.auth.setToken(answer.access_token ?? answer.token);
    await this.steps.loadSignedInUser();
    this.auth.isLoggedIn = true;
    await this.nav.navigateRoot('/');
    void this.alerts.presentToast('login-welcome-msg');
  }

  /** A number without a password: signed in, then on to choose one. */
  private async signUp(answer: OtpAnswer): Promise<void> {
    await this.steps.keepIds(answer);
    // Prefers `token`, the reverse of `signIn`. An answer with one of the two fields gives the
    // same token in both branches; with both fields present they store different ones.
    await this.steps.storeTokenDirectly(answer.token ?? answer.access_token);
    this.auth.isLoggedIn = true;
    await this.auth.storeUserData();
    await this.auth.profile({ id: this.auth.userId });
    await this.auth.getUserData();
    // A failure to switch the menu is swallowed in `setMainMenu`, so it cannot stop the move to
    // the password page.
    await this.steps.setMainMenu(false);
    await this.nav.navigateForward('/auth/set-password');
    // Ionic keeps a page alive under one pushed forward, so the button must be free again when the
    // user comes back.
    this.loadingBtn.set(false);
  }
}
