/*
 * Checks the picker's choice rules as plain functions, with no Angular setup. The cases cover the
 * starting choice, the variety a card shows, both choosing modes and the search body. Steps within
 * a test feed each result into the next call, as the page does with its signal.
 */
import type { Package } from '../../package.model';
import {
  type VarietyChoice,
  checkboxChanged,
  chooseOnly,
  initialChoice,
  orderedMeals,
  pickerSearchBody,
  shownVariety,
  varietyPicked,
} from './variety-choice';

/**
 * Only the fields shownVariety reads are filled, hence the cast.
 */
const pkg = (id: string, meals: string[]) => ({ _id: id, meals: meals.map((m) => ({ _id: m })) }) as Package;
/**
 * Can be shared between tests because the functions return new objects instead of writing to their
 * argument.
 */
const NONE: VarietyChoice = { packages: [], meals: {}, single: [] };

describe('the variety picker', () => {
  it('starts an edit with the menu’s packages chosen once each, the last variety of a package winning', () => {
    // Covers both forms of package_id, a plain id and an object. A comes twice: it keeps its first
    // place, while a3 overwrites a2.
    const edited = [
      { _id: 'a2', package_id: 'A' },
      { _id: 'b1', package_id: { _id: 'B' } as Package },
      { _id: 'a3', package_id: 'A' },
    ];
    expect(initialChoice(true, edited)).toEqual({ packages: ['A', 'B'], meals: { A: 'a3', B: 'b1' }, single: [] });
    // Single mode records the packages but no variety; the cards then find theirs through the
    // edited list.
    expect(initialChoice(false, edited)).toEqual({ packages: ['A', 'B'], meals: {}, single: [] });
  });

  it.each([
    { $label: 'a package not chosen shows its first variety', choice: NONE, edited: [], shown: 'a1' },
    {
      $label: 'an edited menu shows its variety of the package',
      choice: NONE,
      edited: [{ _id: 'a2', package_id: 'A' }],
      shown: 'a2',
    },
    {
      $label: 'a package chosen before a new search shows the variety recorded for it',
      choice: { packages: ['A'], meals: { A: 'a3' }, single: [] },
      edited: [{ _id: 'a2', package_id: 'A' }],
      shown: 'a3',
    },
    {
      $label: 'an edited variety the package no longer has falls back to the first',
      choice: NONE,
      edited: [{ _id: 'gone', package_id: 'A' }],
      shown: 'a1',
    },
  ])('$$label', ({ choice, edited, shown }) => {
    // Runs in multi mode throughout. In the third case A is chosen with a3, which is returned
    // before the edited a2 is looked at.
    expect(shownVariety(pkg('A', ['a1', 'a2', 'a3']), choice, true, edited)).toBe(shown);
  });

  it('single mode: a radio, then a variety picked in another package, leaves the latter alone', () => {
    let choice = chooseOnly(NONE, 'A', 'a1');
    // Replaces both arrays, so nothing of A and a1 remains.
    choice = chooseOnly(choice, 'B', 'b2');
    expect(choice).toEqual({ packages: ['B'], meals: {}, single: ['b2'] });
    // B is the chosen package, so its recorded b2 wins over its first variety b1.
    expect(shownVariety(pkg('B', ['b1', 'b2']), choice, false, [])).toBe('b2');
  });

  it('multi mode: order of choice, a picked variety keeps its place, unticking and reticking moves to the end', () => {
    let choice = checkboxChanged(NONE, 'A', true, 'a1');
    choice = checkboxChanged(choice, 'B', true, 'b1');
    // C was never ticked; picking its variety appends it after A and B.
    choice = varietyPicked(choice, 'C', 'c2');
    choice = varietyPicked(choice, 'A', 'a2');
    // a tick of a package already chosen changes nothing
    expect(checkboxChanged(choice, 'B', true, 'b9')).toBe(choice);
    // toEqual ignores the order of keys, so this proves the varieties only.
    expect(orderedMeals(choice)).toEqual({ A: { meal: 'a2' }, B: { meal: 'b1' }, C: { meal: 'c2' } });
    choice = checkboxChanged(choice, 'A', false, 'a2');
    expect(choice.packages).toEqual(['B', 'C']);
    choice = checkboxChanged(choice, 'A', true, 'a3');
    // Compared as entries, because an array comparison also checks the order: A left the first
    // place and came back last.
    expect(Object.entries(orderedMeals(choice))).toEqual([
      ['B', { meal: 'b1' }],
      ['C', { meal: 'c2' }],
      ['A', { meal: 'a3' }],
    ]);
  });

  // Packages are chosen in every case below, so a missing `selected` comes from the rules and not
  // from an empty choice.
  const chosen: VarietyChoice = { packages: ['A', 'B'], meals: {}, single: [] };
  it.each([
    {
      $label: 'editing, no text, no filter: the chosen packages',
      text: '',
      params: {},
      editing: true,
      body: { page: 2, selected: ['A', 'B'] },
    },
    {
      $label: 'editing with a text: no selected',
      text: 'سوپ',
      params: {},
      editing: true,
      body: { page: 2, title: 'سوپ' },
    },
    {
      $label: 'editing with a filter: no selected',
      text: '',
      params: { diseases: ['x'] },
      editing: true,
      body: { page: 2, diseases: ['x'] },
    },
    { $label: 'a new menu never sends selected', text: ' ', params: {}, editing: false, body: { page: 2 } },
  ])('asks packages: $$label', ({ text, params, editing, body }) => {
    // The text ' ' trims to nothing and so gives no title. Page 2 shows that `selected` is not
    // limited to the first page.
    expect(pickerSearchBody(2, text, params, editing, chosen)).toEqual(body);
  });
});
