import type { ModalController } from '../../core/overlays/modal-controller';
import type { Address } from './address.model';

/**
 * Opens the address list as a picker over `userId`'s addresses (the signed-in user's without one);
 * the list loads only now, without the address routes. Resolves the chosen address, or undefined.
 */
export async function openAddressPicker(
  modalCtrl: ModalController,
  inputs: { userId?: string | null } = {},
): Promise<Address | undefined> {
  const { AddressListPage } = await import('./address-list/address-list.module');
  const modal = await modalCtrl.create({
    component: AddressListPage,
    cssClass: 'custom-popover',
    componentProps: { hasCheckbox: true, ...(inputs.userId ? { userId: inputs.userId } : {}) },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<Address>();
  return role === 'confirm' && data ? data : undefined;
}
