import type { Food, ServingSize } from '../foods/food.model';
import type { DietEntry } from './diet-entry.model';

/** The fields a sum reads of an entry or of a variety's food line. */
export type CountedLine = {
  amount?: number | string | null;
  food?: { base_calorie?: number | string | null } | null;
  unit?: { weight?: number | string | null } | null;
};

/** A day: slot key to that slot's entries. */
export type DayEntries = Record<string, CountedLine[] | null | undefined>;

/** Numbers as they are, text by its leading decimal number ("1.5" is 1.5); anything else counts 0. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** amount × kcal per 100 g × grams per unit, before the division by 100. */
function lineProduct(line: CountedLine | null | undefined): number {
  if (!line) return 0;
  return decimal(line.amount) * decimal(line.food?.base_calorie) * decimal(line.unit?.weight);
}

/** Kilocalories of a list of entries or food lines, divided by 100 once at the end; unrounded. */
export function caloriesSum(list: readonly CountedLine[] | null | undefined): number {
  let total = 0;
  for (const line of list ?? []) total += lineProduct(line);
  return total / 100;
}

/** Kilocalories of every entry of every slot of a day; 0 for anything that is not an object. */
export function caloriesOfDay(day: unknown): number {
  if (!day || typeof day !== 'object' || Array.isArray(day)) return 0;
  let total = 0;
  for (const list of Object.values(day as DayEntries)) {
    if (!Array.isArray(list)) continue;
    for (const line of list) total += lineProduct(line);
  }
  return total / 100;
}

/** A kilocalorie figure as shown: the nearest whole number, halves up. */
export function wholeCalories(total: number): number {
  return Math.round(total);
}

/** The kilocalories shown for one entry. */
export function entryCalories(entry: CountedLine): number {
  return wholeCalories(lineProduct(entry) / 100);
}

/**
 * `calorie` at creation: the whole-number part of kcal per 100 g × amount × unit weight / 100, the
 * fraction of the product kept. It differs from the shown figure when `base_calorie` has a fraction.
 */
export function creationCalorie(entry: CountedLine): number {
  const wholeKcal = Math.trunc(decimal(entry.food?.base_calorie));
  return (wholeKcal * decimal(entry.amount) * decimal(entry.unit?.weight)) / 100;
}

/** What a new entry goes out with: `user_unit` a copy of `unit`, a missing or zero `calorie` worked out. */
export function completeNewEntry(entry: DietEntry): void {
  entry.user_unit = entry.unit;
  const calorie = entry.calorie as unknown;
  if (typeof calorie !== 'number' || !Number.isFinite(calorie) || calorie === 0) {
    entry.calorie = creationCalorie(entry);
  }
}

/** The fields of a picked food that travel in a new entry. */
function entryFood(food: Food): Food {
  const { _id, name, base_calorie, tags, serving_time, serving_size, nutrition, default_serving_size } = food;
  return { _id, name, base_calorie, tags, serving_time, serving_size, nutrition, default_serving_size };
}

function chosen(amount: unknown): boolean {
  return amount !== undefined && amount !== null && amount !== '';
}

/**
 * New entries from the picker's picks, in picking order. A pick carries the amount and unit chosen in
 * the amount dialog, or none (ticked without it): then one of its default unit. The picks stay as
 * they were, so building again after a failed save gives the same entries.
 */
export function entriesFromPicks(picks: readonly Food[]): DietEntry[] {
  return picks.map((pick) => {
    const amount = chosen(pick.amount) ? (pick.amount as number | string) : 1;
    const source = (chosen(pick.amount) && pick.unit) || pick.default_serving_size;
    const unit: ServingSize = { unit: source?.unit ?? '', weight: source?.weight ?? 0 };
    const food = entryFood(pick);
    return { food, amount, unit, calorie: creationCalorie({ food, amount, unit }), user_unit: { ...unit } };
  });
}
