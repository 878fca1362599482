import type { FilterParams } from '../../../foods/filter-definition.model';
import type { Package, PackageSearchBody, Variety } from '../../package.model';

/** The choice of the variety picker, in order of choice. */
export interface VarietyChoice {
  /** The chosen packages. */
  packages: readonly string[];
  /** Multi mode: package → chosen variety. */
  meals: Readonly<Record<string, string>>;
  /** Single mode: [the chosen variety]. */
  single: readonly string[];
}

/** An edited menu's variety: its id and its package. */
export type EditedVariety = Pick<Variety, '_id' | 'package_id'>;

export const packageIdOf = (v: EditedVariety): string =>
  typeof v.package_id === 'string' ? v.package_id : (v.package_id?._id ?? '');

/** Editing starts with the menu's varieties chosen, each package once. */
export function initialChoice(multi: boolean, edited: readonly EditedVariety[]): VarietyChoice {
  let choice: VarietyChoice = { packages: [], meals: {}, single: [] };
  for (const v of edited) {
    const pkg = packageIdOf(v);
    if (!pkg) continue;
    const packages = choice.packages.includes(pkg) ? choice.packages : [...choice.packages, pkg];
    choice = { ...choice, packages, meals: multi ? { ...choice.meals, [pkg]: v._id } : choice.meals };
  }
  return choice;
}

/** The variety a newly listed package shows: what was chosen for it, the edited menu's, else its first. */
export function shownVariety(
  pkg: Pick<Package, '_id' | 'meals'>,
  choice: VarietyChoice,
  multi: boolean,
  edited: readonly EditedVariety[],
): string {
  if (choice.packages.includes(pkg._id)) {
    const chosen = multi ? choice.meals[pkg._id] : choice.packages[0] === pkg._id ? choice.single[0] : undefined;
    if (chosen) return chosen;
  }
  const own = [...edited].reverse().find((v) => packageIdOf(v) === pkg._id);
  if (own && pkg.meals?.some((m) => m._id === own._id)) return own._id;
  return pkg.meals?.[0]?._id ?? '';
}

/** Single mode: one package with one variety is the whole choice. */
export function chooseOnly(choice: VarietyChoice, pkg: string, meal: string): VarietyChoice {
  return { ...choice, packages: [pkg], single: [meal] };
}

/** Multi mode, a checkbox: ticking adds the package with its shown variety at the end; unticking removes it. */
export function checkboxChanged(choice: VarietyChoice, pkg: string, checked: boolean, shown: string): VarietyChoice {
  const chosen = choice.packages.includes(pkg);
  if (checked && !chosen) {
    return {
      ...choice,
      packages: [...choice.packages, pkg],
      meals: { ...withoutKey(choice.meals, pkg), [pkg]: shown },
    };
  }
  if (!checked && chosen) {
    return { ...choice, packages: choice.packages.filter((p) => p !== pkg), meals: withoutKey(choice.meals, pkg) };
  }
  return choice;
}

/** Multi mode, a variety picked: recorded in the package's place; an unchosen package is appended. */
export function varietyPicked(choice: VarietyChoice, pkg: string, meal: string): VarietyChoice {
  const packages = choice.packages.includes(pkg) ? choice.packages : [...choice.packages, pkg];
  return { ...choice, packages, meals: { ...choice.meals, [pkg]: meal } };
}

function withoutKey(map: Readonly<Record<string, string>>, key: string): Record<string, string> {
  const { [key]: _dropped, ...rest } = map;
  return rest;
}

/** The multi-mode map in the order of choice. */
export function orderedMeals(choice: VarietyChoice): Record<string, { meal: string }> {
  const out: Record<string, { meal: string }> = {};
  for (const pkg of choice.packages) if (choice.meals[pkg]) out[pkg] = { meal: choice.meals[pkg] };
  return out;
}

/**
 * The picker's search body: a typed title with the filter keys; otherwise the filter keys, and the
 * chosen packages as `selected` only while editing with no filter set.
 */
export function pickerSearchBody(
  page: number,
  searchString: string,
  params: FilterParams,
  editing: boolean,
  choice: VarietyChoice,
): PackageSearchBody {
  if (searchString.trim()) return { page, title: searchString, ...params };
  const body: PackageSearchBody = { page, ...params };
  if (editing && Object.keys(params).length === 0) body.selected = [...choice.packages];
  return body;
}
