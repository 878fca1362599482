import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../../core/overlays/modal-controller';

import { AuthService } from '../../../core/auth/auth.service';
import { BusyFlag } from '../../../shared/state/busy-flag';
import type { Food } from '../../food.model';
import { favouriteRows } from '../../food-view';
import { FoodsService } from '../../foods.service';
import { openFoodPage } from '../food-page-opener';

/** More favourites than this bring the search field. */
const SEARCH_FROM = 20;

/** The favourites segment: the local copy, searched in memory; never asks the server for the list. */
@Component({
  selector: 'app-favorite-foods',
  templateUrl: './favorite-foods.component.html',
  styleUrl: './favorite-foods.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteFoodsComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly foodsService = inject(FoodsService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly foodsList = signal<Food[]>([]);
  protected readonly searchString = signal('');
  protected readonly loadingBtn = new BusyFlag();
  protected readonly showSearch = computed(() => this.foodsList().length > SEARCH_FROM || this.searchString() !== '');

  ngOnInit(): void {
    this.foodsList.set(favouriteRows(this.favourites(), ''));
  }

  /** A counted change of the search field (after its debounce). */
  search(text: string | null | undefined): void {
    this.searchString.set(text ?? '');
    this.foodsList.set(favouriteRows(this.favourites(), this.searchString()));
  }

  async toggleFavourite(food: Food): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        // a row whose star was taken off on its page is starred again and stays
        if (!(await this.foodsService.toggleFavourite(food))) this.removeRows(food._id);
      } catch {
        // a failed request changes nothing
      }
    });
  }

  async openFood(food: Food): Promise<void> {
    const returned = await openFoodPage(this.modalCtrl, food._id);
    if (returned && returned.favorites === false) this.removeRows(food._id);
  }

  private removeRows(id: string): void {
    this.foodsList.set(this.foodsList().filter((f) => f._id !== id));
  }

  private favourites(): Food[] {
    return this.auth.userFavoriteFoods as Food[];
  }
}
