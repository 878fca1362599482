import type { Food } from '../../../src/app/foods/food.model';
import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import { gregorianText } from '../../../src/app/shared/dates/jalali';
import { clinicToday } from '../core/days';
import { type Db, type Seed, fixture } from '../db';
import { GRAM, type StoredDiet } from './diet-store';

/** fixtures/meal-diary.json: the day of the reset as the meal pages' journeys find it. */
interface MealDiaryFixture {
  patient: string;
  /** Today's lunch, by the user's own figure and unit. */
  lunch: { food: string; user_amount: number; user_unit: string }[];
  /** Foods the entries name that the catalogue no longer lists. */
  foods: Food[];
  /** Today's suggestion of this slot was eaten already. */
  eaten_slot: MealSlotKey;
  /** A filter-based menu given for today's slot: two full pages of varieties. */
  paged: { serving_time: MealSlotKey; menu: string; note: string };
}

const PREFIX = '6d';

/** Adds the meal diary's day to a seeded state: today's lunch entries, an eaten dinner, a paged snack. */
export function seedMealDiary(db: Db, today = clinicToday()): void {
  const fx = fixture<MealDiaryFixture>('meal-diary.json');
  const date = gregorianText(today);
  const foods = [...db.foods, ...fx.foods];
  fx.lunch.forEach((e, i) => {
    const food = foods.find((f) => f._id === e.food);
    const unit = food?.serving_size?.find((s) => s.unit === e.user_unit);
    if (!food || !unit) throw new Error(`meal-diary.json names an unknown food or unit: ${e.food} ${e.user_unit}`);
    const grams = e.user_amount * Number(unit.weight);
    const entry: StoredDiet = {
      _id: PREFIX + String(i + 1).padStart(22, '0'),
      user_id: fx.patient,
      date,
      serving_time: 'lunch',
      food: structuredClone(food),
      amount: grams,
      unit: { ...GRAM },
      user_amount: e.user_amount,
      user_unit: { ...unit },
      calorie: (Math.trunc(food.base_calorie) * grams) / 100,
    };
    db.diets.push(entry);
  });
  for (const s of db.suggestedMenus) {
    if (s.patient === fx.patient && s.date === date && s.serving_time === fx.eaten_slot) s.has_eaten = true;
  }
  if (
    !db.suggestedMenus.some(
      (s) => s.patient === fx.patient && s.date === date && s.serving_time === fx.paged.serving_time,
    )
  ) {
    const doctor = db.suggestedMenus.find((s) => s.patient === fx.patient)?.doctor ?? '';
    db.suggestedMenus.push({
      _id: PREFIX + 'f'.padStart(22, '0'),
      date,
      serving_time: fx.paged.serving_time,
      patient: fx.patient,
      doctor,
      menu: fx.paged.menu,
      note: fx.paged.note,
      has_eaten: false,
    });
  }
}

/** Last: the day's entries join the diets and the suggested menus seeded before. */
export const mealDiarySeed: Seed = (db) => seedMealDiary(db);
