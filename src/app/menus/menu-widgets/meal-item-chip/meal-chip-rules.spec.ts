/*
 * Checks two pure helpers of the meal-slot bar: the shortening of slot names and the choice that
 * results from a tap. The tap cases cover single and multiple choice with taps allowed, then the
 * states in which a tap is refused.
 */
import { firstLetter } from '../first-letter.pipe';
import { tapMealChip } from './meal-chip-rules';

describe('firstLetter', () => {
  it.each([
    { $label: 'one word stays whole', text: 'صبحانه', out: 'صبحانه' },
    { $label: 'lunch stays whole', text: 'نهار', out: 'نهار' },
    { $label: 'a snack: letter, blank, word joined to its digit', text: 'میان وعده 1', out: 'م وعده1' },
    { $label: 'two words: letter, blank, second word', text: 'میان وعده', out: 'م وعده' },
    { $label: 'four words keep the second and third only', text: 'الف ب ج د', out: 'ا بج' },
    { $label: 'empty text', text: '', out: '' },
    { $label: 'absent text', text: undefined, out: '' },
    { $label: 'a leading blank gives no letter', text: ' وعده', out: ' وعده' },
  ])('$$label', ({ text, out }) => {
    // Names are split at blanks, so 'الف ب ج د' gives the first letter of the first part plus
    // parts two and three, and the fourth is dropped. A leading blank makes the first part empty,
    // which leaves the blank in front.
    expect(firstLetter(text)).toBe(out);
  });
});

describe('tapMealChip', () => {
  it.each([
    {
      $label: 'single: another slot replaces the choice',
      chosen: ['lunch'],
      slot: 'dinner',
      multi: false,
      out: ['dinner'],
    },
    {
      $label: 'single: the chosen slot again gives it again',
      chosen: ['lunch'],
      slot: 'lunch',
      multi: false,
      out: ['lunch'],
    },
    {
      $label: 'multi: a new slot goes after the start slot',
      chosen: ['lunch'],
      slot: 'breakfast',
      multi: true,
      out: ['lunch', 'breakfast'],
    },
    {
      $label: 'multi: a chosen slot is taken out',
      chosen: ['lunch', 'snack 1'],
      slot: 'lunch',
      multi: true,
      out: ['snack 1'],
    },
    { $label: 'multi: the last slot off leaves none', chosen: ['lunch'], slot: 'lunch', multi: true, out: [] },
  ])('$$label', ({ chosen, slot, multi, out }) => {
    // The last argument is 0, the one value that lets a tap through.
    expect(tapMealChip(chosen, slot, multi, 0)).toEqual(out);
  });

  it.each([
    { $label: 'changing a suggested menu', isUpdating: 1 },
    { $label: 'unset', isUpdating: undefined },
    { $label: 'null', isUpdating: null },
  ])('refuses taps when isUpdating is $$label', ({ isUpdating }) => {
    // Refusal is decided before the mode is looked at, so both modes must return null. That
    // differs from an empty list, which means a valid tap removed the last slot.
    expect(tapMealChip(['lunch'], 'dinner', true, isUpdating)).toBeNull();
    expect(tapMealChip(['lunch'], 'dinner', false, isUpdating)).toBeNull();
  });
});
