/*
 * Runs the swap page's parser over a table of raw states. A day or slot that is absent, blank or
 * not text gives null for the whole state, while the other two fields fall back on their own.
 */
import { parseSwapState } from './change-package-state';

describe('the swap page reads its opening state', () => {
  it.each([
    { $label: 'missing', state: {}, out: null },
    { $label: 'a day without a slot', state: { selectedDate: '2026-03-21' }, out: null },
    { $label: 'an empty slot', state: { selectedDate: '2026-03-21', selectedMeal: ' ' }, out: null },
    { $label: 'a day given as a number', state: { selectedDate: 20260321, selectedMeal: 'lunch' }, out: null },
    {
      $label: 'partial: no suggestion, eaten as text',
      state: { selectedDate: '2026-03-21', selectedMeal: 'lunch', hasEaten: 'true' },
      out: { selectedDate: '2026-03-21', selectedMeal: 'lunch', hasEaten: false, suggestedMenuId: undefined },
    },
    {
      $label: 'whole',
      state: { selectedDate: '2026-03-21', selectedMeal: 'lunch', hasEaten: true, suggestedMenuId: 's1' },
      out: { selectedDate: '2026-03-21', selectedMeal: 'lunch', hasEaten: true, suggestedMenuId: 's1' },
    },
  ])('$$label', ({ state, out }) => {
    // toEqual treats an undefined property like an absent one, so suggestedMenuId need not exist
    // as a key.
    expect(parseSwapState(state)).toEqual(out);
  });
});
