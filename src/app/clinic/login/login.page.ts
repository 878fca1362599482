/*
 * Turns the number typed into the form control into a lookup for the workspace slug taken from the
 * route, and uses the outcome as a gate: success navigates on, failure shows an alert and stays
 * here. The request and the navigation run inside one `lookup` run, so that run ends after both.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import { AlertsService } from '../../core/alerts/alerts.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import { LOGIN_FAILURES, lookupMobile } from '../user-view/turn-view';

/** The clinic's patient sign-in: checks that the number has a turn, then opens the turn page for it. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClinicLoginPage {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly alerts = inject(AlertsService);
  private readonly router = inject(Router);

  protected readonly ws = inject(ActivatedRoute).snapshot.paramMap.get('ws') ?? '';
  protected readonly mobile = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * `valueChanges` emits nothing until the first edit, so the signal starts from the control's own
   * initial text and `empty` is true at once.
   */
  private readonly typed = toSignal(this.mobile.valueChanges, { initialValue: '' });
  protected readonly empty = computed(() => !this.typed().trim());
  protected readonly lookup = new BusyFlag();

  async submit(): Promise<void> {
    const mobile = lookupMobile(this.mobile.value);
    await this.lookup.run(async () => {
      try {
        // The answer itself is dropped: resolving means go on, and a rejection, also from a stream
        // that ends without a value, goes to the alert.
        await firstValueFrom(this.clinic.getUserAppointmentDetail({ mobile, workspace_slug: this.ws }));
      } catch (error) {
        void this.alerts.showFailure(error, LOGIN_FAILURES);
        return;
      }
      // slug and number as router commands: each one encoded segment
      await this.router.navigate(['/md/user-view', this.ws, mobile]);
    });
  }
}
