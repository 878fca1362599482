import type { ModalController } from '../../../core/overlays/modal-controller';

/**
 * Asks for a top-up amount; the modal and the number speller load only now. Resolves the amount
 * when its button was pressed, null for any other closing.
 */
export async function openChargeWallet(modalCtrl: ModalController): Promise<number | null> {
  const { ChargeWalletModalComponent } = await import('./charge-wallet-modal.module');
  const modal = await modalCtrl.create({
    component: ChargeWalletModalComponent,
    cssClass: 'custom-action-sheet-popover',
    backdropDismiss: true,
    // a sheet closes by swiping down
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<{ amount: number | null }>();
  return role === 'confirm' && typeof data?.amount === 'number' ? data.amount : null;
}
