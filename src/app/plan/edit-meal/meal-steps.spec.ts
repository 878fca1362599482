/*
 * Checks the plain functions behind the amount buttons, the dialog's answer and the shown rows,
 * without a page or a server. Each case builds an entry with the helper below, passes it to one
 * function and compares the returned figures; nothing is shared that a test changes.
 */
import type { Food } from '../../foods/food.model';
import type { DietEntry } from '../diet-entry.model';
import { entryRow, minusStep, plusStep, withDialogAmount } from './meal-steps';

const FOOD: Food = { _id: 'f1', name: { fa: 'برنج', en: 'Rice' }, base_calorie: 130 };
const GRAM = { unit: 'gram', weight: 1 };

/** An entry as the server keeps it: grams in `amount`, the user's own figure beside it. */
function entry(userAmount: number | string, userUnit: DietEntry['user_unit'], amount: number | string): DietEntry {
  // unit is fixed to grams, so amount counts grams while user_amount counts the user's unit; 1.5
  // of "100_gram" goes with 150.
  return { _id: 'e1', food: FOOD, amount, unit: GRAM, user_amount: userAmount, user_unit: userUnit };
}

describe('amount steps', () => {
  // The two gram cases at 20 and 50 mark the limit: minus needs strictly more than one step. For
  // the slice, half a unit of weight 30 adds 15, so 60 becomes 75 while 2 becomes 2.5.
  it.each([
    { $label: 'gram at 120, minus', e: entry(120, GRAM, 120), step: minusStep, to: { user_amount: 70, amount: 70 } },
    { $label: 'gram at 70, minus', e: entry(70, GRAM, 70), step: minusStep, to: { user_amount: 20, amount: 20 } },
    { $label: 'gram at 20, minus asks', e: entry(20, GRAM, 20), step: minusStep, to: 'delete' },
    { $label: 'gram at exactly 50, minus asks', e: entry(50, GRAM, 50), step: minusStep, to: 'delete' },
    {
      $label: '100_gram at 1, plus adds half a unit and 50 g',
      e: entry(1, { unit: '100_gram', weight: 100 }, 100),
      step: plusStep,
      to: { user_amount: 1.5, amount: 150 },
    },
    {
      $label: '100_gram at 0.5, minus asks',
      e: entry(0.5, { unit: '100_gram', weight: 100 }, 50),
      step: minusStep,
      to: 'delete',
    },
    {
      $label: 'a unit weight sent as text counts as its number',
      e: entry('2', { unit: 'slice', weight: '30' }, '60'),
      step: plusStep,
      to: { user_amount: 2.5, amount: 75 },
    },
    {
      $label: 'a gram weight as text, plus: a sum, not joined text',
      e: entry(100, { unit: 'gram', weight: '1' }, 100),
      step: plusStep,
      to: { user_amount: 150, amount: 150 },
    },
  ])('$$label', ({ e, step, to }) => {
    expect(step(e)).toEqual(to);
  });

  it('plus has no upper bound', () => {
    expect(plusStep(entry(5000, GRAM, 5000))).toEqual({ user_amount: 5050, amount: 5050 });
  });
});

describe("the amount dialog's answer", () => {
  it('sets the user figure a in unit u, amount a × weight, keeps unit, and takes a copy of the answer as the food', () => {
    const before = entry(1, { unit: '100_gram', weight: 100 }, 100);
    const answer: Food = { ...FOOD, amount: 2, unit: { unit: 'cup', weight: '240' } };
    const after = withDialogAmount(before, answer);
    expect(after).toMatchObject({
      _id: 'e1',
      user_amount: 2,
      amount: 480,
      user_unit: { unit: 'cup', weight: '240' },
      unit: GRAM,
    });
    expect(after.food).toEqual(answer);
    // The food has to be a copy, so that a later change to the dialog's object cannot reach the
    // entry.
    expect(after.food).not.toBe(answer);
    // The entry passed in must stay untouched, because the page restores it when the update is
    // refused.
    expect(before.amount).toBe(100);
  });
});

describe('an eaten row', () => {
  // The base figure counts per 100 g: 120 g at 130 give 156, and 150 g give 195. In the last case
  // 2 × 52.7 is 105.4, shown as 105; rounding 52.7 first would give 106.
  it.each([
    {
      $label: 'the same unit: amount and unit only',
      e: entry(120, GRAM, 120),
      row: { amount: 120, unitKey: 'gram', user: null, kcal: 156 },
    },
    {
      $label: "another unit of the user's: its figure after the grams",
      e: entry(1.5, { unit: '100_gram', weight: 100 }, 150),
      row: { amount: 150, unitKey: 'gram', user: { amount: 1.5, unitKey: '100_gram' }, kcal: 195 },
    },
    {
      $label: 'a fraction in base_calorie rounds only the shown figure',
      e: {
        ...entry(2, { unit: '100_gram', weight: 100 }, 2),
        unit: { unit: '100_gram', weight: 100 },
        food: { ...FOOD, base_calorie: 52.7 },
      },
      row: { amount: 2, unitKey: '100_gram', user: null, kcal: 105 },
    },
  ])('$$label', ({ e, row }) => {
    expect(entryRow(e)).toMatchObject({ id: 'e1', name: 'برنج', ...row });
  });
});
