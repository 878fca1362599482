import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { PopoverController } from '../../../core/overlays/popover-controller';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable } from '../../../core/alerts/failure-key';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { DashboardService } from '../../dashboard.service';
import type { PatientRow } from '../../patient-list-row.model';
import { type PhoneFieldValue, lookupNumber } from '../patients-list/patients-view';

/** The fixed title of this popover's alerts for a number nobody has and a patient already taken on. */
const ERROR_TITLE = 'خطا';
const SEARCH_FAILURES: FailureTable = { 404: 'no-result-found...', '4xx': 'connection-error', any: 'connection-error' };
const ASSIGN_FAILURES: FailureTable = {
  400: 'this-patient-is-already-assigned.',
  '4xx': 'connection-error',
  any: 'connection-error',
};

/** The status that has its own message also gets the bold title. */
function titleFor(error: unknown, titled: number): string {
  return (error as { status?: number } | null)?.status === titled ? ERROR_TITLE : '';
}

/** Finds a user by mobile number and takes him on as a patient; answers him with the role "update". */
@Component({
  selector: 'app-assign-patient',
  templateUrl: './assign-patient.component.html',
  styleUrl: './assign-patient.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignPatientComponent {
  private readonly dashboard = inject(DashboardService);
  private readonly alerts = inject(AlertsService);
  private readonly popoverCtrl = inject(PopoverController);

  protected readonly form = new FormGroup({
    phone: new FormControl<PhoneFieldValue | null>(null, Validators.required),
  });
  /** The field's status, followed on every change: the messages and the search chip redraw with it. */
  protected readonly status = signal(this.form.status);
  protected readonly searching = new BusyFlag();
  protected readonly assigning = new BusyFlag();
  protected readonly found = signal<PatientRow | undefined>(undefined);

  constructor() {
    this.form.events.pipe(takeUntilDestroyed()).subscribe(() => this.status.set(this.form.status));
  }

  protected get started(): boolean {
    this.status();
    return this.form.controls.phone.touched || this.form.controls.phone.dirty;
  }

  protected get canSearch(): boolean {
    return this.started && this.status() === 'VALID' && !this.searching.on();
  }

  async searchUser(): Promise<void> {
    if (!this.canSearch) return;
    this.found.set(undefined);
    await this.searching.run(async () => {
      try {
        this.found.set(await this.dashboard.searchPatient(lookupNumber(this.form.controls.phone.value)));
      } catch (error) {
        void this.alerts.showFailure(error, SEARCH_FAILURES, titleFor(error, 404));
      }
    });
  }

  async assign(): Promise<void> {
    const user = this.found();
    if (!user) return;
    await this.assigning.run(async () => {
      try {
        await this.dashboard.asignPatient(user._id);
        void this.alerts.presentToast('user-add-successfully.please-waite-to-user-confirm.');
        await this.popoverCtrl.dismiss(user, 'update');
      } catch (error) {
        void this.alerts.showFailure(error, ASSIGN_FAILURES, titleFor(error, 400));
      }
    });
  }
}
