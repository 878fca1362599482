import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { AppSettings } from '../../core/config/app-settings';
import { GeneralService } from '../../core/general/general.service';
import type { DeviceInfoPayload } from '../../shared/models/auth.model';
import { passwordErrors, passwordValidators, readSignInNumber, SIGN_IN_FAILURES } from '../sign-in-rules';
import { SignInSteps } from '../sign-in-steps';
import { registerAuthIcons } from '../auth-icons';

/** What a refused password sign-in carries in its body. */
interface LoginErrorBody {
  error?: { code?: unknown; message?: unknown };
}

/** The password page; also the way to sign in with a code or to reset a forgotten password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../frame/auth-frame.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly settings = inject(AppSettings);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyOverlays);
  private readonly steps = inject(SignInSteps);

  readonly action = 'register';
  credential = '';
  dialCode = '';
  readonly loginForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
  });
  readonly loadingBtn = signal(false);
  readonly loadingBtnOtp = signal(false);
  readonly loadingBtnReset = signal(false);
  /** The server's message for a wrong password, shown under the field until the next key press. */
  readonly errorMsg = signal('');
  private device?: DeviceInfoPayload;
  private homeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    registerAuthIcons();
    inject(DestroyRef).onDestroy(() => {
      if (this.homeTimer !== null) clearTimeout(this.homeTimer);
    });
  }

  ngOnInit(): void {
    const stored = readSignInNumber();
    this.credential = stored.mobile;
    this.dialCode = stored.dialCode;
    void this.auth
      .getDeviceInfo()
      .then((device) => (this.device = device))
      .catch(() => undefined);
  }

  passwordErrors() {
    return passwordErrors(this.loginForm.controls.password);
  }

  clearErrorMessage(): void {
    this.errorMsg.set('');
  }

  changeNumber(): void {
    void this.nav.navigateBack('/auth');
  }

  async onSubmit(): Promise<void> {
    if (this.loadingBtn() || this.loginForm.invalid) return;
    this.loadingBtn.set(true);
    this.errorMsg.set('');
    const password = this.general.replacePersianNum(this.loginForm.controls.password.value);
    try {
      const answer = await firstValueFrom(
        this.auth.login({ credential: this.credential, dialCode: this.dialCode, password }, this.device ?? {}),
      );
      await this.steps.keepIds(answer);
      await this.auth.setToken(answer.access_token);
      await this.steps.loadSignedInUser();
    } catch (error) {
      this.loadingBtn.set(false);
      const body = error instanceof HttpErrorResponse ? (error.error as LoginErrorBody | null) : null;
      if (body?.error && String(body.error.code) === '401') {
        this.errorMsg.set(typeof body.error.message === 'string' ? body.error.message : '');
        return;
      }
      void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      return;
    }
    // the clinic brand opens its home two seconds after the welcome
    const delay = this.settings.appType === 'appointment' ? 2000 : 0;
    this.homeTimer = setTimeout(() => {
      this.homeTimer = null;
      this.auth.isLoggedIn = true;
      void this.nav.navigateRoot('/');
    }, delay);
    void this.alerts.presentToast('login-welcome-msg');
  }

  /** Sign in with a one-time code instead; the code page opens even when the request failed. */
  async loginWithOtp(): Promise<void> {
    if (this.loadingBtnOtp()) return;
    this.loadingBtnOtp.set(true);
    await this.requestCode();
    await this.nav.navigateForward('/auth/verify');
  }

  /** A forgotten password: a code, then the reset page. */
  async resetPassword(): Promise<void> {
    if (this.loadingBtnReset()) return;
    this.loadingBtnReset.set(true);
    await this.requestCode();
    await this.nav.navigateForward(['/auth/change-password', 'retrieve']);
  }

  private async requestCode(): Promise<void> {
    try {
      await this.auth.sendAuthCode(this.credential, this.dialCode, this.action, 0);
    } catch {
      // a 400 has its prompt from the account service; the next page offers a resend
    } finally {
      this.loadingBtnOtp.set(false);
      this.loadingBtnReset.set(false);
    }
  }
}
