import type { ServingSize } from '../foods/food.model';

/** One food line of a suggested variety. */
export interface SuggestedFood {
  amount: number | string;
  unit: ServingSize;
  food: { name: { fa: string; en: string } };
}

/** One variety of a suggested menu, as the daily plan reads it. */
export interface SuggestedVariety {
  _id: string;
  /** Kilocalories of the whole variety. */
  calorie?: number;
  foods: SuggestedFood[];
}

/**
 * One slot of one day of the plan: the suggested menu merged with its menu's fields. `_id` is the
 * menu's id (what the menu modal opens).
 */
export interface PlanSuggestion {
  _id: string;
  /** "menu_base": fixed varieties; any other value a filter-based menu. */
  type: 'menu_base' | 'filter_base' | string;
  meals: SuggestedVariety[];
  min_calorie?: number;
  max_calorie?: number;
  /** The variety chosen for this user; absent on some. */
  default_meal?: SuggestedVariety;
  /** The specialist's remark; may be empty. */
  note?: string;
}
