import { type StateParser, filledText } from '../../core/navigation/opening-state';

/** What the daily plan passes; its other fields are not read here. */
export interface EditMealState {
  selectedDate: string;
  /** The slot shown first; "breakfast" when none is given. */
  selectedMeal: string;
}

/** The page edits one day: without the day there is nothing to edit. */
export const parseEditMealState: StateParser<EditMealState> = (state) => {
  const selectedDate = filledText(state['selectedDate']);
  if (!selectedDate) return null;
  return { selectedDate, selectedMeal: filledText(state['selectedMeal']) ?? 'breakfast' };
};
