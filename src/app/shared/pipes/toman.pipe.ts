import { Pipe, PipeTransform } from '@angular/core';

import { persianNumber } from '../text/digits';

/**
 * A whole toman amount grouped in Persian digits, without a unit (the template writes "تومان" or
 * "%" after it). Numeric texts count; anything else shows nothing rather than a made-up 0.
 */
export function tomanAmount(value: unknown): string {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return persianNumber(amount, { fractionDigits: 0 });
}

@Pipe({ name: 'toman', standalone: false })
export class TomanPipe implements PipeTransform {
  transform(value: unknown): string {
    return tomanAmount(value);
  }
}
