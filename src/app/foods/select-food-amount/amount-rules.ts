import { type Food, type ServingSize, asNumber } from '../food.model';
import { twoDecimals } from '../food-view';

/** The one unit of a food that has none. */
export const GRAM: ServingSize = { unit: 'gram', weight: 1 };

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Readies the record the dialog works on, in place: a food without units gets 100 "gram"; otherwise
 * the opener's unit stays (else the default's, field by field falling back to the first unit's)
 * and a non-zero amount stays (else 100 when the default unit is "gram", 1 otherwise).
 */
export function enterAmount(food: Food): Food {
  const sizes = food.serving_size ?? [];
  if (!sizes.length) {
    food.amount = 100;
    food.serving_size = [{ ...GRAM }];
    food.unit = { ...GRAM };
    return food;
  }
  if (!food.unit) {
    const preferred = food.default_serving_size;
    food.unit = {
      unit: preferred?.unit || sizes[0].unit,
      weight: hasValue(preferred?.weight) ? preferred!.weight : sizes[0].weight,
    };
  }
  const kept = hasValue(food.amount) && asNumber(food.amount) !== 0;
  if (!kept) food.amount = food.default_serving_size?.unit === 'gram' ? 100 : 1;
  return food;
}

export interface AmountNutrient {
  name: string;
  unit: string;
  /** Per 100 g, as stored; null without a value. */
  value: number | null;
  /** For the chosen amount, at most two decimals; null without a value. */
  forAmount: number | null;
}

export interface AmountView {
  /** Kilocalories of the amount, whole. */
  kcal: number;
  rows: AmountNutrient[];
  /** The first three entries; one without a value leaves its place empty (null). */
  gauges: (AmountNutrient | null)[];
}

/** Everything the dialog shows follows the amount and the unit alone; an empty amount counts 0. */
export function amountView(food: Food, amount: unknown, unit: ServingSize | null | undefined): AmountView {
  const grams = asNumber(amount) * asNumber(unit?.weight);
  const rows = (food.nutrition ?? []).map((n) => {
    const value = hasValue(n.value) ? asNumber(n.value) : null;
    return { name: n.name, unit: n.unit, value, forAmount: value === null ? null : twoDecimals((value * grams) / 100) };
  });
  return {
    kcal: Math.round((grams * asNumber(food.base_calorie)) / 100),
    rows,
    gauges: rows.slice(0, 3).map((r) => (r.value === null ? null : r)),
  };
}
