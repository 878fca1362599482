/*
 * Lets a user pick one variety of a package, change the amounts of its foods in a working copy and
 * write the result back. getData loads the package into pkg, choose clones the variety at
 * selectedIndex into currentMeal, and the amount steps replace entries in that clone alone, so pkg
 * stays the reference that varietyChanged compares against. A successful save folds the sent copy
 * into pkg, which brings both sides level again. Creating appends to pkg and chooses the new
 * variety, while deleting loads the package afresh.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, tap } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { type FailureTable } from '../../../core/alerts/failure-key';
import { AuthService } from '../../../core/auth/auth.service';
import { AppSettings } from '../../../core/config/app-settings';
import type { PageWithUnsavedChanges } from '../../../core/guards/unsaved-changes.guard';
import { foodCalories } from '../../../foods/food.model';
import { foodName } from '../../../foods/food-view';
import { FoodAmountOpener } from '../../../foods/select-food-amount/food-amount-opener';
import type { Package, Variety } from '../../package.model';
import { PackageService } from '../../package.service';
import { minusAmount, plusAmount, wholeKcal } from '../../package-view';
import { PlanService } from '../../plan.service';

const LOAD_FAILURES: FailureTable = { '4xx': 'connection-error', any: 'connection-error' };

/** Unsaved changes: the working copy differs from the stored copy of the chosen variety. */
export function varietyChanged(working: Variety | null, stored: Variety | null): boolean {
  // A missing side counts as no change, so an empty package or a failed first load does not hold
  // the user on the page.
  if (!working || !stored) return false;
  // Comparing JSON text looks at values, not at object identity: an amount raised from 2 to 3 and
  // lowered to 2 again reads as unchanged. Key order counts, and the spreads in the amount steps
  // keep the order of existing keys.
  return JSON.stringify(working) !== JSON.stringify(stored);
}

/** A package's varieties: amounts and units changed, saved, saved as new, or deleted. */
@Component({
  selector: 'app-manage-packages',
  templateUrl: './manage-packages.page.html',
  styleUrl: './manage-packages.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePackagesPage implements OnInit, PageWithUnsavedChanges {
  private readonly packages = inject(PackageService);
  private readonly plan = inject(PlanService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly amounts = inject(FoodAmountOpener);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(AppSettings).selectedLanguage;

  protected readonly loading = signal(true);
  protected readonly pkg = signal<Package | null>(null);
  protected readonly selectedIndex = signal(0);
  protected readonly currentMeal = signal<Variety | null>(null);
  /**
   * Empty until ngOnInit has read the route; getData needs it for the first load and again after a
   * deletion.
   */
  private id = '';

  protected readonly meals = computed(() => this.pkg()?.meals ?? []);
  /**
   * The stored side of the unsaved-changes check. It follows pkg and selectedIndex, while
   * currentMeal moves only through choose, changeEntry and a finished save.
   */
  private readonly selectedMeal = computed(() => this.meals()[this.selectedIndex()] ?? null);
  protected readonly packageName = computed(() => {
    const pkg = this.pkg();
    return pkg ? foodName(pkg, this.language) : '';
  });
  /**
   * Built from the working copy, so an unsaved amount shows its kilocalories at once. The order of
   * foods is kept, which makes a row's index valid for plusAmount, minusAmount and goToFoodPage.
   */
  protected readonly rows = computed(() =>
    (this.currentMeal()?.foods ?? []).map((entry) => ({
      name: foodName(entry.food, this.language),
      kcal: wholeKcal(foodCalories(entry.food, entry.amount, entry.unit)),
      amount: String(entry.amount),
      unitKey: entry.unit?.unit ?? '',
    })),
  );
  protected readonly total = computed(() => wholeKcal(this.plan.caloriesSumDiet(this.currentMeal()?.foods ?? [])));
  protected readonly selectorOptions = computed(() => ({
    htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('choose-variety') },
  }));

  protected get canUpdate(): boolean {
    return this.auth.userPermissions.includes('update_meal');
  }
  protected get canCreate(): boolean {
    return this.auth.userPermissions.includes('create_meal');
  }
  protected get canDelete(): boolean {
    return this.auth.userPermissions.includes('delete_meal');
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    // loading starts as true, so without an id it has to be cleared here, as getData never runs to
    // do it.
    if (this.id) void this.getData();
    else this.loading.set(false);
  }

  private async getData(): Promise<void> {
    this.loading.set(true);
    try {
      const pkg = await this.packages.getPackageById(this.id);
      this.pkg.set(pkg);
      // choose reads meals, which is derived from pkg, so pkg must be set first.
      this.choose(0);
    } catch (error) {
      void this.alerts.showFailure(error, LOAD_FAILURES);
    } finally {
      // Runs after success and failure alike; deleteMeal relies on it to clear the flag it raised
      // itself.
      this.loading.set(false);
    }
  }

  /** Unsaved changes of the previous variety are dropped without asking. */
  changeMeal(index: unknown): void {
    // The value arrives untyped: "2" becomes 2, whereas undefined becomes NaN and is ignored. With
    // three varieties an index of 3 is ignored too, and the current choice stays.
    const i = Number(index);
    if (Number.isInteger(i) && i >= 0 && i < this.meals().length) this.choose(i);
  }

  private choose(index: number): void {
    this.selectedIndex.set(index);
    const meal = this.meals()[index];
    // The deep clone shares no object with pkg. A package without varieties gives null, and rows
    // and total then work on an empty list.
    this.currentMeal.set(meal ? structuredClone(meal) : null);
  }

  // ---- amounts ----

  plusAmount(index: number): void {
    this.changeEntry(index, (entry) => ({ ...entry, amount: plusAmount(entry) }));
  }

  minusAmount(index: number): void {
    const entry = this.currentMeal()?.foods[index];
    if (!entry) return;
    // The bare name calls the imported helper, not this method. Its null answer means there is no
    // lower amount to set, so the entry stays and the user gets a message.
    const lowered = minusAmount(entry);
    if (lowered === null) {
      void this.alerts.confirm({ message: 'you-can-not-remove-any-item.', buttons: [{ key: 'ok', role: 'cancel' }] });
      return;
    }
    this.changeEntry(index, (e) => ({ ...e, amount: lowered }));
  }

  async goToFoodPage(index: number): Promise<void> {
    const entry = this.currentMeal()?.foods[index];
    if (!entry) return;
    // The food is cloned before it is handed over, with the entry's own amount and unit laid over
    // any the food carries, since these are what the user last chose.
    const { data, role } = await this.amounts.open({
      ...structuredClone(entry.food),
      amount: entry.amount,
      unit: entry.unit,
    });
    if (role !== 'confirm' || !data) return;
    // The ?? fallback keeps a confirmed amount of 0; only a null or undefined amount or unit falls
    // back to the entry's present value.
    this.changeEntry(index, (e) => ({
      ...e,
      amount: data.amount ?? e.amount,
      unit: data.unit ?? e.unit,
      food: structuredClone(data),
    }));
  }

  private changeEntry(index: number, change: (entry: Variety['foods'][number]) => Variety['foods'][number]): void {
    const meal = this.currentMeal();
    if (!meal) return;
    // Signals compare by reference, so a new meal with a new foods array is set; changing an entry
    // in place would leave rows and total as they were. An index outside the list matches no
    // entry.
    this.currentMeal.set({ ...meal, foods: meal.foods.map((e, i) => (i === index ? change(e) : e)) });
  }

  // ---- saving and deleting ----

  /** The update with its success steps; the caller decides what a failure shows. */
  private saveRequest(): Observable<unknown> {
    // The assertion holds because saveCurrentMeal checks for a meal first, and canDeactivate
    // refuses leaving only when there is one. The copy and the index are taken now, since the user
    // can edit on or switch variety before the answer comes.
    const sent = structuredClone(this.currentMeal()!);
    const index = this.selectedIndex();
    return this.packages.updateMeal(sent).pipe(
      tap(() => {
        void this.alerts.presentToast('meal-updated-successfully.');
        const pkg = this.pkg();
        if (!pkg) return;
        const meals = [...(pkg.meals ?? [])];
        // What was sent becomes the stored side, not what is on screen now. If an amount of 3 is
        // sent and raised to 4 before the answer, pkg holds 3, the working copy keeps 4, and the
        // page still counts as changed.
        meals[index] = structuredClone(sent);
        this.pkg.set({ ...pkg, meals });
        // still the chosen variety: the working copy now equals what was stored
        if (this.selectedIndex() === index && !varietyChanged(this.currentMeal(), sent)) {
          this.currentMeal.set(structuredClone(sent));
        }
      }),
    );
  }

  async saveCurrentMeal(): Promise<void> {
    if (!this.currentMeal()) return;
    try {
      await firstValueFrom(this.saveRequest());
    } catch {
      // a failed save keeps the changes, so leaving still asks
    }
  }

  async saveNewMeal(): Promise<void> {
    const working = this.currentMeal();
    if (!working) return;
    let created: Variety;
    try {
      created = (await firstValueFrom(this.packages.createMeal(structuredClone(working)))).data;
    } catch (error) {
      // Only a 400 is explained here as a duplicate. Any failure ends the method with the list and
      // the working copy untouched.
      if (error instanceof HttpErrorResponse && error.status === 400) {
        void this.alerts.presentErrorAlert('this-meal-is-duplicated. you-can-not-create-duplicate-meal');
      }
      return;
    }
    void this.alerts.presentToast('new-meal-created-successfully.');
    const pkg = this.pkg();
    if (!pkg) return;
    const meals = [...(pkg.meals ?? []), created];
    this.pkg.set({ ...pkg, meals });
    // With three varieties the new one lands at index 3, and pkg must already hold the longer list
    // for choose to find it. The variety it was made from keeps its stored amounts.
    this.choose(meals.length - 1);
  }

  async deleteMeal(): Promise<void> {
    const meal = this.selectedMeal();
    const pkg = this.pkg();
    if (!meal || !pkg) return;
    // The default variety is refused before any request goes out, so the package keeps the one
    // that default_meal points to.
    if (meal._id === pkg.default_meal) {
      void this.alerts.presentErrorAlert('this meal is default. you can not delete default meal.');
      return;
    }
    this.loading.set(true);
    try {
      await firstValueFrom(this.packages.deleteMeal(meal));
    } catch {
      this.loading.set(false);
      return;
    }
    void this.alerts.presentToast('meal-deleted.');
    await this.getData();
  }

  back(): void {
    void this.nav.back();
  }

  // ---- leaving ----

  canDeactivate(): boolean {
    // Both conditions are needed to hold the page: a user without the update_meal permission
    // leaves freely, even with changed amounts.
    return !(this.canUpdate && varietyChanged(this.currentMeal(), this.selectedMeal()));
  }

  /** The guard waits for this save; a failure reaches it untold, and the page and its changes stay. */
  saveData(): Observable<unknown> {
    return this.saveRequest();
  }
}
