import { signal } from '@angular/core';

import type { DietsByPeriod } from '../../menus/plan.model';
import { type JalaliMonth, jalaliMonthRange, shiftJalaliMonth, toJalali } from '../../shared/dates/jalali';
import type { PlansList, SuggestionList } from './plan-view';

/** Asks for one Jalali month, its first and last day as "YYYY-MM-DD". */
export type MonthLoader = (range: { start: string; end: string }) => Promise<DietsByPeriod>;

/** The Jalali month of a "YYYY-MM-DD" day. */
export function monthOfDay(day: string): JalaliMonth {
  const [y, m, d] = day.split('-').map(Number);
  const { year, month } = toJalali(new Date(y, m - 1, d));
  return { year, month };
}

const key = (m: JalaliMonth) => `${m.year}-${m.month}`;

/**
 * The plan's entries and suggestions, fetched a Jalali month at a time and merged by date. A month is
 * recorded when its load starts, so it is asked for once; one that fails is forgotten again, so the
 * next visit to one of its days asks anew.
 */
export class PlanMonths {
  readonly plans = signal<PlansList>({});
  readonly suggestions = signal<SuggestionList>({});
  /** From creation until the first answer, and again during a pull-to-refresh. */
  readonly loading = signal(true);
  /** The meal list gives way to a spinner. */
  readonly loadingPlan = signal(false);
  /** Months whose last load failed and that are not held. */
  readonly failed = signal<ReadonlySet<string>>(new Set());
  private readonly months = new Set<string>();
  /** Months fetched ahead in the background. */
  private readonly ahead = new Set<string>();

  constructor(private readonly loader: MonthLoader) {}

  /** Whether the day's month failed and is not held. */
  failedOn(day: string): boolean {
    return this.failed().has(key(monthOfDay(day)));
  }

  /** The first load of the page, or the route's `reload`: the day's month, with the spinner. */
  open(day: string): Promise<void> {
    return this.load(monthOfDay(day), true);
  }

  /**
   * After a step or a pick: the day's month with the spinner when it is not held; else, once, the
   * month after it in the background, so stepping on into that month shows at once. A month that
   * was itself fetched ahead fetches nothing further: beyond it the spinner shows again.
   */
  async changeDay(day: string): Promise<void> {
    const month = monthOfDay(day);
    if (!this.months.has(key(month))) return this.load(month, true);
    if (this.ahead.has(key(month))) return;
    const after = shiftJalaliMonth(month, 1);
    if (!this.months.has(key(after))) return this.load(after, false);
  }

  /** Pull-to-refresh: everything held is dropped, then today's month is loaded again. */
  refresh(today: string): Promise<void> {
    this.loading.set(true);
    this.plans.set({});
    this.suggestions.set({});
    this.months.clear();
    this.ahead.clear();
    this.failed.set(new Set());
    return this.load(monthOfDay(today), true);
  }

  private async load(month: JalaliMonth, spinner: boolean): Promise<void> {
    const id = key(month);
    // a background load started meanwhile hides a spinner an earlier load set
    this.loadingPlan.set(spinner);
    this.months.add(id);
    if (spinner) this.ahead.delete(id);
    else this.ahead.add(id);
    this.setFailed(id, false);
    try {
      const answer = await this.loader(jalaliMonthRange(month));
      this.plans.update((held) => ({ ...held, ...(answer?.items ?? {}) }));
      this.suggestions.update((held) => ({ ...held, ...(answer?.suggested?.items ?? {}) }));
    } catch {
      // the common handling of requests applies; the day shows "connection-error" in place of the slots
      this.months.delete(id);
      this.ahead.delete(id);
      this.setFailed(id, true);
    } finally {
      this.loading.set(false);
      this.loadingPlan.set(false);
    }
  }

  private setFailed(id: string, failed: boolean): void {
    if (this.failed().has(id) === failed) return;
    const next = new Set(this.failed());
    if (failed) next.add(id);
    else next.delete(id);
    this.failed.set(next);
  }
}
