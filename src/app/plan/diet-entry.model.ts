import type { Food, ServingSize } from '../foods/food.model';

/** One food eaten in one slot of one date: the fields the plan service reads and writes. */
export interface DietEntry {
  _id?: string;
  /** `base_calorie` is kilocalories per 100 g. */
  food: Food;
  /** How many `unit`s: a number, or text holding a decimal number. */
  amount: number | string;
  unit: ServingSize;
  /** The serving unit the user chose; set to `unit` when the entry is created. */
  user_unit?: ServingSize;
  /** The entry's kilocalories. */
  calorie?: number;
}

/** One date's record of the daily reports; passed through unread. */
export type DailyReport = Record<string, unknown>;
