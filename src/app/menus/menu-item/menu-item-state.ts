import type { StateParser } from '../../core/navigation/opening-state';

/** What the page that gives a menu is handed by the menu list. */
export interface MenuItemState {
  menuId: string;
  userId: string;
  meal: string;
  date: string;
  note: string;
  /** 0 gives the menu; 1 changes the menu of the suggested menu `suggestedId`. */
  update: number;
  suggestedId: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The navigation state as the page reads it: a key the list did not hand on is empty (0 for `update`). */
export function menuItemState(state: Record<string, unknown> | null | undefined): MenuItemState {
  const s = state ?? {};
  return {
    menuId: text(s['menuId']),
    userId: text(s['userId']),
    meal: text(s['meal']),
    date: text(s['date']),
    note: text(s['note']),
    update: s['update'] === 1 ? 1 : 0,
    suggestedId: text(s['suggestedId'] ?? s['suggestedMenuId']),
  };
}

/** The page gives or changes one menu: without its id there is nothing to give. */
export const parseMenuItemState: StateParser<MenuItemState> = (state) => {
  const read = menuItemState(state);
  return read.menuId ? read : null;
};
