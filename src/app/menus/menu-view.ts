import type { TagRef } from '../foods/food.model';
import type { Menu } from './menu.model';
import type { Variety } from './package.model';
import { wholeKcal } from './package-view';

/** What a summary shows of a menu, or of a filter-based menu's values under the same names. */
export interface MenuLike {
  _id?: string;
  name?: string;
  meals?: readonly unknown[] | null;
  serving_time?: readonly string[] | null;
  min_calorie?: unknown;
  max_calorie?: unknown;
  diseases?: readonly (TagRef | string)[] | null;
  food_restriction?: readonly (TagRef | string)[] | null;
}

/** The summary rows of a menu card. */
export interface MenuSummary {
  name: string;
  /** Varieties, or the meal slots when it has none (a filter-based menu's values). */
  count: number;
  restrictions: number;
  diseases: number;
  /** The range as it came, written left to right. */
  calories: string;
}

const size = (list: readonly unknown[] | null | undefined) => (Array.isArray(list) ? list.length : 0);
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function menuSummary(menu: MenuLike | null | undefined): MenuSummary {
  const varieties = size(menu?.meals);
  return {
    name: menu?.name ?? '',
    count: varieties || size(menu?.serving_time),
    restrictions: size(menu?.food_restriction),
    diseases: size(menu?.diseases),
    calories: `${shown(menu?.min_calorie)} - ${shown(menu?.max_calorie)}`,
  };
}

/** One food of a variety as a chip reads it. */
export interface VarietyFoodView {
  name: string;
  amount: string;
  unitKey: string;
}

/** One variety card of a menu's page: its foods and its whole kilocalories. */
export interface VarietyView {
  id: string;
  foods: VarietyFoodView[];
  calorie: number;
}

export function varietyView(variety: Variety, index: number): VarietyView {
  return {
    id: `${variety._id ?? ''}:${index}`,
    foods: (variety.foods ?? []).map((entry) => ({
      name: entry.food?.name?.fa ?? '',
      amount: shown(entry.amount),
      unitKey: entry.unit?.unit ?? '',
    })),
    calorie: wholeKcal(variety.calorie),
  };
}

/** A menu's varieties end after page 1 for a fixed menu, and at the first empty page otherwise. */
export function menuPagesEnded(page: Pick<Menu, 'type' | 'meals'>): boolean {
  return page.type === 'menu_base' || !page.meals?.length;
}
