import type { Food, ServingSize } from '../foods/food.model';

/**
 * One food eaten in one meal slot of one date. `amount` in `unit` is what every kilocalorie figure
 * is computed from; `user_amount` in `user_unit` is the amount as the user stated it (what the plan
 * shows). The client never changes `unit` after creation.
 */
export interface DietEntry {
  /** Given by the server; absent on a new entry. */
  _id?: string;
  /** `base_calorie` is kilocalories per 100 g. An update body carries the food's `_id` instead. */
  food: Food;
  /** How many `unit`s: a number, or text holding a decimal number. */
  amount: number | string;
  unit: ServingSize;
  /** How many `user_unit`s the user stated; every entry read back carries it, a new one has none. */
  user_amount?: number | string;
  /** The unit the user chose; a copy of `unit` when the entry is created. */
  user_unit?: ServingSize;
  /** Kilocalories worked out at creation; stored by the server, read back by no screen. */
  calorie?: number;
}

export type { DailyReport } from '../targets/target.model';
