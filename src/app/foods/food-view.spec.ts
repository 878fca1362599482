/*
 * Checks how a food record becomes one display row and which characters the search text may not
 * hold. The row cases spread a shared base record, override what they test and compare the whole
 * row, so a wrong amount, unit, calorie or gram value fails together. One table runs the default
 * gram rule, the other the picker's.
 */
import type { Food } from './food.model';
import { foodRowView, hasForbiddenCharacter } from './food-view';

/**
 * At 250 kcal per 100 g, one 240 g cup gives 250 × 240 / 100 = 600 kcal.
 */
const base: Food = {
  _id: 'f1',
  name: { fa: 'ماست', en: 'Yogurt' },
  base_calorie: 250,
  default_serving_size: { unit: 'cup', weight: 240 },
};

describe('food row', () => {
  // The half case is 250 × 1 / 100 = 2.5, which Math.round lifts to 3. Without a unit the weight
  // counts as 0, so kcal is 0 while the amount still reads 1.
  it.each([
    {
      $label: 'no amount: one default unit with its grams',
      food: base,
      view: { kcal: 600, amount: '1', unitKey: 'cup', grams: 240 },
    },
    {
      $label: 'an amount of 2 in a 30-gram unit: the amount, the grams and their kilocalories',
      food: { ...base, amount: 2, unit: { unit: 'spoon', weight: 30 } },
      view: { kcal: 150, amount: '2', unitKey: 'spoon', grams: 60 },
    },
    {
      $label: 'a gram unit says no grams, and a half kilocalorie rounds up',
      food: { ...base, amount: 1, unit: { unit: 'gram', weight: 1 } },
      view: { kcal: 3, amount: '1', unitKey: 'gram', grams: null },
    },
    {
      $label: 'a default of 100 grams shows no grams',
      food: { ...base, base_calorie: 52, default_serving_size: { unit: '100_gram', weight: 100 } },
      view: { kcal: 52, amount: '1', unitKey: '100_gram', grams: null },
    },
    {
      $label: 'no unit at all: nothing to count',
      food: { ...base, default_serving_size: undefined },
      view: { kcal: 0, amount: '1', unitKey: '', grams: null },
    },
  ])('$$label', ({ food, view }) => {
    // No case overrides the name, so it is added here once.
    expect(foodRowView(food, 'fa')).toEqual({ name: 'ماست', ...view });
  });

  // Only the choice between grams and null looks at the default unit; the number still comes from
  // the picked one, 2 × 100 = 200.
  it.each([
    {
      $label: 'a 240 g default unit picked as 2 of a 100 g unit: the grams follow',
      food: { ...base, amount: 2, unit: { unit: '100_gram', weight: 100 } },
      view: { kcal: 500, amount: '2', unitKey: '100_gram', grams: 200 },
    },
    {
      $label: 'a gram default picked in another unit: no grams',
      food: {
        ...base,
        default_serving_size: { unit: 'gram', weight: 1 },
        amount: 1,
        unit: { unit: 'cup', weight: 240 },
      },
      view: { kcal: 600, amount: '1', unitKey: 'cup', grams: null },
    },
  ])('the picker asks the default unit: $$label', ({ food, view }) => {
    expect(foodRowView(food, 'fa', 'default')).toEqual({ name: 'ماست', ...view });
  });

  it('shows the name in the deployment language, else the Persian one', () => {
    expect(foodRowView(base, 'en').name).toBe('Yogurt');
    // An empty English name must fall through to Persian as a missing one does.
    expect(foodRowView({ ...base, name: { fa: 'ماست', en: '' } }, 'en').name).toBe('ماست');
  });
});

describe('search text', () => {
  // Each character follows the same word that the accepted text contains, so a refusal can come
  // from that character alone.
  it.each([
    ...[
      '-',
      '`',
      '~',
      ',',
      '.',
      '<',
      '>',
      ';',
      "'",
      ':',
      '"',
      '/',
      '[',
      ']',
      '|',
      '{',
      '}',
      '(',
      ')',
      '=',
      '_',
      '+',
      '\\',
    ].map((c) => ({ $label: `refuses "${c}"`, text: `سیب${c}`, refused: true })),
    { $label: 'searches digits, blanks, Persian letters and !', text: 'سیب ۱۲ 34 !!', refused: false },
    { $label: 'searches a zero-width non-joiner', text: 'کم\u200Cچرب', refused: false },
  ])('$$label', ({ text, refused }) => {
    expect(hasForbiddenCharacter(text)).toBe(refused);
  });
});
