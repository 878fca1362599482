import {
  type JalaliMonth,
  fromJalali,
  gregorianText,
  jalaliMonthLength,
  shiftJalaliMonth,
  toJalali,
} from '../../shared/dates/jalali';
import { toAsciiDigits } from '../../shared/text/digits';
import type { AdminListParams, Appointment, CountBody, DayCount } from '../appointment.model';
import { isOutOfTurn } from '../appointment-rules';

/** Epoch-ms bounds of a list filter; null bounds ask for all dates. */
export interface DayBounds {
  start_date_filter: number | null;
  end_date_filter: number | null;
}

/** The UTC bounds of a local calendar day's date: its 00:00:00 and 23:59:59, no milliseconds. */
export function dayBounds(day: Date, last: Date = day): DayBounds {
  return {
    start_date_filter: Date.parse(`${gregorianText(day)}T00:00:00Z`),
    end_date_filter: Date.parse(`${gregorianText(last)}T23:59:59Z`),
  };
}

/** The month the calendar counts: `monthsBack` Jalali months before today's (negative: after). */
export function countedMonth(today: Date, monthsBack: number): JalaliMonth {
  const { year, month } = toJalali(today);
  return shiftJalaliMonth({ year, month }, -monthsBack);
}

/** A Jalali month's days as "YYYY-MM-DD", first to last, and its UTC bounds. */
export function monthDays(m: JalaliMonth): { days: string[]; bounds: DayBounds } {
  const length = jalaliMonthLength(m.year, m.month);
  const days = Array.from({ length }, (_, i) => gregorianText(fromJalali({ ...m, day: i + 1 })));
  return {
    days,
    bounds: {
      start_date_filter: Date.parse(`${days[0]}T00:00:00Z`),
      end_date_filter: Date.parse(`${days[length - 1]}T23:59:59Z`),
    },
  };
}

/** One count per day of the month, in day order; a day the answer lacks counts 0. */
export function dayCounts(days: readonly string[], answer: readonly DayCount[]): number[] {
  const byDay = new Map<string, number>();
  for (const item of answer) {
    if (typeof item?.date === 'string' && typeof item.items_count === 'number') byDay.set(item.date, item.items_count);
  }
  return days.map((d) => byDay.get(d) ?? 0);
}

/** A day view's group: an hour of the booked time (0–23), or null for out of turn. */
export interface HourGroup {
  hour: number | null;
  items: Appointment[];
}

/** Out of turn first, then the hours ascending; each group keeps the answer's order. */
export function hourGroups(list: readonly Appointment[]): HourGroup[] {
  const out: Appointment[] = [];
  const hours = new Map<number, Appointment[]>();
  for (const appointment of list) {
    if (isOutOfTurn(appointment)) {
      out.push(appointment);
      continue;
    }
    const hour = new Date(appointment.confirm_date!).getHours();
    const group = hours.get(hour) ?? [];
    group.push(appointment);
    hours.set(hour, group);
  }
  const groups: HourGroup[] = [...hours.entries()].sort(([a], [b]) => a - b).map(([hour, items]) => ({ hour, items }));
  return out.length ? [{ hour: null, items: out }, ...groups] : groups;
}

/**
 * The calendar's choice: `undefined` never chosen, null cleared, one day (no `end`), or a range
 * from `start` to a later `end`. Days are local midnights.
 */
export type DateChoice = { start: Date; end?: Date } | null | undefined;

export function isOneDay(choice: DateChoice): choice is { start: Date } {
  return !!choice && !choice.end;
}

/**
 * A click on a day: a later day after a one-day choice makes the range (its bounds stand at once);
 * any other click starts a new one-day choice.
 */
export function clickDay(choice: DateChoice, day: Date): { choice: DateChoice; range?: DayBounds } {
  if (isOneDay(choice) && day.getTime() > choice.start.getTime()) {
    const next = { start: choice.start, end: day };
    return { choice: next, range: dayBounds(choice.start, day) };
  }
  return { choice: { start: day } };
}

/** The standing parameters with a one-day choice's bounds put in; other choices change nothing. */
export function withChoice(params: AdminListParams, choice: DateChoice): AdminListParams {
  return isOneDay(choice) ? { ...params, ...dayBounds(choice.start) } : { ...params };
}

/** The inline panel's answer over the standing day bounds; everything else (search, limit) is dropped. */
export function inlineFilterParams(params: AdminListParams, answer: Record<string, unknown>): AdminListParams {
  const kept: AdminListParams = {};
  if ('start_date_filter' in params) kept.start_date_filter = params.start_date_filter ?? null;
  if ('end_date_filter' in params) kept.end_date_filter = params.end_date_filter ?? null;
  return { ...kept, ...(answer as AdminListParams) };
}

/** The list request: page, size and the typed search, under the standing parameters (a route search wins). */
export function listBody(page: number, pageSize: number, searchText: string, params: AdminListParams): AdminListParams {
  return { page, limit: pageSize, search: toAsciiDigits(searchText.trim()), ...params };
}

/** The count request: the month's bounds and the standing parameters but their day bounds. */
export function countBody(month: DayBounds, params: AdminListParams): CountBody {
  const { start_date_filter: _s, end_date_filter: _e, ...rest } = params;
  return { ...month, ...rest };
}
