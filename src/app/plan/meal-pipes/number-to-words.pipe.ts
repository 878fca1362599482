import { Pipe, PipeTransform, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** The number 0.5 or the text "0.5": the amounts read as a word. "0.50" or 1.5 are not. */
export function isHalf(value: unknown): boolean {
  return value === 0.5 || value === '0.5';
}

/**
 * An amount as the meal screens show it: one half as the word "half a", anything else unchanged.
 * Not pure: the word follows the translations, which may arrive after the first render.
 */
@Pipe({ name: 'numberToWords', standalone: false, pure: false })
export class NumberToWordsPipe implements PipeTransform {
  private readonly half = toSignal(inject(TranslateService).stream('half a'), { initialValue: 'half a' });

  transform<T>(value: T): T | string {
    return isHalf(value) ? this.half() : value;
  }
}
