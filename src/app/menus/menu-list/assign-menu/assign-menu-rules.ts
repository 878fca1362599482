/*
 * Builds the create and update requests for a menu from the parsed page state and the prepared
 * filter values. withFilterAdditions runs first, and its result goes to createParams or
 * updateBody. Both take their varieties from menuMeals, and both send no meals when the menu is
 * defined by filters. The functions are pure: they keep no state and leave their arguments
 * unchanged.
 */
import type { MenuCreateParams, MenuFilters, MenuUpdateBody } from '../../menu.model';
import type { AssignMenuState } from './assign-menu-state';

/**
 * Drops non-string entries and turns anything that is not an array into an empty list, so optional
 * fields need no check by the caller.
 */
const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The filter values as the save page sends them: the calorie ends, the categories as `tags`, `search` "". */
export interface SavedFilters extends Record<string, unknown> {
  serving_time?: string[];
  calories?: { lower: number; upper: number };
  min_calorie: number;
  max_calorie: number;
  tags: string[];
  search: '';
  diseases?: string[];
  food_restriction?: string[];
}

/**
 * The deep copy is spread first so that the computed keys override it, and nested lists are not
 * shared with the input. Calories of 800 to 1600 give min_calorie 800 and max_calorie 1600;
 * without calories both are 0.
 */
export function withFilterAdditions(filters: Record<string, unknown>): SavedFilters {
  const calories = filters['calories'] as { lower?: unknown; upper?: unknown } | undefined;
  const tags = Array.isArray(filters['tags']) ? filters['tags'] : filters['search'];
  return {
    ...structuredClone(filters),
    min_calorie: Number(calories?.lower ?? 0),
    max_calorie: Number(calories?.upper ?? 0),
    tags: strings(tags),
    search: '',
  };
}

/** The varieties the menu is made of: one per package in the order of choice, the one chosen, or none. */
export function menuMeals(state: AssignMenuState): string[] {
  if (state.type === 'filter_base') return [];
  const multi = Object.values(state.packageMealObj).map((v) => v.meal);
  // Multi mode wins when any package has a variety. The single choice is copied, so a caller can
  // change the result without touching the state.
  return multi.length ? multi : [...state.mealId];
}

export function createParams(state: AssignMenuState, name: string, filters: SavedFilters | null): MenuCreateParams {
  // Both conditions must hold for the filter shape; the check also narrows filters to non-null for
  // the lines below.
  if (state.type !== 'filter_base' || !filters) return { meals: menuMeals(state), name, type: 'menu_base' };
  const menuFilters: MenuFilters = {
    serving_time: strings(filters.serving_time),
    calories: { lower: filters.min_calorie, upper: filters.max_calorie },
    diseases: strings(filters.diseases),
    food_restriction: strings(filters.food_restriction),
    tags: filters.tags,
  };
  return { meals: [], name, type: 'filter_base', filters: menuFilters };
}

export function updateBody(
  state: AssignMenuState,
  id: string,
  name: string,
  filters: SavedFilters | null,
): MenuUpdateBody {
  // Kept as a const so TypeScript narrows filters in every branch below. A fixed menu still sends
  // all the filter fields, as empty lists and zeros.
  const byFilter = state.type === 'filter_base' && !!filters;
  return {
    id,
    meals: byFilter ? [] : menuMeals(state),
    name,
    tags: byFilter ? filters.tags : [],
    type: state.type,
    min_calorie: byFilter ? filters.min_calorie : 0,
    max_calorie: byFilter ? filters.max_calorie : 0,
    diseases: byFilter ? strings(filters.diseases) : [],
    food_restriction: byFilter ? strings(filters.food_restriction) : [],
    serving_time: byFilter ? strings(filters.serving_time) : [],
  };
}

/** The count of a filter answer: its first item's `meals`, 0 while no item came. */
export function filterCount(items: readonly { meals?: unknown }[] | null | undefined): number {
  const meals = items?.[0]?.meals;
  if (typeof meals === 'number') return meals;
  return Array.isArray(meals) ? meals.length : 0;
}
