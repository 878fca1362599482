import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import type { FilterParams } from '../../../foods/filter-definition.model';
import { FoodsService } from '../../../foods/foods.service';
import { openMenuFilterPanel } from '../menu-filter-opener';

/** A multi-meal menu: chosen packages and varieties, or varieties the server draws by filters. */
@Component({
  selector: 'app-create-menu-multi',
  templateUrl: './create-menu-multi.page.html',
  styleUrl: './chooser.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateMenuMultiPage {
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly foodsService = inject(FoodsService);

  /** The filter route's values, so the panel opened again starts from them; emptied on entry. */
  private params: FilterParams = {};
  private opening = false;

  ionViewWillEnter(): void {
    this.params = {};
  }

  selectMeals(): void {
    void this.nav.navigateForward('/menu-list/menu-meal-select', { state: { multiSelect: true } });
  }

  async selectByFilter(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { data, role } = await openMenuFilterPanel(this.modalCtrl, this.params, this.foodsService.filters ?? []);
      // a close without data (the backdrop) keeps the values as they were
      if (data) this.params = data;
      if (role !== 'confirm') return;
      void this.nav.navigateForward('/menu-list/assign-menu', {
        state: { packageMealObj: {}, packageId: [], type: 'filter_base', filters: data, multiSelect: true },
      });
    } finally {
      this.opening = false;
    }
  }
}
