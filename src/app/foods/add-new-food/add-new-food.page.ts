/*
 * Runs the form that creates a food or edits a loaded one, and hands the outcome back to whoever
 * opened it. `ngOnInit` builds the controls from the inputs, then a short timer either loads the
 * food and fills the form or adds the locked unit rows of a new one. Every change of either form
 * bumps `version`, a signal that the computed views read, because form state is not reactive by
 * itself. `save` turns the raw form values into a request, and `close` dismisses the modal or
 * navigates back. `loading` is shared by the load and the save, so a save cannot start while
 * either is running.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable } from '../../core/alerts/failure-key';
import { GeneralService } from '../../core/general/general.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../core/guards/unsaved-changes.guard';
import { IntroService } from '../../core/intro/intro.service';
import { BARCODE_SCANNER } from '../../core/platform/barcode-scanner';
import { NATIVE_PLATFORM } from '../../core/storage/storage.service';
import { PlanService } from '../../menus/plan.service';
import { toAsciiDecimal, toPersianDigits } from '../../shared/text/digits';
import type { Food, Nutrient, ServingSize, TagRef } from '../food.model';
import { FoodsService } from '../foods.service';
import {
  type FoodFormRaw,
  LOCKED_UNITS,
  type UnitRow,
  canAddBarcode,
  canAddUnit,
  canBeDefault,
  canShare,
  fillOf,
  formValues,
  isLockedUnit,
  takenUnits,
  typedNumber,
  unitRowCalories,
} from '../food-form-rules';

/** Delays after opening: mode and rows or the load, then the new food's default unit, or the loaded default. */
export const OPEN_DELAY_MS = 100;
/**
 * Counted from the moment the locked rows are added, so a new food has its default at 100 + 1000 =
 * 1100 ms after opening.
 */
export const NEW_DEFAULT_DELAY_MS = 1000;
/**
 * Counted from the moment the loaded food has been filled in, not from opening.
 */
export const LOADED_DEFAULT_DELAY_MS = 200;

/**
 * A weight may be a number from loaded data or the text just typed. `typedNumber` turns it into a
 * number where one is needed.
 */
type UnitGroup = FormGroup<{ unit: FormControl<string>; weight: FormControl<number | string | null> }>;
type NutrientGroup = FormGroup<{
  name: FormControl<string>;
  value: FormControl<number | string | null>;
  unit: FormControl<string>;
}>;

/** One multi-select of the classification block. */
interface ChoiceField {
  /**
   * Each name must be a control of `foodFrom`, as the selection is stored under it.
   */
  control: 'tags' | 'serving_time' | 'food_restriction' | 'diseases';
  icon: string;
  placeholder: string;
  required?: boolean;
  options: { value: string; label: string }[];
}

interface UnitOption {
  name: string;
  title: string;
}

/** A refused create says why the server would not take it; an update's 400 is the food service's own alert. */
const CREATE_FAILURES: FailureTable = { 400: 'please fill fields correctly.' };
const UPDATE_FAILURES: FailureTable = { 400: null };

/** A typed number: digits in any script, a decimal point, nothing else. */
const numeric: ValidatorFn = (control) =>
  control.value === null || control.value === '' || typedNumber(control.value) !== null ? null : { numeric: true };

/** The form that adds a food or edits one, public or own; opened as a modal, or by its address. */
@Component({
  selector: 'app-add-new-food',
  templateUrl: './add-new-food.page.html',
  styleUrl: './add-new-food.page.scss',
  standalone: false,
})
export class AddNewFoodPage implements OnInit, PageWithUnsavedChanges {
  private readonly foodsService = inject(FoodsService);
  private readonly planService = inject(PlanService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  /**
   * Needed by `close` to find out whether the page sits inside an `ion-modal`.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly scanner = inject(BARCODE_SCANNER);
  protected readonly native = inject(NATIVE_PLATFORM);

  /** The food to edit; none for a new food. */
  @Input() id?: string;
  /** "true" for a public catalogue food; anything else, or none, an own food. */
  @Input() isPublic?: string | boolean;
  /** A name to start with. */
  @Input() title?: string;
  /** A code to start with (a scan that found nothing). */
  @Input() barcode?: string;

  /**
   * Assigned in `ngOnInit`, because it depends on the inputs. The computed signals below read it,
   * so they must not be evaluated earlier. An empty string in a select or in
   * `default_serving_size` means nothing chosen yet.
   */
  foodFrom!: FormGroup<{
    name: FormControl<string>;
    caloriesPerGram: FormControl<number | string | null>;
    otherUnits: FormArray<UnitGroup>;
    default_serving_size: FormControl<ServingSize | ''>;
    tags: FormControl<string[] | ''>;
    serving_time: FormControl<string[] | ''>;
    food_restriction: FormControl<string[] | ''>;
    diseases: FormControl<string[] | ''>;
    barCodes: FormArray<FormControl<string | null>>;
  }>;
  /**
   * Kept apart from `foodFrom`, so change tracking in `ngOnInit` and the dirty check in
   * `canDeactivate` have to cover both forms.
   */
  readonly nutrientForm = new FormGroup({ nutrientArray: new FormArray<NutrientGroup>([]) });

  /** Set 100 ms after opening when the opener said; unset otherwise. */
  protected readonly publicFood = signal<boolean | undefined>(undefined);
  /**
   * The user's choice to share an own food, sent as `is_public`. It is separate from `publicFood`,
   * which comes from the opener and decides which endpoint an edit uses.
   */
  protected readonly createAsPublic = signal(false);
  protected readonly showDetails = signal(false);
  protected readonly loading = signal(false);
  /**
   * Null means a new food. `save` picks between create and update by this value, and the share
   * switch is hidden once it is set.
   */
  protected readonly food = signal<Food | null>(null);
  /** The unit row marked as default. */
  protected readonly selectedServingTime = signal<UnitGroup | null>(null);
  /** Bumped on every change of either form, so the views below follow them. */
  private readonly version = signal(0);
  /** Whether the meal times are required: decided at opening from the opener's `isPublic`. */
  protected mealTimeRequired = false;

  /**
   * An entry without a name is dropped, and one without a title shows its name: `{ name: 'cup' }`
   * becomes name "cup", title "cup".
   */
  protected readonly unitOptions: UnitOption[] = (this.general.options.serving_sizes ?? [])
    .map((s) => ({ name: String(s['name'] ?? ''), title: String(s['title'] ?? s['name'] ?? '') }))
    .filter((s) => s.name);
  /** The 100 of "per 100 grams", in Persian digits. */
  protected readonly hundred = toPersianDigits(100);
  /** The classification block's four multi-selects: options from the food tags and the meal slots. */
  protected readonly choiceFields = computed((): ChoiceField[] => {
    // A missing tag list gives an empty select rather than an error. For meal times the slot title
    // serves as both stored value and label.
    const tags = this.foodsService.tags;
    const slugs = (refs: TagRef[] | undefined) => (refs ?? []).map((t) => ({ value: t.slug, label: t.name }));
    return [
      {
        control: 'tags',
        icon: 'assets/imgs/svgs/tags.svg',
        placeholder: 'tags-and-categories',
        options: slugs(tags?.food_category),
      },
      {
        control: 'serving_time',
        icon: 'assets/svgs/hamburger.svg',
        placeholder: 'food-serving-time',
        required: this.isPublicFood(),
        options: this.planService.mealList.map((slot) => ({ value: slot.title, label: slot.title })),
      },
      {
        control: 'food_restriction',
        icon: 'assets/svgs/foodItem.svg',
        placeholder: 'food-items',
        options: slugs(tags?.food_restrictions),
      },
      {
        control: 'diseases',
        icon: 'assets/imgs/svgs/disease.svg',
        placeholder: 'cases-of-disease',
        options: slugs(tags?.diseases),
      },
    ];
  });

  /**
   * Reading `version` is what makes this recompute. Without it the result would stay as first
   * calculated, since the validity of a control is no signal. The other computed views that call
   * `version` do so for the same reason.
   */
  protected readonly basicsValid = computed(() => {
    this.version();
    return this.foodFrom.controls.name.valid && this.foodFrom.controls.caloriesPerGram.valid;
  });
  protected readonly formInvalid = computed(() => {
    this.version();
    return this.foodFrom.invalid;
  });
  /**
   * False while `publicFood` is still unset, which covers the first 100 ms and openers that pass
   * no `isPublic`.
   */
  protected readonly isPublicFood = computed(() => this.publicFood() === true);
  protected readonly shareDisabled = computed(() => {
    this.version();
    return !canShare(this.nutrientRows.getRawValue());
  });
  /**
   * Sharing is offered for a new own food with a valid name and calories. A public food has
   * nothing left to share, and an edit leaves the setting alone.
   */
  protected readonly showShare = computed(() => this.basicsValid() && !this.food() && !this.isPublicFood());
  protected readonly showClassification = computed(
    () => this.basicsValid() && (this.isPublicFood() || this.createAsPublic()),
  );

  /** What each unit row shows: lock, chip, bookmark and which options are taken. */
  protected readonly unitViews = computed(() => {
    this.version();
    // Raw values are needed here, as locked rows have a disabled unit that `value` would omit. The
    // rows then line up by index with the controls below.
    const rows = this.unitRows.getRawValue() as UnitRow[];
    const taken = takenUnits(rows);
    const kcal = this.foodFrom.controls.caloriesPerGram.value;
    // The default is recognised by the group object itself, so two rows with the same unit are
    // still told apart. As for `kcal`, a 240 g row at 120 kcal per 100 g comes to 288.
    return this.unitRows.controls.map((group, i) => ({
      group,
      locked: isLockedUnit(rows[i].unit),
      kcal: unitRowCalories(rows[i].weight, kcal),
      isDefault: this.selectedServingTime() === group,
      taken,
    }));
  });
  protected readonly barcodeRows = computed(() => {
    this.version();
    return this.foodFrom.controls.barCodes.controls;
  });
  protected readonly nutrientViews = computed(() => {
    this.version();
    return this.nutrientRows.controls;
  });

  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  /** Set once the food is saved: the form then leaves without a question. */
  private saved = false;

  constructor() {
    // A timer that fired after the page is gone would still add rows or send the load request.
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    // The callback returns true exactly when `canDeactivate` would refuse, so closing the browser
    // tab and leaving the route follow one rule.
    askBeforeUnload(() => !this.canDeactivate());
  }

  get unitRows(): FormArray<UnitGroup> {
    return this.foodFrom.controls.otherUnits;
  }

  get nutrientRows(): FormArray<NutrientGroup> {
    return this.nutrientForm.controls.nutrientArray;
  }

  ngOnInit(): void {
    // Decided at once rather than with `publicFood`, because the `serving_time` validator is
    // chosen while the form is being built.
    this.mealTimeRequired = this.isPublic === 'true' || this.isPublic === true;
    this.foodFrom = new FormGroup({
      name: new FormControl(this.title ?? '', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(80)],
      }),
      caloriesPerGram: new FormControl<number | string | null>('', [Validators.required, numeric]),
      otherUnits: new FormArray<UnitGroup>([]),
      default_serving_size: new FormControl<ServingSize | ''>('', { nonNullable: true }),
      tags: new FormControl<string[] | ''>('', { nonNullable: true }),
      serving_time: new FormControl<string[] | ''>('', {
        nonNullable: true,
        validators: this.mealTimeRequired ? [Validators.required] : [],
      }),
      food_restriction: new FormControl<string[] | ''>('', { nonNullable: true }),
      diseases: new FormControl<string[] | ''>('', { nonNullable: true }),
      barCodes: new FormArray([new FormControl<string | null>(this.barcode ?? '')]),
    });
    // One row per configured nutrient, in the configured order. `fill` later writes loaded values
    // by position and relies on these rows being there.
    for (const entry of this.general.options.nutritional_values ?? []) {
      this.nutrientRows.push(
        this.nutrientGroup({ name: String(entry['name'] ?? ''), value: null, unit: String(entry['unit'] ?? '') }),
      );
    }
    const bump = () => this.version.update((v) => v + 1);
    this.foodFrom.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(bump);
    this.nutrientForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(bump);
    // `publicFood` has to be set before `loadFood` runs, since it decides which endpoint is asked
    // for the food.
    this.later(OPEN_DELAY_MS, () => {
      if (this.isPublic !== undefined && this.isPublic !== null) {
        this.publicFood.set(this.isPublic === 'true' || this.isPublic === true);
      }
      if (this.id) {
        void this.loadFood(this.id);
      } else {
        // The locked rows go in first and in the order of `LOCKED_UNITS`, so row 0 is the one the
        // next timer makes the default.
        for (const unit of LOCKED_UNITS) this.unitRows.push(this.unitGroup(unit));
        this.later(NEW_DEFAULT_DELAY_MS, () => this.makeDefault(this.unitRows.at(0)));
      }
    });
  }

  // ---- rows ----

  addUnit(): void {
    // Refusing while the latest row is incomplete keeps blank rows from piling up.
    if (!canAddUnit(this.unitRows.getRawValue() as UnitRow[])) {
      void this.alerts.presentErrorAlert('before-adding-new-serving-size-please-complete-latest-serving-size-data.');
      return;
    }
    this.unitRows.push(this.unitGroup({ unit: '', weight: '' }));
  }

  /**
   * Locked rows are left alone. The row is looked up by identity, so a group that is not in the
   * list removes nothing.
   */
  removeUnit(group: UnitGroup): void {
    if (isLockedUnit(group.getRawValue().unit)) return;
    const index = this.unitRows.controls.indexOf(group);
    if (index >= 0) this.unitRows.removeAt(index);
    // `removeAt` does not mark the form dirty, so it is done by hand. Otherwise `canDeactivate`
    // would miss the removal.
    this.foodFrom.markAsDirty();
    if (this.selectedServingTime() === group) this.selectedServingTime.set(null);
  }

  /** The default is a copy of the row as it is now, until another row is made the default. */
  makeDefault(group: UnitGroup | undefined): void {
    // `unitRows.at(0)` gives undefined when there are no rows, and then the default stays as it
    // is.
    if (!group) return;
    const row = group.getRawValue() as UnitRow;
    if (!canBeDefault(row)) return;
    // Typed text becomes a number here: a weight of "2.5" is stored as 2.5.
    this.foodFrom.controls.default_serving_size.setValue({ unit: row.unit, weight: typedNumber(row.weight) ?? 0 });
    this.selectedServingTime.set(group);
  }

  addBarcode(): void {
    if (!canAddBarcode(this.foodFrom.controls.barCodes.getRawValue())) {
      void this.alerts.presentErrorAlert('before-adding-new-barcode-please-complete-latest-barcode-data.');
      return;
    }
    this.foodFrom.controls.barCodes.push(new FormControl<string | null>(''));
  }

  removeBarcode(index: number): void {
    // As with unit rows, taking a code out does not make the form dirty by itself, hence the
    // explicit mark below.
    this.foodFrom.controls.barCodes.removeAt(index);
    this.foodFrom.markAsDirty();
  }

  /** A cancelled or failed scan changes nothing. */
  async scanBarcode(index: number): Promise<void> {
    try {
      const result = await this.scanner({
        showFlipCameraButton: true,
        showTorchButton: true,
        torchOn: false,
        prompt: this.translate.instant('Place a barcode inside the scan area') as string,
      });
      if (result?.text) {
        // The scan is awaited, so the field may have been removed meanwhile. The optional call
        // then skips the write. Setting a value from code leaves the form pristine, which is why
        // it is marked dirty next.
        this.foodFrom.controls.barCodes.at(index)?.setValue(result.text);
        this.foodFrom.markAsDirty();
      }
    } catch {
      // nothing read
    }
  }

  toggleDetails(): void {
    this.showDetails.update((open) => !open);
  }

  toggleShare(on: boolean): void {
    // Switching on has no effect while the nutrients needed for sharing are missing. Switching off
    // works at any time.
    this.createAsPublic.set(on && !this.shareDisabled());
  }

  /** Typed Persian digits in a barcode are kept as ASCII; a barcode is text, so a leading 0 stays. */
  keepAscii(control: FormControl<number | string | null>): void {
    const value = control.value;
    // Numbers come from loaded data and need no conversion.
    if (typeof value !== 'string') return;
    const ascii = toAsciiDecimal(value);
    // Writing back just on a difference spares a needless change event. "۰۱۲۳" becomes "0123",
    // while "0123" is left untouched.
    if (ascii !== value) control.setValue(ascii);
  }

  // ---- saving ----

  async save(): Promise<void> {
    // The `loading` check also stops a second tap on confirm from sending the food twice.
    if (this.foodFrom.invalid || this.loading()) return;
    this.loading.set(true);
    // Read once before any await, so the choice between create and update and the failure table in
    // the catch agree.
    const loaded = this.food();
    // `getRawValue` brings in the disabled units of the locked rows. With `value` they would go
    // out without a unit.
    const values = formValues(this.foodFrom.getRawValue() as FoodFormRaw, this.nutrientRows.getRawValue(), {
      isPublic: this.publicFood(),
      is_public: this.createAsPublic(),
      ...(loaded ? { _id: loaded._id, status: loaded.status, photo_url: loaded.photo_url } : {}),
    });
    try {
      if (!loaded) {
        const answer = await firstValueFrom(this.foodsService.createFood(values));
        this.loading.set(false);
        // The id in the answer is the proof of creation. Without one the form stays open and no
        // success message appears.
        if (answer?.data?._id) {
          // Set before `close`, because going back by navigation runs the route's guard, which
          // would otherwise ask about unsaved changes.
          this.saved = true;
          void this.alerts.presentToast('food created successfully.');
          await this.close(answer.data, 'confirm');
        }
        return;
      }
      // Public and own foods are updated through different service calls, chosen by the opener's
      // `isPublic` and not by the share switch.
      const update = this.isPublicFood()
        ? this.foodsService.updateGeneralFood(values)
        : this.foodsService.update(values);
      await firstValueFrom(update);
      this.saved = true;
      this.loading.set(false);
      void this.alerts.presentToast('food updated successfully.');
      await this.close('', 'update');
    } catch (error) {
      // the values stay in the form for another try
      this.loading.set(false);
      // The table decides the message for a 400: a create has its own text, an update has null.
      void this.alerts.showFailure(error, loaded ? UPDATE_FAILURES : CREATE_FAILURES);
    }
  }

  cancel(): Promise<void> {
    // No question is asked here. When the page was opened by its address, the navigation in
    // `close` meets the route's guard.
    return this.close({}, 'cancel');
  }

  /** Typed into and not saved: leaving asks (a row added or removed counts as typing). */
  canDeactivate(): boolean {
    // Values set from code, such as a starting title or a loaded food, do not make a form dirty,
    // so opening and leaving straight away asks nothing. The optional access covers a call before
    // `ngOnInit` has built the form.
    return this.saved || !(this.foodFrom?.dirty || this.nutrientForm.dirty);
  }

  // ---- private ----

  private async loadFood(id: string): Promise<void> {
    this.loading.set(true);
    let food: Food;
    try {
      food = await (this.isPublicFood() ? this.foodsService.get(id) : this.foodsService.getUserFood(id));
    } catch {
      // the form stays empty; "cancel" still closes it
      this.loading.set(false);
      return;
    }
    // The food is stored and filled in before the tour starts, because the tour picks its steps by
    // whether name and calories are valid.
    this.food.set(food);
    this.fill(food);
    this.loading.set(false);
    this.showTour();
  }

  /**
   * Copies a loaded food into the controls. None of these writes marks the form dirty, so an edit
   * that is opened and left untouched counts as unchanged.
   */
  private fill(food: Food): void {
    const fill = fillOf(food);
    const form = this.foodFrom.controls;
    form.name.setValue(fill.name);
    form.caloriesPerGram.setValue(fill.caloriesPerGram);
    form.tags.setValue(fill.tags);
    form.food_restriction.setValue(fill.food_restriction);
    form.diseases.setValue(fill.diseases);
    form.default_serving_size.setValue(fill.default_serving_size);
    // Rows and codes are rebuilt from nothing, otherwise the empty code field created in
    // `ngOnInit` would remain in front of the loaded codes.
    this.unitRows.clear();
    for (const row of fill.otherUnits) this.unitRows.push(this.unitGroup(row));
    form.serving_time.setValue(fill.serving_time);
    form.barCodes.clear();
    for (const code of fill.barCodes) form.barCodes.push(new FormControl<string | null>(code));
    // Matching is by position, not by name. Entries beyond the existing rows are cut off, as
    // `at(k)` would have no row for them. With two loaded entries and three rows, the third keeps
    // its null.
    (food.nutrition ?? []).slice(0, this.nutrientRows.length).forEach((entry: Nutrient, k) => {
      this.nutrientRows.at(k).setValue({
        name: entry.name ?? '',
        value: entry.value ?? null,
        unit: entry.unit ?? '',
      });
    });
    const defaultUnit = food.default_serving_size?.unit;
    this.later(LOADED_DEFAULT_DELAY_MS, () => {
      for (const group of this.unitRows.controls) {
        // Here the row is found by unit, since the loaded default is plain data and not a group.
        // With no default unit, no row is marked. If two rows share the unit, the later one ends
        // up marked.
        if (defaultUnit !== undefined && group.getRawValue().unit === defaultUnit) this.selectedServingTime.set(group);
      }
    });
  }

  /**
   * The calorie step is shown in either case. The steps on the default unit and the nutrients join
   * it when name and calories are valid.
   */
  private showTour(): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.intro.showHelp('app-add-new-food', [
      { element: '#foodCalorie', intro: t('add-or-edit-calorie-of-food'), position: 'right' },
      ...(this.basicsValid()
        ? [
            { element: '#bookmarkUnit', intro: t('can-choose-as-default-unit'), position: 'right' as const },
            {
              element: '#addNutritionalValue',
              intro: t('fill-three-values-to-share-it-with-others'),
              position: 'bottom' as const,
            },
          ]
        : []),
    ]);
  }

  /**
   * Builds the controls of one unit row, for locked, loaded and blank rows alike. A missing weight
   * becomes an empty string.
   */
  private unitGroup(row: UnitRow): UnitGroup {
    const group: UnitGroup = new FormGroup({
      unit: new FormControl(row.unit ?? '', { nonNullable: true }),
      weight: new FormControl<number | string | null>(row.weight ?? ''),
    });
    // Disabling without an event avoids a change notification for what is not a user edit. A
    // disabled control drops out of `value`, so readers of the rows use `getRawValue`.
    if (isLockedUnit(row.unit)) group.controls.unit.disable({ emitEvent: false });
    // a row whose unit becomes a locked one is locked from then on
    group.controls.unit.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((unit) => {
      if (isLockedUnit(unit)) group.controls.unit.disable({ emitEvent: false });
    });
    return group;
  }

  /**
   * The value may be null, which `numeric` accepts as not filled in. Name and unit are carried
   * along so the raw rows can be saved as they are.
   */
  private nutrientGroup(n: Nutrient): NutrientGroup {
    return new FormGroup({
      name: new FormControl(n.name, { nonNullable: true }),
      value: new FormControl<number | string | null>(n.value ?? null, [numeric]),
      unit: new FormControl(n.unit, { nonNullable: true }),
    });
  }

  /** Opened by its address there is no modal: going back stands for the dismissal. */
  private async close(data: unknown, role: string): Promise<void> {
    // Decided at closing time from the page's place in the DOM, so openers need not say how they
    // opened it. On the navigation path `data` and `role` go unused.
    if (this.host.nativeElement.closest('ion-modal')) {
      await this.modalCtrl.dismiss(data, role);
    } else {
      await this.navCtrl.navigateBack('/foods');
    }
  }

  /**
   * Delayed work in this page goes through here, so that the destroy hook in the constructor can
   * cancel what is still pending.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}
