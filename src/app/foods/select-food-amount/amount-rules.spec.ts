/*
 * Pins the two pure functions behind the amount dialog, called on plain records without any
 * Angular setup. The table sends one record per case through enterAmount and checks the amount,
 * unit and unit list it leaves there. The last test feeds amountView a mix of numeric, textual and
 * absent values to check its conversion, rounding and gauge places.
 */
import type { Food, ServingSize } from '../food.model';
import { amountView, enterAmount } from './amount-rules';

const CUP: ServingSize = { unit: 'cup', weight: 240 };
const GRAM: ServingSize = { unit: 'gram', weight: 1 };

/**
 * The overrides are spread last, so a case can replace any base field; one that passes no amount
 * or unit leaves them absent, which is what triggers the defaults.
 */
function food(fields: Partial<Food>): Food {
  return { _id: 'f1', name: { fa: 'شیر', en: 'Milk' }, base_calorie: 60, ...fields };
}

describe('amount dialog rules', () => {
  it.each([
    {
      $label: 'no units: 100 "gram", whatever the opener gave',
      given: food({ serving_size: [], amount: 3, unit: CUP }),
      amount: 100,
      unit: GRAM,
      sizes: [GRAM],
    },
    {
      $label: 'a "gram" default and no amount: 100',
      given: food({ serving_size: [CUP, GRAM], default_serving_size: GRAM }),
      amount: 100,
      unit: GRAM,
      sizes: [CUP, GRAM],
    },
    {
      $label: 'another default and no amount: 1',
      given: food({ serving_size: [GRAM, CUP], default_serving_size: CUP }),
      amount: 1,
      unit: CUP,
      sizes: [GRAM, CUP],
    },
    {
      $label: 'no default: the first unit, 1 of it',
      given: food({ serving_size: [CUP, GRAM] }),
      amount: 1,
      unit: CUP,
      sizes: [CUP, GRAM],
    },
    {
      $label: 'a default without a weight takes the first unit’s weight',
      given: food({ serving_size: [CUP], default_serving_size: { unit: 'slice', weight: '' } }),
      amount: 1,
      unit: { unit: 'slice', weight: 240 },
      sizes: [CUP],
    },
    {
      $label: "the opener's amount and unit kept, even a unit the food lacks",
      given: food({
        serving_size: [CUP],
        default_serving_size: CUP,
        amount: '2.5',
        unit: { unit: 'spoon', weight: 5 },
      }),
      amount: '2.5',
      unit: { unit: 'spoon', weight: 5 },
      sizes: [CUP],
    },
    {
      $label: 'an amount of 0 counts as none; the test reads the default, not the given unit',
      given: food({ serving_size: [GRAM, CUP], default_serving_size: CUP, amount: 0, unit: GRAM }),
      amount: 1,
      unit: GRAM,
      sizes: [GRAM, CUP],
    },
  ])('$$label', ({ given, amount, unit, sizes }) => {
    // enterAmount edits its argument, so identity is checked first. Arrays must match in length
    // too: the "spoon" case thus proves that a foreign unit is not added to serving_size.
    const record = enterAmount(given);
    expect(record).toBe(given);
    expect(record).toMatchObject({ amount, unit, serving_size: sizes });
  });

  it('scales kilocalories and nutrients with the amount; three gauge places, an empty one for no value', () => {
    const f = food({
      base_calorie: 250.7,
      nutrition: [
        { name: 'protein', value: 10, unit: 'gram' },
        { name: 'fat', value: null, unit: 'gram' },
        { name: 'carbohydrate', value: '33.333', unit: 'gram' },
        { name: 'fiber', value: 2, unit: 'gram' },
      ],
    });
    const view = amountView(f, 2.5, { unit: 'slice', weight: '30' });
    // 75 g
    expect(view.kcal).toBe(188);
    // 75 g is 0.75 of the stored 100 g values: 10 gives 7.5, "33.333" gives 24.99975 and so 25,
    // and 2 gives 1.5. The null stays null instead of becoming 0.
    expect(view.rows.map((r) => r.forAmount)).toEqual([7.5, null, 25, 1.5]);
    // Fiber is fourth and gets no gauge; fat keeps its empty place, so carbohydrate does not move
    // up.
    expect(view.gauges.map((g) => g?.name ?? null)).toEqual(['protein', null, 'carbohydrate']);
    expect(amountView(f, '', CUP).kcal).toBe(0);
  });
});
