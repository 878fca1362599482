/*
 * Shows one selected day out of a growing map of daily reports. Changing the day sets a signal and
 * then asks for that day's Jalali month; the answer is merged into the shared map, and the calorie
 * figures and target rows recompute from it. A set of month keys decides whether a request goes
 * out, so a key is claimed before the request and given back when it fails. Water writes skip the
 * month loading and put the server's answer straight into the same map.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { MAIN_MENU, MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { AlertsService } from '../../core/alerts/alerts.service';
import { failureKey } from '../../core/alerts/failure-key';
import { AuthService } from '../../core/auth/auth.service';
import { GeneralService } from '../../core/general/general.service';
import { IntroService } from '../../core/intro/intro.service';
import { PlanService } from '../../menus/plan.service';
import { type JalaliMonth, gregorianText, jalaliMonthRange, toJalali } from '../../shared/dates/jalali';
import { BusyFlag } from '../../shared/state/busy-flag';
import type { DailyReports, TargetReport, UserTarget } from '../../targets/target.model';
import {
  WATER_SLUG,
  dayCalories,
  homeAmount,
  reportsOf,
  targetIcon,
  userTargetsOf,
  waterBody,
  waterWrite,
} from '../../targets/target-view';
import { TargetsService } from '../../targets/targets.service';
import { addDays } from '../day-summary-view';

/** What a failed load or water write says; a client error shows the server's message. */
const HOME_FAILURES = { any: 'connection-error' } as const;

/** The end of a target row, by slug. */
type RowAction = 'water' | 'add-weight' | 'chevron' | 'add-exercises' | 'none';

/**
 * The map is typed by plain string, so the compiler does not notice a slug that is missing here;
 * `rows` then falls back to "none".
 */
const ROW_ACTIONS: Record<string, RowAction> = {
  [WATER_SLUG]: 'water',
  weight: 'add-weight',
  sleeping: 'chevron',
  walking: 'add-exercises',
};

/**
 * What one target row shows for the selected day. The whole `entry` travels along because
 * changeWater needs the target's id from it.
 */
export interface HomeRow {
  entry: UserTarget;
  slug: string;
  icon: string;
  name: string;
  amount: number | string;
  unit: string;
  action: RowAction;
}

/**
 * Year 1403 and month 5 give "1403-5". The month is not padded, which is enough because the keys
 * are only compared with each other.
 */
function monthKey(m: JalaliMonth): string {
  return `${m.year}-${m.month}`;
}

/**
 * The date is built from its parts because `new Date('2024-03-20')` would be read as UTC midnight,
 * which is still the day before in zones west of it. Date counts months from 0, hence `m - 1`:
 * "2024-03-20" becomes new Date(2024, 2, 20), the first day of Farvardin 1403.
 */
function monthOfDay(day: string): JalaliMonth {
  const [y, m, d] = day.split('-').map(Number);
  const { year, month } = toJalali(new Date(y, m - 1, d));
  return { year, month };
}

/**
 * The signed-in user's home: the day's calories from the server's daily reports, the day switcher,
 * the plan and advice cards and one row per target with the water counter. Reports are fetched one
 * Jalali month at a time; a month is asked for once while the page lives.
 */
@Component({
  selector: 'app-user-dashboard',
  templateUrl: './user-dashboard.page.html',
  styleUrl: './user-dashboard.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDashboardPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly plan = inject(PlanService);
  private readonly targetsService = inject(TargetsService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);
  private readonly intro = inject(IntroService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly menus = inject(MENU_CONTROLLER);
  private readonly destroyRef = inject(DestroyRef);

  /** The device's day when the page was created. */
  readonly currentDate = gregorianText(new Date());
  /**
   * Used directly as the key into `targetsList`, so it has to keep the same year-month-day text as
   * the keys of the reports.
   */
  readonly selectedDate = signal(this.currentDate);

  /**
   * Holds the days of every month loaded so far. Updates must build a new object: a signal given
   * the same reference does not notify its readers.
   */
  protected readonly targetsList = signal<DailyReports>({});
  /**
   * Turned on by doRefresh alone, while `loadingTargets` goes on with each month request; getData
   * clears both.
   */
  protected readonly loading = signal(false);
  protected readonly loadingTargets = signal(false);
  protected readonly loadingBtn = new BusyFlag();
  /** Months asked for (or being asked for), by Jalali year and month. */
  private readonly monthAmountList = new Set<string>();

  protected readonly day = computed(() => this.targetsList()[this.selectedDate()]);
  protected readonly goal = computed(() => this.auth.userInfo.user?.goal_calorie);
  protected readonly eaten = computed(() => dayCalories(this.day(), 'recieved_calorie'));
  protected readonly burned = computed(() => dayCalories(this.day(), 'burned_calorie'));
  /** The plan card's figure: the day's whole kilocalories, shown only when some were eaten. */
  protected readonly planKcal = computed(() => Math.round(this.eaten() ?? 0));
  /**
   * The list comes from the user's targets and not from the reports, so a day without reports
   * still has its rows; only `amount` depends on the day.
   */
  protected readonly rows = computed(() =>
    userTargetsOf(this.auth.userInfo.user).map((entry): HomeRow => {
      const slug = entry.target.slug;
      return {
        entry,
        slug,
        icon: targetIcon(slug),
        name: entry.target.name?.fa ?? '',
        amount: homeAmount(this.day(), slug),
        unit: entry.target.goal?.unit ?? '',
        action: ROW_ACTIONS[slug] ?? 'none',
      };
    }),
  );

  protected get updateAvailable(): boolean {
    return !!this.general.isUpdateAvailable;
  }

  ngOnInit(): void {
    // The parameter map emits on subscription, which makes this the first load. Later emissions
    // stop at the month check in getData unless that month's key was given back.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.getData());
  }

  ionViewWillEnter(): void {
    void this.menus.enable(true, MAIN_MENU).catch(() => undefined);
    this.loadingTargets.set(false);
    // a month whose load failed is asked for again on the next visit
    if (!this.monthAmountList.has(monthKey(monthOfDay(this.selectedDate())))) void this.getData();
    void this.startTour();
  }

  /** Loads the selected day's month; `again` asks even for a month already asked for (pull-to-refresh). */
  async getData(again = false): Promise<void> {
    // Key and range both come from the day selected at the time of the call, so a day change
    // during the waits below does not mix two months.
    const month = monthOfDay(this.selectedDate());
    const key = monthKey(month);
    if (this.monthAmountList.has(key) && !again) return;
    // Claimed before the first await, so a call arriving meanwhile returns early. On opening,
    // ngOnInit and ionViewWillEnter both want the same month, and without this they would each
    // send a request.
    this.monthAmountList.add(key);
    const user = await this.auth.currentUserId();
    // a visitor sees empty figures; nothing is asked for
    if (!user) {
      // Given back so that the month can still load once someone has signed in.
      this.monthAmountList.delete(key);
      this.loading.set(false);
      return;
    }
    this.loadingTargets.set(true);
    const range = jalaliMonthRange(month);
    try {
      // A null answer counts as an empty month: the merge changes nothing and the key stays
      // claimed.
      const answer = (await this.plan.getDashboardData(user, range.start, range.end)) ?? {};
      // Days in the answer replace held days with the same key and the rest stay. Because the
      // merge starts from the map as it is now, two months answering in either order are both
      // kept.
      this.targetsList.update((held) => ({ ...held, ...answer }));
    } catch (error) {
      // This also applies to a failed refresh of a month that had loaded before: its days stay in
      // the map, but the next visit or day change within it asks again.
      this.monthAmountList.delete(key);
      const message = failureKey(error, HOME_FAILURES);
      if (message) void this.alerts.presentToast(message);
    } finally {
      this.loading.set(false);
      this.loadingTargets.set(false);
    }
  }

  async doRefresh(event: Event): Promise<void> {
    this.loading.set(true);
    // Has to come before getData, which reads the selected day. A refresh therefore reloads the
    // month of `currentDate`, even when another month was on screen.
    this.selectedDate.set(this.currentDate);
    await this.getData(true);
    // A failed request is caught inside getData, so the refresher closes in that case too.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  onStep(by: -1 | 1): void {
    this.onChangeDate(addDays(this.selectedDate(), by));
  }

  /**
   * The day is set first because getData picks the month from it. Within a month already asked
   * for, no request follows and the figures simply recompute; a step over a month's end loads the
   * new month.
   */
  onChangeDate(day: string): void {
    this.selectedDate.set(day);
    void this.getData();
  }

  /** One water write at a time; its answer is kept under the day it was sent for. */
  async changeWater(row: HomeRow, step: 1 | -1): Promise<void> {
    if (this.loadingBtn.on()) return;
    // Read once before the waits, since the user may move to another day while the write is under
    // way.
    const date = this.selectedDate();
    // Only the first report of the day counts for water; keepReport writes the answer back to that
    // same position.
    const held = reportsOf(this.targetsList()[date], row.slug)?.[0];
    const write = waterWrite(held, step);
    // No result means that this step has nothing to send, so the busy flag is never raised.
    if (!write) return;
    const user = await this.auth.currentUserId();
    // The flag is checked again because another tap may have begun its write while the user id was
    // awaited; both taps would have passed the first check.
    if (!user || this.loadingBtn.on()) return;
    const body = waterBody(user, date, row.entry.target._id, write.amount);
    await this.loadingBtn.run(async () => {
      try {
        const answer =
          write.kind === 'update'
            ? await this.targetsService.updateReport(body, write.id)
            : await this.targetsService.createReport(body);
        this.keepReport(date, row.slug, answer, write.kind === 'create');
      } catch (error) {
        const message = failureKey(error, HOME_FAILURES);
        if (message) void this.alerts.presentToast(message);
      }
    });
  }

  openPlan(): Promise<boolean> {
    // The object in the command list becomes a matrix parameter, as in "/plan;date=2024-03-20".
    return this.nav.navigateForward(['/plan', { date: this.selectedDate() }]);
  }

  openAdvices(): Promise<boolean> {
    return this.nav.navigateForward('/note');
  }

  openTarget(entry: UserTarget): Promise<boolean> {
    return this.nav.navigateForward('/target/details', { state: { target: entry, date: this.selectedDate() } });
  }

  showUpdate(): Promise<void> {
    return this.alerts.appUpdateNotMandatory(this.general.updateLink ?? '');
  }

  /**
   * A created report becomes the whole list, while an update swaps the first entry and keeps the
   * others: [A, B] updated with C gives [C, B], but created with C gives [C]. The map, the day and
   * the list are each copied, so the held objects are not changed and the signal sees a new value.
   */
  private keepReport(date: string, slug: string, report: TargetReport, created: boolean): void {
    this.targetsList.update((held) => {
      const dayReport = { ...(held[date] ?? {}) };
      const list = created ? [] : [...(reportsOf(dayReport, slug) ?? [])];
      list[0] = report;
      dayReport[slug] = list;
      return { ...held, [date]: dayReport };
    });
  }

  private async startTour(): Promise<void> {
    const keys = [
      'displaying-left-calorie-of-current-day',
      'determinate-calories-for-today',
      'display-food-plan-of-previous-days',
      'display-food-plan-of-next-days',
    ];
    const texts: unknown = await firstValueFrom(this.translate.get(keys));
    // Texts are picked by position in `keys`, so that order must match the steps below. A key
    // without a text is shown as it is.
    const text = (key: string) => String((texts as Record<string, string> | undefined)?.[key] ?? key);
    this.intro.showHelp('app-user-dashboard', [
      { element: '#leftCalorieDashboard', intro: text(keys[0]), position: 'bottom' },
      { element: '#targetCalorieDashboard', intro: text(keys[1]), position: 'bottom' },
      { element: '#prevDayDashboard', intro: text(keys[2]), position: 'left' },
      { element: '#nextDayDashboard', intro: text(keys[3]), position: 'right' },
    ]);
  }
}
