/*
 * Checks the pure helpers behind the post page: the order and content of the nutrition cells, and
 * the alt texts added to a post's pictures.
 */
import { nutritionCells, withPictureAlts } from './blog-item-view';

const nutrient = (title: string, value: number | string = 1) => ({ title, value, unit: 'gram' });

describe('the post page view', () => {
  describe('nutrition cells', () => {
    // The order is that of character codes, where digits come before capitals and capitals before
    // small letters: "1x" (49), "A10" (65), "a2" (97), "b" (98). A locale-aware sort would put
    // "a2" before "A10" and fail the last case.
    it.each([
      {
        $label: 'keys by character code, capitals before small letters',
        sent: {
          fat: nutrient('fat'),
          Protein: nutrient('protein'),
          carbohydrate: nutrient('carbohydrate'),
          Calorie: nutrient('c'),
        },
        keys: ['Calorie', 'Protein', 'carbohydrate', 'fat'],
      },
      { $label: 'nothing for an empty table', sent: {}, keys: [] },
      { $label: 'nothing for a missing table', sent: null, keys: [] },
      {
        $label: 'digits before letters',
        sent: { b: nutrient('b'), a2: nutrient('a'), A10: nutrient('x'), '1x': nutrient('y') },
        keys: ['1x', 'A10', 'a2', 'b'],
      },
    ])('$$label', ({ sent, keys }) => {
      expect(nutritionCells(sent as Parameters<typeof nutritionCells>[0]).map((c) => c.key)).toEqual(keys);
    });

    // Zero is the case to guard: the helper replaces only null and undefined, so 0 stays a number,
    // where a plain truth test would blank it.
    it.each([
      { $label: 'a number shows as it is', value: 9.5, valueIsKey: false },
      { $label: 'a zero shows as it is', value: 0, valueIsKey: false },
      { $label: 'a text is a key to translate', value: 'low', valueIsKey: true },
    ])('$$label', ({ value, valueIsKey }) => {
      expect(nutritionCells({ fat: nutrient('fat', value) })[0]).toEqual({
        key: 'fat',
        title: 'fat',
        value,
        valueIsKey,
        unit: 'gram',
      });
    });
  });

  // The strings are compared after a round trip through a template element, so the expected markup
  // is written the way the browser serialises it, with the new alt as the last attribute.
  it.each([
    {
      $label: 'a picture without alt gets an empty one',
      html: '<p><img src="a.png"></p>',
      out: '<p><img src="a.png" alt=""></p>',
    },
    { $label: 'a picture with alt keeps it', html: '<img src="a.png" alt="کیک">', out: '<img src="a.png" alt="کیک">' },
    { $label: 'no text at all', html: null, out: '' },
  ])('$$label', ({ html, out }) => {
    expect(withPictureAlts(html)).toBe(out);
  });
});
