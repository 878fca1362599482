import { toAsciiDigits, toPersianDigits } from '../../shared/text/digits';

// Anything but a digit (grouping commas, Persian separators, letters) is dropped as typed.
const NOT_A_DIGIT = /[^0-9]/g;

/** A typed amount in any digit script as a whole number of toman; null while nothing is typed. */
export function readMoney(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.max(0, Math.trunc(text)) : null;
  const digits = toAsciiDigits(text).replace(NOT_A_DIGIT, '');
  return digits === '' ? null : Number(digits);
}

/** An amount as the field shows it: Persian digits, thousands grouped with ",". */
export function shownMoney(value: unknown): string {
  const amount = readMoney(value as string | number | null | undefined);
  if (amount === null) return '';
  return toPersianDigits(String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}
