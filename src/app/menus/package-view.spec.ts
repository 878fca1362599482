/*
 * Checks the kilocalorie text and the plus and minus steps of package-view against fixed figures,
 * with no Angular setup because the functions are pure.
 */
import { minusAmount, packageKcalText, plusAmount } from './package-view';

/**
 * Only the unit name picks the step, 50 for gram and 0.5 otherwise; the weight plays no part.
 */
const gram = { unit: 'gram', weight: 1 };
const cup = { unit: 'cup', weight: 240 };

describe('package figures', () => {
  // One figure or a range is decided on the unrounded values, so 399.6 and 400.4 would read "400 -
  // 400".
  it.each([
    { $label: 'equal varieties show one rounded figure', min: 512.6, max: 512.6, text: '513' },
    { $label: 'a half rounds up', min: 512.5, max: 512.5, text: '513' },
    { $label: 'different varieties show the range', min: 400, max: 650, text: '400 - 650' },
    { $label: 'a range of rounded ends', min: 399.5, max: 650.4, text: '400 - 650' },
    { $label: 'a package without figures', min: undefined, max: undefined, text: '0' },
  ])('$$label', ({ min, max, text }) => {
    expect(packageKcalText({ meals_min_calorie: min, meals_max_calorie: max })).toBe(text);
  });

  it.each([
    { $label: '100 g lowers to 50', unit: gram, amount: 100, plus: 150, minus: 50 },
    { $label: '50 g is one step: no lower', unit: gram, amount: 50, plus: 100, minus: null },
    { $label: '30 g from the dialog: no lower, plus gives 80', unit: gram, amount: 30, plus: 80, minus: null },
    { $label: '1 cup lowers to half', unit: cup, amount: 1, plus: 1.5, minus: 0.5 },
    { $label: 'half a cup is one step', unit: cup, amount: 0.5, plus: 1, minus: null },
    { $label: 'amount as text', unit: cup, amount: '2.5', plus: 3, minus: 2 },
    { $label: 'no float residue', unit: cup, amount: 0.7, plus: 1.2, minus: 0.2 },
    { $label: 'no float residue in grams', unit: gram, amount: 50.1, plus: 100.1, minus: 0.1 },
  ])('$$label', ({ unit, amount, plus, minus }) => {
    // toBe is exact, so float residue would fail: 0.7 - 0.5 gives 0.19999999999999996 before
    // rounding to 0.2.
    expect(plusAmount({ unit, amount })).toBe(plus);
    expect(minusAmount({ unit, amount })).toBe(minus);
  });
});
