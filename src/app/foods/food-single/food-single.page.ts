/*
 * Shows one food and, for an own food, lets it be edited. Modal inputs or route parameters become
 * a `Choice`; `apply` makes it the current one and gets the food from the local copy or the
 * server, and `show` puts it in the `food` signal and refills the edit fields. The displayed
 * figures are computed from that signal, so a change of unit or star replaces the food object.
 * Edits live in separate signals and meet the food again only in `formValues`, when saving. In a
 * modal, both cancelling and confirming hand the current food back to the opener.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AppSettings } from '../../core/config/app-settings';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { Food, FoodFormValues, ServingSize } from '../food.model';
import { FoodsService } from '../foods.service';
import { type FoodPageMode, foodPageView, sameUnit } from '../food-single-view';

/** What a route of the food page asks for. */
interface Choice {
  /**
   * "local" is answered at once from the stored copy; "server" needs a request and can fail.
   */
  source: 'local' | 'server';
  id: string;
  mode: FoodPageMode;
  /**
   * Passed to `getFood` with the id; true only for the edit route of an own food.
   */
  isUser: boolean;
}

/** The route parameters in the order they are tested; the first present wins. */
export function choiceOfRoute(params: ParamMap): Choice | null {
  const myFoodId = params.get('myFoodId');
  if (myFoodId !== null) return { source: 'local', id: myFoodId, mode: 'add', isUser: false };
  const myFoodEditableId = params.get('myFoodEditableId');
  if (myFoodEditableId !== null) return { source: 'local', id: myFoodEditableId, mode: 'view', isUser: false };
  const editable = params.get('EditableId');
  // Without the exact text "true" the id is not dropped: it is used further down for a plain view.
  if (editable !== null && params.get('isPrivate') === 'true') {
    return { source: 'server', id: editable, mode: 'edit', isUser: true };
  }
  const addId = params.get('id');
  if (addId !== null) return { source: 'server', id: addId, mode: 'add', isUser: false };
  // For example, `EditableId` "f4" with `isPrivate` "yes" ends here as a catalogue food in view
  // mode.
  if (editable !== null) return { source: 'server', id: editable, mode: 'view', isUser: false };
  return null;
}

/**
 * One food: name, star, the kilocalories of a unit, gauges and the nutrient table. A modal over
 * the food lists ({id, isPublic: "false"}); also the page of "food-single" routes (view, edit of
 * an own food, add).
 */
@Component({
  selector: 'app-food-single',
  templateUrl: './food-single.page.html',
  styleUrl: './food-single.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodSinglePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly foodsService = inject(FoodsService);
  private readonly scan = inject(BARCODE_SCANNER);
  private readonly settings = inject(AppSettings);
  protected readonly native = inject(NATIVE_PLATFORM);

  /** Modal: the food to show. */
  @Input() id?: string;
  /** Modal: the text "false" marks modal use. */
  @Input() isPublic?: string;

  /**
   * Null both before the first load and when no food was found; `loading` tells the two apart
   * while a request runs.
   */
  protected readonly food = signal<Food | null>(null);
  protected readonly loading = signal(false);
  protected readonly mode = signal<FoodPageMode>('view');
  protected readonly saving = new BusyFlag();
  /** The edited name, barcode text and nutrient values (edit mode). */
  protected readonly editName = signal('');
  protected readonly editBarcode = signal('');
  /**
   * Matched to the food's `nutrition` by index, so the order of the two must stay the same. An
   * empty string stands for no value.
   */
  protected readonly editValues = signal<string[]>([]);
  protected readonly direction = this.settings.globalDirection;

  /**
   * `modalUse` is a plain field, so this computed keeps the result of its first read. It must not
   * be read before `ngOnInit` has set the field.
   */
  protected readonly isModal = computed(() => this.modalUse);
  protected readonly view = computed(() => {
    const food = this.food();
    return food ? foodPageView(food) : null;
  });

  private modalUse = false;
  /**
   * Compared by identity after each wait: a result that belongs to an earlier choice is dropped.
   */
  private current: Choice | null = null;

  ngOnInit(): void {
    // The input is text, not a boolean, so only the string "false" counts.
    this.modalUse = this.isPublic === 'false';
    if (this.modalUse) {
      void this.apply(this.id ? { source: 'server', id: this.id, mode: 'view', isUser: false } : null);
      return;
    }
    // The router can keep this component while its parameters change, so each emission loads anew
    // instead of only the first.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      void this.apply(choiceOfRoute(params));
    });
  }

  // ---- loading ----

  private async apply(choice: Choice | null): Promise<void> {
    this.current = choice;
    this.mode.set(choice?.mode ?? 'view');
    if (!choice) {
      this.show(null);
      return;
    }
    if (choice.source === 'local') {
      this.show(this.foodsService.getMyFoodFromStorage(choice.id) ?? null);
      return;
    }
    await this.getData(choice);
  }

  private async getData(choice: Choice): Promise<void> {
    this.loading.set(true);
    try {
      const food = await this.foodsService.getFood(choice.id, choice.isUser);
      // Another choice may have been applied during the request; without this test a slow answer
      // would overwrite the newer food.
      if (this.current !== choice) return;
      // The star comes from the service's own record of favourites, not from the loaded food.
      this.show({ ...food, favorites: this.foodsService.isFavourite(food._id) });
    } catch (error) {
      if (this.current !== choice) return;
      this.show(null);
      // Other failures, a 404 among them, only leave the empty state. After a 400 the page is left
      // once the alert call has finished; a modal stays open.
      if (error instanceof HttpErrorResponse && error.status === 400) {
        await this.alerts.presentErrorAlert('آیتم مورد نظر یافت نشد.');
        if (!this.modalUse) void this.nav.back();
      }
    } finally {
      if (this.current === choice) this.loading.set(false);
    }
  }

  /**
   * Runs after every load, a refresh included, so it replaces whatever was typed in the edit
   * fields.
   */
  private show(food: Food | null): void {
    this.food.set(food);
    this.editName.set(food?.name?.fa ?? '');
    // `formValues` joins the barcodes in the same way to see whether this text was changed; the
    // two must use the same separator.
    this.editBarcode.set((food?.barcode ?? []).join(','));
    this.editValues.set(
      (food?.nutrition ?? []).map((n) => (n.value === null || n.value === undefined ? '' : String(n.value))),
    );
  }

  /**
   * `getData` handles a failed request itself, so the refresher is told to finish in that case
   * too. A local food is not read again.
   */
  async doRefresh(event: Event): Promise<void> {
    if (this.current?.source === 'server') await this.getData(this.current);
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  // ---- controls ----

  unitChosen(unit: ServingSize | null | undefined): void {
    const food = this.food();
    // A new object is needed, since a signal ignores a change made inside the same one. `show` is
    // bypassed here, so the edit fields keep their text.
    if (food && unit) this.food.set({ ...food, unit });
  }

  /**
   * Units match by name and weight, not by object identity, so a copy of a unit still matches. A
   * missing unit matches nothing, not even another missing one.
   */
  readonly compareUnits = sameUnit;

  /** Flips at once; a failed request puts the star back, so it shows what the server kept. */
  async favoriteFood(): Promise<void> {
    const food = this.food();
    if (!food) return;
    this.food.set({ ...food, favorites: !food.favorites });
    try {
      // Gets the food as it was before the flip, with the old star.
      await this.foodsService.toggleFavourite(food);
    } catch {
      // Read again because the food may have changed during the request, for instance by a newly
      // chosen unit; only the star is put back.
      const now = this.food();
      if (now) this.food.set({ ...now, favorites: food.favorites });
    }
  }

  async scanBarcode(): Promise<void> {
    try {
      const prompt = await firstValueFrom(this.translate.get('Place a barcode inside the scan area'));
      const result = await this.scan({ showFlipCameraButton: true, showTorchButton: true, torchOn: false, prompt });
      // A scan without text leaves the barcode field as it was.
      if (result?.text) this.setBarcode(result.text);
    } catch {
      // a cancelled or failed scan changes nothing
    }
  }

  rename(value: string | null | undefined): void {
    this.editName.set(value ?? '');
  }

  /** Typing replaces the food's barcodes with the one text. */
  setBarcode(value: string | null | undefined): void {
    this.editBarcode.set(value ?? '');
  }

  setEditValue(index: number, value: string | number | null | undefined): void {
    // Copied first, so that the signal gets a new array and notifies its readers.
    const values = [...this.editValues()];
    values[index] = value === null || value === undefined ? '' : String(value);
    this.editValues.set(values);
  }

  cancel(): void {
    // Cancelling still returns the food, because its star may have changed while the modal was
    // open.
    if (this.modalUse) void this.modalCtrl.dismiss(this.food(), 'confirm');
    else void this.nav.back();
  }

  async confirm(): Promise<void> {
    if (this.modalUse) {
      await this.modalCtrl.dismiss(this.food(), 'confirm');
      return;
    }
    // In view and add mode, or with no food loaded, there is nothing to save and the page is just
    // left.
    if (this.mode() === 'edit' && this.food()) {
      await this.updateFood();
      return;
    }
    void this.nav.back();
  }

  // ---- saving ----

  private async updateFood(): Promise<void> {
    const food = this.food();
    if (!food) return;
    await this.saving.run(async () => {
      try {
        // A failed update rejects here, which skips both the message and the step back.
        await firstValueFrom(this.foodsService.update(this.formValues(food)));
        void this.alerts.presentToast('food updated successfully.');
        void this.nav.back();
      } catch {
        // the service reports a 400; the edits stay on the page
      }
    });
  }

  /**
   * Joins the edits with the parts of the food that this page does not edit, such as its units and
   * photo, so that they are sent as read. An emptied nutrient becomes null, while a typed "0"
   * stays 0.
   */
  private formValues(food: Food): FoodFormValues {
    const values = this.editValues();
    const barcodeText = this.editBarcode();
    // Untouched text must send the original list: "0123" and "0456" are shown as "0123,0456",
    // which would otherwise be saved as one barcode. Changed text such as "777" becomes the only
    // barcode, and emptied text gives an empty list.
    const unchangedBarcode = barcodeText === (food.barcode ?? []).join(',');
    return {
      _id: food._id,
      name: this.editName(),
      caloriesPerGram: food.base_calorie,
      otherUnits: food.serving_size ?? [],
      default_serving_size: food.default_serving_size,
      nutrientArray: (food.nutrition ?? []).map((n, i) => ({
        ...n,
        value: values[i] === '' || values[i] === undefined ? null : Number(values[i]),
      })),
      serving_time: food.serving_time ?? [],
      barCodes: unchangedBarcode ? (food.barcode ?? []) : barcodeText ? [barcodeText] : [],
      status: food.status,
      photo_url: food.photo_url,
      tags: (food.tags ?? []).map((t) => t.slug),
      food_restriction: (food.food_restriction ?? []).map((t) => t.slug),
      diseases: (food.diseases ?? []).map((t) => t.slug),
    };
  }
}
