import type { TagRef } from '../foods/food.model';
import type { MealSlotKey } from './meal-slot.model';
import type { Variety } from './package.model';

export type MenuType = 'menu_base' | 'filter_base';

/** A named set of varieties offered for meal slots (the API resource "menu"). */
export interface Menu {
  _id: string;
  name: string;
  /** "menu_base": chosen varieties; "filter_base": varieties the server draws from the filter values. */
  type: MenuType;
  /** From "menu/{id}/{page}", only the varieties of that page. */
  meals?: Variety[];
  /** Slot keys; a filter-based menu may hold the panel's one "snack" for the three snack slots. */
  serving_time?: string[];
  min_calorie?: number;
  max_calorie?: number;
  diseases?: TagRef[];
  food_restriction?: TagRef[];
  tags?: TagRef[];
}

/** The filter values a filter-based menu is made of, keyed by filter name. */
export interface MenuFilters {
  serving_time?: string[];
  calories?: { lower: number; upper: number };
  diseases?: string[];
  food_restriction?: string[];
  tags?: string[];
  /** The chosen food categories, as the filter panel names them. */
  search?: string[] | string;
}

/** What `create` is given. */
export interface MenuCreateParams {
  meals: string[];
  name: string;
  type: MenuType;
  filters?: MenuFilters | null;
}

/** The body of POST "menu", keys in the server's order. */
export interface MenuBody {
  meals: string[];
  name: string;
  type: MenuType;
  serving_time: string[];
  min_calorie: number;
  max_calorie: number;
  diseases: string[];
  search: '';
  food_restriction: string[];
  tags: string[];
}

/** The body of PATCH "menu/{id}": the id travels in the body too. */
export interface MenuUpdateBody {
  id: string;
  meals: string[];
  name: string;
  tags: string[];
  type: MenuType;
  min_calorie: number;
  max_calorie: number;
  diseases: string[];
  food_restriction: string[];
  serving_time: string[];
}

/** The body of POST "menu/search": the page, a title only when one was typed, then the filter keys. */
export type MenuSearchBody = { page: number; title?: string } & Record<string, unknown>;

/** One menu given to one patient for one date and one slot (the API resource "suggested-menu"). */
export interface SuggestedMenu {
  _id: string;
  /** "YYYY-MM-DD". */
  date: string;
  serving_time: MealSlotKey;
  patient: string;
  doctor: string;
  /** An id from "suggested-menu/search"; the menu itself from "group-by-menu" and the daily plan. */
  menu: string | Menu;
  note?: string;
  /** The variety now suggested to the patient. */
  default_meal?: Variety;
  has_eaten?: boolean;
}

/** POST "suggested-menu": one suggested menu for every date and slot of the two lists. */
export interface SuggestedMenuAssignBody {
  date: string[];
  serving_time: MealSlotKey[];
  patient: string;
  doctor: string;
  menu: string;
  note: string;
}

/** PATCH "suggested-menu/{id}": one date and one slot. */
export interface SuggestedMenuUpdateBody {
  date: string;
  serving_time: MealSlotKey;
  patient: string;
  doctor: string;
  menu: string;
  note: string;
}

/** POST "suggested-menu/batch-edit-suggested-menu": the dates to carry one menu, and those to lose it. */
export interface SuggestedMenuBatchBody {
  date: string[];
  deleted_date: string[];
  serving_time: MealSlotKey;
  patient: string;
  doctor: string;
  menu: string;
}

/** The body of the three patient searches of suggested menus. */
export interface PatientPlanQuery {
  user_id: string;
  start_date: string;
  end_date: string;
}

/** "suggested-menu/search": date → slot → that slot's suggested menus; a date or slot may be absent. */
export type SuggestedMenusByDate = Record<string, Partial<Record<MealSlotKey, SuggestedMenu[]>>>;

/** One date and slot already taken, as a refused suggested-menu write lists them. */
export interface MealClash {
  /** "YYYY-MM-DD". */
  date: string;
  serving_time: MealSlotKey;
}

/** One period of a template: a range of days carrying a menu for a slot, or a note. */
export interface TemplatePeriod {
  start_day: number;
  end_day: number;
  days_type: 'all-days' | 'odd-days' | 'even-days';
  type: 'menu' | 'note';
  serving_time: MealSlotKey | null;
  menu_id: string | null;
  menu_name: string | null;
  note_type: string | null;
  title: string | null;
  text: string | null;
}

/** A reusable multi-day menu plan (the API resource "menu-template"). */
export interface MenuTemplate {
  _id?: string;
  /** Sent on update. */
  id?: string;
  name: { fa: string; en: string };
  /** How many users use it; read only. */
  count?: number;
  meta_data: {
    template_period: number;
    menu_calorie: number;
    description: string | null;
    template_data: TemplatePeriod[];
  };
}

/** The body of POST "menu-template/assign-template". */
export interface TemplateAssignBody {
  menu_template: string;
  patient_id: string;
  start_date: string;
}

/** One entry of a patient's template history; the server makes one for each accepted assignment. */
export interface TemplateAssignment {
  /** The template given; at least its name. */
  menu: { _id?: string; name: { fa: string; en?: string } } & Partial<MenuTemplate>;
  start_date: string;
  /** The last day, filled by the server. */
  end_date: string;
  assign_admin?: { first_name?: string; last_name?: string };
  assign_date?: string;
  /** The assignment's reference (spelt so); without it the entry cannot be removed. */
  refrence_id?: string;
}
