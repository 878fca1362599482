import type { QueueEntry, RoomServiceItem } from '../../appointment/clinic.model';
import type { ModalController } from '../../core/overlays/modal-controller';

/** Opens a patient's services modal; true when it saved. Its module loads on first use. */
export async function openPatientServices(
  modals: ModalController,
  appointment: QueueEntry,
  services: readonly RoomServiceItem[],
): Promise<boolean> {
  const { UpdatePatientServiceComponent } = await import('./patient-services.module');
  const modal = await modals.create({
    component: UpdatePatientServiceComponent,
    componentProps: { appointment, services },
    cssClass: 'custom-modal',
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === 'confirm';
}
