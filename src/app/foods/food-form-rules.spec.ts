/*
 * Checks the pure rules behind the food form, with plain values in place of a rendered form. The
 * inputs mix typed text, numbers set by code and null, since a raw form value can be any of these.
 * Most tests are tables: `it.each` runs its body once per row, and `$$label` in a title prints the
 * row's `$label` key.
 */
import {
  type FoodFormRaw,
  canAddBarcode,
  canAddUnit,
  canShare,
  formValues,
  takenUnits,
  typedNumber,
  unitRowCalories,
} from './food-form-rules';

describe('food form rules', () => {
  // Unreadable text gives null, not 0 or a partial number: "12abc" does not become 12. A typed "0"
  // stays 0, so callers can tell it from an empty field.
  it.each([
    { $label: 'Persian digits with the Persian decimal mark', typed: '۲٫۵', value: 2.5 },
    { $label: 'a typed decimal', typed: '250.7', value: 250.7 },
    { $label: 'a number set by the form', typed: 100, value: 100 },
    { $label: 'zero', typed: '0', value: 0 },
    { $label: 'an emptied field', typed: '', value: null },
    { $label: 'blanks only', typed: '  ', value: null },
    { $label: 'letters', typed: '12abc', value: null },
    { $label: 'a negative number', typed: '-5', value: null },
  ])('reads $$label as $value', ({ typed, value }) => {
    expect(typedNumber(typed)).toBe(value);
  });

  // Rounding comes once, at the end: 2.5 × 250.7 / 100 = 6.27 shows 6, while inputs cut to 2 and
  // 250 would give 5.
  it.each([
    { $label: 'typed decimals count in full', weight: '2.5', kcal: '250.7', shown: 6 },
    { $label: 'a locked row', weight: 100, kcal: '52', shown: 52 },
    { $label: 'a half rounds up', weight: 1, kcal: '250', shown: 3 },
    { $label: 'Persian digits', weight: '۳۰', kcal: '۲۵۰', shown: 75 },
    { $label: 'an empty weight', weight: '', kcal: '250', shown: 0 },
  ])("a unit row's chip: $$label", ({ weight, kcal, shown }) => {
    expect(unitRowCalories(weight, kcal)).toBe(shown);
  });

  // Only the last row is tested, so an incomplete earlier row does not block adding.
  it.each([
    { $label: 'no row', rows: [], ok: true },
    { $label: 'a complete last row', rows: [{ unit: 'cup', weight: '240' }], ok: true },
    { $label: 'a last row without a unit', rows: [{ unit: '', weight: '240' }], ok: false },
    { $label: 'a last row weighing 0', rows: [{ unit: 'cup', weight: '0' }], ok: false },
    { $label: 'a last row without a weight', rows: [{ unit: 'cup', weight: null }], ok: false },
    {
      $label: 'a complete row after an incomplete one',
      rows: [
        { unit: '', weight: '' },
        { unit: 'cup', weight: 240 },
      ],
      ok: true,
    },
  ])('"add" under the units after $$label: $ok', ({ rows, ok }) => {
    expect(canAddUnit(rows)).toBe(ok);
  });

  it.each([
    { $label: 'no row', rows: [], ok: true },
    { $label: 'a filled last row', rows: ['0123'], ok: true },
    { $label: 'an empty last row', rows: ['0123', ''], ok: false },
    { $label: 'an emptied last row', rows: [null], ok: false },
  ])('"add-barcode" after $$label: $ok', ({ rows, ok }) => {
    expect(canAddBarcode(rows)).toBe(ok);
  });

  // The "cup" row counts although its weight is empty, because only the unit text is looked at.
  it('takes every unit a row uses, empty ones aside', () => {
    expect(
      takenUnits([
        { unit: '100_gram', weight: 100 },
        { unit: 'cup', weight: '' },
        { unit: '', weight: '' },
      ]),
    ).toEqual(new Set(['100_gram', 'cup']));
  });

  it.each([
    { $label: 'all three filled, 0 among them', values: [0, '۱۲', 3.5], ok: true },
    { $label: 'one of the three empty', values: [10, null, 3], ok: false },
    { $label: 'one of the three emptied to ""', values: [10, 2, ''], ok: false },
    { $label: 'a fourth empty value', values: [1, 2, 3, null], ok: true },
  ])('sharing with $$label: $ok', ({ values, ok }) => {
    expect(canShare(values.map((value) => ({ value })))).toBe(ok);
  });

  it('hands barcodes over as text, a leading 0 kept and empty rows left out', () => {
    const raw: FoodFormRaw = {
      name: 'x',
      caloriesPerGram: '10',
      otherUnits: [],
      default_serving_size: '',
      tags: '',
      serving_time: '',
      food_restriction: '',
      diseases: '',
      barCodes: ['0123', '', null, ' ۰۴۵ '],
    };
    // The digits become ASCII and the blanks are trimmed, but the code stays text; as a number
    // "0123" would lose its 0.
    expect(formValues(raw, [], { isPublic: false, is_public: false }).barCodes).toEqual(['0123', '045']);
  });
});
