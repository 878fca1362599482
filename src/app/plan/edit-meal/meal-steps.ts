import { asNumber } from '../../foods/food.model';
import type { Food } from '../../foods/food.model';
import type { DietEntry } from '../diet-entry.model';
import { entryCalories } from '../diet-entry-rules';

/** The figures a step or the amount dialog changes. */
export type EntryFigures = Pick<DietEntry, 'amount' | 'user_amount'>;

/** 50 for a gram unit the user chose, half a unit of any other (half of "100_gram" is 50 g). */
export function stepOf(entry: Pick<DietEntry, 'user_unit'>): number {
  return entry.user_unit?.unit === 'gram' ? 50 : 0.5;
}

/** Moves `user_amount` by d and `amount` by d × the weight of the user's unit, so the kilocalories follow. */
function moved(entry: DietEntry, d: number): EntryFigures {
  return {
    user_amount: asNumber(entry.user_amount) + d,
    amount: asNumber(entry.amount) + d * asNumber(entry.user_unit?.weight),
  };
}

/** Plus: one step more, without an upper bound. */
export function plusStep(entry: DietEntry): EntryFigures {
  return moved(entry, stepOf(entry));
}

/** Minus: one step less while more than a step is left; at one step or below the entry is to be deleted. */
export function minusStep(entry: DietEntry): EntryFigures | 'delete' {
  const step = stepOf(entry);
  return asNumber(entry.user_amount) > step ? moved(entry, -step) : 'delete';
}

/**
 * The amount dialog's answer a of unit u: `user_amount` a, `amount` a × the weight of u, `user_unit`
 * u and the answer as the food; `unit` stays, so every figure is still counted in it.
 */
export function withDialogAmount(entry: DietEntry, answer: Food): DietEntry {
  const food = structuredClone(answer);
  const unit = food.unit ?? entry.user_unit ?? entry.unit;
  const a = asNumber(food.amount);
  return { ...entry, food, user_amount: a, amount: a * asNumber(unit.weight), user_unit: { ...unit } };
}

/** What an entry's row shows. */
export interface EntryRow {
  id: string;
  name: string;
  /** Whole kilocalories. */
  kcal: number;
  amount: number | string;
  unitKey: string;
  /** The user's own amount and unit, when that unit is another one. */
  user: { amount: number | string; unitKey: string } | null;
}

export function entryRow(entry: DietEntry): EntryRow {
  const userUnit = entry.user_unit?.unit ?? '';
  const unit = entry.unit?.unit ?? '';
  return {
    id: entry._id ?? '',
    name: entry.food?.name?.fa ?? '',
    kcal: entryCalories(entry),
    amount: entry.amount,
    unitKey: unit,
    user: userUnit && userUnit !== unit ? { amount: entry.user_amount ?? '', unitKey: userUnit } : null,
  };
}
