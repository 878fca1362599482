import type { DevApiContext } from '../context';

/** Kilocalories a user ate on a date; nothing is eaten until the diet entries are kept here. */
export function receivedCalories(_ctx: DevApiContext, _userId: string, _date: string): number {
  return 0;
}
