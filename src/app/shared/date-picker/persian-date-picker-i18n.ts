/*
 * Looks up Persian month and weekday names by their 1-based number and builds the accessible label
 * of a day from them. A number outside the table gives an empty text instead of undefined, so
 * callers can place the result straight into a string.
 */
import { Injectable } from '@angular/core';

import { JALALI_MONTH_NAMES, WEEKDAY_FULL_NAMES, WEEKDAY_SHORT_NAMES } from '../dates/jalali-names';
import type { JalaliDate } from '../dates/jalali';

/** Persian names of the Jalali calendar: weekdays by ISO weekday (1 = Monday), months 1 to 12. */
@Injectable({ providedIn: 'root' })
export class PersianDatePickerI18n {
  getWeekdayShortName(weekday: number): string {
    return WEEKDAY_SHORT_NAMES[weekday - 1] ?? '';
  }

  getWeekdayLabel(weekday: number): string {
    return WEEKDAY_FULL_NAMES[weekday - 1] ?? '';
  }

  getMonthFullName(month: number): string {
    return JALALI_MONTH_NAMES[month - 1] ?? '';
  }

  getMonthShortName(month: number): string {
    return this.getMonthFullName(month);
  }

  /** "1370-اسفند-5" */
  getDayAriaLabel(date: JalaliDate): string {
    return `${date.year}-${this.getMonthFullName(date.month)}-${date.day}`;
  }
}
