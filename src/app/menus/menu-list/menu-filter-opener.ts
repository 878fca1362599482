import type { ModalController } from '../../core/overlays/modal-controller';

import type { FilterDefinition, FilterParams } from '../../foods/filter-definition.model';

/**
 * The filter panel for a filter-based menu: a meal slot and a calorie range are required before
 * it confirms. It answers what the panel closed with.
 */
export async function openMenuFilterPanel(
  modalCtrl: ModalController,
  params: FilterParams,
  filtersList: FilterDefinition[],
): Promise<{ data?: FilterParams; role?: string }> {
  const { FilterFoodModalComponent } = await import('../../foods/filter-food-modal/filter-food-modal.module');
  const modal = await modalCtrl.create({
    component: FilterFoodModalComponent,
    backdropDismiss: true,
    componentProps: {
      fragment: '0',
      // the panel edits what it is given; a dismissal must leave the opener's values as they were
      queryParams: { params: structuredClone(params), filtersList },
      state: { calorieRequired: true, servingTimeRequired: true },
    },
  });
  await modal.present();
  return modal.onWillDismiss<FilterParams>();
}
