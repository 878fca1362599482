/*
 * Loads one date and slot of the diary into signals, from which the rows, the total and the shown
 * variety are derived. A load's answer enters those signals only through getData, and a shared
 * counter decides whether it may still write. Amount changes appear on screen first and are taken
 * back when refused, whereas a deletion waits for the server. Entries are matched by _id, so a
 * change is laid over the row the list holds now and not over the one a tap handed in.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { LazyOverlays } from '../../core/alerts/lazy-overlays';
import { AuthService } from '../../core/auth/auth.service';
import { IntroService, type IntroStep } from '../../core/intro/intro.service';
import { openingState } from '../../core/navigation/opening-state';
import type { Food } from '../../foods/food.model';
import { FoodAmountOpener } from '../../foods/select-food-amount/food-amount-opener';
import { type MealSlotKey, mealList } from '../../menus/meal-slot.model';
import { PlanService } from '../../menus/plan.service';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { DietEntry } from '../diet-entry.model';
import { caloriesSum, wholeCalories } from '../diet-entry-rules';
import type { MealSuggestion, MealVariety } from '../meal-suggestion.model';
import { varietyOfWeekday } from '../meal-pipes/meal-pipes.module';
import type { SwapState } from '../change-package/change-package-state';
import { parseEditMealState } from './edit-meal-state';
import { type EntryFigures, entryRow, minusStep, plusStep, withDialogAmount } from './meal-steps';

/**
 * Held as Persian text, not as a translation key, so it stays the same in any app language.
 */
const PENDING_NOTE =
  'برنامه غدایی درخواستی شما در حال آماده سازی توسط کارشناسان است و به زودی میتوانید از آن استفاده کنید.';

/**
 * One slot of one date of the user's own diary: the eaten foods with their steps, the amount
 * dialog and deletion; the suggested variety with "i-eat" and the way to the swap; the food picker.
 */
@Component({
  selector: 'app-edit-meal',
  templateUrl: './edit-meal.page.html',
  styleUrl: './edit-meal.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMealPage implements OnDestroy {
  private readonly plan = inject(PlanService);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(LazyOverlays);
  private readonly injector = inject(Injector);
  private readonly amountDialog = inject(FoodAmountOpener);
  private readonly navCtrl = inject(NavController);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);

  /**
   * Must stay above selectedDate and selectedMeal: field initialisers run in order, and both read
   * it.
   */
  protected readonly state = openingState(parseEditMealState);

  protected readonly pendingNote = PENDING_NOTE;
  protected readonly selectedDate = this.state?.selectedDate ?? '';
  protected readonly selectedMeal = signal<string>(this.state?.selectedMeal ?? 'breakfast');
  protected readonly meal = signal<DietEntry[]>([]);
  protected readonly suggested = signal<MealSuggestion | undefined>(undefined);
  /**
   * Starts as true, so the page does not look like an empty meal before the first answer.
   */
  protected readonly loading = signal(true);
  protected readonly loadingBtn = new BusyFlag();
  /** The user's state may still arrive after the page: read on every draw. */
  protected get pending(): boolean {
    return this.auth.userInfo.manual_diet_status === 'pending_specialist';
  }

  /**
   * Undefined when the slot from the opening state is not a title in mealList; the parser accepts
   * any filled text.
   */
  protected readonly slot = computed(() => mealList.find((s) => s.title === this.selectedMeal()));
  /** The suggestion's own variety, else the variety of the date's weekday; the card and "i-eat" share it. */
  protected readonly variety = computed<MealVariety | undefined>(() => {
    // Without a list of meals nothing is shown, even if the suggestion has a default_meal.
    const suggestion = this.suggested();
    if (!suggestion?.menu?.meals) return undefined;
    return suggestion.default_meal ?? varietyOfWeekday(suggestion.menu.meals, this.selectedDate);
  });
  protected readonly rows = computed(() => this.meal().map(entryRow));
  protected readonly total = computed(() => wholeCalories(caloriesSum(this.meal())));

  /** Each load's number: an older answer never replaces a newer one (a slot switched meanwhile). */
  private run = 0;

  constructor() {
    addIcons({ 'add-circle-outline': addCircleOutline });
  }

  ionViewWillEnter(): void {
    // Ionic calls this on every entry, also when the page is returned to from the stack, so foods
    // added on another page appear. Without a valid opening state there is no day to load.
    if (this.state) void this.getData();
  }

  ngOnDestroy(): void {
    // Makes any load still under way an old one, so it neither writes to the signals nor raises an
    // alert after the page is gone.
    this.run++;
  }

  async getData(): Promise<void> {
    // If lunch is load 1 and the user switches to dinner, load 2, a late lunch answer finds 1
    // against 2 and is dropped.
    const run = ++this.run;
    this.loading.set(true);
    try {
      const userId = await this.auth.currentUserId();
      const data = await this.plan.getDiet(userId, this.selectedDate, this.selectedDate, this.selectedMeal());
      if (run !== this.run) return;
      // Anything but an array counts as an empty meal, so the computed rows and total can rely on
      // a list.
      this.meal.set(Array.isArray(data?.items) ? data.items : []);
      // Only the first suggested item is used; with none, the signal is cleared so that no earlier
      // suggestion remains.
      this.suggested.set((data?.suggested?.items?.[0] as unknown as MealSuggestion | undefined) ?? undefined);
    } catch {
      // The failure of an outdated load stays silent: the newer load reports its own result.
      if (run !== this.run) return;
      void this.tell('connection-error');
      return;
    } finally {
      // Runs after the early returns above as well. The check keeps an outdated load from ending
      // the spinner of the newer one.
      if (run === this.run) this.loading.set(false);
    }
    // Reached only after a successful, current load, because the steps depend on whether there is
    // a suggestion.
    this.showTour();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.getData();
    // getData catches a failed load itself, so the refresher closes in that case too.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** The slot selector: the same date, another slot. */
  async chooseSlot(): Promise<void> {
    // The controller and the texts do not depend on each other, so they are fetched side by side.
    const [sheets, texts] = await Promise.all([
      this.sheets(),
      firstValueFrom(this.translate.get([...mealList.map((s) => s.title), 'cancel'])) as Promise<
        Record<string, string>
      >,
    ]);
    const sheet = await sheets.create({
      buttons: [
        ...mealList.map((slot) => ({
          text: texts[slot.title] ?? slot.title,
          role: slot.title === this.selectedMeal() ? 'selected' : undefined,
          handler: () => {
            this.switchSlot(slot.title);
          },
        })),
        { text: texts['cancel'] ?? 'cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  switchSlot(slot: MealSlotKey | string): void {
    // Choosing the slot already shown neither empties the list nor loads again.
    if (slot === this.selectedMeal()) return;
    this.selectedMeal.set(slot);
    // Emptied before the load, so the old slot's foods never stand under the new slot's name, not
    // even when the load fails.
    this.meal.set([]);
    this.suggested.set(undefined);
    void this.getData();
  }

  // ---- amounts ----

  async plusAmount(entry: DietEntry): Promise<void> {
    await this.step(entry, plusStep(entry));
  }

  async minusAmount(entry: DietEntry): Promise<void> {
    const next = minusStep(entry);
    // With grams the step is 50: an entry of 70 goes to 20, and the next minus asks, since 20 is
    // not more than a step.
    if (next === 'delete') await this.askToDelete(entry);
    else await this.step(entry, next);
  }

  /** The amount dialog over a copy of the food, holding the user's amount and unit. */
  async goToFoodPage(entry: DietEntry): Promise<void> {
    // The food's own amount and unit are overwritten by the entry's user figures, so the dialog
    // starts from what the user last chose.
    const food: Food = { ...structuredClone(entry.food), amount: entry.user_amount, unit: entry.user_unit };
    const { data, role } = await this.amountDialog.open(food);
    if (role !== 'confirm' || !data) return;
    // Read after the dialog has closed, so a change made to the row in the meantime is the base,
    // and also what a refusal restores.
    const before = this.current(entry);
    await this.update(before, withDialogAmount(before, data));
  }

  /** At once on screen, then its own update; a refused one takes back this step. */
  private async step(entry: DietEntry, figures: EntryFigures): Promise<void> {
    const before = this.current(entry);
    // The whole entry is sent, but only the two figures are handed over for taking back; other
    // fields of the row are left alone on a refusal.
    await this.update(before, { ...before, ...figures }, { amount: before.amount, user_amount: before.user_amount });
  }

  private async update(before: DietEntry, changed: DietEntry, takeBack?: EntryFigures): Promise<void> {
    this.replace(changed);
    try {
      // firstValueFrom rejects when a stream completes without a value; the default makes such an
      // empty answer count as success.
      await firstValueFrom(this.plan.updateDiet(changed), { defaultValue: undefined });
    } catch {
      const now = this.current(changed);
      // A step restores its two figures on the present row. A dialog change also replaced the food
      // and the user's unit, so there the whole former entry returns.
      this.replace(takeBack ? { ...now, ...takeBack } : before);
      await this.tell('connection-error');
    }
  }

  // ---- deleting ----

  private async askToDelete(entry: DietEntry): Promise<void> {
    const alerts = await this.overlays.alerts();
    await alerts.confirm({
      message: 'are-you-sure-you-want-to-delete-this-item?',
      buttons: [
        { key: 'i-want-delete', handler: () => void this.deleteDiet(entry) },
        { key: 'no', role: 'cancel' },
      ],
    });
  }

  async deleteDiet(entry: DietEntry): Promise<void> {
    try {
      await firstValueFrom(this.plan.deleteDiet(entry), { defaultValue: undefined });
    } catch {
      await this.tell('connection-error');
      return;
    }
    // Removed only once the server has accepted, and from the list as it is at that moment, so
    // other changes made during the request are kept.
    this.meal.update((list) => list.filter((e) => e._id !== entry._id));
  }

  // ---- the suggestion ----

  /** Records the card's variety as eaten; the reload shows its foods among the eaten ones. */
  async addAllItems(): Promise<void> {
    const suggestion = this.suggested();
    // Both are read before the first wait, so the ids sent belong to the card that was tapped even
    // if the slot changes meanwhile.
    const variety = this.variety();
    if (!suggestion || !variety) return;
    const alerts = await this.loadingBtn.run(async () => {
      const alerts = await this.overlays.alerts();
      try {
        await this.plan.eatPackage({ suggested_menu_id: suggestion._id, meal_id: variety._id });
        return alerts;
      } catch {
        // A failure ends in undefined, which below skips both the toast and the reload.
        await alerts.presentErrorAlert('connection-error', 'خطا');
        return undefined;
      }
    });
    if (!alerts) return;
    void alerts.presentToast('foods-added-to-your-plan.');
    await this.getData();
  }

  // ---- going elsewhere ----

  async goToAddMeal(): Promise<void> {
    await this.navCtrl.navigateForward('/add-meal', {
      state: { selectedMeal: this.selectedMeal(), date: this.selectedDate },
    });
  }

  /**
   * Works without a suggestion too: hasEaten is then false and suggestedMenuId undefined.
   */
  async goToChangePackage(): Promise<void> {
    const suggestion = this.suggested();
    const state: SwapState = {
      selectedDate: this.selectedDate,
      selectedMeal: this.selectedMeal(),
      hasEaten: suggestion?.has_eaten === true,
      suggestedMenuId: suggestion?._id,
    };
    await this.navCtrl.navigateForward('/change-package', { state: { ...state } });
  }

  async openShop(): Promise<void> {
    await this.navCtrl.navigateForward('/shop/product/list');
  }

  /** Not back through the stack: the plan tab as the new root, told to reload. */
  async backToHome(): Promise<void> {
    // The object after the path becomes a matrix parameter of the plan route, as in
    // /tabs/plan;reload=true.
    await this.navCtrl.navigateRoot(['/tabs/plan', { reload: true }]);
  }

  // ---- helpers ----

  /** The action sheet loads with its first opening. */
  private async sheets() {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  /** The entry as the list holds it now (an earlier tap may have changed it). */
  private current(entry: DietEntry): DietEntry {
    // When the row is no longer in the list, the given entry stands in; replace then finds no
    // match and leaves the list's rows as they are.
    return this.meal().find((e) => e._id === entry._id) ?? entry;
  }

  private replace(entry: DietEntry): void {
    // Builds a new array, because a signal compares by identity and would not notice a change made
    // inside the old one.
    this.meal.update((list) => list.map((e) => (e._id === entry._id ? entry : e)));
  }

  private async tell(key: string): Promise<void> {
    await (await this.overlays.alerts()).presentErrorAlert(key);
  }

  private showTour(): void {
    const t = (key: string) => this.translate.instant(key) as string;
    const steps: IntroStep[] = [
      { element: '#selectMeal', intro: t('by-clicking-here-change-the-meal'), position: 'bottom' },
      { element: '#addFood', intro: t('add-food-for-determinate-meal'), position: 'bottom' },
    ];
    // The last two steps belong to the suggestion, so they are left out when there is none.
    if (this.suggested()) {
      steps.push(
        { element: '#changeMeal', intro: t('change-package-of-meal'), position: 'bottom' },
        { element: '#Ieat', intro: t('add-package-to-eaten-food'), position: 'bottom' },
      );
    }
    this.intro.showHelp('app-edit-meal', steps);
  }
}
