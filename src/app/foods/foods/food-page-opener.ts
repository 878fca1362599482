import type { ModalController } from '../../core/overlays/modal-controller';

import type { Food } from '../food.model';

/**
 * Shows a food's page as a modal; resolves with the food it hands back on "confirm" (both of its
 * buttons answer so), or undefined. The page group loads with the first opening.
 */
export async function openFoodPage(modalCtrl: ModalController, id: string): Promise<Food | undefined> {
  const { FoodSinglePage } = await import('../food-single/food-single.module');
  const modal = await modalCtrl.create({ component: FoodSinglePage, componentProps: { id, isPublic: 'false' } });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<Food | null>();
  return role === 'confirm' && data ? data : undefined;
}
