import { type JalaliDate, compareJalali, jalaliMonthLength } from '../dates/jalali';

/**
 * "birth": the birth-date calendar (latest day the first of Farvardin of the previous year);
 * "any": list filters, where recent and coming days must be reachable (up to five years ahead).
 */
export type PickerRange = 'birth' | 'any';

export interface PickerBounds {
  /** Earliest selectable day: the last day of Esfand a century back (the 30th where it exists). */
  minDate: JalaliDate;
  /** Latest selectable day: see `PickerRange`. */
  maxDate: JalaliDate;
  /** The day chosen when the panel opens: today, brought inside the bounds. */
  model: JalaliDate;
  /** The month the calendar shows first: the chosen day's. */
  startDate: JalaliDate;
}

export function clampJalali(day: JalaliDate, min: JalaliDate, max: JalaliDate): JalaliDate {
  if (compareJalali(day, min) < 0) return { ...min };
  if (compareJalali(day, max) > 0) return { ...max };
  return { ...day };
}

export function isWithin(day: JalaliDate, min: JalaliDate, max: JalaliDate): boolean {
  return compareJalali(day, min) >= 0 && compareJalali(day, max) <= 0;
}

export function pickerBounds(today: JalaliDate, range: PickerRange = 'birth'): PickerBounds {
  const minYear = today.year - 100;
  const minDate = { year: minYear, month: 12, day: Math.min(30, jalaliMonthLength(minYear, 12)) };
  const maxYear = today.year + 5;
  const maxDate =
    range === 'birth'
      ? { year: today.year - 1, month: 1, day: 1 }
      : { year: maxYear, month: 12, day: jalaliMonthLength(maxYear, 12) };
  const model = clampJalali(today, minDate, maxDate);
  return { minDate, maxDate, model, startDate: { year: model.year, month: model.month, day: 1 } };
}
