import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import type { FailureTable } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import type { PageWithUnsavedChanges } from '../../core/guards/unsaved-changes.guard';
import { IntroService } from '../../core/intro/intro.service';
import { openingState } from '../../core/navigation/opening-state';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { FoodFormOpener } from '../../foods/add-new-food/food-form-opener';
import { CatalogueSearch } from '../../foods/catalogue-search';
import type { FilterParams } from '../../foods/filter-definition.model';
import type { Food } from '../../foods/food.model';
import { FoodsService } from '../../foods/foods.service';
import { favouriteRows } from '../../foods/food-view';
import { scanFood } from '../../foods/scan-food';
import { FoodAmountOpener } from '../../foods/select-food-amount/food-amount-opener';
import { PlanService } from '../../menus/plan.service';
import type { FoodSource } from '../../shared/food-sources/food-sources.module';
import { BusyFlag } from '../../shared/state/busy-flag';
import { entriesFromPicks } from '../diet-entry-rules';
import { parseMealState } from './add-meal-state';
import { pickFromDialog, togglePick } from './picking';

/** More foods than this in a list bring its search field. */
const SEARCH_FROM = 20;
const CONTENT_DELAY_MS = 350;

const SAVED = 'اطلاعات با موفقیت ذخیره شد.';
const REFUSED_FOOD = 'امکان افزودن این غذا به لیست مورد نظر وجود ندارد.';

/** A failed save in meal mode: a refused food says so, every other failure that the connection failed. */
export const MEAL_SAVE_FAILURES: FailureTable = {
  404: REFUSED_FOOD,
  '4xx': 'connection-error',
  any: 'connection-error',
};

/**
 * The food picker. By route ("add-meal") it picks foods for one slot of one date, each with an
 * amount from the amount dialog, and saves them as diet entries in one request. Opened with `from`
 * "addToPackage" it only picks: a tap toggles a food, and the check button hands the picks back
 * in picking order; nothing is saved.
 */
@Component({
  selector: 'app-add-meal',
  templateUrl: './add-meal.page.html',
  styleUrl: './add-meal.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddMealPage implements OnInit, OnDestroy, PageWithUnsavedChanges {
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly intro = inject(IntroService);
  private readonly scan = inject(BARCODE_SCANNER);
  private readonly foodForm = inject(FoodFormOpener);
  private readonly amountDialog = inject(FoodAmountOpener);
  private readonly plan = inject(PlanService);
  protected readonly native = inject(NATIVE_PLATFORM);

  private readonly state = openingState(parseMealState);

  @Input() from = '';

  readonly saveFailures = MEAL_SAVE_FAILURES;
  protected readonly selectedMeal = this.state?.selectedMeal ?? '';
  private readonly selectedDate = this.state?.date ?? '';

  protected readonly selectSegment = signal<FoodSource>('search');
  protected readonly pageLoaded = signal(false);
  private readonly catalogue = new CatalogueSearch({
    foods: this.foodsService,
    alerts: this.alerts,
    foodForm: this.foodForm,
  });
  protected readonly list = this.catalogue.list;
  protected readonly searchString = this.catalogue.searchString;
  protected readonly scrollOpen = this.catalogue.scrollOpen;

  protected readonly foodsList = signal<Food[]>([]);
  private readonly mainFoodList = signal<Food[]>([]);
  protected readonly myFoodsList = signal<Food[]>([]);
  protected readonly noItem = signal(false);
  /** The own foods load; the check button waits for it. */
  protected readonly loadingMine = signal(false);
  protected readonly saving = new BusyFlag();
  protected readonly loading = computed(() => this.loadingMine() || this.list.loading() || this.saving.on());

  /** The picks in picking order: the very row objects, so one food picked in two lists counts twice. */
  private readonly checkedItems = signal<Food[]>([]);
  protected readonly picked = computed(() => new Set(this.checkedItems()));
  /** Rows the amount dialog changed in place are drawn again when this moves. */
  protected readonly rowRevision = signal(0);
  /** Only a save that went through lets the page go unasked. */
  private saved = false;

  protected readonly showFavouriteSearch = computed(
    () => this.foodsList().length > SEARCH_FROM || this.searchString() !== '',
  );
  protected readonly showMineSearch = computed(
    () => this.myFoodsList().length > SEARCH_FROM || this.searchString() !== '',
  );

  private timer?: ReturnType<typeof setTimeout>;

  get isModal(): boolean {
    return this.from === 'addToPackage';
  }

  /** The picker of a package needs no slot; the page adds to the slot and day it was given. */
  protected get opened(): boolean {
    return this.isModal || this.state !== null;
  }

  ngOnInit(): void {
    this.foodsList.set(favouriteRows(this.auth.userFavoriteFoods as Food[], ''));
    void this.loadMine();
    this.timer = setTimeout(() => this.pageLoaded.set(true), CONTENT_DELAY_MS);
  }

  ionViewDidEnter(): void {
    if (this.isModal) return;
    this.intro.showHelp('app-add-meal', [
      {
        element: '#saveMeal',
        intro: this.translate.instant('save-food-for-determinate-meal') as string,
        position: 'right',
      },
    ]);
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

  // ---- searching ----

  /** One text for the three lists; the catalogue ignores a change while a load runs. */
  textChanged(segment: FoodSource, value: string | null | undefined): void {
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
    this.catalogue.params = params;
    void this.search();
  }

  async search(): Promise<void> {
    if (this.catalogue.decide() === 'searched') await this.catalogue.firstPage();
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
    const scanned = await scanFood(this.scan, this.translate, this.foodsService, () =>
      this.catalogue.searchType.set('barcode'),
    );
    if (!scanned) return;
    if (scanned.food) this.catalogue.showScanned(scanned.food);
    else await this.catalogue.offerToCreate(scanned.code);
  }

  // ---- picking ----

  /** A tap on a row: the amount dialog in meal mode, a toggle in package mode. */
  async openRow(food: Food, rows: readonly Food[]): Promise<void> {
    if (this.isModal) {
      this.toggle(food);
      return;
    }
    // the dialog sets the amount and unit on the row itself, kept even when it is cancelled
    const { role } = await this.amountDialog.open(food);
    if (role === 'confirm') this.checkedItems.set(pickFromDialog(this.checkedItems(), food, rows));
    this.rowRevision.update((n) => n + 1);
  }

  /** Picks or unpicks this very row. */
  toggle(food: Food): void {
    this.checkedItems.set(togglePick(this.checkedItems(), food));
  }

  // ---- saving and leaving ----

  /** The check button: package mode hands the picks back; meal mode saves them, when there are any. */
  async addFoodToDiet(): Promise<void> {
    if (this.loading()) return;
    if (this.isModal) {
      await this.modalCtrl.dismiss(this.answer(), 'confirm');
      return;
    }
    if (!this.checkedItems().length) return;
    try {
      await this.saveData();
    } catch (error) {
      await this.alerts.presentErrorAlert(
        error instanceof HttpErrorResponse && error.status === 404 ? REFUSED_FOOD : 'connection-error',
      );
      return;
    }
    await this.navCtrl.back();
  }

  /** One request with an entry per pick; the picks stay as they are, so a second try sends the same. */
  async saveData(): Promise<void> {
    await this.saving.run(async () => {
      const entries = entriesFromPicks(this.checkedItems());
      const userId = await this.auth.currentUserId();
      await firstValueFrom(this.plan.createDiet(userId, entries, this.selectedDate, this.selectedMeal), {
        defaultValue: undefined,
      });
      this.saved = true;
      await this.alerts.presentToast(SAVED);
    });
  }

  canDeactivate(): boolean {
    return this.isModal || this.saved || this.checkedItems().length === 0;
  }

  async goBack(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss(this.answer(), 'cancel');
    else await this.navCtrl.back();
  }

  private answer(): Food[] {
    return this.checkedItems().map((food) => ({ ...food, isChecked: true }));
  }
}
