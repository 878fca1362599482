/**
 * The health-profile answers as a wizard hands them to its host, before the account service turns
 * them into their wire form (booleans for vegetarian and smoking, an empty list for "none").
 */
export interface HealthProfile {
  first_name: string;
  last_name: string;
  target?: string;
  target_details?: string;
  /** ISO text at 00:00 UTC of the surgery day; null when the day is not known. */
  sleeve_date?: string | null;
  sleeve_surgeon?: string;
  /** The ruler's text ("170"), or the stored number when the step was never shown. */
  height?: string | number;
  weight?: string | number;
  wrist_size?: string | number;
  abdomen_size?: string | number;
  gender?: string;
  birthdate?: string;
  activity_level?: string;
  vegetarian?: string;
  free_calorie_foods?: string[] | string;
  food_restrictions?: string[] | string;
  diseases?: string[] | string;
  additional_disease?: string;
  sleep_status?: string;
  stress_level?: string;
  smoking_status?: string;
  user_description?: string;
  [key: string]: unknown;
}

/** The health profile as the server gives it back in `user.diet_info`. */
export interface StoredHealthProfile {
  target?: string;
  target_details?: string;
  sleeve_date?: string | null;
  activity_level?: string;
  vegetarian?: boolean | null;
  free_calorie_foods?: string[];
  food_restrictions?: string[];
  diseases?: string[];
  additional_disease?: string | null;
  sleep_status?: string;
  /** Empty while the profile is incomplete. */
  stress_level?: string | null;
  smoking_status?: boolean | null;
  user_description?: string;
  [key: string]: unknown;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The answer fields of the health profile as the server wants them. Answers that
 * are already booleans pass through as they are.
 */
export function transformProfileRecord<T extends Record<string, unknown>>(
  record: T,
  emptySmoking: null | '',
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  if ('vegetarian' in out && !isEmpty(out['vegetarian']) && typeof out['vegetarian'] !== 'boolean') {
    out['vegetarian'] = out['vegetarian'] === 'yes.I-do-not-eat-meat.';
  }
  if ('smoking_status' in out) {
    const smoking = out['smoking_status'];
    if (smoking === '') out['smoking_status'] = emptySmoking;
    else if (!isEmpty(smoking) && typeof smoking !== 'boolean') out['smoking_status'] = smoking === 'yes';
  }
  for (const key of ['diseases', 'food_restrictions']) {
    const list = out[key];
    if (Array.isArray(list) && list.includes('none')) out[key] = [];
  }
  return out;
}
