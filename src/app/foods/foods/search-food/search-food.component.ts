import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '../../../core/overlays/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { BARCODE_SCANNER } from '../../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../../core/storage/storage.service';
import { LongPress } from '../../../shared/lists/long-press';
import { BusyFlag } from '../../../shared/state/busy-flag';
import { Selection } from '../../../shared/lists/selection';
import { FoodFormOpener } from '../../add-new-food/food-form-opener';
import { CatalogueSearch } from '../../catalogue-search';
import type { FilterParams } from '../../filter-definition.model';
import type { Food } from '../../food.model';
import { scanFood } from '../../scan-food';
import { FoodsService } from '../../foods.service';
import { deleteFoodsAndTell } from '../delete-foods';
import { openFoodPage } from '../food-page-opener';

/** Every failed page says the connection failed (the interceptor's own cases aside). */
const PAGE_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** A hold this long starts the selection mode. */
const LONG_PRESS_MS = 1000;
/** Rows accept the long press this long after they arrived. */
const LONG_PRESS_READY_MS = 1000;
/** Every row is this tall, so only the rows near the screen need to exist. */
export const ROW_HEIGHT_PX = 72;
/** Rows kept on either side of the screen; the window moves in steps of this many. */
const OVERSCAN_ROWS = 30;

/** The rows to draw for a scroll position: whole steps of OVERSCAN_ROWS around the screen. */
export function rowWindow(
  count: number,
  scrolledIntoList: number,
  screenHeight: number,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrolledIntoList) / ROW_HEIGHT_PX);
  const last = Math.ceil((Math.max(0, scrolledIntoList) + screenHeight) / ROW_HEIGHT_PX);
  const start = Math.max(0, Math.floor(first / OVERSCAN_ROWS) * OVERSCAN_ROWS - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil(last / OVERSCAN_ROWS) * OVERSCAN_ROWS + OVERSCAN_ROWS);
  return { start, end: Math.max(start, end) };
}

/**
 * The food search: text (and barcode on phone builds), the chip bar, paging to the end, stars,
 * the food page, and bulk deletion of public foods after a long press for those allowed.
 */
@Component({
  selector: 'app-search-food',
  templateUrl: './search-food.component.html',
  styleUrl: './search-food.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFoodComponent implements AfterViewInit, OnDestroy {
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly scan = inject(BARCODE_SCANNER);
  private readonly foodForm = inject(FoodFormOpener);
  protected readonly native = inject(NATIVE_PLATFORM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly catalogue = new CatalogueSearch({
    foods: this.foodsService,
    alerts: this.alerts,
    foodForm: this.foodForm,
    row: (food) => this.marked(food),
    onError: (error) => void this.alerts.showFailure(error, PAGE_FAILURES),
  });
  protected readonly list = this.catalogue.list;
  protected readonly searchString = this.catalogue.searchString;
  protected readonly searchType = this.catalogue.searchType;
  protected readonly selection = new Selection<string>();
  protected readonly showCheckbox = this.selection.active;
  protected readonly loadingBtn = new BusyFlag();

  /** Thousands of rows stay smooth: only a window around the screen is drawn, spacers stand for the rest. */
  private readonly window = signal({ start: 0, end: OVERSCAN_ROWS * 2 });
  protected readonly shownRows = computed(() => {
    const { start, end } = this.window();
    return this.list.items().slice(start, end);
  });
  protected readonly spaceBefore = computed(() => this.window().start * ROW_HEIGHT_PX);
  protected readonly spaceAfter = computed(
    () => Math.max(0, this.list.items().length - this.window().end) * ROW_HEIGHT_PX,
  );

  protected get canCreate(): boolean {
    return this.auth.userPermissions.includes('create_public_food');
  }
  private get canUpdate(): boolean {
    return this.auth.userPermissions.includes('update_public_food');
  }
  protected get canDelete(): boolean {
    return this.auth.userPermissions.includes('delete_public_food');
  }
  protected readonly scrollOpen = this.catalogue.scrollOpen;
  /** A next page failed: the end of the list offers to ask it again. */
  protected readonly failures = PAGE_FAILURES;

  /** One long-press gesture on the list; rows accept it a moment after a page arrived. */
  protected readonly press = new LongPress({
    holdMs: LONG_PRESS_MS,
    readyMs: LONG_PRESS_READY_MS,
    allowed: () => this.canDelete && !this.showCheckbox(),
    onHold: () => {
      this.selection.start();
      this.holdEnding = true;
    },
  });
  /** A hold has just started the selection: the click its release makes opens nothing. */
  private holdEnding = false;

  private scroller?: HTMLElement;
  private frame = 0;
  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.placeWindow();
    });
  };

  async ngAfterViewInit(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    this.scroller = content ? await content.getScrollElement() : undefined;
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  ngOnDestroy(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.list.cancel();
    this.press.destroy();
  }

  // ---- searching ----

  /** A counted change of the text field (after its debounce); none while a first page loads. */
  textChanged(value: string | null | undefined): void {
    this.searchString.set(value ?? '');
    if (this.list.loading()) return;
    void this.search();
  }

  /** The chip bar's whole parameter object. */
  filtersChanged(params: FilterParams): void {
    this.catalogue.params = params;
    void this.search();
  }

  async search(): Promise<void> {
    const decided = this.catalogue.decide();
    if (decided === 'searched') await this.firstPage();
    else if (decided === 'cleared') this.endSelection();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.search();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async loadMore(event?: Event): Promise<void> {
    const outcome = await this.list.next();
    await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
    if (outcome === 'loaded') {
      this.press.rowsArrived();
      void this.fillViewport();
    }
  }

  async scanBarcode(): Promise<void> {
    const scanned = await scanFood(this.scan, this.translate, this.foodsService, () => this.searchType.set('barcode'));
    if (!scanned) return;
    const { code, food } = scanned;
    if (food) {
      this.catalogue.showScanned(food);
      this.press.notReady();
    } else {
      await this.catalogue.offerToCreate(code);
    }
  }

  /** The floating button: a new public food; the list stays as it is. */
  async createPublicFood(): Promise<void> {
    await this.foodForm.open({ isPublic: 'true' });
  }

  private async firstPage(): Promise<void> {
    this.endSelection();
    this.window.set(rowWindow(Number.MAX_SAFE_INTEGER, 0, this.scroller?.clientHeight ?? 0));
    const outcome = await this.catalogue.firstPage();
    if (outcome === 'loaded') {
      this.press.rowsArrived();
      void this.fillViewport();
    }
  }

  /**
   * The infinite scroll only hears scrolling: while the rows end within 100 px of the bottom
   * (a tall screen, a short page), the next page is asked without waiting for a scroll.
   */
  private async fillViewport(): Promise<void> {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const content = this.host.nativeElement.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : null;
    if (!scroller || !this.scrollOpen() || this.list.loadingMore()) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 100) await this.loadMore();
  }

  // ---- rows ----

  async toggleFavourite(food: Food): Promise<void> {
    await this.loadingBtn.run(async () => {
      try {
        this.setMark(food._id, await this.foodsService.toggleFavourite(food));
      } catch {
        // the star stays as it was
      }
    });
  }

  /** A new press: the click that ends it opens the food again, unless it starts the selection. */
  pressBegan(): void {
    this.holdEnding = false;
  }

  /** A tap on a row's text opens the food, in the selection mode too (its tick box ticks). */
  async openFood(food: Food): Promise<void> {
    if (this.holdEnding) {
      this.holdEnding = false;
      return;
    }
    if (this.canUpdate) {
      await this.editPublicFood(food);
      return;
    }
    const returned = await openFoodPage(this.modalCtrl, food._id);
    if (returned) this.setMark(food._id, !!returned.favorites);
  }

  /** Staff edit a public food in the form: a saved edit asks the first page again. */
  private async editPublicFood(food: Food): Promise<void> {
    const { data, role } = await this.foodForm.open({ id: food._id, isPublic: 'true' });
    if (role === 'update') {
      await this.firstPage();
    } else if (role === 'confirm' && data && typeof data === 'object' && '_id' in data) {
      this.list.setItems([this.marked(data as Food), ...this.list.items()]);
    }
  }

  // ---- long press and deletion ----

  toggleChecked(id: string): void {
    this.selection.toggle(id);
  }

  cancelSelection(): void {
    this.endSelection();
  }

  async deleteChecked(): Promise<void> {
    const ids = this.selection.list();
    if (!ids.length) return;
    this.endSelection();
    if (await deleteFoodsAndTell(this.alerts, () => this.foodsService.deleteGeneralFoods(ids))) await this.search();
  }

  // ---- helpers ----

  private endSelection(): void {
    this.selection.end();
  }

  private placeWindow(): void {
    const list = this.host.nativeElement.querySelector('.search-food__rows');
    if (!this.scroller || !list) return;
    const into = this.scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = rowWindow(this.list.items().length, into, this.scroller.clientHeight);
    const now = this.window();
    if (next.start !== now.start || next.end !== now.end) this.window.set(next);
  }

  private marked(food: Food): Food {
    return { ...food, favorites: this.foodsService.isFavourite(food._id) };
  }

  private setMark(id: string, favourite: boolean): void {
    this.list.setItems(this.list.items().map((f) => (f._id === id ? { ...f, favorites: favourite } : f)));
  }
}
