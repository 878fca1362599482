import { Pipe, PipeTransform } from '@angular/core';

import { type PersianDateValue, formatPersianDate } from './persian-date';

/** `value | persianDate: 'DD MMMM'`: a server date written in the Jalali calendar. */
@Pipe({ name: 'persianDate', standalone: false })
export class PersianDatePipe implements PipeTransform {
  transform(value: PersianDateValue, format?: string): string {
    return formatPersianDate(value, format || undefined);
  }
}
