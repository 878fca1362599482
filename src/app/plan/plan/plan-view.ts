import type { Note } from '../../back-office/note.model';
import type { MealSlot } from '../../menus/meal-slot.model';
import { gregorianText } from '../../shared/dates/jalali';
import type { DietEntry } from '../diet-entry.model';
import { caloriesOfDay, caloriesSum, wholeCalories } from '../diet-entry-rules';
import { varietyOfWeekday } from '../meal-pipes/meal-pipes.module';
import type { PlanSuggestion, SuggestedFood } from '../plan-suggestion.model';
import { addDays } from '../day-summary-view';

/** date → slot key → entries eaten. */
export type PlansList = Record<string, Record<string, DietEntry[]>>;
/** date → slot key → the suggestion. */
export type SuggestionList = Record<string, Record<string, PlanSuggestion>>;

/** The middle chip of a slot row, at most one. */
export type MiddleChip = 'suggested' | 'pending' | 'receive-plan' | null;

/** What a slot row shows; worked out once per day change. */
export interface SlotRow {
  slot: MealSlot;
  /** The slot's eaten kcal, whole. */
  kcal: number;
  chip: MiddleChip;
  /** The suggested-calories text, when the chip is "suggested". */
  range: string;
  /** The slot has a suggestion (the suggested-menu chip shows, possibly without foods). */
  suggestion: PlanSuggestion | null;
  /** The foods of the chosen or the weekday's variety. */
  foods: readonly SuggestedFood[];
  note: string;
  eaten: readonly DietEntry[];
}

/** Everything the screen shows of one day, worked out once when the day or the data change. */
export interface DayView<N extends Note = Note> {
  day: string;
  /** Kcal eaten that day, unrounded (the summary rounds). */
  eaten: number;
  rows: SlotRow[];
  notes: N[];
  /** The week holds a suggestion on some day: the PDF is offered. */
  downloadIcon: boolean;
  /** The suggestions hold the day at all. */
  hasDailyPlan: boolean;
  /** The row whose suggested-calories chip the tour points at: the first one shown, or −1. */
  firstSuggested: number;
}

/**
 * The calorie range of a suggestion: a fixed menu from its lowest to its highest variety (whole parts,
 * towards minus infinity), one variety alone; any other menu its bounds as they are.
 */
export function suggestedCaloriesRange(
  s: Pick<PlanSuggestion, 'type' | 'meals' | 'min_calorie' | 'max_calorie'>,
): string {
  if (s.type !== 'menu_base') return `${s.min_calorie ?? ''} - ${s.max_calorie ?? ''}`;
  const calories = (s.meals ?? []).map((m) => Math.floor(Number(m.calorie ?? 0)));
  // a fixed menu without varieties has no range to show
  if (!calories.length) return '';
  if (calories.length === 1) return String(calories[0]);
  return `${Math.min(...calories)} - ${Math.max(...calories)}`;
}

/** The first matching line of the middle chip's table. */
export function middleChip(
  suggestion: PlanSuggestion | undefined,
  dayHasSuggestions: boolean,
  notesOfDay: number,
  manualDietStatus: string | undefined,
): MiddleChip {
  if (suggestion) return 'suggested';
  if (dayHasSuggestions || notesOfDay > 0) return null;
  return manualDietStatus === 'pending_specialist' ? 'pending' : 'receive-plan';
}

/** The local calendar day of a note's bound; null for "null" or anything that is no date. */
function noteDay(value: string | undefined): string | null {
  if (!value || value === 'null') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : gregorianText(date);
}

/** The notes that cover a day, in their order: from the start day to the end day, both included. */
export function notesOfDay<N extends Note>(notes: readonly N[], day: string): N[] {
  return notes.filter((n) => {
    const from = noteDay(n.meta_data?.start_date);
    const to = noteDay(n.meta_data?.end_date);
    return !!from && !!to && from <= day && day <= to;
  });
}

/** The Saturday and the Friday of the week holding a day. */
export function weekOf(day: string): { start: string; end: string } {
  const [y, m, d] = day.split('-').map(Number);
  const back = (new Date(y, m - 1, d).getDay() + 1) % 7;
  const start = addDays(day, -back);
  return { start, end: addDays(start, 6) };
}

/** Whether any day of the week holding `day` carries a suggestion. */
export function weekHasSuggestion(suggestions: SuggestionList, day: string): boolean {
  const { start } = weekOf(day);
  for (let i = 0; i < 7; i++) if (suggestions[addDays(start, i)]) return true;
  return false;
}

/** The day's screen from what is held. */
export function dayView<N extends Note>(
  day: string,
  slots: readonly MealSlot[],
  plans: PlansList,
  suggestions: SuggestionList,
  notes: readonly N[],
  manualDietStatus: string | undefined,
): DayView<N> {
  const eatenDay = plans[day];
  const suggestedDay = suggestions[day];
  const dayNotes = notesOfDay(notes, day);
  const rows = slots.map((slot): SlotRow => {
    const suggestion = suggestedDay?.[slot.title];
    const eaten = eatenDay?.[slot.title] ?? [];
    const variety = suggestion ? (suggestion.default_meal ?? varietyOfWeekday(suggestion.meals, day)) : undefined;
    return {
      slot,
      kcal: wholeCalories(caloriesSum(eaten)),
      chip: middleChip(suggestion, !!suggestedDay, dayNotes.length, manualDietStatus),
      range: suggestion ? suggestedCaloriesRange(suggestion) : '',
      suggestion: suggestion ?? null,
      foods: variety?.foods ?? [],
      note: suggestion?.note ?? '',
      eaten,
    };
  });
  return {
    day,
    eaten: caloriesOfDay(eatenDay),
    rows,
    notes: dayNotes,
    downloadIcon: weekHasSuggestion(suggestions, day),
    hasDailyPlan: !!suggestedDay,
    firstSuggested: rows.findIndex((row) => row.chip === 'suggested'),
  };
}
