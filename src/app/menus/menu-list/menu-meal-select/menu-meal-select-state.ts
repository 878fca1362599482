import { type StateParser, filledText, flag, isRecord, textField } from '../../../core/navigation/opening-state';
import type { EditedVariety } from './variety-choice';

/** What the menu list hands the picker; without it the picker starts a new menu of one package. */
export interface MealSelectState {
  multiSelect: boolean;
  /** Editing a fixed menu: its varieties, chosen at the start. */
  edited: EditedVariety[];
  /** The slot or varieties as handed, passed on to the save page as they came. */
  meal: unknown;
  update: unknown;
  /** Set only when a fixed menu is edited (`update` 1). */
  menuId?: string;
  menu_name?: string;
}

export const parseMealSelectState: StateParser<MealSelectState> = (state) => {
  const meal = state['meal'];
  const menuId = filledText(state['menuId']);
  const editing = state['update'] === 1 && !!menuId;
  return {
    multiSelect: flag(state['multiSelect']),
    edited: Array.isArray(meal)
      ? meal.filter((v): v is EditedVariety => isRecord(v) && typeof v['_id'] === 'string')
      : [],
    meal,
    update: state['update'],
    menuId: editing ? menuId : undefined,
    menu_name: editing ? textField(state['menu_name']) : undefined,
  };
};
