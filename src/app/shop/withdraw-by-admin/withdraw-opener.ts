import type { ModalController } from '../../core/overlays/modal-controller';

/**
 * Opens the staff withdrawal modal over `userId`'s wallet; the modal and the number speller load
 * only now. Resolves true when a withdrawal was made (the opener then reloads the balance).
 */
export async function openWithdrawByAdmin(userId: string, modalCtrl: ModalController): Promise<boolean> {
  const { WithdrawByAdminComponent } = await import('./withdraw-by-admin.module');
  const modal = await modalCtrl.create({
    component: WithdrawByAdminComponent,
    componentProps: { userId },
    cssClass: 'custom-action-sheet-popover',
    backdropDismiss: true,
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === 'confirm';
}
