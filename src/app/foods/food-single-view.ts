import { type Food, type ServingSize, asNumber } from './food.model';
import { twoDecimals } from './food-view';

export type FoodPageMode = 'view' | 'edit' | 'add';

export interface NutrientRow {
  name: string;
  unit: string;
  /** Per 100 g, as stored; null without a value. */
  value: number | null;
  /** For one of the shown unit, at most two decimals; null without a value. */
  scaled: number | null;
}

export interface FoodPageView {
  /** Translation key of the unit shown: the chosen one, else the default one. */
  unitKey: string;
  /** Kilocalories of one shown unit, rounded. */
  kcal: number;
  /** Add mode: kilocalories of the record's amount in the shown unit, rounded. */
  amountKcal: number;
  rows: NutrientRow[];
  /** The first three entries with a non-zero value. */
  gauges: NutrientRow[];
}

export function sameUnit(a: ServingSize | null | undefined, b: ServingSize | null | undefined): boolean {
  return !!a && !!b && a.unit === b.unit && asNumber(a.weight) === asNumber(b.weight);
}

/**
 * The grams one shown unit stands for: the chosen unit's weight when it is not zero, else the
 * default unit's.
 */
function unitWeight(food: Food): number {
  const chosen = asNumber(food.unit?.weight);
  return chosen !== 0 ? chosen : asNumber(food.default_serving_size?.weight);
}

export function foodPageView(food: Food): FoodPageView {
  const weight = unitWeight(food);
  const base = asNumber(food.base_calorie);
  const rows = (food.nutrition ?? []).map((n) => {
    const has = n.value !== null && n.value !== undefined && n.value !== '';
    const value = has ? asNumber(n.value) : null;
    return { name: n.name, unit: n.unit, value, scaled: value === null ? null : twoDecimals((value * weight) / 100) };
  });
  const amount = food.amount === undefined || food.amount === '' ? 1 : asNumber(food.amount);
  return {
    unitKey: food.unit?.unit ?? food.default_serving_size?.unit ?? '',
    kcal: Math.round((weight * base) / 100),
    amountKcal: Math.round((amount * weight * base) / 100),
    rows,
    gauges: rows.filter((r) => r.value !== null && r.value !== 0).slice(0, 3),
  };
}
