import type { Food } from '../../foods/food.model';

/** The tick box: this very row object leaves the picks when it is among them, else it joins them last. */
export function togglePick(picks: readonly Food[], row: Food): Food[] {
  return picks.includes(row) ? picks.filter((f) => f !== row) : [...picks, row];
}

/**
 * The amount dialog's confirm on a row of `rows`: the row is marked picked and joins the picks
 * last; when it was picked already, the earlier picks of that food in the same list go first, so
 * a food picked again in one list is picked once, while the same food of another list stays.
 */
export function pickFromDialog(picks: readonly Food[], row: Food, rows: readonly Food[]): Food[] {
  row.isChecked = true;
  if (!picks.includes(row)) return [...picks, row];
  const sameList = new Set(rows);
  return [...picks.filter((f) => !(f._id === row._id && (sameList.has(f) || f === row))), row];
}
