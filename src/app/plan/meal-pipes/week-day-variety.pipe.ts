import { Pipe, PipeTransform } from '@angular/core';

/** The weekday of a "YYYY-MM-DD" day, Sunday 0 to Saturday 6; NaN when it is no such text. */
function weekdayOf(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay() : NaN;
}

/**
 * The variety of a menu that belongs to a day's weekday, weeks running Saturday to Friday: Saturday
 * the first, Sunday the second…, a list shorter than seven starting again at its head. None for an
 * empty list.
 */
export function varietyOfWeekday<T>(list: readonly T[] | null | undefined, day: string): T | undefined {
  const w = weekdayOf(day);
  if (!list?.length || Number.isNaN(w)) return undefined;
  return list[((w + 1) % 7) % list.length];
}

@Pipe({ name: 'searchArrayBasedOnWeekDay', standalone: false })
export class SearchArrayBasedOnWeekDayPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, day: string): T | undefined {
    return varietyOfWeekday(list, day);
  }
}
