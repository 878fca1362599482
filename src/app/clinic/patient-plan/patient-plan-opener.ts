import type { QueueEntry, RoomServiceItem } from '../../appointment/clinic.model';
import type { ModalController } from '../../core/overlays/modal-controller';

/**
 * Opens the plan editor for a present patient with the service catalogue in hand; true when both
 * saves went through. Its module loads on first use.
 */
export async function openPatientPlan(
  modals: ModalController,
  appointment: QueueEntry,
  services: readonly RoomServiceItem[],
): Promise<boolean> {
  const { EditUserAppointmentComponent } = await import('./patient-plan.module');
  const modal = await modals.create({
    component: EditUserAppointmentComponent,
    componentProps: { appointment, services },
    cssClass: 'custom-modal',
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === 'confirm';
}
