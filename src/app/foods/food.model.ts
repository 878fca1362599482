/** One unit a food can be measured in; `unit` is also the translation key of its name. */
export interface ServingSize {
  unit: string;
  /** Grams in one unit; the server may send numeric text. */
  weight: number | string;
}

/** A category, restriction or disease as the server sends it; `slug` is what requests carry. */
export interface TagRef {
  slug: string;
  name: string;
}

/** One nutrient per 100 grams; `name` and `unit` are translation keys. */
export interface Nutrient {
  name: string;
  value?: number | string | null;
  unit: string;
}

/** A catalogue food or an own food: the same shape on both paths. */
export type Food = {
  _id: string;
  name: { fa: string; en: string };
  /** Kilocalories in 100 grams. */
  base_calorie: number;
  serving_size?: ServingSize[];
  default_serving_size?: ServingSize;
  nutrition?: Nutrient[];
  /** Meal slot keys: "breakfast", "snack 1", "lunch", "snack 2", "dinner", "snack 3". */
  serving_time?: string[];
  tags?: TagRef[];
  food_restriction?: TagRef[];
  diseases?: TagRef[];
  barcode?: string[];
  /** Read and sent back as it came; never shown. */
  status?: unknown;
  photo_url?: string;
  /** Own foods: the owner. */
  user_id?: string;
  /** Own foods: shown to other users. */
  is_public?: boolean;

  // Client-only marks; they travel with a record into the local favourites copy.
  favorites?: boolean;
  /** A count of `unit`. */
  amount?: number | string;
  unit?: ServingSize;
  isChecked?: boolean;
  isCheckedtoDelete?: boolean;
};

/** The `data` of GET "tag". */
export interface FoodTags {
  food_category: TagRef[];
  food_restrictions: TagRef[];
  diseases: TagRef[];
}

/** What the add-or-edit food form hands to the create and update operations. */
export interface FoodFormValues {
  _id?: string;
  status?: unknown;
  name: string;
  caloriesPerGram: number;
  otherUnits: ServingSize[];
  /** "" until a unit row is made the default. */
  default_serving_size?: ServingSize | '';
  /** Slugs; a choice field the form never opened is "" (the empty text). */
  tags: string[] | '';
  food_restriction: string[] | '';
  diseases: string[] | '';
  serving_time: string[] | '';
  /** As typed: text, so a leading 0 stays. */
  barCodes: string[];
  nutrientArray: Nutrient[];
  /** True: a public catalogue food; otherwise an own food. */
  isPublic?: boolean;
  /** Own foods: show to other users. */
  is_public?: boolean;
  /** Updates: the photo address as read, sent back unchanged. */
  photo_url?: string;
}

/** The body of POST "food/search": the page, the text and the filter parameters at the top level. */
export type FoodSearchQuery = { page: number; title?: string } & Record<string, unknown>;

/** The calorie bounds of the catalogue ("option/get-calorie-range"). */
export interface FoodCalorieRange {
  min_calorie: number;
  max_calorie: number;
}

/** Numeric text counts as its number; anything unreadable as 0. */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Kilocalories of `amount` of `unit` of a food: base_calorie × weight × amount / 100. Without an
 * amount, one default unit. Unrounded; screens round for display.
 */
export function foodCalories(
  food: Pick<Food, 'base_calorie' | 'default_serving_size'>,
  amount?: number | string | null,
  unit?: ServingSize | null,
): number {
  const hasAmount = amount !== undefined && amount !== null && amount !== '';
  const weight = asNumber((hasAmount ? unit : food.default_serving_size)?.weight ?? food.default_serving_size?.weight);
  return (asNumber(food.base_calorie) * weight * (hasAmount ? asNumber(amount) : 1)) / 100;
}
