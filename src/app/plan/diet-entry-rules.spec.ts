/*
 * Pins the calorie arithmetic of diet entries and how new entries are built from picked foods. Two
 * figures are kept apart throughout: the shown one rounds the finished product, while the one
 * stored at creation drops the fraction of the food's base calories first and keeps the fraction
 * of the product. The sample food has 52.7 kcal per 100 g so that the two differ.
 */
import type { Food } from '../foods/food.model';
import { caloriesSum, completeNewEntry, creationCalorie, entriesFromPicks, entryCalories } from './diet-entry-rules';
import type { DietEntry } from './diet-entry.model';

const apple = (over: Partial<Food> = {}): Food => ({
  _id: 'f1',
  name: { fa: 'سیب', en: 'apple' },
  base_calorie: 52.7,
  serving_size: [{ unit: 'gram', weight: 1 }],
  default_serving_size: { unit: '100_gram', weight: 100 },
  nutrition: [],
  tags: [],
  serving_time: ['breakfast'],
  ...over,
});

describe('diet entry rules', () => {
  it.each([
    {
      $label: 'a fractional kcal: shown rounds the product',
      kcal: 52.7,
      amount: 2,
      weight: 100,
      shown: 105,
      created: 104,
    },
    { $label: 'a weight as text "1"', kcal: 250, amount: 30, weight: '1', shown: 75, created: 75 },
    { $label: 'an amount as text', kcal: 130.9, amount: '0.5', weight: 100, shown: 65, created: 65 },
    { $label: 'half a kilocalorie rounds up', kcal: 1, amount: 1, weight: 50, shown: 1, created: 0.5 },
    { $label: 'nothing readable', kcal: Number.NaN, amount: 'x', weight: 100, shown: 0, created: 0 },
  ])('$$label: shown $shown, calorie at creation $created', ({ kcal, amount, weight, shown, created }) => {
    const entry = { food: { base_calorie: kcal }, amount, unit: { weight } };
    // With 52.7 kcal, amount 2 and weight 100 the product is 105.4, shown as 105.
    expect(entryCalories(entry)).toBe(shown);
    // The same entry gives 52 × 2 × 100 / 100 = 104. Half a kilocalorie stays 0.5 here, though it
    // is shown as 1.
    expect(creationCalorie(entry)).toBeCloseTo(created, 10);
  });

  it('sums a list once at the end, so the rounding of each entry does not add up', () => {
    const half = { food: { base_calorie: 1 }, amount: 1, unit: { weight: 50 } };
    // Each entry is 0.5 kcal; rounding them one by one would give 3 instead of 1.5.
    expect(caloriesSum([half, half, half])).toBeCloseTo(1.5, 10);
    expect(caloriesSum([])).toBe(0);
  });

  it('builds an entry of a food ticked without the dialog: one of its default unit, its kcal its base', () => {
    const [entry] = entriesFromPicks([
      apple({ base_calorie: 80, photo_url: 'x.jpg', barcode: ['1'], favorites: true }),
    ]);
    // The photo, barcode and favourite mark of the pick are left out of the entry's food.
    expect(entry).toEqual({
      food: {
        _id: 'f1',
        name: { fa: 'سیب', en: 'apple' },
        base_calorie: 80,
        tags: [],
        serving_time: ['breakfast'],
        serving_size: [{ unit: 'gram', weight: 1 }],
        nutrition: [],
        default_serving_size: { unit: '100_gram', weight: 100 },
      },
      amount: 1,
      unit: { unit: '100_gram', weight: 100 },
      calorie: 80,
      user_unit: { unit: '100_gram', weight: 100 },
    });
    expect(entryCalories(entry)).toBe(80);
    // toEqual ignores keys whose value is undefined, so the absence of these two is checked
    // separately.
    expect(entry).not.toHaveProperty('user_amount');
    expect(entry).not.toHaveProperty('_id');
  });

  it('takes the amount and unit chosen in the dialog, in picking order, and leaves the picks as they were', () => {
    const picks = [
      apple({ _id: 'b', amount: 150, unit: { unit: 'gram', weight: '1' } }),
      apple({ _id: 'a', amount: '', unit: { unit: 'gram', weight: 1 } }),
    ];
    // A deep copy, since a change inside a pick's nested unit would show up in a shallow one too.
    const before = structuredClone(picks);
    const first = entriesFromPicks(picks);
    // The first pick gives 52 × 150 × 1 / 100 = 78. The second has an empty amount, which counts
    // as not chosen, so its gram unit is ignored as well and one default unit of 100 g gives 52.
    expect(first.map((e) => [e.food._id, e.amount, e.unit.unit, e.calorie])).toEqual([
      ['b', 150, 'gram', 78],
      ['a', 1, '100_gram', 52],
    ]);
    expect(picks).toEqual(before);
    expect(entriesFromPicks(picks)).toEqual(first);
    // Proves that user_unit is an object of its own: changing it must not reach unit, on which the
    // calories depend.
    first[0].user_unit!.unit = 'changed';
    expect(first[0].unit.unit).toBe('gram');
  });

  it.each([
    { $label: 'missing', calorie: undefined, sent: 104 },
    { $label: 'zero', calorie: 0, sent: 104 },
    { $label: 'already worked out', calorie: 120, sent: 120 },
  ])('completes a new entry whose calorie is $$label', ({ calorie, sent }) => {
    const entry: DietEntry = { food: apple(), amount: 2, unit: { unit: '100_gram', weight: 100 }, calorie };
    // Fills in the entry in place and returns nothing. Zero counts as missing, while a calorie of
    // 120 is kept even though the formula would give 104.
    completeNewEntry(entry);
    expect(entry.calorie).toBe(sent);
    expect(entry.user_unit).toEqual(entry.unit);
  });
});
