/** A tapped day goes in at the end when it is not chosen yet and comes out when it is. */
export function toggleDay(days: readonly string[], day: string): string[] {
  if (!day) return [...days];
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The days of `before` that `after` no longer holds, in their order. */
export function daysTakenOff(before: readonly string[], after: readonly string[]): string[] {
  const kept = new Set(after);
  return before.filter((d) => !kept.has(d));
}
