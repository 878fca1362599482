import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import {
  type ErrorLine,
  checkPassword,
  confirmErrors,
  passwordErrors,
  passwordValidators,
  SIGN_IN_FAILURES,
} from '../sign-in-rules';
import { registerAuthIcons } from '../auth-icons';

/** A signed-in user replaces the password: the current one, then the new one twice. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['../frame/auth-frame.scss'],
  standalone: false,
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(LazyOverlays);

  readonly form = new FormGroup(
    {
      oldPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', { nonNullable: true, validators: passwordValidators() }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: checkPassword },
  );
  /** Plain text shown, per field in screen order: current, new, confirmation. */
  readonly showPassword = signal([false, false, false]);
  readonly busy = signal(false);

  constructor() {
    registerAuthIcons();
  }

  readonly fields = [
    { name: 'oldPassword', placeholder: 'old password', autocomplete: 'current-password' },
    { name: 'password', placeholder: 'new password', autocomplete: 'new-password' },
    { name: 'confirmPassword', placeholder: 'confirm new password', autocomplete: 'new-password' },
  ] as const;

  errorsOf(name: 'oldPassword' | 'password' | 'confirmPassword'): ErrorLine[] {
    const controls = this.form.controls;
    switch (name) {
      case 'oldPassword':
        return passwordErrors(controls.oldPassword, 'password-is-required.');
      case 'password':
        return passwordErrors(controls.password, 'new-password-is-required.');
      default:
        return confirmErrors(controls.confirmPassword, this.form);
    }
  }

  onPasswordToggle(index: number): void {
    this.showPassword.update((shown) => shown.map((on, i) => (i === index ? !on : on)));
  }

  /** Back where the user came from; opened by its address, home. */
  goBack(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) void this.nav.back();
    else void this.nav.navigateRoot('/');
  }

  async onSubmit(): Promise<void> {
    if (this.busy() || this.form.invalid) return;
    this.busy.set(true);
    // a guest has no password to change: the server could only answer 401, which says nothing here
    if (!(await this.auth.isAuthenticated())) {
      this.busy.set(false);
      await this.alerts.presentErrorAlert('sign-in-to-change-password');
      void this.nav.navigateForward('/auth');
      return;
    }
    const { oldPassword, password } = this.form.getRawValue();
    try {
      // converted as the password page converts, so the stored password matches what it sends
      await this.auth.changePassword(
        this.general.replacePersianNum(oldPassword),
        this.general.replacePersianNum(password),
      );
    } catch (error) {
      // the typed values stay, so the user may send again
      this.busy.set(false);
      void this.alerts.showFailure(error, SIGN_IN_FAILURES);
      return;
    }
    await this.alerts.presentToast('password has changed successfully');
    this.busy.set(false);
    this.goBack();
  }
}
