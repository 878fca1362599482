import type { FilterOption } from '../../../foods/filter-definition.model';

/** Ticked option values by filter name; a filter with none has no key. */
export type SettingParams = Readonly<Record<string, readonly string[]>>;

/** The food categories ("search") tick by slug, every other filter by name. */
export function settingValue(filterName: string, option: FilterOption): string {
  return (filterName === 'search' ? option.slug : option.name) ?? '';
}

export function selectFilter(params: SettingParams, filterName: string, option: FilterOption): SettingParams {
  const value = settingValue(filterName, option);
  const list = params[filterName] ?? [];
  if (list.includes(value)) {
    const rest = list.filter((v) => v !== value);
    const { [filterName]: _dropped, ...others } = params;
    return rest.length ? { ...others, [filterName]: rest } : others;
  }
  return { ...params, [filterName]: [...list, value] };
}
