import { type StateParser, filledText } from '../../core/navigation/opening-state';

/** What the meal editing page passes. */
export interface MealState {
  selectedMeal: string;
  date: string;
}

/** Foods are added to one slot of one day: both are needed. */
export const parseMealState: StateParser<MealState> = (state) => {
  const selectedMeal = filledText(state['selectedMeal']);
  const date = filledText(state['date']);
  return selectedMeal && date ? { selectedMeal, date } : null;
};
