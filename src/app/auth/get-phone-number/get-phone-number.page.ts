/*
 * Takes a mobile number, asks the server whether it has a password and moves on to the matching
 * page. On submit the number is checked, stored for the later pages, and the answer kept on
 * `AuthService`; without a password a first code must go out before the code page opens. Any
 * failure keeps the user here.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import type { PhoneInputValue } from '../../shared/models/phone-input-value.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { mobileDigits, phoneErrors, storeSignInNumber, SIGN_IN_FAILURES } from '../sign-in-rules';

/** The first sign-in page: the mobile number, then the password page or the code page. */
@Component({
  selector: 'app-get-phone-number',
  templateUrl: './get-phone-number.page.html',
  styleUrls: ['../frame/auth-frame.scss'],
  standalone: false,
})
export class GetPhoneNumberPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyOverlays);

  /**
   * Starts as an empty string and holds a value object once the phone input has filled it, hence
   * the union type.
   */
  readonly signupForm = new FormGroup({
    mobile: new FormControl<PhoneInputValue | ''>('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly loadingBtn = new BusyFlag();

  mobileErrors() {
    return phoneErrors(this.signupForm.controls.mobile);
  }

  async onSubmit(): Promise<void> {
    const control = this.signupForm.controls.mobile;
    // Drops a second submit while the first is running. The last test also narrows the type: past
    // it, `value` is the object with `dialCode`, not the empty string.
    if (this.loadingBtn.on() || control.invalid || !control.value) return;
    const value = control.value;
    const mobile = mobileDigits(value);
    // The flag covers the navigation as well, since the callback awaits it; errors are caught
    // inside, so `run` sees a normal end.
    await this.loadingBtn.run(async () => {
      try {
        const answer = await this.auth.canUsePassword({ mobile, dial_code: value.dialCode });
        // Only after the server has answered, so a failed check leaves storage untouched, and
        // before navigating.
        storeSignInNumber(value);
        // A missing answer gives undefined, which takes the code path below, like `has_password:
        // false`.
        this.auth.hasPassword = answer?.has_password;
        if (this.auth.hasPassword) {
          await this.nav.navigateForward('/auth/login');
        } else if (await this.sendFirstCode(mobile, value.dialCode)) {
          await this.nav.navigateForward('/auth/verify');
        }
      } catch (error) {
        void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      }
    });
  }

  /** The code page says a code was sent, so it is sent before that page opens. */
  private async sendFirstCode(mobile: string, dialCode: string): Promise<boolean> {
    // Has its own catch, so a failed code request is reported once and does not reach the one in
    // `onSubmit`.
    try {
      await this.auth.sendAuthCode(mobile, dialCode, 'register', 0);
      return true;
    } catch (error) {
      // a 400 has its prompt from the account service already
      if ((error as { status?: number } | null)?.status !== 400) void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      // Tells `onSubmit` not to navigate; the user stays and can submit again.
      return false;
    }
  }
}
