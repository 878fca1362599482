import { toAsciiDecimal, toPersianDecimal } from './digits';

/**
 * What a number field holds: the number, null while it is empty, or the typed text (ASCII digits)
 * while it does not read as a number, so a refused entry is kept rather than dropped.
 */
export type NumberFieldValue = number | string | null;

const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/** A typed text in any digit script, read as the field's value. */
export function readNumberField(text: string | number | null | undefined): NumberFieldValue {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const ascii = toAsciiDecimal(text)
    .replace(/[\u200e\u200f]/g, '')
    .trim();
  if (ascii === '') return null;
  return NUMBER.test(ascii) ? Number(ascii) : ascii;
}

/** Whether a field's value is refused: a text that does not read as a number. */
export function refusedNumber(value: unknown): boolean {
  return typeof value === 'string' && typeof readNumberField(value) === 'string';
}

/** What the field shows: Persian digits and decimal separator, everything else as typed. */
export function shownNumber(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? toPersianDecimal(String(value)) : '';
  return toPersianDecimal(String(value));
}
