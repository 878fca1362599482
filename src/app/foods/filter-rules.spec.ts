/*
 * Checks the filter helpers by calling them on plain objects, without an Angular test bed. The
 * helpers that record a choice change the parameter object they are given, so those cases start
 * from a small object, act on it and compare all of it afterwards. The read-only helpers are
 * judged by their return value. The last case follows one list of definitions through a clear and
 * a restore.
 */
import type { FilterDefinition, FilterOption, FilterParams } from './filter-definition.model';
import {
  clearSelections,
  isHidden,
  optionChecked,
  requiredFailure,
  restoreSelections,
  searchOptions,
  setRadio,
  setToggle,
  toggleCheckbox,
} from './filter-rules';

/**
 * The options stay empty because clearing and restoring look only at the type and the selected
 * value.
 */
const def = (type: FilterDefinition['type'], name: string, selectedValue: unknown, label = name): FilterDefinition => ({
  id: '0',
  name,
  label,
  type,
  selectedValue,
  options: [],
  icon: '',
});

describe('filter rules', () => {
  describe('checkbox values by option shape', () => {
    // The rows follow the order in which optionValue falls through. The tag also has a name, so it
    // shows that the slug wins; the person has neither slug nor title and ends at its id.
    it.each([
      { $label: 'a tag writes its slug', option: { slug: 'fruit', name: 'میوه' }, value: 'fruit' },
      { $label: 'a titled option writes its name', option: { name: 'pending', title: 'در انتظار' }, value: 'pending' },
      {
        $label: 'a person writes its id',
        option: { _id: '64f1', first_name: 'سارا', last_name: 'احمدی' },
        value: '64f1',
      },
    ] as { $label: string; option: FilterOption; value: string }[])('$$label', ({ option, value }) => {
      const params: FilterParams = { other: 'kept' };
      toggleCheckbox(params, 'f', option);
      expect(params).toEqual({ other: 'kept', f: [value] });
      expect(optionChecked(params['f'], option)).toBe(true);
      // The second tap finds the value at index 0 and removes it. The list is then empty, so the
      // key goes too; an "f: []" left behind would fail the comparison.
      toggleCheckbox(params, 'f', option);
      expect(params).toEqual({ other: 'kept' });
    });

    it('ticks an option whose name or title the opener put in the list', () => {
      // Ticking is looser than writing: a tap on this option would write "pending", yet a list
      // holding its title also counts.
      expect(optionChecked(['در انتظار'], { name: 'pending', title: 'در انتظار' })).toBe(true);
      expect(optionChecked(undefined, { slug: 'a' })).toBe(false);
    });
  });

  it.each([
    {
      $label: 'a radio choice is a list of one',
      act: (p: FilterParams) => setRadio(p, 'r', 'done'),
      out: { r: ['done'] },
    },
    {
      $label: 'a cleared radio keeps its key with an empty list',
      act: (p: FilterParams) => setRadio(p, 'r', ''),
      out: { r: [] },
    },
    { $label: 'a toggle on writes true', act: (p: FilterParams) => setToggle(p, 't', true), out: { t: true } },
    {
      $label: 'a toggle off removes its key',
      // The comma runs both calls in order on the same object, so the second has a key to remove.
      act: (p: FilterParams) => (setToggle(p, 't', true), setToggle(p, 't', false)),
      out: {},
    },
  ])('$$label', ({ act, out }) => {
    const params: FilterParams = {};
    act(params);
    expect(params).toEqual(out);
  });

  // The meal check comes first and returns at once, so a caller gets one message at a time even
  // when both parameters are missing.
  it.each([
    { $label: 'both missing: only the meal message', params: {}, key: 'serving_time-filter-required' },
    {
      $label: 'an empty meal list counts as missing',
      params: { serving_time: [], calories: { lower: 0, upper: 9 } },
      key: 'serving_time-filter-required',
    },
    {
      $label: 'a meal ticked: the calorie message',
      params: { serving_time: ['lunch'] },
      key: 'calorie-filter-required',
    },
    {
      $label: 'both present: nothing',
      params: { serving_time: ['lunch'], calories: { lower: 0, upper: 9 } },
      key: null,
    },
  ])('required flags — $$label', ({ params, key }) => {
    expect(requiredFailure(params, { servingTimeRequired: true, calorieRequired: true })).toBe(key);
  });

  it('hides by label fragment: "calories" hides "calories-amount", nothing hides without fragments', () => {
    expect(isHidden('calories-amount', ['calories'])).toBe(true);
    expect(isHidden('meal-type', ['calories'])).toBe(false);
    expect(isHidden('meal-type', undefined)).toBe(false);
  });

  it('searches names, translated names and people; an empty text lists all', () => {
    const options: FilterOption[] = [
      { slug: 'fruit', name: 'fruit' },
      { slug: 'meat', name: 'meat' },
      { _id: '1', first_name: 'سارا', last_name: 'احمدی' },
    ];
    const fa: Record<string, string> = { fruit: 'میوه', meat: 'گوشت' };
    const t = (k: string) => fa[k] ?? k;
    // "میو" is in no option's own name; it matches only through the translation of "fruit",
    // "میوه".
    expect(searchOptions(options, 'میو', t)).toEqual([options[0]]);
    expect(searchOptions(options, 'احمدی', t)).toEqual([options[2]]);
    expect(searchOptions(options, '  ', t)).toEqual(options);
  });

  it('clears toggles to false and the rest to empty lists, and restores from a copy', () => {
    const defs = [
      def('toggle', 't', true),
      def('date', 'd', ['2024-03-20', false]),
      def('range', 'c', { lower: 1, upper: 2 }),
    ];
    // The copy has to be deep and taken before the clear, which overwrites selectedValue on these
    // same objects.
    const copy = structuredClone(defs);
    clearSelections(defs);
    expect(defs.map((d) => d.selectedValue)).toEqual([false, [], []]);
    restoreSelections(defs, copy);
    expect(defs.map((d) => d.selectedValue)).toEqual([true, ['2024-03-20', false], { lower: 1, upper: 2 }]);
  });
});
