import { numberToWords } from '@persian-tools/persian-tools';

/** A whole amount in Persian words; empty for nothing, 0, or what the speller cannot say (fractions, huge sums). */
export function amountInWords(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return '';
  const words: unknown = numberToWords(amount);
  return typeof words === 'string' ? words : '';
}
