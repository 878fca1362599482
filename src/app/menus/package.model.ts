import type { Food, ServingSize, TagRef } from '../foods/food.model';
import type { MealSlotKey } from './meal-slot.model';

/** One food of a variety: an amount of one unit. Fields the server adds travel back unchanged. */
export type VarietyEntry = {
  /** The food on read; its `_id` on write. */
  food: Food;
  amount: number | string;
  unit: ServingSize;
} & Record<string, unknown>;

/** One composition of a package (the API resource "meal"). */
export interface Variety {
  _id: string;
  /** The owning package's id; some other resources fill in the package itself. */
  package_id: string | Package;
  owner_id: string;
  /** Kilocalories of the whole variety, computed by the server. */
  calorie?: number;
  foods: VarietyEntry[];
}

/** A named set of foods offered as one meal (the API resource "package"). */
export interface Package {
  _id: string;
  name: { fa: string; en: string };
  description?: { fa: string; en: string };
  foods: Food[];
  tags?: TagRef[];
  food_restriction?: TagRef[];
  diseases?: TagRef[];
  serving_time?: MealSlotKey[];
  meals?: Variety[];
  default_meal?: string;
  owner_id?: string;
  meals_min_calorie?: number;
  meals_max_calorie?: number;

  /** Client-only: marked for a bulk delete. */
  isCheckedtoDelete?: boolean;
}

/** What the package form hands to create and update. */
export interface PackageFormValues {
  name: string;
  description?: string | null;
  food_restriction: string[];
  diseases: string[];
  tags: string[];
  serving_time: MealSlotKey[];
  foods: Pick<Food, '_id'>[];
  /** Updates only: the package's default variety as read. */
  default_meal?: string;
}

/** The body of POST "package/search": the page, a name or food names, then the filters at the top level. */
export type PackageSearchBody = { page: number; title?: string; food_search?: string[]; selected?: string[] } & Record<
  string,
  unknown
>;

/** What a package list answer holds. */
export interface PackagePage {
  items: Package[];
  totalItems: number;
}

/** The wire bodies of a package write. */
export interface PackageBody {
  name: { fa: string; en: string };
  description: { fa: string; en: string };
  food_restriction: string[];
  diseases: string[];
  tags: string[];
  serving_time: MealSlotKey[];
  foods: string[];
  default_meal?: string;
}

/** The entry of a variety write: the food as its id. */
export type VarietyEntryBody = Omit<VarietyEntry, 'food'> & { food: string };

export interface VarietyBody {
  foods: VarietyEntryBody[];
  edit_by: string;
  owner_id?: string;
  package_id?: string;
}
