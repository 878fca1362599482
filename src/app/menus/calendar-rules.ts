import { JALALI_MONTH_NAMES } from '../shared/dates/jalali-names';
import { type JalaliDate, fromJalali, gregorianText, jalaliMonthLength, toJalali } from '../shared/dates/jalali';

/** One entry of the month picker. */
export interface MonthOption {
  name: string;
  /** The Jalali year, as text. */
  year: string;
  /** The Jalali month, 1 to 12. */
  month: number;
}

/** Months offered around today: three back, eight ahead. */
const FIRST_OFFSET = -3;
const LAST_OFFSET = 8;

/** The twelve months from three before today's Jalali month to eight after it, in order. */
export function monthOptions(today: Date): MonthOption[] {
  const now = toJalali(today);
  const options: MonthOption[] = [];
  for (let k = FIRST_OFFSET; k <= LAST_OFFSET; k++) {
    const index = now.month - 1 + k;
    const year = now.year + Math.floor(index / 12);
    const month = (((index % 12) + 12) % 12) + 1;
    options.push({ name: JALALI_MONTH_NAMES[month - 1], year: String(year), month });
  }
  return options;
}

/** Every day of a Jalali month as "YYYY-MM-DD", the first day first. */
export function monthDays(year: number, month: number): string[] {
  const length = jalaliMonthLength(year, month);
  if (!Number.isFinite(length)) return [];
  const first = fromJalali({ year, month, day: 1 });
  return Array.from({ length }, (_, i) =>
    gregorianText(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)),
  );
}

/** The month of an option chosen in the picker; undefined for a value no option has. */
export function optionMonth(options: readonly MonthOption[], month: number): JalaliDate | undefined {
  const option = options.find((o) => o.month === Number(month));
  return option ? { year: Number(option.year), month: option.month, day: 1 } : undefined;
}

/** The local calendar day of a "YYYY-MM-DD" text, at midnight; null for anything else. */
export function dayOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return gregorianText(date) === text ? date : null;
}

/** The six slots of a day item in three rows of two: breakfast and snack 1, lunch and snack 2, dinner and snack 3. */
export function slotRows<T>(slots: readonly T[]): T[][] {
  return [0, 2, 4].map((i) => slots.slice(i, i + 2));
}

/**
 * A server's day as "YYYY-MM-DD": a date-only text stays the day it names; an instant with a time
 * becomes its local calendar day.
 */
export function serverDay(value: unknown): string {
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  if (typeof value === 'string') {
    if (dayOf(value)) return value;
    if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return '';
  }
  const at = new Date(value);
  return isNaN(at.getTime()) ? '' : gregorianText(at);
}
