import { type JalaliMonth, fromJalali, gregorianText, pad2, toJalali } from '../../shared/dates/jalali';
import { RECEIVED_CALORIES_SLUG, type SleepPeriod, type Target, type TargetReport } from '../target.model';
import { dailyGoal } from '../../plan/day-summary-view';
import { targetIcon } from '../target-view';

/** A target's picture; received calories have the targets screen's card picture, the server's targets one by slug. */
export function dayIcon(slug: string): string {
  return slug === RECEIVED_CALORIES_SLUG ? 'assets/svgs/hamburger.svg' : targetIcon(slug);
}

/** Minutes since midnight of a 24-hour "HH:mm", or null when it is no such time. */
export function minutesOf(time: string | null | undefined): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Both ends are real times. */
export function isCompletePeriod(period: SleepPeriod): boolean {
  return minutesOf(period.start) !== null && minutesOf(period.end) !== null;
}

/**
 * Hours slept over the periods: each runs forward from `start` to `end`, across midnight when
 * `end` is earlier; equal times are 0. A period with a missing time counts 0 hours.
 */
export function sleepHours(periods: readonly SleepPeriod[]): number {
  let minutes = 0;
  for (const p of periods) {
    const start = minutesOf(p.start);
    const end = minutesOf(p.end);
    if (start === null || end === null) continue;
    minutes += end >= start ? end - start : end + 24 * 60 - start;
  }
  return minutes / 60;
}

/** A step is 0.762 m long. */
export function stepsToKm(steps: number): number {
  return (0.762 * steps) / 1000;
}

export function kmToSteps(km: number): number {
  return Math.trunc((1000 * km) / 0.762);
}

/** Kilocalories burned walking. */
export function stepsKcal(steps: number): number {
  return 0.05 * steps;
}

/** Body-mass index of a weight in kg at a height in cm; NaN without a usable height or weight. */
export function bodyMassIndex(weight: number, heightCm: number | null | undefined): number {
  if (!heightCm || heightCm <= 0 || !Number.isFinite(weight)) return NaN;
  return weight / (heightCm / 100) ** 2;
}

/**
 * Where the index sits on the bar, 1 at its left end: the four bands end at 18.4, 24.9 and 29.9
 * (24.9 itself belongs to the second band, so the bands leave no gap).
 */
export function bmiBarValue(index: number): number {
  if (!Number.isFinite(index)) return 1;
  let position: number;
  if (index <= 18.4) position = (25 * index) / 18.4;
  else if (index <= 24.9) position = (50 * index) / 24.9;
  else if (index <= 29.9) position = (75 * index) / 29.9;
  else position = (85 * index) / 29.9;
  return 1 - position / 100;
}

/**
 * The marker's place on the bar in percent from its left end: the bar's value filled from the
 * right, so an index stands inside its own band (22.9 in the second quarter, 2.6 near the left).
 */
export function bmiMarkerLeft(index: number): number {
  return (1 - Math.min(Math.max(bmiBarValue(index), 0), 1)) * 100;
}

/** The shown goal: the user's own when set and not zero, else the target's default. */
export function shownGoal(goalAmount: number | null | undefined, target: Pick<Target, 'goal'>): number {
  return goalAmount ? goalAmount : target.goal.amount;
}

/** Water level in glasses: 0 is empty, −goal is full; it never rises past the goal. */
export function waterLevel(amount: number, goal: number): number {
  return -Math.max(0, Math.min(amount, goal));
}

export interface WaterState {
  amount: number;
  top: number;
}

export function waterPlus(state: WaterState, goal: number): WaterState {
  return { amount: state.amount + 1, top: state.top > -goal ? state.top - 1 : state.top };
}

/** Above the goal only the count falls; the water stays full until the count is under the goal. */
export function waterMinus(state: WaterState, goal: number): WaterState {
  if (state.amount > goal) return { amount: state.amount - 1, top: state.top };
  if (state.top < 0) return { amount: state.amount - 1, top: state.top + 1 };
  return state;
}

/** The half-circle of the sleep gauge. */
export function sleepGaugePercent(hours: number, goal: number): number {
  return goal ? ((hours / goal) * 100) / 2 : 0;
}

export function caloriesGaugePercent(amount: number, goal: number | null | undefined): number {
  const ratio = amount / dailyGoal(goal);
  return ratio > 1 ? 100 : Math.round(ratio * 100);
}

export interface DayView {
  amount: number | string;
  top: number;
  periods: SleepPeriod[];
}

/**
 * The shown day from its loaded reports: a day without a report, or whose first report holds "0",
 * opens empty with one empty sleep period.
 */
export function dayFromReports(reports: readonly TargetReport[], type: string, goal: number): DayView {
  const first = reports[0];
  if (!first || !Number(first.amount)) return { amount: 0, top: 0, periods: [{ start: '', end: '' }] };
  if (type === 'drinking') return { amount: first.amount, top: waterLevel(Number(first.amount), goal), periods: [] };
  const last = reports[reports.length - 1];
  return { amount: last.amount, top: 0, periods: periodsOf(last) };
}

/** A report's sleep periods, copied, in order. */
export function periodsOf(report: Pick<TargetReport, 'meta_data'> | undefined): SleepPeriod[] {
  const meta = report?.meta_data;
  if (!meta || typeof meta !== 'object' || !Array.isArray(meta.timeArray)) return [];
  return meta.timeArray.map((p) => ({ start: p.start, end: p.end }));
}

// ---- the month chart ----

/** The Jalali "MM/DD" of a Gregorian "YYYY-MM-DD". */
export function chartLabel(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const j = toJalali(new Date(y, m - 1, d));
  return `${pad2(j.month)}/${pad2(j.day)}`;
}

/** The Gregorian "YYYY-MM-DD" of a label "MM/DD" read in the given Jalali year. */
export function labelDate(label: string, jalaliYear: number): string {
  const [month, day] = label.split('/').map(Number);
  return gregorianText(fromJalali({ year: jalaliYear, month, day }));
}

/** The Jalali month of a Gregorian "YYYY-MM-DD". */
export function monthOf(date: string): JalaliMonth {
  const [y, m, d] = date.split('-').map(Number);
  const j = toJalali(new Date(y, m - 1, d));
  return { year: j.year, month: j.month };
}

/**
 * The part of the category axis shown first, as fractions of its length, around the Jalali day
 * (1 to 31) of the shown date: d/31 − 0.13 to d/31 + 0.1, slid inside the axis at either end.
 */
export function openingWindow(day: number): { start: number; end: number } {
  const width = 0.23;
  const start = Math.min(Math.max(day / 31 - 0.13, 0), 1 - width);
  return { start, end: start + width };
}

/**
 * The chart's width against its box: a full month of 31 days is 1 ÷ 0.23 boxes wide, so the
 * opening window shows 0.23 of it; a sparser month keeps each day as wide, down to one box.
 */
export function chartWidthPercent(points: number): number {
  return Math.max(100, (points / 31 / 0.23) * 100);
}

export const GOAL_COLOUR = '#00d3de';
export const BELOW_GOAL_COLOUR = '#a8b3b7';

/** A column reaching the goal is drawn in the goal colour. */
export function columnColour(value: number, goal: number | null | undefined): string {
  return goal != null && value >= goal ? GOAL_COLOUR : BELOW_GOAL_COLOUR;
}

/** The top of a line chart's value axis: the highest value and a tenth of the range above it. */
export function lineAxisMax(values: readonly number[]): number | undefined {
  const finite = values.filter(Number.isFinite);
  if (!finite.length) return undefined;
  const max = Math.max(0, ...finite);
  return max > 0 ? max * 1.1 : undefined;
}

/** The top of the water chart's value axis: exactly its highest value. */
export function columnAxisMax(values: readonly number[]): number | undefined {
  const max = Math.max(0, ...values.filter(Number.isFinite));
  return max > 0 ? max : undefined;
}
