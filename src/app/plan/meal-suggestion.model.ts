import type { Variety } from '../menus/package.model';

/** A variety as the meal pages read it: its package carries the description. */
export type MealVariety = Omit<Variety, 'package_id'> & {
  package_id?: string | { _id?: string; description?: { fa?: string; en?: string } };
};

/** A slot's suggested menu as the diet reads carry it, its menu filled in. */
export interface MealSuggestion {
  _id: string;
  menu?: {
    _id?: string;
    /** "menu_base": fixed varieties; "filter_base": varieties the server draws page by page. */
    type?: 'menu_base' | 'filter_base';
    meals?: MealVariety[];
  };
  default_meal?: MealVariety;
  has_eaten?: boolean;
  note?: string;
}
