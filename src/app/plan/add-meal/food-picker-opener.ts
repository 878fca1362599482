import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

import type { Food } from '../../foods/food.model';

/** Opens the food picker in its package mode; resolves with the picks of a "confirm", else none. */
@Injectable({ providedIn: 'root' })
export class FoodPickerOpener {
  private readonly modalCtrl = inject(ModalController);

  async pickForPackage(): Promise<Food[]> {
    const { AddMealPage } = await import('./add-meal-picker.module');
    const modal = await this.modalCtrl.create({ component: AddMealPage, componentProps: { from: 'addToPackage' } });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<Food[]>();
    return role === 'confirm' && Array.isArray(data) ? data : [];
  }
}
