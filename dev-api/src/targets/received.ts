import { caloriesSum } from '../../../src/app/plan/diet-entry-rules';
import type { DevApiContext } from '../context';

/** Kilocalories a user ate on a date: the sum over that day's diet entries, as the plan sums them. */
export function receivedCalories(ctx: DevApiContext, userId: string, date: string): number {
  return caloriesSum(ctx.db.diets.filter((d) => d.user_id === userId && d.date === date));
}
