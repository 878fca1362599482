/*
 * Hands the opener's patient and current ticket to the list, and turns the list's output into the
 * modal's dismissal data, which `gotoTicketModal` awaits.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';

import { ModalController } from '../../../core/overlays/modal-controller';

/** The patient's tickets on narrow windows; it closes with what the list emits ("cancel"). */
@Component({
  selector: 'app-tickets-modal',
  template: `
    <ion-content>
      <app-user-ticket-list
        [userId]="patient_id"
        [selectedId]="selected_id"
        [isModal]="true"
        [hideHeader]="hideHeader"
        (ticketId)="close($event)"
      ></app-user-ticket-list>
    </ion-content>
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketsModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /**
   * `gotoTicketModal` fills this and `selected_id` by name through `componentProps`, so a rename
   * has to be made there too.
   */
  @Input() patient_id = '';
  @Input() selected_id = '';
  @Input() hideHeader = false;

  close(value: string): void {
    void this.modalCtrl.dismiss(value);
  }
}
