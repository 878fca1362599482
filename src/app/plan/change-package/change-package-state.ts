import { type StateParser, filledText, flag } from '../../core/navigation/opening-state';

/** What the meal editing page passes. */
export interface SwapState {
  selectedDate?: string;
  selectedMeal?: string;
  hasEaten?: boolean;
  suggestedMenuId?: string;
}

/** The swap lists the varieties of one day's slot: without both there is nothing to list. */
export const parseSwapState: StateParser<SwapState> = (state) => {
  const selectedDate = filledText(state['selectedDate']);
  const selectedMeal = filledText(state['selectedMeal']);
  if (!selectedDate || !selectedMeal) return null;
  return {
    selectedDate,
    selectedMeal,
    hasEaten: flag(state['hasEaten']),
    suggestedMenuId: filledText(state['suggestedMenuId']),
  };
};
