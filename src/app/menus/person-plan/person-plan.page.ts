/*
 * Drives the plan page of one patient: the calendar reports a day and its slot map, the user picks
 * a slot, and the page loads and shows the first menu suggested for it. Slot choices go through
 * one Subject whose switchMap drops the previous load, so a slow answer cannot overwrite a newer
 * choice. The signals for the chosen day, slot, menu and note form the shared state, and clearing
 * the slot resets them together with any running load. Saving a note and deleting a suggestion act
 * on that state and report through toasts or alerts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, firstValueFrom, from, map, of, switchMap } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { openingState } from '../../core/navigation/opening-state';
import { AuthService } from '../../core/auth/auth.service';
import { IntroService } from '../../core/intro/intro.service';
import { DashboardService } from '../../back-office/dashboard.service';
import type { Patient } from '../../back-office/patient.model';
import { NO_NAME } from '../../back-office/patient-list-row.model';
import { BusyFlag } from '../../shared/state/busy-flag';
import { reportMealClash } from '../meal-clash-alert';
import { type MealSlotKey, mealList } from '../meal-slot.model';
import type { Menu } from '../menu.model';
import { MenuService } from '../menu.service';
import { type DaySlots, firstOfSlot, menuIdOf, noteSendable, patientPicture } from '../person-plan-rules';
import { parsePersonPlanState } from './person-plan-state';

/**
 * The menu on display, tied to the suggestion that gave it. suggestedId names the suggested record
 * and menu._id the menu itself; saving a note sends both. Each load builds a new object, which
 * lets saveNote compare by identity.
 */
interface SlotShown {
  menu: Menu;
  suggestedId: string;
  note: string;
}

/** One patient's suggested menus, month by month; for a day and slot, the menu given and its note. */
@Component({
  selector: 'app-person-plan',
  templateUrl: './person-plan.page.html',
  styleUrl: './person-plan.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonPlanPage {
  private readonly nav = inject(NavController);
  private readonly menuService = inject(MenuService);
  private readonly dashboard = inject(DashboardService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly intro = inject(IntroService);

  /** The patient's user id, from the state of the navigation that opened the page. */
  protected readonly patientId = openingState(parsePersonPlanState)?.id ?? '';
  protected readonly patient = signal<Patient | undefined>(undefined);
  protected readonly pictureFailed = signal(false);
  protected readonly changeView = signal(false);
  protected readonly refresh = signal(false);

  /**
   * An empty string means that no day is chosen, and chooseSlot then does nothing.
   */
  protected readonly chosenDay = signal('');
  protected readonly daySlots = signal<DaySlots>({});
  /** The chosen day once its slot map has arrived. */
  protected readonly handOnDate = signal('');
  protected readonly chosenSlot = signal('');
  /**
   * Together with shown and noMenu this describes one slot: loading while a request runs, then
   * either a menu in shown or noMenu true. When all three are unset, no slot is chosen.
   */
  protected readonly slotLoading = signal(false);
  protected readonly shown = signal<SlotShown | undefined>(undefined);
  protected readonly noMenu = signal(false);

  protected readonly editing = signal(false);
  protected readonly noteText = signal('');
  protected readonly saving = new BusyFlag();

  /**
   * Joins the name parts that hold real text. With first_name 'Sara' and last_name equal to
   * NO_NAME the result is 'Sara', without a trailing space; before the patient has loaded it is
   * empty.
   */
  protected readonly name = computed(() => {
    const user = this.patient()?.user;
    return [user?.first_name, user?.last_name].filter((p) => !!p && p !== NO_NAME).join(' ');
  });
  protected readonly picture = computed(() =>
    this.pictureFailed() ? 'assets/imgs/svgs/user.svg' : patientPicture(this.patient()?.user?.gender),
  );
  /**
   * A slot is lit when it is chosen or holds at least one suggestion. With one lunch entry and
   * dinner chosen, both are lit but only dinner is marked as chosen.
   */
  protected readonly slots = computed(() => {
    const chosen = this.chosenSlot();
    const day = this.daySlots();
    return mealList.map((slot) => ({
      slot,
      chosen: slot.title === chosen,
      lit: slot.title === chosen || !!day[slot.title]?.length,
    }));
  });
  /**
   * The call inside the arrow function refers to the imported rule, not to this field, which is
   * reachable only through `this`.
   */
  protected readonly noteSendable = computed(() => noteSendable(this.noteText()));

  /** The latest slot choice; null drops whatever slot load runs. */
  private readonly slotChoices = new Subject<{ day: string; slot: string } | null>();

  constructor() {
    // Runs in the constructor because takeUntilDestroyed without an argument needs an injection
    // context. A null choice also passes through switchMap, which ends the running load, and the
    // subscriber then ignores it.
    this.slotChoices
      .pipe(
        switchMap((choice) => (choice ? this.loadSlot(choice.day, choice.slot) : of(null))),
        takeUntilDestroyed(),
      )
      .subscribe((result) => {
        if (!result) return;
        this.daySlots.set(result.slots);
        this.shown.set(result.shown);
        // A result without a menu means that the load succeeded and the slot is empty, unlike a
        // failed load, which delivers no result at all.
        this.noMenu.set(!result.shown);
        this.editing.set(false);
        this.slotLoading.set(false);
      });
  }

  ionViewDidEnter(): void {
    void this.open();
  }

  private opened = false;

  private async open(): Promise<void> {
    if (this.opened) return;
    // Set before the first await, because Ionic calls ionViewDidEnter again whenever the user
    // comes back to the page, and a second entry must not start another load or tour.
    this.opened = true;
    if (!this.patientId) {
      this.showTour();
      return;
    }
    try {
      this.patient.set(await this.dashboard.getPatientInfo(this.patientId));
      this.showTour();
    } catch {
      // the header stays empty; the calendar works with the id alone
    }
  }

  private showTour(): void {
    const t = (key: string) => String(this.translate.instant(key));
    this.intro.showHelp('app-person-plan', [
      {
        element: '#chooseMonth',
        intro: t('by-clicking-here-change-month-to-display-patient-plan'),
        position: 'bottom',
      },
      {
        element: '#calendarSlides',
        intro: t('by-clicking-each-date-can-see-assigned-menu-for-it'),
        position: 'bottom',
      },
      {
        element: '#mealFoodSlides',
        intro: t('by-clicking-each-meal-can-add-or-edit-assigned-menu-for-it'),
        position: 'bottom',
      },
    ]);
  }

  togglePreview(): void {
    this.changeView.update((v) => !v);
  }

  /** The calendar's chosen day: no slot is chosen until one is tapped. */
  onDaySelected(day: string): void {
    this.chosenDay.set(day);
    this.clearSlot();
    this.daySlots.set({});
  }

  onMealType(slots: DaySlots | undefined): void {
    this.daySlots.set(slots ?? {});
    this.handOnDate.set(this.chosenDay());
  }

  onMonthChanged(): void {
    this.clearSlot();
  }

  /**
   * Resets the previous slot's menu before loading, so it is not shown under the new slot.
   * slotLoading is set before the choice is emitted: an answer arriving synchronously sets it to
   * false, and setting it afterwards would leave the spinner on.
   */
  chooseSlot(slot: MealSlotKey): void {
    const day = this.chosenDay();
    if (!day) return;
    this.chosenSlot.set(slot);
    this.shown.set(undefined);
    this.noMenu.set(false);
    this.editing.set(false);
    this.slotLoading.set(true);
    this.slotChoices.next({ day, slot });
  }

  /** The menu list, to give a menu for the chosen day and slot. */
  assignMenu(): void {
    void this.nav.navigateForward('/menu-list', {
      state: { date: this.handOnDate(), meal: this.chosenSlot(), userId: this.patientId, update: 0 },
    });
  }

  async deleteSuggestedMenu(id: string): Promise<void> {
    // A signal set to the value it already holds notifies nobody. Going to false first makes the
    // later true a real change, so a second deletion triggers a reload as the first did; after a
    // failure it stays false.
    this.refresh.set(false);
    try {
      await firstValueFrom(this.menuService.deleteSuggestedMenu(id));
    } catch {
      // the card's delete button stays disabled; nothing else to say
      return;
    }
    await this.alerts.presentToast('suggested-menu-deleted.');
    this.refresh.set(true);
  }

  /**
   * Copies the stored note on opening and on closing alike, so text typed but not saved is
   * discarded when the editor is toggled.
   */
  toggleEditor(): void {
    this.noteText.set(this.shown()?.note ?? '');
    this.editing.update((v) => !v);
  }

  /**
   * Slot, day and note are read before the request starts, since the user may move on while it
   * runs. Nothing is sent without a shown menu, during another save, or when the note does not
   * pass the rule.
   */
  async saveNote(): Promise<void> {
    const shown = this.shown();
    if (!shown || this.saving.on() || !this.noteSendable()) return;
    // May be an empty string by type, but shown is set only after a slot choice and clearSlot
    // empties both, so a slot is present here.
    const slot = this.chosenSlot();
    const day = this.chosenDay();
    const note = this.noteText();
    await this.saving.run(async () => {
      try {
        await firstValueFrom(
          this.menuService.updateSuggestedMenu({
            date: day,
            serving_time: slot as MealSlotKey,
            patient: this.patientId,
            doctor: this.auth.userId,
            menu: shown.menu._id,
            note,
            suggestedId: shown.suggestedId,
          }),
        );
        // the answer belongs to this slot only if the specialist is still on it
        if (this.shown() === shown) {
          this.shown.set({ ...shown, note });
          this.editing.set(false);
        }
        await this.alerts.presentToast('note-save-successfully');
      } catch (error) {
        await reportMealClash(error, this.alerts, this.translate);
      }
    });
  }

  goBack(): void {
    void this.nav.navigateBack('/tabs');
  }

  /**
   * Emitting null is as necessary as resetting the signals: a load still running would otherwise
   * put its menu on screen after the day or month had changed.
   */
  private clearSlot(): void {
    this.chosenSlot.set('');
    this.shown.set(undefined);
    this.noMenu.set(false);
    this.slotLoading.set(false);
    this.editing.set(false);
    this.slotChoices.next(null);
  }

  /** The day's slot map, then the menu of the slot's first suggested menu. */
  private loadSlot(day: string, slot: string) {
    // Equal start and end dates ask for one day. With two lunch suggestions only the first one's
    // menu is fetched; with none, the result comes at once without a second request. The error is
    // caught inside this inner stream so that the subscription in the constructor survives and the
    // next choice still loads.
    return this.menuService.paitientPlans({ user_id: this.patientId, start_date: day, end_date: day }).pipe(
      map((answer) => (answer?.data?.items?.[day] ?? {}) as DaySlots),
      switchMap((slots) => {
        const first = firstOfSlot(slots, slot);
        if (!first) return of({ slots, shown: undefined });
        return from(this.menuService.get(menuIdOf(first))).pipe(
          map((menu) => ({ slots, shown: { menu, suggestedId: first._id, note: first.note ?? '' } as SlotShown })),
        );
      }),
      // a failed load leaves the spinner until another slot is chosen
      catchError(() => EMPTY),
    );
  }
}
