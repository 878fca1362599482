import type { DietEntry } from '../plan/diet-entry.model';
import type { PlanSuggestion } from '../plan/plan-suggestion.model';

/** A suggested menu as the diet answers carry it; its fields belong to the menu service. */
export type SuggestedMenuRecord = Record<string, unknown>;

/** The `data` of "diet/user-daily-by-date-serving-time": date, then slot key. */
export interface DietsByPeriod {
  items: Record<string, Record<string, DietEntry[]>>;
  suggested?: { items: Record<string, Record<string, PlanSuggestion>> };
}

/** The `data` of "diet/user-daily". */
export interface DietsOfDay {
  items: DietEntry[];
  suggested?: { items: SuggestedMenuRecord[] };
}

export interface SuggestedMealChoice {
  suggested_menu_id: string;
  /** The variety to suggest instead, or the one whose foods were eaten. */
  meal_id: string;
}

/** The answer of "suggested-menu/pdf": the plan's address, or empty when the period has none. */
export interface PlanPdfAnswer {
  url?: string;
  [key: string]: unknown;
}
