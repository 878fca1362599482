/** Jalali month names, index 0 = Farvardin. */
export const JALALI_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Weekday names by ISO weekday (index 0 = Monday … 6 = Sunday). */
export const WEEKDAY_SHORT_NAMES: readonly string[] = ['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی'];
export const WEEKDAY_FULL_NAMES: readonly string[] = [
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
  'شنبه',
  'یک شنبه',
];

/** ISO weekday (1 = Monday … 7 = Sunday) of a JavaScript day index (0 = Sunday). */
export function isoWeekday(jsDay: number): number {
  return jsDay === 0 ? 7 : jsDay;
}
