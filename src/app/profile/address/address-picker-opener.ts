import type { ModalController } from '../../core/overlays/modal-controller';
import type { Address, AddressLocation } from './address.model';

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

/** How the map picker closed: "confirm" with the point, "remove", or another role with nothing. */
export interface MapPickerAnswer {
  role?: string;
  point?: AddressLocation;
}

/**
 * Opens the map picker at `lat`, `lng` (the device's position or the default centre without them);
 * it loads with the address list's module, Leaflet only when the map is drawn.
 */
export async function openMapPicker(
  modalCtrl: ModalController,
  inputs: { lat?: number | null; lng?: number | null } = {},
): Promise<MapPickerAnswer> {
  const { MapPage } = await import('./address-list/address-list.module');
  const modal = await modalCtrl.create({
    component: MapPage,
    cssClass: 'custom-popover',
    componentProps: { isModal: true, lat: inputs.lat ?? null, lng: inputs.lng ?? null },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<AddressLocation>();
  return role === 'confirm' && data ? { role, point: { lat: Number(data.lat), lng: Number(data.lng) } } : { role };
}
