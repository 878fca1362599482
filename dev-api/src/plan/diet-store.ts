import type { Food } from '../../../src/app/foods/food.model';
import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import type { DietEntry } from '../../../src/app/plan/diet-entry.model';
import { type JalaliDate, fromJalali, gregorianText, shiftJalaliMonth } from '../../../src/app/shared/dates/jalali';
import { clinicToday, jalaliDayText, monthOf } from '../core/days';
import { type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** What users ate: one entry per food, slot and date. */
    diets: StoredDiet[];
  }
}

/** An entry as kept: whose, which day and slot. `amount` in grams, `user_amount` in the unit chosen. */
export interface StoredDiet extends DietEntry {
  _id: string;
  user_id: string;
  /** "YYYY-MM-DD". */
  date: string;
  serving_time: MealSlotKey;
}

/** fixtures/diet.json: what the seed patient ate, on Jalali days of the months around today. */
/** One food of a seeded meal: how many of which of its units. */
export interface SeedDietLine {
  serving_time: MealSlotKey;
  food: string;
  user_amount: number;
  user_unit: string;
}

interface DietFixture {
  patient: string;
  entries: SeedDietLine[];
  days: number[];
  months: number[];
  fixed_days: JalaliDate[];
}

/** Grams as the diet route keeps every amount. */
export const GRAM = { unit: 'gram', weight: 1 } as const;

const DIET_PREFIX = '6c';

export function seedDiets(foods: readonly Food[], today = clinicToday()): StoredDiet[] {
  const fx = fixture<DietFixture>('diet.json');
  const current = monthOf(today);
  const dates = [
    ...fx.months.flatMap((by) => fx.days.map((day) => jalaliDayText(shiftJalaliMonth(current, by), day))),
    ...fx.fixed_days.map((j) => gregorianText(fromJalali(j))),
  ];
  const out: StoredDiet[] = [];
  for (const date of dates) {
    for (const e of fx.entries) {
      out.push(seedDiet(foods, e, DIET_PREFIX + String(out.length + 1).padStart(22, '0'), fx.patient, date));
    }
  }
  return out;
}

/** A seed line as kept: `user_amount` of a unit of the food, the amount in grams; an unknown food or unit throws. */
export function seedDiet(
  foods: readonly Food[],
  e: SeedDietLine,
  id: string,
  userId: string,
  date: string,
): StoredDiet {
  const food = foods.find((f) => f._id === e.food);
  const unit = food?.serving_size?.find((s) => s.unit === e.user_unit);
  if (!food || !unit) throw new Error(`a seed names an unknown food or unit: ${e.food} ${e.user_unit}`);
  const grams = e.user_amount * Number(unit.weight);
  return {
    _id: id,
    user_id: userId,
    date,
    serving_time: e.serving_time,
    food,
    amount: grams,
    unit: { ...GRAM },
    user_amount: e.user_amount,
    user_unit: { unit: unit.unit, weight: unit.weight },
    calorie: (Math.trunc(food.base_calorie) * grams) / 100,
  };
}

/** A user's entries between two days (both included): date → slot → entries, in the order kept. */
export function dietsByDate(
  diets: readonly StoredDiet[],
  userId: string,
  start: string,
  end: string,
  slot?: string,
): Record<string, Record<string, DietEntry[]>> {
  const out: Record<string, Record<string, DietEntry[]>> = {};
  for (const d of diets) {
    if (d.user_id !== userId || d.date < start || d.date > end || (slot && d.serving_time !== slot)) continue;
    const { user_id: _user, date, serving_time, ...entry } = d;
    const { _id, name, base_calorie, serving_size, default_serving_size, nutrition } = entry.food;
    ((out[date] ??= {})[serving_time] ??= []).push({
      ...entry,
      food: { _id, name, base_calorie, serving_size, default_serving_size, nutrition },
    });
  }
  return out;
}

/** After the catalogue: entries copy its foods. */
export const dietSeed: Seed = (db) => {
  db.diets = seedDiets(db.foods);
};
