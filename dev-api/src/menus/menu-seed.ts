import type { MenuType } from '../../../src/app/menus/menu.model';
import { type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Menus, newest first. */
    menus: StoredMenu[];
  }
}

/** A menu as the dev API keeps it: variety ids and slugs, expanded on every read. */
export interface StoredMenu {
  _id: string;
  name: string;
  type: MenuType;
  owner_id: string;
  /** The chosen varieties ("menu_base"); empty for "filter_base". */
  meals: string[];
  serving_time: string[];
  min_calorie: number;
  max_calorie: number;
  diseases: string[];
  food_restriction: string[];
  tags: string[];
}

export function seedMenus(): StoredMenu[] {
  return fixture<StoredMenu[]>('menus.json');
}

export const menuSeed: Seed = (db) => {
  db.menus = seedMenus();
};
