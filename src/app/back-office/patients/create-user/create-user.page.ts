/*
 * Takes a phone number and a name, creates the account and moves on to the new user's file; after
 * a failed creation the form keeps its input. Angular's form is not a signal, so each form event
 * bumps a counter that the message and button checks read, which keeps the OnPush template
 * current. `blocked` serves both the button and submit, and `loading` holds it true while the
 * request runs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { GENERIC_FAILURE } from '../../../core/alerts/failure-key';
import { DashboardService } from '../../dashboard.service';
import { type PhoneFieldValue, newUserBody } from '../patients-list/patients-view';

/** A taken number has its own message; every other failure the generic one. */
const CREATE_FAILURES = { 400: 'user-created-before.', 0: GENERIC_FAILURE, '4xx': GENERIC_FAILURE } as const;

/** Staff create an account from a mobile number and a name, then land in the new user's file. */
@Component({
  selector: 'app-create-user',
  templateUrl: './create-user.page.html',
  styleUrl: './create-user.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateUserPage {
  private readonly dashboard = inject(DashboardService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * nonNullable makes reset() return the names to '' instead of null, so newUserBody can rely on
   * strings.
   */
  protected readonly form = new FormGroup({
    phone: new FormControl<PhoneFieldValue | null>(null, Validators.required),
    first_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    last_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Bumped by every change of the form, so the messages and the button follow it. */
  protected readonly changes = signal(0);
  protected readonly loading = signal(false);

  constructor() {
    // `events` also reports touched changes, which valueChanges does not; without them a message
    // would not appear on blur. takeUntilDestroyed() needs the injection context, so this stays in
    // the constructor.
    this.form.events.pipe(takeUntilDestroyed()).subscribe(() => this.changes.update((n) => n + 1));
  }

  protected shows(name: 'phone' | 'first_name' | 'last_name', error: string): boolean {
    // The value is unused; reading the signal is what ties the template to later form changes.
    this.changes();
    const control = this.form.controls[name];
    return control.touched && control.invalid && control.hasError(error);
  }

  protected get blocked(): boolean {
    this.changes();
    return this.form.invalid || this.loading();
  }

  async submit(): Promise<void> {
    // Stops an incomplete form, and also a second call while the first request is still running.
    if (this.blocked) return;
    this.loading.set(true);
    // Taken before the await, so typing during the request cannot alter what is sent.
    const value = this.form.getRawValue();
    try {
      const user = await this.dashboard.createUser(newUserBody(value));
      void this.alerts.presentToast('user-created-successfully.');
      this.loading.set(false);
      // Ionic can keep this page in its stack after a forward navigation; emptied, it does not
      // offer the last user's data again.
      this.form.reset();
      // The object after the path becomes a matrix parameter: id 'n1' gives
      // '/dashboard/patient-info;id=n1'.
      await this.nav.navigateForward(['/dashboard/patient-info', { id: user._id }]);
    } catch (error) {
      // Released before the alert is awaited, so the button does not depend on the message being
      // closed.
      this.loading.set(false);
      await this.alerts.showFailure(error, CREATE_FAILURES);
    }
  }
}
