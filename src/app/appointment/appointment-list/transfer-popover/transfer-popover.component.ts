import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { PopoverController } from '../../../core/overlays/popover-controller';
import type { Workspace } from '../../../shared/models/workspace.model';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { AppointmentService } from '../../appointment.service';

/**
 * Moves a new appointment to another of the operator's workspaces. It sends the request itself so
 * that a refusal keeps it open with the choice made; it closes with the role "confirm" once moved.
 */
@Component({
  selector: 'app-transfer-popover',
  templateUrl: './transfer-popover.component.html',
  styleUrl: './transfer-popover.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferPopoverComponent {
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertsService);
  private readonly appointments = inject(AppointmentService);

  protected readonly wsList = signal<Workspace[]>([]);
  protected readonly selectedWs = signal<string | undefined>(undefined);
  protected readonly transferring = new BusyFlag();

  @Input() appointmentId = '';
  @Input() set workspaces(value: Workspace[]) {
    this.wsList.set(value ?? []);
  }

  chooseWorkspace(value: unknown): void {
    this.selectedWs.set(typeof value === 'string' && value ? value : undefined);
  }

  async confirm(): Promise<void> {
    const destination = this.selectedWs();
    if (!destination) return;
    await this.transferring.run(async () => {
      try {
        await firstValueFrom(
          this.appointments.transferAppointment({ dst_workspace_id: destination, appoitment_id: this.appointmentId }),
        );
        await this.popovers.dismiss(undefined, 'confirm');
      } catch (error) {
        // the server's message, else the generic key; a 403 stays the interceptor's
        void this.alerts.showFailure(error);
      }
    });
  }

  close(): void {
    void this.popovers.dismiss(undefined, 'cancel');
  }
}
