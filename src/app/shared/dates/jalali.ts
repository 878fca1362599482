import { getDate } from 'date-fns-jalali/getDate';
import { getMonth } from 'date-fns-jalali/getMonth';
import { getYear } from 'date-fns-jalali/getYear';
import { isLeapYear } from 'date-fns-jalali/isLeapYear';
import { newDate } from 'date-fns-jalali/newDate';

/** A day of the Jalali calendar; `month` runs 1 to 12. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/** The Jalali day of a date's local calendar day. */
export function toJalali(date: Date): JalaliDate {
  return { year: getYear(date), month: getMonth(date) + 1, day: getDate(date) };
}

/** Local midnight of a Jalali day. */
export function fromJalali(j: JalaliDate): Date {
  return newDate(j.year, j.month - 1, j.day);
}

export function isJalaliLeapYear(year: number): boolean {
  return isLeapYear(newDate(year, 0, 1));
}

/** Days of a Jalali month: 31 for months 1–6, 30 for 7–11, 30 or 29 for 12; NaN outside 1–12. */
export function jalaliMonthLength(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return NaN;
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** Reads "D-M-YYYY" (one or two digits for day and month); null when it is no real Jalali day. */
export function parseJalaliText(text: unknown): JalaliDate | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})-(\d{1,2})-(\d{1,4})\s*$/.exec(text);
  if (!m) return null;
  const j = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  const length = jalaliMonthLength(j.year, j.month);
  return j.day >= 1 && j.day <= length ? j : null;
}

/** "D-M-YYYY" without leading zeros. */
export function jalaliText(j: JalaliDate): string {
  return `${j.day}-${j.month}-${j.year}`;
}

export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a date's local calendar day. */
export function gregorianText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A Jalali month; `month` runs 1 to 12. Months are told apart by year and month together. */
export interface JalaliMonth {
  year: number;
  month: number;
}

/** The month `by` months after (or, when negative, before) the given one, across the year's turn. */
export function shiftJalaliMonth(m: JalaliMonth, by: number): JalaliMonth {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The Gregorian "YYYY-MM-DD" of a Jalali month's first and last day: how a month travels. */
export function jalaliMonthRange(m: JalaliMonth): { start: string; end: string } {
  return {
    start: gregorianText(fromJalali({ ...m, day: 1 })),
    end: gregorianText(fromJalali({ ...m, day: jalaliMonthLength(m.year, m.month) })),
  };
}
