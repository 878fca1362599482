/*
 * Edits one rendered service in a popover and sends the correction to the server. `ngOnInit` fills
 * the form state from the row, the doer can be picked or erased, and `save` sends the whole state
 * at once. Success closes the popover with the role `saved`, which the detail page takes as its
 * signal to reload; a failure leaves it open.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../../appointment/clinic-appointment.service';
import { openPatientPicker } from '../../../back-office/patients/patients-list/patient-picker-opener';
import { AlertsService } from '../../../core/alerts/alerts.service';
import { ModalController } from '../../../core/overlays/modal-controller';
import { PopoverController } from '../../../core/overlays/popover-controller';
import { WorkspaceService } from '../../../core/workspace/workspace.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { ReportedService } from '../report.model';
import { editAllowed, personName, pickedName } from '../report-rules';

/** Corrects one rendered service: its price, paid and done states and who rendered it. */
@Component({
  selector: 'app-service-edit-popover',
  templateUrl: './service-edit-popover.component.html',
  styleUrl: './service-edit-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceEditPopoverComponent implements OnInit {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly workspace = inject(WorkspaceService);

  /** The row edited; the popover works on a copy, the table changes through its reload. */
  @Input() item!: ReportedService;

  protected readonly price = new FormControl<number | null>(null);
  protected readonly paid = signal(false);
  protected readonly done = signal(false);
  protected readonly editDoneById = signal<string | null>(null);
  protected readonly editDoneByName = signal('');
  protected readonly loadingBtn = new BusyFlag();
  /**
   * Recomputed when `done` or the doer changes: done without a doer gives false, not done gives
   * true with or without one.
   */
  protected readonly allowed = computed(() => editAllowed(this.done(), this.editDoneById()));

  ngOnInit(): void {
    // Missing values get defaults here: no price becomes 0, no `paid` or `done` becomes false, and
    // no doer becomes a null id with an empty name.
    const copy = structuredClone(this.item);
    this.price.setValue(copy.price ?? 0);
    this.paid.set(!!copy.paid);
    this.done.set(!!copy.done);
    this.editDoneById.set(copy.done_by?._id ?? null);
    this.editDoneByName.set(personName(copy.done_by));
  }

  /**
   * A cancelled pick, or a row without `user_id`, keeps the present doer. Id and name are set
   * together so that they describe the same person.
   */
  async pickDoer(): Promise<void> {
    const picked = await openPatientPicker(this.modalCtrl, {
      isWorkSpace: true,
      wsId: this.workspace.wsId,
      isUser: false,
    });
    const row = Array.isArray(picked) ? picked[0] : picked;
    if (!row || !('user_id' in row)) return;
    this.editDoneById.set(row.user_id);
    this.editDoneByName.set(pickedName(row));
  }

  /** Erasing the doer's name to nothing drops the doer. */
  doerTyped(text: string | null | undefined): void {
    this.editDoneByName.set(text ?? '');
    if (!text) this.editDoneById.set(null);
  }

  async save(): Promise<void> {
    // Repeats the rule of `allowed` here, so a call that does not come from a disabled button is
    // stopped too.
    if (!this.allowed()) return;
    await this.loadingBtn.run(async () => {
      try {
        // `firstValueFrom` turns the answer into a promise, so a failed request lands in the
        // `catch` below.
        await firstValueFrom(
          this.clinic.updateSinglePatientService({
            patient_service_id: this.item._id,
            paid: this.paid(),
            done: this.done(),
            price: this.price.value ?? 0,
            done_by: this.editDoneById(),
          }),
        );
        // Reached after the server has answered without an error; the role must match the one
        // tested in `edit` of the detail page.
        await this.popovers.dismiss(null, 'saved');
      } catch (error) {
        // a refused correction must not look saved: stay open with the edits and say why
        void this.alerts.showFailure(error, {});
      }
    });
  }
}
