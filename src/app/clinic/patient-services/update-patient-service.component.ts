/*
 * Holds the editable copy of a patient's services while the modal is open. The two inputs feed
 * `build`, which derives the rows; the setters then replace single rows in the signal, and
 * `confirm` sends the whole list in one request. The entry passed in is not written to by the
 * setters, so closing without a save leaves the edits behind.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { QueueEntry, RoomServiceItem } from '../../appointment/clinic.model';
import { AlertsService } from '../../core/alerts/alerts.service';
import { SILENT } from '../../core/alerts/failure-key';
import { ModalController } from '../../core/overlays/modal-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import { type HeldService, planServices, servicesBody } from '../held-services';

/** A present patient's services of the plan's rooms: paid marks and amounts, saved as one list. */
@Component({
  selector: 'app-update-patient-service',
  templateUrl: './update-patient-service.component.html',
  styleUrl: './update-patient-service.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePatientServiceComponent {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertsService);
  private readonly workspace = inject(WorkspaceService);

  private entry: QueueEntry | null = null;
  private catalogue: readonly RoomServiceItem[] = [];
  protected readonly rows = signal<HeldService[]>([]);
  protected readonly saving = new BusyFlag();
  protected readonly canPrice = computed(() =>
    this.workspace.wsPermissions.includes('update_patient_services_payment'),
  );

  /**
   * The inputs may arrive in either order: without an entry there are no rows, and each input
   * builds them again.
   */
  @Input() set appointment(value: QueueEntry) {
    this.entry = value;
    this.build();
  }
  @Input() set services(value: readonly RoomServiceItem[]) {
    this.catalogue = value ?? [];
    this.build();
  }

  protected setPaid(index: number, paid: boolean): void {
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, paid } : r)));
  }

  /**
   * An emptied amount is held as 0, so the row keeps a numeric price.
   */
  protected setPrice(index: number, price: number | null): void {
    this.rows.update((rows) => rows.map((r, i) => (i === index ? { ...r, price: price ?? 0 } : r)));
  }

  /**
   * The dismissal follows the awaited answer inside the try, so a failed request never reaches it.
   * `openPatientServices` turns the role 'confirm' into true.
   */
  async confirm(): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    await this.saving.run(async () => {
      try {
        const answer = await firstValueFrom(
          this.clinic.updatePatientService({ patient_id: entry._id, services: servicesBody(this.rows()) }),
        );
        await this.modals.dismiss(answer, 'confirm');
      } catch (error) {
        // the marks and amounts stay as they are for another try
        void this.alerts.showFailure(error, SILENT);
      }
    });
  }

  /**
   * Any role but 'confirm' reads as "not saved" to the opener.
   */
  cancel(): void {
    void this.modals.dismiss('', 'close');
  }

  /**
   * Starts the rows afresh from the inputs, so an input set again drops marks and amounts not yet
   * saved.
   */
  private build(): void {
    this.rows.set(this.entry ? planServices(this.entry, this.catalogue) : []);
  }
}
