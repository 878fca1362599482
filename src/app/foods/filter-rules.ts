import type { FilterDefinition, FilterOption, FilterParams, RangeValue } from './filter-definition.model';

/** Checkbox filters with more options than this get a search box and show three until asked. */
export const MANY_OPTIONS = 6;
export const FEW_SHOWN = 3;

/** The value a checkbox option writes: its slug; else its name when it has a title; else its id. */
export function optionValue(option: FilterOption): string | undefined {
  if (option.slug !== undefined) return option.slug;
  if (option.title !== undefined) return option.name;
  return option._id;
}

/** Whether a checkbox's parameter list holds the option under any of its identities. */
export function optionChecked(list: unknown, option: FilterOption): boolean {
  if (!Array.isArray(list)) return false;
  return [option.slug, option.name, option._id, option.title].some((v) => v !== undefined && list.includes(v));
}

/** How many entries a checkbox filter has in the parameter object. */
export function checkedCount(params: FilterParams, name: string): number {
  const list = params[name];
  return Array.isArray(list) ? list.length : 0;
}

/** A checkbox tap: the value joins the list or leaves it; an emptied list goes with its key. */
export function toggleCheckbox(params: FilterParams, name: string, option: FilterOption): void {
  const value = optionValue(option);
  const list = Array.isArray(params[name]) ? [...(params[name] as unknown[])] : [];
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
  if (list.length === 0) delete params[name];
  else params[name] = list;
}

/** A radio choice: a list of the one chosen name; clearing the choice leaves an empty list. */
export function setRadio(params: FilterParams, name: string, chosen: unknown): void {
  params[name] = chosen === undefined || chosen === null || chosen === '' ? [] : [chosen];
}

export function setRange(params: FilterParams, name: string, value: RangeValue): RangeValue {
  const copy = { lower: Number(value.lower), upper: Number(value.upper) };
  params[name] = { ...copy };
  return copy;
}

/** On writes true; off removes the key. */
export function setToggle(params: FilterParams, name: string, on: boolean): void {
  if (on) params[name] = true;
  else delete params[name];
}

/** A picked day: the filter's flag and the end's day ("YYYY-MM-DD", Gregorian, ASCII digits). */
export function setDate(params: FilterParams, filterName: string, endName: string, day: string): void {
  params[filterName] = true;
  params[endName] = day;
}

/** Whether a label holds one of the hidden fragments. */
export function isHidden(label: string, fragments: readonly string[] | undefined): boolean {
  return (fragments ?? []).some((f) => !!f && label.includes(f));
}

/** Options whose name, translated name or (people) full name holds the text; all for an empty text. */
export function searchOptions(
  options: FilterOption[],
  text: string | undefined,
  translate: (key: string) => string,
): FilterOption[] {
  const q = (text ?? '').trim();
  if (!q) return [...options];
  return options.filter((o) => {
    if (o.name !== undefined) return o.name.includes(q) || translate(o.name).includes(q);
    return `${o.first_name ?? ''} ${o.last_name ?? ''}`.includes(q) || (o.title ?? '').includes(q);
  });
}

/** Clear all: toggles off, every other kind an empty list. */
export function clearSelections(definitions: FilterDefinition[]): void {
  for (const d of definitions) d.selectedValue = d.type === 'toggle' ? false : [];
}

/** Puts back every definition's control state from a copy taken earlier (same positions). */
export function restoreSelections(definitions: FilterDefinition[], copy: FilterDefinition[]): void {
  definitions.forEach((d, i) => {
    if (i < copy.length) d.selectedValue = structuredClone(copy[i].selectedValue);
  });
}

/** The message that refuses a confirm with a required parameter missing, or null. */
export function requiredFailure(
  params: FilterParams,
  flags: { servingTimeRequired?: boolean; calorieRequired?: boolean },
): string | null {
  const meals = params['serving_time'];
  if (flags.servingTimeRequired && !(Array.isArray(meals) && meals.length > 0)) return 'serving_time-filter-required';
  if (flags.calorieRequired && !params['calories']) return 'calorie-filter-required';
  return null;
}

/** Whether the chip of a definition shows as active: the parameter object holds its name. */
export function isActive(params: FilterParams, name: string): boolean {
  return params[name] !== undefined;
}
