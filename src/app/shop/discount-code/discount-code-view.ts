import type { DiscountCode } from '../discount-code.model';

/** The unit after a code's amount: "%" for a percentage, the translated "toman" otherwise. */
export function amountUnit(type: string | null | undefined): { text: string; translate: boolean } {
  return type === 'percent' ? { text: '%', translate: false } : { text: 'toman', translate: true };
}

/** The names of a code's products, each followed by ", " as the page lists them. */
export function productNames(products: DiscountCode['product_ids'] | undefined): string {
  return (products ?? []).map((p) => `${typeof p === 'string' ? p : (p.name ?? p._id)}, `).join('');
}
