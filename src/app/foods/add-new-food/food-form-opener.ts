import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';

import type { Food } from '../food.model';

/** What an opener may pass; none of it for a new own food. */
export interface FoodFormProps {
  id?: string;
  isPublic?: 'true' | 'false';
  title?: string;
  barcode?: string;
}

/** "confirm" carries the created food, "update" "", "cancel" {}; a tap beside it no role at all. */
export interface FoodFormAnswer {
  data?: Food | '' | Record<string, never>;
  role?: string;
}

/** Presents the food form as a modal; the form loads with its first opening. */
@Injectable({ providedIn: 'root' })
export class FoodFormOpener {
  private readonly modalCtrl = inject(ModalController);

  async open(props: FoodFormProps = {}): Promise<FoodFormAnswer> {
    const { AddNewFoodPage } = await import('./add-new-food.module');
    const modal = await this.modalCtrl.create({ component: AddNewFoodPage, componentProps: { ...props } });
    await modal.present();
    return modal.onWillDismiss();
  }
}
