/*
 * Either gives a menu on several days and slots or changes one suggested menu, as update in the
 * opening state decides. That state is read once while the page is built, and the signals for
 * days, slots and note start from it and collect the user's choices. canSend weighs them together
 * with the busy flag; gotoPersonPlansPage asks it again, builds the body from the same values and
 * moves on to the patient's plan. After a failure the page and the choices stay.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { IntroService } from '../../core/intro/intro.service';
import { openingState } from '../../core/navigation/opening-state';
import { BusyFlag } from '../../shared/state/busy-flag';
import { toPersianDigits } from '../../shared/text/digits';
import { toggleDay } from '../day-rules';
import { reportMealClash } from '../meal-clash-alert';
import type { Menu } from '../menu.model';
import { MenuService } from '../menu.service';
import { dayOf } from '../calendar-rules';
import { NOTE_MAX } from '../person-plan-rules';
import { canAssign, changeBody, chosenSlots, giveBody } from './menu-item-rules';
import { menuItemState, parseMenuItemState } from './menu-item-state';

/** Gives one menu to a patient on chosen days and slots, or changes the menu of one suggested menu. */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.page.html',
  styleUrl: './menu-item.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemPage {
  private readonly nav = inject(NavController);
  private readonly menuService = inject(MenuService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);
  private readonly intro = inject(IntroService);

  /**
   * Null when the state carries no menu id. Field initialisers run in order, so this must stay
   * above state, and state above the signals that start from it.
   */
  protected readonly opening = openingState(parseMenuItemState);
  /** Every field empty when the page was opened without a menu: nothing is loaded or sent then. */
  protected readonly state = this.opening ?? menuItemState({});
  protected readonly noteMax = NOTE_MAX;
  /** Typed of allowed, read left to right inside the right-to-left page. */
  protected readonly counterText = (length: number, max: number) =>
    `\u2066${toPersianDigits(`${length} / ${max}`)}\u2069`;
  protected readonly item = signal<Menu | null>(null);
  /**
   * A start date that dayOf cannot make a day of gives an empty list, not a list holding an
   * unusable text.
   */
  protected readonly daysSelected = signal<string[]>(dayOf(this.state.date) ? [this.state.date] : []);
  /** The chip bar's last choice; undefined until it has emitted. */
  protected readonly selectedMeal = signal<string[] | undefined>(undefined);
  protected readonly note = signal(this.state.note);
  protected readonly sending = new BusyFlag();

  /**
   * With update 0, a sendable note, one day and the start slot lunch, this is true before the chip
   * bar has emitted, since chosenSlots falls back to lunch. Removing that day turns it false.
   */
  protected readonly canSend = computed(
    () =>
      !this.sending.on() &&
      canAssign(this.state, this.daysSelected(), chosenSlots(this.state, this.selectedMeal()), this.note()),
  );

  constructor() {
    if (this.state.menuId) {
      this.menuService.get(this.state.menuId).then(
        (menu) => this.item.set(menu),
        () => undefined, // the card stays empty; sending works with the id
      );
    }
  }

  /**
   * Ionic calls this on each entry, also on coming back to a page kept in the stack, when the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    this.showIntro();
  }

  showIntro(): void {
    const t = (key: string) => String(this.translate.instant(key));
    this.intro.showHelp('app-menu-item', [
      { element: '#mealChip', intro: t('can-choose-multi-meal-for-assigning'), position: 'bottom' },
      { element: '#matCalendar', intro: t('can-choose-multi-date-for-assigning'), position: 'bottom' },
    ]);
  }

  onSelectedMyMeals(slots: string[]): void {
    this.selectedMeal.set(slots);
  }

  select(day: string): void {
    // While changing, the day is fixed: changeBody sends the date from the state, so a day toggled
    // here would show as chosen yet not go out.
    if (this.state.update === 0) this.daysSelected.update((days) => toggleDay(days, day));
  }

  remove(day: string): void {
    if (this.state.update === 0) this.daysSelected.update((days) => days.filter((d) => d !== day));
  }

  async gotoPersonPlansPage(): Promise<void> {
    // canSend is false while a send is running, so a second press during the request ends here and
    // does not send twice.
    if (!this.canSend()) return;
    const doctor = this.auth.userId;
    await this.sending.run(async () => {
      try {
        if (this.state.update === 1) {
          await firstValueFrom(this.menuService.updateSuggestedMenu(changeBody(this.state, doctor, this.note())));
          await this.alerts.presentToast('suggested-menu-updated.');
        } else {
          // The same call as in canSend, so the slots that go out are the ones that were checked.
          const slots = chosenSlots(this.state, this.selectedMeal());
          await this.menuService.assign(giveBody(this.state, this.daysSelected(), slots, doctor, this.note()));
          await this.alerts.presentToast('suggested-menu-created.');
        }
        // Reached only once the request and the toast are through; a refused write throws past it
        // to the catch below, and the user stays here.
        await this.nav.navigateForward('/menu-list/patient-plan', {
          state: { listPage: false, enableEditDelete: true, menuId: this.state.menuId },
        });
      } catch (error) {
        // other failures: the request layer has said what it says; the choices stay
        await reportMealClash(error, this.alerts, this.translate);
      }
    });
  }
}
