/*
 * Pins the calorie formula, base × weight × amount / 100, and its fallbacks for a missing amount
 * or unit.
 */
import { type Food, foodCalories } from './food.model';

/**
 * Leaving out the weight gives a food with no default unit at all.
 */
const food = (base: number, defaultWeight?: number | string): Pick<Food, 'base_calorie' | 'default_serving_size'> => ({
  base_calorie: base,
  default_serving_size: defaultWeight === undefined ? undefined : { unit: 'cup', weight: defaultWeight },
});

describe('foodCalories', () => {
  // Without an amount the passed weight of 30 is ignored: 120 × 50 / 100 = 60. An amount without a
  // unit borrows the default weight: 200 × 50 × 3 / 100 = 300.
  it.each([
    { $label: 'two 30-gram units of a 250 kcal food', food: food(250, 100), amount: 2, weight: 30, kcal: 150 },
    { $label: 'one gram of a 250 kcal food keeps its half', food: food(250, 100), amount: 1, weight: 1, kcal: 2.5 },
    { $label: 'no amount: one default unit of 100 g', food: food(52, 100), amount: undefined, weight: 30, kcal: 52 },
    { $label: 'numeric text counts as its number', food: food(250, '100'), amount: '2', weight: '30', kcal: 150 },
    { $label: 'an empty amount is one default unit', food: food(120, 50), amount: '', weight: 30, kcal: 60 },
    {
      $label: 'no default unit and no amount: nothing to count',
      food: food(120),
      amount: undefined,
      weight: 30,
      kcal: 0,
    },
    {
      $label: 'an amount without a unit counts in the default unit',
      food: food(200, 50),
      amount: 3,
      weight: undefined,
      kcal: 300,
    },
  ])('$$label', ({ food: f, amount, weight, kcal }) => {
    const unit = weight === undefined ? undefined : { unit: 'x', weight };
    // The exact comparison also shows that 2.5 is left unrounded.
    expect(foodCalories(f, amount, unit)).toBe(kcal);
  });
});
