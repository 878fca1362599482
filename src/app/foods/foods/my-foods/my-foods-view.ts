import type { Food } from '../../food.model';

/** More own foods than this bring the search bar. */
export const SEARCH_FROM = 20;

export type MasterState = 'checked' | 'indeterminate' | 'unchecked';

/** The full list narrowed to foods whose Persian name holds the text (plain, case-sensitive). */
export function foodsNamed(foods: readonly Food[], text: string): Food[] {
  return text ? foods.filter((f) => (f.name?.fa ?? '').includes(text)) : [...foods];
}

/** The master box follows the rows: every one ticked, some, or none. */
export function masterState(rows: readonly Pick<Food, '_id'>[], ticked: ReadonlySet<string>): MasterState {
  const count = rows.filter((r) => ticked.has(r._id)).length;
  if (rows.length > 0 && count === rows.length) return 'checked';
  return count > 0 ? 'indeterminate' : 'unchecked';
}
