import { Pipe, PipeTransform } from '@angular/core';

import { persianNumber, toPersianDigits } from '../text/digits';

/** Texts with their digits in Persian; numbers as Persian numbers with grouped thousands. */
@Pipe({ name: 'faDigits', standalone: false })
export class FaDigitsPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return typeof value === 'number' ? persianNumber(value) : toPersianDigits(value);
  }
}
