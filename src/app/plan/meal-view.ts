import type { MealVariety } from './meal-suggestion.model';
import { foodName } from '../foods/food-view';

/** One food of a variety as its chip reads: the amount (through the half-a pipe), the unit's key and the name. */
export interface VarietyChip {
  amount: number | string;
  unitKey: string;
  name: string;
}

export interface VarietyCard {
  id: string;
  /** Whole kilocalories. */
  kcal: number;
  foods: VarietyChip[];
  /** The package's Persian description; "" without one. */
  description: string;
}

/** What a variety's card shows, its foods in order. */
export function varietyCard(variety: MealVariety, language: string): VarietyCard {
  const pkg = variety.package_id;
  return {
    id: variety._id,
    kcal: Math.round(Number(variety.calorie) || 0),
    foods: (variety.foods ?? []).map((line) => ({
      amount: line.amount,
      unitKey: line.unit?.unit ?? '',
      name: line.food ? foodName(line.food, language) : '',
    })),
    description: pkg && typeof pkg === 'object' ? (pkg.description?.fa ?? '') : '',
  };
}
