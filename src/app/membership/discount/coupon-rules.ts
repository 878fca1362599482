import { gregorianText } from '../../shared/dates/jalali';

/** Latin letters and digits, with at least one letter. */
export const COUPON_CODE = /^(?=.*[a-zA-Z])[a-zA-Z0-9]+$/;

/** A picked day (a Date) or a stored one ("YYYY-MM-DD…") as "YYYY-MM-DD"; "" for nothing usable. */
export function couponDay(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : gregorianText(value);
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : '';
}

/** Only a day later than today is a usable expiry; the texts compare as they sort. */
export function expiryAccepted(day: string, now: Date = new Date()): boolean {
  return !!day && day > gregorianText(now);
}
