/*
 * Lets the user pick a reason for a cancellation and hands it back through the modal controller.
 * The reasons are read from the general options once at start, the choice is kept in a signal, and
 * closing sends that choice along with the role.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { GeneralService } from '../../core/general/general.service';
import { ModalController } from '../../core/overlays/modal-controller';
import { STATUS_CHOICES } from '../appointment.model';
import { reasonsFor } from '../appointment-rules';

/** What the dialog answers, with the role "confirm" or "cancel". */
export interface CancelAnswer {
  substatus?: string;
}

/** Asks for the reason of a cancellation; the status itself is fixed to "canceled". */
@Component({
  selector: 'app-cancel-appointment-popover',
  templateUrl: './cancel-appointment-popover.component.html',
  styleUrl: './cancel-appointment-popover.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelAppointmentPopoverComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly general = inject(GeneralService);

  protected readonly appointmentStatusList = STATUS_CHOICES;
  protected readonly subStatusList = signal<string[]>([]);
  protected readonly subStatus = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // Options that are not loaded yet are passed on as undefined. A later change to them does not
    // reach an open dialog.
    this.subStatusList.set(reasonsFor(this.general.options?.appointment_substatus, 'canceled'));
  }

  protected chooseReason(value: unknown): void {
    // A value that is not a string clears the choice.
    this.subStatus.set(typeof value === 'string' ? value : undefined);
  }

  closeModal(role: 'confirm' | 'cancel'): void {
    // The chosen reason is included for "cancel" too, so the caller must check the role before
    // acting on it.
    const answer: CancelAnswer = { substatus: this.subStatus() };
    void this.modals.dismiss(answer, role);
  }
}
