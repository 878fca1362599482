import { Pipe, PipeTransform } from '@angular/core';

/** The whole number a text starts with (blanks skipped, sign taken); other values pass through. */
export function toNumber<T>(value: T): T | number {
  return typeof value === 'string' ? parseInt(value, 10) : value;
}

@Pipe({ name: 'toNumber', standalone: false })
export class ToNumberPipe implements PipeTransform {
  transform<T>(value: T): T | number {
    return toNumber(value);
  }
}
