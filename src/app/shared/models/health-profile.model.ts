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
