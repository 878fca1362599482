import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

import type { Food } from '../food.model';

/**
 * "confirm" or "cancel" with the record (now carrying `amount`, `unit` and `favorites`); a tap
 * beside it "backdrop" and no data.
 */
export interface FoodAmountAnswer {
  data?: Food;
  role?: string;
}

/**
 * Presents the amount dialog as a modal over the opener's record, which it edits in place: pass a
 * copy to keep yours. The dialog loads with its first opening.
 */
@Injectable({ providedIn: 'root' })
export class FoodAmountOpener {
  private readonly modalCtrl = inject(ModalController);

  async open(food: Food): Promise<FoodAmountAnswer> {
    const { SelectFoodAmountPage } = await import('./select-food-amount.module');
    const modal = await this.modalCtrl.create({
      component: SelectFoodAmountPage,
      componentProps: { fragment: '', queryParams: { params: { food } } },
    });
    await modal.present();
    return modal.onWillDismiss<Food>();
  }
}
