import type { Food } from '../../../src/app/foods/food.model';
import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import { caloriesSum } from '../../../src/app/plan/diet-entry-rules';
import type { PlanSuggestion, SuggestedVariety } from '../../../src/app/plan/plan-suggestion.model';
import {
  type JalaliDate,
  type JalaliMonth,
  compareJalali,
  fromJalali,
  gregorianText,
  jalaliMonthLength,
  shiftJalaliMonth,
  toJalali,
} from '../../../src/app/shared/dates/jalali';
import { clinicToday, monthOf } from '../core/days';
import { type Db, type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Menus given to patients for a date and a slot. */
    suggestedMenus: StoredSuggestedMenu[];
  }
}
import type { StoredMenu } from './menu-seed';
import type { StoredVariety } from './package-seed';

/** One menu given to one patient for one date and one slot. */
export interface StoredSuggestedMenu {
  _id: string;
  /** "YYYY-MM-DD". */
  date: string;
  serving_time: MealSlotKey;
  patient: string;
  doctor: string;
  menu: string;
  note: string;
  /** The variety now suggested, by id; absent on some. */
  default_meal?: string;
  has_eaten: boolean;
  /** The template assignment that created it, when one did. */
  refrence_id?: string;
}

/** fixtures/suggested-menus.json: which menu each slot gets on the seeded days. */
interface SuggestedFixture {
  doctor: string;
  patient: string;
  /** `default_meal`: the variety chosen for the patient, by id. */
  slots: { serving_time: MealSlotKey; menu: string; note?: string; default_meal?: string }[];
  /** Months counted from the current one whose every day carries the slots' menus. */
  months: number[];
  /** The Saturday-to-Friday week holding this day (month counted as above) carries none. */
  free_week: { month: number; day: number };
  /** A fixed span of Jalali days, both ends included. */
  fixed_span: { from: JalaliDate; to: JalaliDate };
  /** Single suggested menus of another patient, each day written as days from the day of the reset. */
  given?: (Omit<StoredSuggestedMenu, 'date' | 'has_eaten'> & { day: number })[];
}

const SUGGESTED_PREFIX = '6e';

function dayAfter(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The "YYYY-MM-DD" days of the Saturday-to-Friday week holding a day. */
function weekOf(day: Date): Set<string> {
  const back = (day.getDay() + 1) % 7;
  const saturday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
  return new Set(
    Array.from({ length: 7 }, (_, i) =>
      gregorianText(new Date(saturday.getFullYear(), saturday.getMonth(), saturday.getDate() + i)),
    ),
  );
}

function monthDays(m: JalaliMonth): Date[] {
  return Array.from({ length: jalaliMonthLength(m.year, m.month) }, (_, i) => fromJalali({ ...m, day: i + 1 }));
}

/** The days that carry the seeded menus: whole months around today and the fixed span, less the free week. */
export function seededPlanDays(
  months: number[],
  span: { from: JalaliDate; to: JalaliDate },
  today = clinicToday(),
): Date[] {
  const current = monthOf(today);
  const days = new Map<string, Date>();
  for (const by of months) for (const d of monthDays(shiftJalaliMonth(current, by))) days.set(gregorianText(d), d);
  for (let d = fromJalali(span.from); compareJalali(toJalali(d), span.to) <= 0; d = dayAfter(d))
    days.set(gregorianText(d), d);
  return [...days.values()].sort((a, b) => a.getTime() - b.getTime());
}

/** The seed: every slot of the fixture on every seeded day, ids in order. */
export function seedSuggestedMenus(db: Pick<Db, 'menus'>, today = clinicToday()): StoredSuggestedMenu[] {
  const fx = fixture<SuggestedFixture>('suggested-menus.json');
  const free = weekOf(fromJalali({ ...shiftJalaliMonth(monthOf(today), fx.free_week.month), day: fx.free_week.day }));
  const out: StoredSuggestedMenu[] = [];
  for (const day of seededPlanDays(fx.months, fx.fixed_span, today)) {
    const date = gregorianText(day);
    if (free.has(date)) continue;
    for (const slot of fx.slots) {
      const menu = db.menus.find((m) => m._id === slot.menu);
      if (!menu) throw new Error(`suggested-menus.json names an unknown menu ${slot.menu}`);
      out.push({
        _id: SUGGESTED_PREFIX + String(out.length + 1).padStart(22, '0'),
        date,
        serving_time: slot.serving_time,
        patient: fx.patient,
        doctor: fx.doctor,
        menu: menu._id,
        note: slot.note ?? '',
        ...(slot.default_meal ? { default_meal: slot.default_meal } : {}),
        has_eaten: false,
      });
    }
  }
  for (const { day: offset, ...rest } of fx.given ?? []) {
    out.push({ ...rest, date: addDays(tehranDay(), offset), has_eaten: false });
  }
  return out;
}

/** Days are Tehran's, as the app's are. */
const TEHRAN_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function tehranDay(at: Date = new Date()): string {
  return TEHRAN_DAY.format(at);
}

/** "YYYY-MM-DD" plus a number of days. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** A patient's suggested menus from `start` to `end` (inclusive), by date, each day in the order given. */
export function suggestedMenusOf(db: Db, patient: string, start: string, end: string): StoredSuggestedMenu[] {
  return db.suggestedMenus
    .filter((s) => s.patient === patient && s.date >= start && s.date <= end)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The suggested menus a patient has for one date and slot, first given first. */
export function suggestedAt(db: Db, patient: string, date: string, slot: string): StoredSuggestedMenu[] {
  return db.suggestedMenus.filter((s) => s.patient === patient && s.date === date && s.serving_time === slot);
}

function expandVariety(db: Db, id: string): SuggestedVariety | undefined {
  let stored: StoredVariety | undefined;
  for (const pkg of db.packages) stored ??= pkg.meals.find((m) => m._id === id);
  if (!stored) return undefined;
  const foods = stored.foods.map((entry) => {
    const food = db.foods.find((f) => f._id === entry.food) as Food | undefined;
    return {
      amount: entry.amount,
      unit: { unit: entry.unit.unit, weight: entry.unit.weight },
      food: { name: food?.name ?? { fa: '', en: '' }, base_calorie: food?.base_calorie ?? 0 },
    };
  });
  // the server works out a variety's kilocalories from its foods
  return {
    _id: id,
    calorie: caloriesSum(foods),
    foods: foods.map(({ food, ...rest }) => ({ ...rest, food: { name: food.name } })),
  };
}

/** A suggestion merged with its menu, as the daily plan reads it. */
export function planSuggestion(db: Db, stored: StoredSuggestedMenu, menu: StoredMenu): PlanSuggestion {
  const meals = menu.meals.map((id) => expandVariety(db, id)).filter((v): v is SuggestedVariety => !!v);
  const chosen = stored.default_meal ? expandVariety(db, stored.default_meal) : undefined;
  return {
    _id: menu._id,
    type: menu.type,
    meals,
    min_calorie: menu.min_calorie,
    max_calorie: menu.max_calorie,
    ...(chosen ? { default_meal: chosen } : {}),
    note: stored.note,
  };
}

/** A patient's suggestions between two days (both included): date → slot → suggestion. */
export function suggestionsByDate(
  db: Db,
  patient: string,
  start: string,
  end: string,
  slot?: string,
): Record<string, Record<string, PlanSuggestion>> {
  const out: Record<string, Record<string, PlanSuggestion>> = {};
  for (const s of db.suggestedMenus) {
    if (s.patient !== patient || s.date < start || s.date > end || (slot && s.serving_time !== slot)) continue;
    const menu = db.menus.find((m) => m._id === s.menu);
    if (!menu) continue;
    (out[s.date] ??= {})[s.serving_time] = planSuggestion(db, s, menu);
  }
  return out;
}

/** After the menus: each suggestion names one. */
export const suggestedMenuSeed: Seed = (db) => {
  db.suggestedMenus = seedSuggestedMenus(db);
};
