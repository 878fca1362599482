/*
 * The page keeps one target, one user and one selected day in signals, and nearly everything drawn
 * is computed from them. ngOnInit fills these from the navigation state, then loads the day and
 * the month side by side. Controls change amount, top or periods, and writeDay stores the day
 * through the report at the head of singleReport. Picking a chart point swaps the selected day and
 * that report together, so the next write goes to the picked day. A written value goes back into
 * the chart's points without a new request.
 */
import {
  Component,
  type ElementRef,
  Injector,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { MatDatepicker } from '@angular/material/datepicker';

import type { GaugeLook } from '../../foods/food-gauge/food-gauge.module';
import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { openingState } from '../../core/navigation/opening-state';
import { PlanService } from '../../menus/plan.service';
import { type JalaliMonth, gregorianText, jalaliMonthRange, toJalali } from '../../shared/dates/jalali';
import type { User } from '../../shared/models/user-info.model';
import { toNumber } from '../../shared/pipes/to-number.pipe';
import { JALALI_MONTH_NAMES } from '../../shared/dates/jalali-names';
import { toAsciiDecimal, toPersianDigits } from '../../shared/text/digits';
import type { ReportMetaData, SleepPeriod, TargetReport, UserTarget } from '../target.model';
import { progressValue, twoDecimals } from '../target-view';
import { TargetsService } from '../targets.service';
import { type ChartPoint, MonthChart, chartKind } from './month-chart';
import {
  bmiBarValue,
  bmiMarkerLeft,
  bodyMassIndex,
  caloriesGaugePercent,
  chartLabel,
  dayFromReports,
  dayIcon,
  isCompletePeriod,
  kmToSteps,
  labelDate,
  monthOf,
  periodsOf,
  shownGoal,
  sleepGaugePercent,
  sleepHours,
  stepsKcal,
  stepsToKm,
  waterLevel,
  waterMinus,
  waterPlus,
} from './target-day-rules';
import { parseTargetDetailsState } from './single-target-state';

/**
 * addPeriod refuses a further row once this many are open.
 */
const MAX_SLEEP_PERIODS = 3;

/** The gauges of this screen: teal fading to blue over a pale ring, clockwise, filled in half a second. */
const TARGET_GAUGE = {
  radius: 84,
  stroke: 5,
  units: false,
  animationMs: 500,
  colours: { inner: '#e1f8fa', outer: '#00d3de', outerEnd: '#53a9ff' },
  clockwise: true,
};
const SLEEP_GAUGE: GaugeLook = { ...TARGET_GAUGE, titleSize: 28, subtitleSize: 18, titleColour: '#2A84F6' };
const CALORIES_GAUGE: GaugeLook = { ...TARGET_GAUGE, titleSize: 24, subtitleSize: 10 };

/**
 * Gives '' for an empty text or one that is no number. The check for an empty text comes first
 * because Number('') is 0, which would turn a cleared field into a real zero.
 */
function typedNumber(value: unknown): number | '' {
  const text = toAsciiDecimal(String(value ?? '')).trim();
  if (!text) return '';
  const n = Number(text);
  return Number.isFinite(n) ? n : '';
}

/**
 * One target of one user on one day: the day's value with its control, the goal and its popover,
 * and the month chart above, on which another day can be picked. Own mode or, with a patient in
 * the navigation state, patient mode.
 */
@Component({
  selector: 'app-single-target',
  templateUrl: './single-target.page.html',
  styleUrl: './single-target.page.scss',
  standalone: false,
})
export class SingleTargetPage implements OnInit, OnDestroy {
  /** The target to show, and for staff the patient. */
  private readonly opening = openingState(parseTargetDetailsState);
  /**
   * Overlay controllers are imported on demand, so they are looked up here at that moment and not
   * injected with the fields below.
   */
  private readonly injector = inject(Injector);
  private readonly targets = inject(TargetsService);
  private readonly plan = inject(PlanService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertsService);

  /**
   * Undefined until the view is drawn, so drawChart checks both elements.
   */
  private readonly chartBox = viewChild<ElementRef<HTMLElement>>('chartBox');
  private readonly chartCanvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');

  /**
   * Null when the page was opened without a usable target; the loads and writes then return early.
   */
  protected readonly entry = signal<UserTarget | null>(null);
  protected readonly goalAmount = signal<number | undefined>(undefined);
  protected readonly suggestedGoalAmount = signal<number | undefined>(undefined);
  protected readonly userId = signal('');
  protected readonly isPatient = signal(false);
  private readonly patient = signal<User | null>(null);
  /**
   * Taken once when the page is built; it does not move on at midnight.
   */
  protected readonly currentDate = gregorianText(new Date());
  /**
   * "YYYY-MM-DD", the day that writes are sent for. It must change together with singleReport, or
   * a write would pair one day's date with another day's report.
   */
  protected readonly selectedDate = signal('');
  /** The loaded report's text until the user changes it, then a number; '' for an emptied field. */
  protected readonly amount = signal<number | string>(0);
  protected readonly periods = signal<SleepPeriod[]>([]);
  /**
   * The water level counted in goal units; waterOffset turns it into a height.
   */
  protected readonly top = signal(0);
  /** A day write runs. */
  protected readonly loading = signal(false);
  /** The day's reports are on their way; a write before them would not know the day's report. */
  protected readonly dayLoading = signal(false);
  protected readonly busy = computed(() => this.loading() || this.dayLoading());
  protected readonly wavesPaused = signal(false);
  /** The month the chart shows; its labels are read in its year. */
  protected readonly shownMonth = signal<JalaliMonth | null>(null);
  protected readonly pickerValue = signal<Date>(new Date());
  /**
   * points is a plain array the template cannot follow, so its length is kept as a signal.
   */
  protected readonly monthPoints = signal(0);

  /**
   * Months count from 1 and the names from 0, hence the minus one.
   */
  protected readonly shownMonthText = computed(() => {
    const month = this.shownMonth();
    return month ? toPersianDigits(`${JALALI_MONTH_NAMES[month.month - 1]} ${month.year}`) : '';
  });
  protected readonly marks = Array.from({ length: 26 });
  protected readonly sleepGauge = SLEEP_GAUGE;
  protected readonly caloriesGauge = CALORIES_GAUGE;

  /**
   * The first item is the report of the selected day; writeDay updates it when it has an id and
   * creates one otherwise.
   */
  private singleReport: TargetReport[] = [];
  private points: ChartPoint[] = [];
  private chart?: MonthChart;
  /**
   * Requests can answer after the page has gone; the chart must not be built then.
   */
  private destroyed = false;

  protected readonly target = computed(() => this.entry()?.target ?? null);
  protected readonly type = computed(() => this.target()?.type ?? '');
  protected readonly icon = computed(() => dayIcon(this.target()?.slug ?? ''));
  protected readonly shownGoal = computed(() => {
    const target = this.target();
    return target ? shownGoal(this.goalAmount(), target) : 0;
  });
  /**
   * The window's height less 380, at most 400: a window of 700 gives 320. A missing or zero height
   * counts as 780, which gives 400. It is worked out once and does not follow a resize.
   */
  protected readonly waterHeight = Math.min((globalThis.innerHeight || 780) - 380, 400);
  /**
   * With a height of 320 and a goal of 8 one glass is 40 high, so a top of 3 gives an offset of
   * 120. A goal of 0 counts as 1 to avoid dividing by zero.
   */
  protected readonly waterHeightPerUnit = computed(() => this.waterHeight / (this.shownGoal() || 1));
  protected readonly waterOffset = computed(() => this.top() * this.waterHeightPerUnit());
  /**
   * Text is read as a number; an emptied field or unreadable text counts as 0.
   */
  protected readonly amountNumber = computed(() => Number(this.amount()) || 0);
  /**
   * Keeps an emptied field apart from a real 0, which may be saved.
   */
  protected readonly amountEmpty = computed(() => this.amount() === '' || this.amount() === null);

  protected readonly sleepTitle = computed(() => twoDecimals(this.amount()) ?? 0);
  protected readonly sleepPercent = computed(() =>
    sleepGaugePercent(Number(toNumber(this.amount())) || 0, this.shownGoal()),
  );
  protected readonly sleepFull = computed(() => this.periods().length >= MAX_SLEEP_PERIODS);

  protected readonly km = computed(() => twoDecimals(stepsToKm(this.amountNumber())) ?? 0);
  protected readonly kcal = computed(() => String(Math.round(stepsKcal(this.amountNumber()))));
  protected readonly walkProgress = computed(() => progressValue(this.amountNumber(), this.shownGoal()));

  /**
   * In patient mode a missing height stays missing. Falling back to the signed-in user's height
   * would give the patient a wrong index.
   */
  private readonly height = computed(() =>
    this.isPatient() ? this.patient()?.height : this.auth.userInfo.user?.height,
  );
  private readonly bmi = computed(() => bodyMassIndex(this.amountNumber(), this.height()));
  /**
   * Without a height the index is no finite number and a dash is shown.
   */
  protected readonly bmiText = computed(() => (Number.isFinite(this.bmi()) ? this.bmi().toFixed(1) : '-'));
  /**
   * Held between 0 and 1, the range a progress bar can draw.
   */
  protected readonly bmiBar = computed(() => Math.min(Math.max(bmiBarValue(this.bmi()), 0), 1));
  protected readonly bmiMarker = computed(() => bmiMarkerLeft(this.bmi()));

  // a goal just set in the popover counts at once
  protected readonly caloriesPercent = computed(() => caloriesGaugePercent(this.amountNumber(), this.shownGoal()));
  protected readonly caloriesTitle = computed(() => String(Math.round(this.amountNumber())));

  /**
   * The signals are filled before the loads start, because the requests take user, day and target
   * from them.
   */
  ngOnInit(): void {
    const state = this.opening;
    const entry = state?.target;
    if (!entry?.target) return;
    this.entry.set(entry);
    this.goalAmount.set(entry.goal_amount);
    this.suggestedGoalAmount.set(entry.suggested_goal_amount);
    // An empty date falls back to today as well as a missing one.
    this.selectedDate.set(state?.date || this.currentDate);
    if (state?.patient?.userId) {
      this.isPatient.set(true);
      this.userId.set(state.patient.userId);
      this.patient.set(state.patient.user ?? null);
    } else {
      this.userId.set(this.auth.userId);
    }
    this.pickerValue.set(this.dateOf(this.selectedDate()));
    this.periods.set([]);
    // Calories are read from the plan's dashboard data and not from reports, so singleReport stays
    // empty for them.
    if (this.type() === 'calories') void this.loadTodayCalories();
    else void this.loadDay();
    // the chart's canvas exists once the view is drawn
    queueMicrotask(() => void this.loadMonth(monthOf(this.selectedDate())));
  }

  /**
   * Ionic keeps a page alive while another covers it, so the waves stop and start with these hooks
   * and not with ngOnDestroy.
   */
  ionViewWillEnter(): void {
    this.wavesPaused.set(false);
  }

  ionViewWillLeave(): void {
    this.wavesPaused.set(true);
  }

  ngOnDestroy(): void {
    // Set before the chart is disposed, so that a late answer stops in loadMonth or drawChart.
    this.destroyed = true;
    this.chart?.dispose();
  }

  // ---- the day ----

  private async loadTodayCalories(): Promise<void> {
    try {
      // Start and end are the same day, and the answer is keyed by date; a day without an entry
      // counts as 0.
      const days = await this.plan.getDashboardData(this.userId(), this.currentDate, this.currentDate);
      this.amount.set(Number(days?.[this.currentDate]?.recieved_calorie ?? 0));
    } catch (error) {
      await this.alerts.showFailure(error);
    }
  }

  /** The day's reports under an overlay that always goes, also when the answer beats it. */
  private async loadDay(): Promise<void> {
    const target = this.target();
    if (!target) return;
    // Set before the first await, so a tap during the import below cannot start a write.
    this.dayLoading.set(true);
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector.get(LoadingController).create({ message: 'در حال بارگذاری ...' });
    // Not awaited here: the request starts while the overlay is still coming in.
    const shown = overlay.present();
    let reports: TargetReport[] = [];
    let failure: unknown;
    try {
      reports =
        (await this.targets.getSingleReports({
          user: this.userId(),
          date: this.selectedDate(),
          target: target._id,
        })) ?? [];
    } catch (error) {
      // A rejection with null or undefined would otherwise pass the check below as a success.
      failure = error ?? new Error('failed');
    } finally {
      // An overlay is dismissed only after its presentation has settled; a presentation that
      // failed must not hide the reports.
      await shown.catch(() => undefined);
      await overlay.dismiss();
      // Nothing is awaited between here and the end of a successful load, so no write can slip in
      // before singleReport is set.
      this.dayLoading.set(false);
    }
    if (failure) {
      await this.alerts.showFailure(failure);
      return;
    }
    this.singleReport = reports;
    const day = dayFromReports(reports, this.type(), this.shownGoal());
    this.amount.set(day.amount);
    this.top.set(day.top);
    if (this.type() === 'sleeping') this.periods.set(day.periods);
  }

  /** Creates the day's report when it has none, else updates it; false when the write failed. */
  private async writeDay(amount: string, meta: ReportMetaData): Promise<boolean> {
    const target = this.target();
    // Returns false for a busy page too, so callers that change the shown value first check busy
    // themselves.
    if (!target || this.busy()) return false;
    this.loading.set(true);
    // The date is fixed before the request; the chart update below uses this one even if another
    // day is picked meanwhile.
    const body = { user: this.userId(), date: this.selectedDate(), amount, target: target._id, meta_data: meta };
    try {
      const first = this.singleReport[0];
      if (first?._id) {
        await this.targets.updateReport(body, first._id);
        // After a pick this is the chart point's own report object, so the point's report carries
        // the new text as well.
        first.amount = amount;
        first.meta_data = meta;
      } else {
        const created = await this.targets.createReport(body);
        // The created report takes first place, so the next write finds its id: the first glass
        // creates "1", the second updates to "2".
        this.singleReport = [created ?? { _id: '', ...body }, ...this.singleReport.slice(1)];
      }
      this.updateChartOnChange(body.date, amount);
      return true;
    } catch (error) {
      await this.alerts.showFailure(error);
      return false;
    } finally {
      this.loading.set(false);
    }
  }

  protected async addWater(): Promise<void> {
    if (this.busy()) return;
    // Both values are kept as they were, a loaded text included, because the new count is shown
    // before it is stored.
    const before = { amount: this.amount(), top: this.top() };
    const next = waterPlus({ amount: this.amountNumber(), top: this.top() }, this.shownGoal());
    this.amount.set(next.amount);
    this.top.set(next.top);
    // A stored 3 shows as 4 during the request and returns to 3 when the write fails.
    if (!(await this.writeDay(String(next.amount), ''))) this.restore(before);
  }

  protected async removeWater(): Promise<void> {
    if (this.busy() || this.amountNumber() <= 0) return;
    const before = { amount: this.amount(), top: this.top() };
    const next = waterMinus({ amount: this.amountNumber(), top: this.top() }, this.shownGoal());
    // When the rule leaves the count as it is, no request is sent.
    if (next.amount === this.amountNumber()) return;
    this.amount.set(next.amount);
    this.top.set(next.top);
    if (!(await this.writeDay(String(next.amount), ''))) this.restore(before);
  }

  /** An unsaved glass count goes back to the stored one. */
  private restore(before: { amount: number | string; top: number }): void {
    this.amount.set(before.amount);
    this.top.set(before.top);
  }

  protected async addPeriod(): Promise<void> {
    if (this.sleepFull()) {
      await this.alerts.presentErrorAlert('you-can-not-more-than-3-time-once-everyday');
      return;
    }
    // The empty row takes part in the total only when both its times are set.
    this.periods.update((list) => [...list, { start: '', end: '' }]);
  }

  protected removePeriod(index: number): void {
    this.periods.update((list) => list.filter((_, i) => i !== index));
  }

  protected setPeriodTime(index: number, end: 'start' | 'end', time: string): void {
    // Builds a new list and a new row, since a signal does not notice a change made inside the old
    // ones. An index without a row changes nothing.
    this.periods.update((list) => list.map((p, i) => (i === index ? { ...p, [end]: time } : p)));
  }

  /** A period with a missing time counts no hours and is not sent; the rest go in order. */
  protected async saveSleep(): Promise<void> {
    const periods = this.periods();
    // 23:30 to 07:15 gives 7.75; a second row with only a start adds nothing.
    const total = sleepHours(periods);
    const timeArray = periods.filter(isCompletePeriod).map((p) => ({ start: p.start, end: p.end }));
    // The total is shown only after it is stored, so unlike the water count it needs no way back.
    if (await this.writeDay(String(total), { timeArray })) this.amount.set(total);
  }

  protected setAmount(value: unknown): void {
    // Changes the shown value only; saveAmount sends it.
    this.amount.set(typedNumber(value));
  }

  protected setKm(value: unknown): void {
    const km = typedNumber(value);
    // An emptied distance leaves the steps as they were, where an emptied amount field becomes ''.
    if (km === '') return;
    // Steps are what is stored; km is computed back from them.
    this.amount.set(kmToSteps(km));
  }

  protected async saveAmount(): Promise<void> {
    // An emptied field is not written as 0.
    if (this.amountEmpty()) return;
    // The result is not used: after a failed write the typed value stays in the field for another
    // try.
    await this.writeDay(String(this.amount()), '');
  }

  // ---- the goal ----

  protected async openGoal(event: Event): Promise<void> {
    const target = this.target();
    if (!target) return;
    // Both chunks are fetched side by side, on opening and not with the page.
    const [{ PopoverController }, { SetTargetAmountPopoverComponent }] = await Promise.all([
      import('../../core/overlays/popover-controller'),
      import('./set-target-amount-popover/set-target-amount-popover.module'),
    ]);
    const popover = await this.injector.get(PopoverController).create({
      component: SetTargetAmountPopoverComponent,
      componentProps: {
        target,
        userId: this.userId(),
        goalAmount: this.goalAmount(),
        suggestedGoalAmount: this.suggestedGoalAmount(),
      },
      event,
      translucent: true,
      cssClass: 'custom-popover',
      // the popover marks itself modal; a dialog role names what it is
      htmlAttributes: { role: 'dialog', 'aria-labelledby': 'goal-popover-title' },
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<number>();
    // Closing by any other way carries no "update" role and keeps the old goal. A goal of 0
    // passes, as only the type is tested.
    if (role !== 'update' || typeof data !== 'number') return;
    this.goalAmount.set(data);
    // The chart is given the goal as a plain value, so it has to be built again.
    void this.drawChart();
    // The level depends on the goal as well as on the count, so the same glasses need a new top.
    if (this.type() === 'drinking') this.top.set(waterLevel(this.amountNumber(), this.shownGoal()));
    // Own mode asks for the signed-in user's profile again; a patient's goal leaves it alone.
    if (!this.isPatient()) void this.auth.profile({ id: this.userId() });
  }

  // ---- the month chart ----

  /** One request per month; a failed one keeps the chart shown so far. */
  async loadMonth(month: JalaliMonth): Promise<void> {
    const target = this.target();
    if (!target) return;
    const range = jalaliMonthRange(month);
    let points: ChartPoint[];
    try {
      // Calorie points carry no report, so picking one shows its value and gives writeDay nothing
      // to update.
      if (target.type === 'calories') {
        const days = (await this.plan.getDashboardData(this.userId(), range.start, range.end)) ?? {};
        points = Object.entries(days).map(([date, day]) => ({
          label: chartLabel(date),
          value: Number(day?.recieved_calorie ?? 0),
        }));
      } else {
        const reports =
          (await this.targets.getPeriodReports({
            user: this.userId(),
            start_date: range.start,
            end_date: range.end,
            target: target._id,
          })) ?? [];
        // The report travels with its point, which gives a later write the id of the picked day.
        points = reports.map((report) => ({ label: chartLabel(report.date), value: Number(report.amount), report }));
      }
    } catch (error) {
      await this.alerts.showFailure(error);
      return;
    }
    if (this.destroyed) return;
    // Points and month are replaced together after the answer, because a point's label is read in
    // the shown month's year.
    this.points = points;
    this.monthPoints.set(points.length);
    this.shownMonth.set(month);
    await this.drawChart();
  }

  private async drawChart(): Promise<void> {
    const box = this.chartBox()?.nativeElement;
    const canvas = this.chartCanvas()?.nativeElement;
    if (!box || !canvas || this.destroyed) return;
    // One chart is kept for the life of the page and rebuilt with new data.
    this.chart ??= new MonthChart(box, canvas, (point) => this.updateView(point));
    const selected = this.dateOf(this.selectedDate());
    try {
      // The day number of the selected date goes along with the points: 2025-03-02 is the 12th of
      // its Jalali month, so 12.
      await this.chart.build(
        {
          kind: chartKind(this.type()),
          points: this.points,
          goal: this.goalAmount(),
          exactTop: this.type() === 'drinking',
        },
        toJalali(selected).day,
      );
    } catch (error) {
      // the chart library could not be fetched (offline)
      await this.alerts.showFailure(error);
    }
  }

  /** A day picked on the chart becomes the shown day; later writes update its report. */
  updateView(point: ChartPoint): void {
    const month = this.shownMonth();
    if (!month) return;
    // The label has no year: "12/30" shown in 1403 becomes 2025-03-20.
    this.selectedDate.set(labelDate(point.label, month.year));
    if (this.type() === 'calories' || !point.report) {
      this.amount.set(point.value);
      return;
    }
    // The whole list is replaced, so the next write updates the picked day's report.
    this.singleReport = [point.report];
    this.amount.set(point.report.amount);
    if (this.type() === 'sleeping') this.periods.set(periodsOf(point.report));
    // The level is derived from the count here, since a report holds no top.
    if (this.type() === 'drinking') this.top.set(waterLevel(Number(point.report.amount), this.shownGoal()));
  }

  /** The written day's point, found by its date, takes the new value; a day without one changes nothing. */
  private updateChartOnChange(date: string, amount: string): void {
    const point = this.points.find((p) => p.report?.date === date);
    if (!point) return;
    // Changed in place: the array handed to the chart holds this same object.
    point.value = Number(amount);
    // Before the first drawing there is no chart, and the new value waits in points.
    void this.chart?.build(
      {
        kind: chartKind(this.type()),
        points: this.points,
        goal: this.goalAmount(),
        exactTop: this.type() === 'drinking',
      },
      toJalali(this.dateOf(date)).day,
    );
  }

  protected chosenYearHandler(year: Date): void {
    const value = new Date(this.pickerValue());
    const j = toJalali(value);
    // Only the year changes and the month is kept. Nothing is loaded until a month is chosen too.
    this.pickerValue.set(this.jalaliDay({ year: toJalali(year).year, month: j.month }));
  }

  protected chosenMonthHandler(month: Date, picker: MatDatepicker<Date>): void {
    const j = toJalali(month);
    this.pickerValue.set(this.jalaliDay({ year: j.year, month: j.month }));
    // Closed by hand, because the picker would otherwise go on to its view of days.
    picker.close();
    void this.loadMonth({ year: j.year, month: j.month });
  }

  protected openPicker(picker: MatDatepicker<Date>): void {
    picker.open();
  }

  private jalaliDay(month: JalaliMonth): Date {
    // A month is stood for by its first day, the start of its range.
    return this.dateOf(jalaliMonthRange(month).start);
  }

  private dateOf(day: string): Date {
    const [y, m, d] = day.split('-').map(Number);
    // Built from local parts, since a date text alone is read as midnight UTC and can fall on the
    // day before in zones west of it. Months count from 0 here: "2025-03-02" becomes 2025, 2, 2.
    return new Date(y, m - 1, d);
  }
}
