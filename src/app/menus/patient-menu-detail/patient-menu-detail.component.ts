/*
 * Shows one menu given to a patient and edits the days it is given on, one meal slot at a time.
 * The input group is first reduced to the menu, patient and doctor, which the later requests and
 * the day lookup read, so that step has to come before loading. Loading stores the days of the
 * slots, then selects the current slot again, which resets both the editable days and the stored
 * copy they are compared with. Saving sends the selection and the days taken off, then loads again
 * so that the screen shows what the server holds.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../core/alerts/alerts.service';
import { gregorianText } from '../../shared/dates/jalali';
import { BusyFlag } from '../../shared/state/busy-flag';
import { reportMealClash } from '../meal-clash-alert';
import type { MealSlotKey } from '../meal-slot.model';
import { daysTakenOff, toggleDay } from '../day-rules';
import type { Menu, SuggestedMenu } from '../menu.model';
import { MenuService } from '../menu.service';
import { suggestedWindow } from '../suggested-window';
import { type SlotGroups, groupHead, slotDays } from './patient-menu-detail-rules';

/** One menu given to a patient: its detail, and its days edited one meal slot at a time. Opened as a modal. */
@Component({
  selector: 'app-patient-menu-detail',
  templateUrl: './patient-menu-detail.component.html',
  styleUrl: './patient-menu-detail.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatientMenuDetailComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly menuService = inject(MenuService);
  private readonly alerts = inject(AlertsService);
  private readonly translate = inject(TranslateService);

  /** The group of one menu's suggested menus for one patient. */
  @Input() queryParams?: { menu?: SuggestedMenu[] };

  // rounded here: Angular's number pipe would put its formatting code into the start-up bundle
  protected readonly whole = (value: number | undefined) => Math.round(value ?? 0);
  /**
   * Holds empty texts until `ngOnInit`, because the input is not yet set while the fields are
   * initialised.
   */
  protected readonly head = signal(groupHead(undefined));
  protected readonly item = signal<Menu | undefined>(undefined);
  protected readonly selectSegment = signal<'edit' | 'menu-detail'>('edit');
  /**
   * Undefined before the first answer and after a failed load; both read as a slot without days.
   */
  private readonly groupByServingTimeData = signal<SlotGroups | undefined>(undefined);
  protected readonly selectedMeal = signal<MealSlotKey>('breakfast');
  protected readonly daysSelected = signal<string[]>([]);
  /**
   * The slot's days as last loaded. Taps change `daysSelected` only, so saving can still tell
   * which stored days were taken off.
   */
  private readonly modelTemp = signal<string[]>([]);
  /**
   * Last listed day of the slot shown, or today when it has none.
   */
  protected readonly init = signal(gregorianText(new Date()));
  protected readonly saving = new BusyFlag();
  /** The varieties of the menu's first page, as the detail segment lists them. */
  protected readonly varieties = computed(() => this.item()?.meals ?? []);

  ngOnInit(): void {
    this.head.set(groupHead(this.queryParams?.menu));
    const menuId = this.head().menuId;
    if (menuId) {
      // Not awaited, so the days load alongside the detail. The empty rejection handler keeps a
      // failed lookup from surfacing as an unhandled rejection.
      this.menuService.get(menuId).then(
        (menu) => this.item.set(menu),
        () => undefined, // the detail keeps its spinner
      );
    }
    void this.getData();
  }

  /**
   * A failed load clears the groups rather than leaving old ones, and the slot is selected again
   * either way.
   */
  async getData(): Promise<void> {
    try {
      const groups = await this.menuService.patientSuggestedMenusGroupByServingTime({
        user_id: this.head().patient,
        ...suggestedWindow(),
      });
      this.groupByServingTimeData.set(groups);
    } catch {
      this.groupByServingTimeData.set(undefined);
    }
    this.onSelectedMyMeals([this.selectedMeal()]);
  }

  /** Shows one slot's stored days; unsaved changes of the slot shown are dropped. */
  onSelectedMyMeals(slots: string[]): void {
    // An empty list keeps the current slot.
    const slot = (slots[0] ?? this.selectedMeal()) as MealSlotKey;
    this.selectedMeal.set(slot);
    const days = slotDays(this.groupByServingTimeData(), this.head().menuId, slot);
    this.daysSelected.set(days);
    // With stored days ['d1', 'd2'], both signals start equal; taking off 'd1' leaves ['d2']
    // selected while this copy still has both.
    this.modelTemp.set([...days]);
    this.init.set(days.at(-1) ?? gregorianText(new Date()));
  }

  select(day: string): void {
    this.daysSelected.update((days) => toggleDay(days, day));
  }

  remove(day: string): void {
    this.daysSelected.update((days) => days.filter((d) => d !== day));
  }

  async editPatientMenuDates(): Promise<void> {
    // A second tap during a running save does nothing.
    if (this.saving.on()) return;
    const head = this.head();
    await this.saving.run(async () => {
      try {
        // `date` carries the slot's full selection, not just the days added. Only the slot shown
        // is sent.
        await this.menuService.patientSuggestedMenusAssign({
          date: [...this.daysSelected()],
          deleted_date: daysTakenOff(this.modelTemp(), this.daysSelected()),
          serving_time: this.selectedMeal(),
          patient: head.patient,
          doctor: head.doctor,
          menu: head.menuId,
        });
        void this.alerts.presentToast('suggested-menu-edited');
        // `getData` handles its own request failure, so a reload that fails after a successful
        // save is not reported as a meal clash.
        await this.getData();
      } catch (error) {
        await reportMealClash(error, this.alerts, this.translate);
      }
    });
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss('');
  }

  setSegment(value: unknown): void {
    // The value arrives untyped from the segment; anything but the two known names is ignored.
    if (value === 'edit' || value === 'menu-detail') this.selectSegment.set(value);
  }
}
