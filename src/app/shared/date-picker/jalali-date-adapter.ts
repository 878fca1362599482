/*
 * Connects the Jalali calendar to Angular Material's date pickers. Parsing and ordinary formats go
 * through the date-fns adapter, with digits converted to ASCII on the way in and to Persian on the
 * way out, while two marker formats are written here from the app's own month names. The adapter
 * and the formats have to be provided together, because only this adapter's format() knows the
 * markers.
 */
import { Injectable, type Provider } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE, type MatDateFormats } from '@angular/material/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { faIR } from 'date-fns-jalali/locale';
import { DateFnsAdapter } from 'ngx-material-date-fns-adapter';

import { isoWeekday } from '../dates/jalali-names';
import { toJalali } from '../dates/jalali';
import { toAsciiDigits, toPersianDigits } from '../text/digits';
import { PersianDatePickerI18n } from './persian-date-picker-i18n';

// display formats the adapter writes itself
const DAY_LABEL = 'jalali-day-label';
const MONTH_YEAR = 'jalali-month-year';

/**
 * The slash patterns accept typed days with or without leading zeros, so both 1370/12/05 and
 * 1370/12/5 are read. The display pattern pads month and day.
 */
export const JALALI_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: ['yyyy/MM/dd', 'yyyy/M/d', 'P'], timeInput: 'p' },
  display: {
    dateInput: 'yyyy/MM/dd',
    timeInput: 'p',
    monthYearLabel: MONTH_YEAR,
    dateA11yLabel: DAY_LABEL,
    monthYearA11yLabel: MONTH_YEAR,
    timeOptionLabel: 'p',
  },
};

/**
 * Material's date-fns adapter in its Jalali mode (Saturday first), with the app's Persian month and
 * weekday names and Persian digits; typed dates may use either digit set.
 */
@Injectable()
export class JalaliDateAdapter extends DateFnsAdapter {
  /**
   * Created directly instead of injected: the class has no dependencies and keeps no state, so a
   * separate instance gives the same names.
   */
  private readonly names = new PersianDatePickerI18n();

  /**
   * The style argument is dropped, so Material gets full month names even where it asks for short
   * ones. Index 0 holds month 1.
   */
  override getMonthNames(): string[] {
    return Array.from({ length: 12 }, (_, i) => this.names.getMonthFullName(i + 1));
  }

  /**
   * Material indexes this array by JavaScript weekday (0 = Sunday), while the name tables count
   * from Monday = 1, so index 0 has to become 7. "short" and "narrow" share the same short names.
   */
  override getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    return Array.from({ length: 7 }, (_, jsDay) =>
      style === 'long'
        ? this.names.getWeekdayLabel(isoWeekday(jsDay))
        : this.names.getWeekdayShortName(isoWeekday(jsDay)),
    );
  }

  override getYearName(date: Date): string {
    return toPersianDigits(String(this.getYear(date)));
  }

  override format(date: Date, displayFormat: string): string {
    // The markers must be caught before the base class sees them, since they are not date-fns
    // patterns. This label keeps ASCII digits, as in "1402-فروردین-1", unlike the other results of
    // this method.
    if (displayFormat === DAY_LABEL) return this.names.getDayAriaLabel(toJalali(date));
    if (displayFormat === MONTH_YEAR) {
      const j = toJalali(date);
      return `${this.names.getMonthFullName(j.month)} ${toPersianDigits(String(j.year))}`;
    }
    return toPersianDigits(super.format(date, displayFormat));
  }

  override parse(value: unknown, parseFormat: string | string[]): Date | null {
    // Persian digits have to become ASCII before date-fns can match them against a pattern. A
    // value that is not a string is passed on as it is.
    return super.parse(typeof value === 'string' ? toAsciiDigits(value) : value, parseFormat);
  }
}

/** Persian texts of the calendar's buttons, for screen readers and tooltips. */
@Injectable()
export class PersianDatepickerIntl extends MatDatepickerIntl {
  override calendarLabel = 'تقویم';
  override openCalendarLabel = 'باز کردن تقویم';
  override closeCalendarLabel = 'بستن تقویم';
  override prevMonthLabel = 'ماه قبل';
  override nextMonthLabel = 'ماه بعد';
  override prevYearLabel = 'سال قبل';
  override nextYearLabel = 'سال بعد';
  override prevMultiYearLabel = 'سال‌های قبل';
  override nextMultiYearLabel = 'سال‌های بعد';
  override switchToMonthViewLabel = 'انتخاب روز';
  override switchToMultiYearViewLabel = 'انتخاب ماه و سال';
  override startDateLabel = 'تاریخ شروع';
  override endDateLabel = 'تاریخ پایان';
  override comparisonDateLabel = 'بازهٔ مقایسه';

  override formatYearRange(start: string, end: string): string {
    return `${start} تا ${end}`;
  }

  override formatYearRangeLabel(start: string, end: string): string {
    return `از ${start} تا ${end}`;
  }
}

/** The Jalali calendar for Material's date pickers of a page group. */
export function provideJalaliDateAdapter(): Provider[] {
  return [
    { provide: MAT_DATE_LOCALE, useValue: faIR },
    { provide: DateAdapter, useClass: JalaliDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: JALALI_DATE_FORMATS },
    { provide: MatDatepickerIntl, useClass: PersianDatepickerIntl },
  ];
}
