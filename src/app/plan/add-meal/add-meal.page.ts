import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { FoodFormOpener } from '../../foods/add-new-food/food-form-opener';
import type { FilterParams } from '../../foods/filter-definition.model';
import type { Food } from '../../foods/food.model';
import { hasForbiddenCharacter } from '../../foods/food-view';
import { FoodsService } from '../../foods/foods.service';
import { scanFood } from '../../foods/scan-food';
import { favouriteRows } from '../../foods/foods/favorite-foods/favorite-foods.component';
import { PagedList } from '../../shared/lists/paged-list';

export type PickerSegment = 'search' | 'favorites' | 'my-foods';

/** More foods than this in a list bring its search field. */
const SEARCH_FROM = 20;
const CONTENT_DELAY_MS = 350;

interface SearchQuery {
  title: string;
  params: FilterParams;
}

/**
 * The food picker. Opened with `from` "addToPackage" it only picks: a tap toggles a food, and the
 * check button hands the picks back in picking order; nothing is saved.
 */
@Component({
  selector: 'app-add-meal',
  templateUrl: './add-meal.page.html',
  styleUrl: './add-meal.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddMealPage implements OnInit, OnDestroy {
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly scan = inject(BARCODE_SCANNER);
  private readonly foodForm = inject(FoodFormOpener);
  protected readonly native = inject(NATIVE_PLATFORM);

  @Input() from = '';

  protected readonly selectSegment = signal<PickerSegment>('search');
  protected readonly pageLoaded = signal(false);
  protected readonly searchString = signal('');
  private params: FilterParams = {};
  private readonly searchType = signal<'title' | 'barcode'>('title');

  protected readonly list = new PagedList<Food, SearchQuery>({
    load: (page, q) => this.foodsService.foods({ page, ...(q.title ? { title: q.title } : {}), ...q.params }),
  });
  protected readonly foodsList = signal<Food[]>([]);
  private readonly mainFoodList = signal<Food[]>([]);
  protected readonly myFoodsList = signal<Food[]>([]);
  protected readonly noItem = signal(false);
  /** The own foods load; the check button waits for it. */
  protected readonly loadingMine = signal(false);
  protected readonly loading = computed(() => this.loadingMine() || this.list.loading());

  /** The picks in picking order: the very row objects, so one food picked in two lists counts twice. */
  private readonly checkedItems = signal<Food[]>([]);
  protected readonly picked = computed(() => new Set(this.checkedItems()));
  protected readonly showFavouriteSearch = computed(
    () => this.foodsList().length > SEARCH_FROM || this.searchString() !== '',
  );
  protected readonly showMineSearch = computed(
    () => this.myFoodsList().length > SEARCH_FROM || this.searchString() !== '',
  );
  protected readonly scrollOpen = computed(
    () => this.list.loaded() && !this.list.ended() && this.searchType() === 'title' && !this.list.loading(),
  );

  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.foodsList.set(favouriteRows(this.auth.userFavoriteFoods as Food[], ''));
    void this.loadMine();
    this.timer = setTimeout(() => this.pageLoaded.set(true), CONTENT_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.list.cancel();
  }

  private async loadMine(): Promise<void> {
    this.loadingMine.set(true);
    try {
      const foods = await this.foodsService.getUserFoods(await this.auth.currentUserId());
      this.mainFoodList.set(foods);
      this.myFoodsList.set(foods);
      this.noItem.set(foods.length === 0);
    } catch {
      // the list stays empty and says nothing was found
    } finally {
      this.loadingMine.set(false);
    }
  }

  segmentChanged(value: unknown): void {
    if (value === 'search' || value === 'favorites' || value === 'my-foods') this.selectSegment.set(value);
  }

  // ---- searching ----

  /** One text for the three lists; the catalogue ignores a change while a load runs. */
  textChanged(segment: PickerSegment, value: string | null | undefined): void {
    this.searchString.set(value ?? '');
    const text = this.searchString();
    if (segment === 'favorites') {
      this.foodsList.set(favouriteRows(this.auth.userFavoriteFoods as Food[], text));
    } else if (segment === 'my-foods') {
      this.myFoodsList.set(this.mainFoodList().filter((f) => (f.name?.fa ?? '').includes(text)));
    } else if (!this.loading()) {
      void this.search();
    }
  }

  filtersChanged(params: FilterParams): void {
    this.params = params;
    void this.search();
  }

  async search(): Promise<void> {
    const text = this.searchString().trim();
    if (hasForbiddenCharacter(text)) {
      await this.alerts.presentErrorAlert('invalid-character-entered.');
      return;
    }
    this.searchType.set('title');
    if (text || Object.keys(this.params).length) await this.list.reload({ title: text, params: this.params });
    else this.list.reset();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.search();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async loadMore(event?: Event): Promise<void> {
    await this.list.next();
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  async scanBarcode(): Promise<void> {
    const scanned = await scanFood(this.scan, this.translate, this.foodsService, () => this.searchType.set('barcode'));
    if (!scanned) return;
    const { code, food } = scanned;
    if (food) {
      this.list.cancel();
      this.list.setItems([food]);
      return;
    }
    this.list.end();
    await this.alerts.confirm({
      message: 'food-not-found.-do-you-want-to-create-this-food?',
      buttons: [
        { key: 'add-food', handler: () => void this.foodForm.open({ isPublic: 'false', barcode: code }) },
        { key: 'not-now', role: 'cancel' },
      ],
      cssClass: 'custom-alert',
    });
  }

  // ---- picking ----

  /** Picks or unpicks this very row. */
  toggle(food: Food): void {
    const picks = this.checkedItems();
    this.checkedItems.set(picks.includes(food) ? picks.filter((f) => f !== food) : [...picks, food]);
  }

  /** The check button: the picks as listed, marked picked, in picking order. */
  async addFoodToDiet(): Promise<void> {
    if (this.loading()) return;
    await this.modalCtrl.dismiss(this.answer(), 'confirm');
  }

  async goBack(): Promise<void> {
    await this.modalCtrl.dismiss(this.answer(), 'cancel');
  }

  private answer(): Food[] {
    return this.checkedItems().map((food) => ({ ...food, isChecked: true }));
  }
}
