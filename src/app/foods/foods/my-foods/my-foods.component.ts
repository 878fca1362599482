import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LongPress } from '../../../shared/lists/long-press';
import { Selection } from '../../../shared/lists/selection';
import { type FoodFormAnswer, FoodFormOpener, type FoodFormProps } from '../../add-new-food/food-form-opener';
import type { Food } from '../../food.model';
import { FoodsService } from '../../foods.service';
import { deleteFoodsAndTell } from '../delete-foods';
import { SEARCH_FROM, foodsNamed, masterState } from './my-foods-view';

/** A hold this long starts the selection mode; rows accept it this long after they arrived. */
const LONG_PRESS_MS = 1000;

/** The signed-in user's own foods: search in memory, add and edit through the form, bulk delete. */
@Component({
  selector: 'app-my-foods',
  templateUrl: './my-foods.component.html',
  styleUrl: './my-foods.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFoodsComponent implements OnInit, OnDestroy {
  private readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly form = inject(FoodFormOpener);

  /** Set by the foods page's segment. */
  readonly simpleList = input(false);

  protected readonly mainFoodList = signal<Food[]>([]);
  protected readonly myFoodsList = signal<Food[]>([]);
  protected readonly searchString = signal('');
  protected readonly loading = signal(false);
  protected readonly noItem = signal(false);
  protected readonly selection = new Selection<string>();
  protected readonly showCheckbox = this.selection.active;

  protected readonly ticked = this.selection.ids;
  protected readonly master = computed(() => masterState(this.myFoodsList(), this.ticked()));
  protected readonly showSearch = computed(
    () => !this.showCheckbox() && (this.myFoodsList().length > SEARCH_FROM || this.searchString() !== ''),
  );

  protected readonly press = new LongPress({
    holdMs: LONG_PRESS_MS,
    readyMs: LONG_PRESS_MS,
    allowed: () => !this.showCheckbox(),
    onHold: () => this.selection.start(),
  });

  ngOnInit(): void {
    void this.getData();
  }

  ngOnDestroy(): void {
    this.press.destroy();
  }

  /** The whole list anew; a filtered view gives way to it while the search text stays as typed. */
  async getData(): Promise<void> {
    this.loading.set(true);
    try {
      const foods = await this.foodsService.getUserFoods(await this.auth.currentUserId());
      this.mainFoodList.set(foods);
      this.myFoodsList.set(foods);
      this.press.rowsArrived();
      if (!foods.length) this.noItem.set(true);
    } catch {
      // the lists keep what they had
    } finally {
      this.loading.set(false);
    }
  }

  /** A counted change of the search bar (after its debounce). */
  search(text: string | null | undefined): void {
    this.searchString.set(text ?? '');
    this.myFoodsList.set(foodsNamed(this.mainFoodList(), this.searchString()));
  }

  toggleChecked(food: Food): void {
    this.selection.toggle(food._id);
  }

  /** Every shown row takes the master box's new state. */
  toggleAll(): void {
    this.selection.markOnly(this.master() === 'checked' ? [] : this.myFoodsList().map((f) => f._id));
  }

  cancelSelection(): void {
    this.selection.end();
    this.press.ended();
  }

  addFood(): Promise<void> {
    return this.openForm({});
  }

  editFood(food: Food): Promise<void> {
    return this.openForm({ id: food._id, isPublic: 'false' });
  }

  /** Leaves the selection at once; the list reloads once the server has deleted them. */
  async deleteFoods(): Promise<void> {
    const ids = this.selection.list();
    if (!ids.length) return;
    this.cancelSelection();
    if (await deleteFoodsAndTell(this.alerts, () => this.foodsService.deleteFoods(ids))) await this.getData();
  }

  private async openForm(props: FoodFormProps): Promise<void> {
    const { data, role }: FoodFormAnswer = await this.form.open(props);
    if (role === 'confirm' && data && typeof data === 'object' && '_id' in data) {
      const food = data as Food;
      this.mainFoodList.set([food, ...this.mainFoodList()]);
      this.myFoodsList.set([food, ...this.myFoodsList()]);
      this.noItem.set(false);
      this.press.rowsArrived();
    } else if (role === 'update') {
      await this.getData();
    }
  }
}
