import { type Food, type ServingSize, asNumber, foodCalories } from './food.model';

/** Units whose quantity already says the grams. */
const GRAM_UNITS = new Set(['100_gram', 'gram']);

/** What a food row shows. */
export interface FoodRowView {
  name: string;
  /** Kilocalories, rounded to a whole number. */
  kcal: number;
  /** The amount shown before the unit's name: the chosen amount, else 1. */
  amount: string;
  /** Translation key of the unit's name; "" when the food has no unit. */
  unitKey: string;
  /** Grams of the quantity; null for gram units and foods without a unit. */
  grams: number | null;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The name in the deployment's language, else the Persian one. */
export function foodName(food: Pick<Food, 'name'>, language: string): string {
  const name = food.name as Record<string, string> | undefined;
  return name?.[language] || name?.['fa'] || '';
}

/**
 * A row with an amount shows that amount of its unit; otherwise one default unit. The grams follow
 * when the shown unit is no gram unit; the food picker asks instead whether the default unit is one.
 */
export function foodRowView(food: Food, language: string, gramsBy: 'shown' | 'default' = 'shown'): FoodRowView {
  const chosen = hasValue(food.amount);
  const unit: ServingSize | undefined = (chosen ? food.unit : undefined) ?? food.default_serving_size;
  const amount = chosen ? asNumber(food.amount) : 1;
  return {
    name: foodName(food, language),
    kcal: Math.round(foodCalories(food, chosen ? food.amount : undefined, unit)),
    amount: chosen ? String(food.amount) : '1',
    unitKey: unit?.unit ?? '',
    grams:
      unit && !GRAM_UNITS.has((gramsBy === 'default' ? food.default_serving_size : unit)?.unit ?? '')
        ? amount * asNumber(unit.weight)
        : null,
  };
}

/** Characters the food search refuses. */
const FORBIDDEN = /[-`~,.<>;':"/[\]|{}()=_+\\]/;

export function hasForbiddenCharacter(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** Ring colours of a nutrient gauge by its value per 100 g. */
export interface GaugeColours {
  inner: string;
  outer: string;
}

/** One rule for every gauge: up to 50, then below 80 and exactly 80, then above. */
export function gaugeColours(value: number): GaugeColours {
  if (value <= 50) return { inner: '#d8e9ed', outer: '#00CEFD' };
  if (value <= 80) return { inner: '#EDE3D0', outer: '#F5B53A' };
  return { inner: '#EDDCDD', outer: '#FF8184' };
}

/** At most two decimals. */
export function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Copies of the local favourites, the one starred last first, optionally narrowed by Persian name. */
export function favouriteRows(favourites: readonly Food[], text: string): Food[] {
  return structuredClone([...favourites])
    .filter((f) => !text || (f.name?.fa ?? '').includes(text))
    .reverse();
}
