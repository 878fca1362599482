import type { ModalController } from '../../core/overlays/modal-controller';
import type { Product } from '../../shared/models/product.model';

/** A chosen product as the picker's openers keep it: its `_id` and whatever else they hold. */
export interface PickedProduct {
  _id: string;
  [key: string]: unknown;
}

export interface ProductPickerInputs {
  singleSelect?: boolean;
  /** The products already chosen (each with `_id`). */
  selectedProducts?: PickedProduct[];
}

/**
 * Opens the product list as a picker; its module (and Swiper with it) loads now. Resolves with the
 * role and the data: one product ("confirm", single), the selection ("confirm" or "cancel"), or nothing.
 */
export async function openProductPicker(
  modalCtrl: ModalController,
  inputs: ProductPickerInputs = {},
): Promise<{ role?: string; data?: Product | PickedProduct[] }> {
  const { ProductListPage } = await import('./product.module');
  const modal = await modalCtrl.create({
    component: ProductListPage,
    cssClass: 'custom-popover',
    componentProps: {
      isModal: 'true',
      singleSelect: !!inputs.singleSelect,
      selectedProducts: inputs.selectedProducts ?? [],
    },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<Product | PickedProduct[]>();
  return { role, data: data ?? undefined };
}
