import { toAsciiDigits, toPersianDigits } from '../../shared/text/digits';

/** The amount a typed text holds: its digits in any script, separators and stray signs dropped. */
export function readMoney(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.trunc(Math.abs(text)) : null;
  if (typeof text !== 'string') return null;
  const digits = toAsciiDigits(text, { arabicIndic: true }).replace(/\D/g, '');
  return digits ? Number(digits) : null;
}

/** An amount as the field shows it: Persian digits, thousands grouped with ",". */
export function shownMoney(value: unknown): string {
  const amount = readMoney(value);
  if (amount === null) return '';
  return toPersianDigits(String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}
