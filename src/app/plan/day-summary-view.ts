/** A missing or zero daily goal counts as this many kcal. */
export const DEFAULT_GOAL_CALORIE = 1800;

export function dailyGoal(goal: number | string | null | undefined): number {
  const n = typeof goal === 'string' ? Number(goal) : goal;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : DEFAULT_GOAL_CALORIE;
}

/** The ring and figures of a day's summary card. */
export interface DaySummaryFigures {
  /** Percent of the goal eaten, whole; above 100 once the goal is passed. */
  percent: number;
  /** Calories left: goal − eaten, whole, negative once the goal is passed. */
  left: number;
  goal: number;
}

/** The ring of a day: nothing eaten (or nothing known) is 0 percent with the whole goal left. */
export function daySummaryFigures(
  eaten: number | null | undefined,
  goal: number | string | null | undefined,
): DaySummaryFigures {
  const daily = dailyGoal(goal);
  const kcal = typeof eaten === 'number' && Number.isFinite(eaten) ? eaten : 0;
  return { percent: Math.round(kcal / (daily / 100)), left: Math.round(daily - kcal), goal: daily };
}

/** "YYYY-MM-DD" of the local day `by` days after a "YYYY-MM-DD" day. */
export function addDays(day: string, by: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d + by);
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
