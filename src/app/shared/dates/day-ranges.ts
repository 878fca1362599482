import { fromJalali, gregorianText, jalaliMonthLength, toJalali } from './jalali';

/** The date chips of the dashboard and the reports; "" after a range chosen in the picker. */
export type DayShortcut = 'currentMonth' | 'lastWeak' | 'lastSevenDays' | 'lastMonth' | 'lastThirtyDays' | '';

export const DAY_SHORTCUTS: readonly { key: Exclude<DayShortcut, ''>; label: string }[] = [
  { key: 'currentMonth', label: 'current month' },
  { key: 'lastWeak', label: 'last weak' },
  { key: 'lastSevenDays', label: 'last 7 days' },
  { key: 'lastMonth', label: 'last month' },
  { key: 'lastThirtyDays', label: 'last 30 days' },
];

export interface DayRange {
  start: Date;
  end: Date;
}

/** Local midnight `by` days after the date's own day. */
export function addDays(date: Date, by: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + by);
}

function jalaliMonth(year: number, month: number): DayRange {
  return {
    start: fromJalali({ year, month, day: 1 }),
    end: fromJalali({ year, month, day: jalaliMonthLength(year, month) }),
  };
}

/** A chip's days: Jalali months, weeks from Saturday to Friday, local calendar days. */
export function shortcutRange(shortcut: Exclude<DayShortcut, ''>, now: Date): DayRange {
  const today = addDays(now, 0);
  const j = toJalali(today);
  switch (shortcut) {
    case 'currentMonth':
      return jalaliMonth(j.year, j.month);
    case 'lastMonth':
      return j.month === 1 ? jalaliMonth(j.year - 1, 12) : jalaliMonth(j.year, j.month - 1);
    case 'lastWeak': {
      // Saturday is day 6: the week began this many days ago
      const weekStart = addDays(today, -((today.getDay() + 1) % 7));
      return { start: addDays(weekStart, -7), end: addDays(weekStart, -1) };
    }
    case 'lastSevenDays':
      return { start: addDays(today, -6), end: today };
    case 'lastThirtyDays':
      return { start: addDays(today, -29), end: today };
  }
}

/** A range as the report screens hold it: local days "YYYY-MM-DD", null for no bound. */
export interface DayBounds {
  start: string | null;
  end: string | null;
}

export function boundsOf(range: DayRange): DayBounds {
  return { start: gregorianText(range.start), end: gregorianText(range.end) };
}

/** The local day a held bound begins with; a text not starting with a real day gives none. */
export function boundDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return gregorianText(day) === m[0] ? day : null;
}

/**
 * The request's bounds: epoch ms of the start day at local 00:00:00 and of the end day at local
 * 23:59:59; read from the day's digits, never through a UTC ISO parse, which would shift the day.
 */
export function requestBounds(bounds: DayBounds): { start_date_filter: number | null; end_date_filter: number | null } {
  const start = boundDay(bounds.start);
  const end = boundDay(bounds.end);
  end?.setHours(23, 59, 59, 0);
  return { start_date_filter: start ? start.getTime() : null, end_date_filter: end ? end.getTime() : null };
}
