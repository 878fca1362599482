import { type StateParser, textList } from '../../../core/navigation/opening-state';
import type { MenuType } from '../../menu.model';

/** What the save page is handed. */
export interface AssignMenuState {
  type: MenuType;
  multiSelect: boolean;
  menuId?: string;
  menu_name?: string;
  /** Multi mode: package → {meal: the chosen variety}, in order of choice. */
  packageMealObj: Record<string, { meal: string }>;
  packageId: string[];
  /** Single mode: [the chosen variety]. */
  mealId: string[];
  filters?: Record<string, unknown>;
}

export function assignMenuState(raw: unknown): AssignMenuState {
  const s = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const obj = s['packageMealObj'];
  const packageMealObj: Record<string, { meal: string }> = {};
  if (obj && typeof obj === 'object') {
    for (const [pkg, value] of Object.entries(obj as Record<string, unknown>)) {
      const meal = (value as { meal?: unknown } | null)?.meal;
      if (typeof meal === 'string') packageMealObj[pkg] = { meal };
    }
  }
  return {
    type: s['type'] === 'filter_base' ? 'filter_base' : 'menu_base',
    multiSelect: s['multiSelect'] === true,
    menuId: typeof s['menuId'] === 'string' && s['menuId'] ? s['menuId'] : undefined,
    menu_name: typeof s['menu_name'] === 'string' ? s['menu_name'] : undefined,
    packageMealObj,
    packageId: textList(s['packageId']) ?? [],
    mealId: textList(s['mealId']) ?? [],
    filters: s['filters'] && typeof s['filters'] === 'object' ? (s['filters'] as Record<string, unknown>) : undefined,
  };
}

/** The page saves what the pickers chose: a filter, or at least one variety. */
export const parseAssignMenuState: StateParser<AssignMenuState> = (state) => {
  const read = assignMenuState(state);
  const chosen = read.type === 'filter_base' ? !!read.filters : read.packageId.length > 0 || read.mealId.length > 0;
  return chosen ? read : null;
};
