/*
 * Holds one form that creates a package or edits a loaded one, the choice resting on whether the
 * package in meal has an id. An id in the route makes ngOnInit load the package and setData fill
 * the form; otherwise the form starts empty. Submitting updates at once, or asks first and then
 * creates. The picked foods live in a signal beside the form, so changes to them mark the form
 * dirty by hand. canDeactivate weighs that dirty flag against mayLeave, which a successful save
 * sets before it navigates.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map, startWith } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable } from '../../../core/alerts/failure-key';
import { AppSettings } from '../../../core/config/app-settings';
import { AuthService } from '../../../core/auth/auth.service';
import { type PageWithUnsavedChanges, askBeforeUnload } from '../../../core/guards/unsaved-changes.guard';
import type { Food, TagRef } from '../../../foods/food.model';
import { foodName } from '../../../foods/food-view';
import { FoodsService } from '../../../foods/foods.service';
import { FoodPickerOpener } from '../../../plan/add-meal/food-picker-opener';
import { type MealSlotKey, mealList } from '../../meal-slot.model';
import type { Package, PackageFormValues } from '../../package.model';
import { PackageService } from '../../package.service';

/** The fixed text of a failed create or update; a forbidden one is the interceptor's alone. */
const SAVE_FAILED = 'خطایی پیش آمده است.';
const SAVE_FAILURES: FailureTable = { 0: SAVE_FAILED, 403: null, '4xx': SAVE_FAILED, any: SAVE_FAILED };
const DEFAULT_VARIETY_NOTE =
  'Since you have not created ny package, a package with the default values of the food will be created automatically.';
const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** Creates a package from picked foods, or edits one whose foods stay as they are. */
@Component({
  selector: 'app-create-new-package',
  templateUrl: './create-new-package.page.html',
  styleUrl: './create-new-package.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewPackagePage implements OnInit, PageWithUnsavedChanges {
  private readonly packages = inject(PackageService);
  protected readonly foodsService = inject(FoodsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly picker = inject(FoodPickerOpener);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppSettings).selectedLanguage;

  /** The four choice fields, in their order: value and text of every option. */
  protected readonly choices = computed(() => {
    // Without tags the first three lists come out empty rather than failing; the serving times
    // come from mealList and need no load.
    const tags = this.foodsService.tags;
    const of = (list: TagRef[] | undefined) => (list ?? []).map((t) => ({ value: t.slug, text: t.name }));
    return [
      { control: 'food_restriction', label: 'food-items', options: of(tags?.food_restrictions) },
      { control: 'diseases', label: 'cases-of-disease', options: of(tags?.diseases) },
      { control: 'tags', label: 'tags-and-categories', options: of(tags?.food_category) },
      {
        control: 'serving_time',
        label: 'select-food-serving-time',
        options: mealList.map((slot) => ({ value: slot.title, text: slot.title })),
        required: true,
      },
    ] as const;
  });
  /**
   * An empty array already fails the required check, so at least one serving time must be chosen.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', [Validators.required, Validators.maxLength(60)]],
    description: [''],
    food_restriction: [[] as string[]],
    diseases: [[] as string[]],
    tags: [[] as string[]],
    serving_time: [[] as MealSlotKey[], [Validators.required, Validators.minLength(1)]],
  });

  protected readonly foods = signal<Food[]>([]);
  protected readonly meal = signal<Package | null>(null);
  protected readonly loading = signal(false);
  private id = '';
  /** Set once the package is saved, or while its varieties page opens above it (the form stays): no question. */
  private mayLeave = false;

  /**
   * statusChanges does not emit the current status on subscribing, so startWith supplies it. The
   * signal then lets canSubmit recompute when validity changes, which reading form.valid inside a
   * computed would not do.
   */
  private readonly formValid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.valid),
    ),
    { initialValue: false },
  );
  protected readonly canSubmit = computed(() => this.formValid() && this.foods().length > 0 && !this.loading());
  protected readonly editing = computed(() => !!this.meal()?._id);
  protected readonly title = computed(() => (this.meal()?.name ? 'edit-package' : 'create-new-package'));
  protected readonly foodChips = computed(() => this.foods().map((f) => foodName(f, this.language)));

  constructor() {
    // The sign is turned round: canDeactivate says leaving is free, while this callback says a
    // question is due.
    askBeforeUnload(() => !this.canDeactivate());
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    if (this.id) void this.getData();
  }

  /** Typed into, or foods added or removed, and not saved: leaving asks. */
  canDeactivate(): boolean {
    return this.mayLeave || !this.form.dirty;
  }

  private async getData(): Promise<void> {
    this.loading.set(true);
    try {
      this.setData(await this.packages.getPackageById(this.id));
    } catch (error) {
      void this.alerts.showFailure(error, LOAD_FAILURES);
    } finally {
      this.loading.set(false);
    }
  }

  private setData(pkg: Package): void {
    const lang = this.language as 'fa' | 'en';
    // setValue needs a value for every control and throws if one is missing, so each field has a
    // fallback: a name without the chosen language uses the Persian text, then an empty one. It
    // also leaves the form's dirty flag alone, so loading does not count as an edit.
    this.form.setValue({
      name: pkg.name?.[lang] ?? pkg.name?.fa ?? '',
      description: pkg.description?.[lang] ?? pkg.description?.fa ?? '',
      serving_time: [...(pkg.serving_time ?? [])],
      tags: (pkg.tags ?? []).map((t) => t.slug),
      food_restriction: (pkg.food_restriction ?? []).map((t) => t.slug),
      diseases: (pkg.diseases ?? []).map((t) => t.slug),
    });
    this.foods.set([...(pkg.foods ?? [])]);
    this.meal.set(pkg);
  }

  async addFood(): Promise<void> {
    const picked = await this.picker.pickForPackage();
    // Returning early on an empty pick keeps an untouched form from turning dirty. Picked foods
    // are appended as they come, so the same food can stand in the list twice.
    if (!picked.length) return;
    this.foods.set([...this.foods(), ...picked]);
    this.form.markAsDirty();
  }

  removeFood(index: number): void {
    // Removal goes by position, so of two equal foods only the one at this index goes.
    this.foods.set(this.foods().filter((_, i) => i !== index));
    this.form.markAsDirty();
  }

  cancel(): void {
    void this.nav.navigateBack('/food-packages');
  }

  async onSubmitForm(): Promise<void> {
    // canSubmit is also false while loading, so a second submit during a save does nothing.
    if (!this.canSubmit()) return;
    const meal = this.meal();
    if (meal?._id) {
      await this.updatePackage(meal);
      return;
    }
    // Asked for several keys, translate.get answers with one object whose properties are the keys
    // themselves, hence the lookups by full sentence.
    const t = (await firstValueFrom(this.translate.get([DEFAULT_VARIETY_NOTE, 'Do you confirm?']))) as Record<
      string,
      string
    >;
    const [question, confirmText] = [t[DEFAULT_VARIETY_NOTE], t['Do you confirm?']];
    await this.alerts.confirm({
      message: question + confirmText,
      buttons: [
        { key: 'confirm', handler: () => void this.createPackage(false) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  /** The varieties page: at once for a loaded package, else after a create without the question. */
  async goToManageMeal(): Promise<void> {
    const meal = this.meal();
    if (meal?._id && meal.name) {
      this.mayLeave = true;
      // The flag falls back when the navigation settles, whether it succeeded or not, so that
      // edits made after coming back to this form ask again.
      void this.router
        .navigate(['/food-packages', 'manage-packages', { id: meal._id }])
        .finally(() => (this.mayLeave = false));
      return;
    }
    if (this.canSubmit()) await this.createPackage(true);
  }

  private values(): PackageFormValues {
    const v = this.form.getRawValue();
    return { ...v, foods: this.foods() };
  }

  private async createPackage(thenVarieties: boolean): Promise<void> {
    this.loading.set(true);
    let created: Package;
    try {
      created = (await firstValueFrom(this.packages.createPackage(this.values()))).data;
    } catch (error) {
      this.loading.set(false);
      this.showSaveFailure(error);
      return;
    }
    // Must come before the navigation below: the form is still dirty, and the guard would
    // otherwise ask about a package already saved.
    this.mayLeave = true;
    void this.alerts.presentToast('package-created-successfully.');
    this.loading.set(false);
    // With the new id in meal, another submit from this form takes the update path instead of
    // creating a second package.
    this.meal.set(created);
    this.countCreated();
    // The varieties page gets the new id as a matrix parameter. Otherwise the list address is
    // opened with a reload flag in the history state, which the packages list reads to start its
    // own list at page 1.
    if (thenVarieties) void this.router.navigate(['/food-packages', 'manage-packages', { id: created._id }]);
    else void this.router.navigateByUrl('/tabs/packages', { state: { reload: true } });
  }

  private async updatePackage(meal: Package): Promise<void> {
    this.loading.set(true);
    // The form has no control for the default variety, so it is carried over from the loaded
    // package.
    const values = { ...this.values(), foods: this.foods(), default_meal: meal.default_meal };
    try {
      await firstValueFrom(this.packages.updatePackage(values, meal._id));
    } catch (error) {
      this.loading.set(false);
      this.showSaveFailure(error);
      return;
    }
    this.mayLeave = true;
    void this.alerts.presentToast('package-updated-successfully.');
    this.loading.set(false);
    void this.nav.navigateBack('/food-packages');
  }

  /** The admin dashboard's count, one higher in memory; nothing is stored or sent. */
  private countCreated(): void {
    const info = this.auth.userInfo;
    // A count that is missing stays missing; it is not started at 1.
    const count = info.statics?.packages_count;
    if (typeof count === 'number')
      this.auth.userInfo = { ...info, statics: { ...info.statics, packages_count: count + 1 } };
  }

  private showSaveFailure(error: unknown): void {
    void this.alerts.showFailure(error, SAVE_FAILURES);
  }
}
