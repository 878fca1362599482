import { asNumber } from '../foods/food.model';
import type { Package, VarietyEntry } from './package.model';

/** Whole kilocalories, halves away from zero. */
export function wholeKcal(value: unknown): number {
  const n = asNumber(value);
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The card's kilocalorie chip: one figure when the lightest and heaviest varieties agree, else "min - max". */
export function packageKcalText(pkg: Pick<Package, 'meals_min_calorie' | 'meals_max_calorie'>): string {
  const min = wholeKcal(pkg.meals_min_calorie);
  const max = wholeKcal(pkg.meals_max_calorie);
  return asNumber(pkg.meals_min_calorie) === asNumber(pkg.meals_max_calorie) ? String(min) : `${min} - ${max}`;
}

/** One step of plus and minus: 50 grams, or half of any other unit. */
export function amountStep(entry: Pick<VarietyEntry, 'unit'>): number {
  return entry.unit?.unit === 'gram' ? 50 : 0.5;
}

/** Steps are 50 or 0.5, so two decimals hold every sum without float residue. */
const tidy = (n: number) => Math.round(n * 100) / 100;

export function plusAmount(entry: Pick<VarietyEntry, 'unit' | 'amount'>): number {
  return tidy(asNumber(entry.amount) + amountStep(entry));
}

/** The lowered amount, or null when it is at or below one step and may not go lower. */
export function minusAmount(entry: Pick<VarietyEntry, 'unit' | 'amount'>): number | null {
  const amount = asNumber(entry.amount);
  const step = amountStep(entry);
  return amount > step ? tidy(amount - step) : null;
}
