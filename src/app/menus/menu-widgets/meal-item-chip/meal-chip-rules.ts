/** What a tap on a slot chip makes of the choice; null when the tap is refused. */
export function tapMealChip(
  chosen: readonly string[],
  slot: string,
  multiSelect: boolean,
  isUpdating: number | null | undefined,
): string[] | null {
  // only a bar that is not changing an existing suggested menu takes taps
  if (isUpdating !== 0) return null;
  if (!multiSelect) return [slot];
  return chosen.includes(slot) ? chosen.filter((s) => s !== slot) : [...chosen, slot];
}
