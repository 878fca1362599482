import type { AppOptions } from './app-options.model';

/**
 * The note type keys of the options record, in its order. Each entry is a key; an entry written as
 * a choice (`{ name }`) gives its name. Anything else is left out.
 */
export function noteTypeKeys(options: Pick<AppOptions, 'note_types'> | null | undefined): string[] {
  const keys: string[] = [];
  for (const entry of options?.note_types ?? []) {
    const key = typeof entry === 'string' ? entry : (entry as { name?: unknown } | null)?.name;
    if (typeof key === 'string' && key && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * The segments of the all-notes page: the given types, else every option type; only a type the
 * options also know gets a list.
 */
export function noteSegments(
  given: readonly string[] | null | undefined,
  optionTypes: readonly string[],
): { key: string; listed: boolean }[] {
  const keys = Array.isArray(given) ? given.filter((k): k is string => typeof k === 'string') : optionTypes;
  return keys.map((key) => ({ key, listed: optionTypes.includes(key) }));
}

/** The segment selected at first: the first given type, else the patient's advice. */
export function firstSegment(given: readonly string[] | null | undefined): string {
  return (Array.isArray(given) && typeof given[0] === 'string' && given[0]) || 'doctor_advice';
}
