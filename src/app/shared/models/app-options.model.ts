/** The 24 option keys asked of "option/get-options", in the order the server expects them. */
export const OPTION_KEYS = [
  'activity_level',
  'diseases',
  'food_restrictions',
  'free_calorie_foods',
  'target',
  'gender',
  'meals',
  'preference',
  'serving_sizes',
  'nutritional_values',
  'roles',
  'about_us',
  'contact_us',
  'invite_friends',
  'membership_status_enum',
  'payment_status_enum',
  'sms_panels',
  'user_groups',
  'note_types',
  'appointment_substatus',
  'appointment_category',
  'app_settings',
  'bank_card',
  'sleeve_surgeons',
] as const;

/**
 * Derived from the array, so a key added there joins this union by itself. `AppOptions` is written
 * out by hand and needs its own entry.
 */
export type OptionKey = (typeof OPTION_KEYS)[number];

/** A choice of an option list; `name` is the value saved. */
export interface OptionChoice {
  name: string;
  slug?: string;
  /**
   * Lets further fields through as `unknown`; they must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface DietTargetOption {
  name: string;
  items: OptionChoice[];
  [key: string]: unknown;
}

/**
 * A switch left out reads as `undefined`, so a strict comparison with `false` does not match it.
 */
export interface AppSwitches {
  gateway_deactive?: boolean;
  appointment_service_deactive?: boolean;
  [key: string]: unknown;
}

/** The `data` of "option/get-options": one entry per key asked for. */
export interface AppOptions {
  /**
   * Every entry is optional, so readers must handle a missing key as well as an empty list.
   */
  activity_level?: unknown[];
  diseases?: OptionChoice[];
  food_restrictions?: OptionChoice[];
  free_calorie_foods?: OptionChoice[];
  target?: DietTargetOption[];
  gender?: unknown[];
  meals?: unknown[];
  preference?: unknown[];
  serving_sizes?: Record<string, unknown>[];
  nutritional_values?: Record<string, unknown>[];
  roles?: Record<string, unknown>[];
  /**
   * Even a single text is typed as a list: take the first element, and expect none when the list
   * is empty.
   */
  about_us?: { text?: string; [key: string]: unknown }[];
  contact_us?: {
    description?: string;
    website?: string;
    instagram?: string;
    whatsapp?: string;
    address?: string;
    [key: string]: unknown;
  }[];
  invite_friends?: { code?: string; link?: string; text?: string; rules?: string; [key: string]: unknown }[];
  membership_status_enum?: unknown[];
  payment_status_enum?: unknown[];
  sms_panels?: unknown[];
  user_groups?: unknown[];
  note_types?: unknown[];
  /**
   * `parent` may be one string or several. `includes` compiles on both but differs: on an array it
   * matches whole entries, on a string any part, so "ab" would match "a".
   */
  appointment_substatus?: { parent: string[] | string; values: unknown[]; [key: string]: unknown }[];
  appointment_category?: unknown[];
  app_settings?: AppSwitches[];
  bank_card?: { number?: string; owner?: string; background?: string; [key: string]: unknown }[];
  sleeve_surgeons?: { name: string; [key: string]: unknown }[];
}

/** The answer of GET "config/api-version". */
export interface ApiVersionInfo {
  /**
   * The only field sure to be there. Versions are strings, and comparing them as text puts
   * "1.10.0" before "1.9.0", so compare them part by part as numbers.
   */
  api_version: string;
  google_play_version?: string;
  google_play_link?: string;
  cafe_bazaar_version?: string;
  cafe_bazaar_link?: string;
  is_android_version_mandatory_update?: boolean;
  app_store_version?: string;
  app_store_link?: string;
  is_ios_version_mandatory_update?: boolean;
  web_app_version?: string;
  web_app_link?: string;
  is_web_app_version_mandatory_update?: boolean;
}

/** Bounds of the food calorie filter ("option/get-calorie-range"). */
export interface CalorieRange {
  /**
   * Both bounds are required, but the type does not ensure that the minimum is below the maximum.
   */
  min_calorie: number;
  max_calorie: number;
}
