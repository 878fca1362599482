/*
 * Checks how the edit and add meal pages validate the navigation state they open with. Each parser
 * returns either a clean state with just the fields it knows or null when a required one is
 * unusable.
 */
import { parseMealState } from '../add-meal/add-meal-state';
import { parseEditMealState } from './edit-meal-state';

describe('the meal pages read their opening state', () => {
  it.each([
    { $label: 'edit: missing', state: {}, out: null },
    { $label: 'edit: a day as a date object', state: { selectedDate: new Date(0) }, out: null },
    {
      $label: 'edit: a day alone opens breakfast',
      state: { selectedDate: '2026-03-21', selectedMeal: 3 },
      out: { selectedDate: '2026-03-21', selectedMeal: 'breakfast' },
    },
    {
      $label: 'edit: a day and a slot',
      state: { selectedDate: '2026-03-21', selectedMeal: 'dinner', selectedMealIndex: 2 },
      out: { selectedDate: '2026-03-21', selectedMeal: 'dinner' },
    },
  ])('$$label', ({ state, out }) => {
    // Only the day is required here, and it must be text. A slot that is not text falls back to
    // breakfast, and the extra index is dropped.
    expect(parseEditMealState(state)).toEqual(out);
  });

  it.each([
    { $label: 'add: missing', state: {}, out: null },
    { $label: 'add: a slot without a day', state: { selectedMeal: 'lunch' }, out: null },
    {
      $label: 'add: the day under the edit page’s name',
      state: { selectedMeal: 'lunch', selectedDate: 'x' },
      out: null,
    },
    {
      $label: 'add: a slot and a day',
      state: { selectedMeal: 'lunch', date: '2026-03-21' },
      out: { selectedMeal: 'lunch', date: '2026-03-21' },
    },
  ])('$$label', ({ state, out }) => {
    // Adding has no fallback slot: both values are needed, and the day must be under date, not
    // selectedDate.
    expect(parseMealState(state)).toEqual(out);
  });
});
