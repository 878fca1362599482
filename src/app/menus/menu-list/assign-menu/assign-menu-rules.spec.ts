/*
 * Checks the rules that turn the pickers' navigation state into what the save page sends. Most
 * cases feed a raw object through assignMenuState first, as the page does, and then hand the
 * parsed state to menuMeals, createParams or updateBody. PANEL is the shared filter fixture, so
 * the tests must not change it. The create and update calls run on the same inputs side by side,
 * which shows where the two request shapes differ.
 */
import { createParams, filterCount, menuMeals, updateBody, withFilterAdditions } from './assign-menu-rules';
import { assignMenuState } from './assign-menu-state';

/**
 * Takes the real parser's path, so the state under test has the defaults the page would see, such
 * as an empty packageMealObj and mealId.
 */
const filterState = (filters: Record<string, unknown>, menuId?: string) =>
  assignMenuState({ type: 'filter_base', multiSelect: true, filters, menuId, menu_name: 'شام' });
const PANEL = {
  serving_time: ['dinner'],
  calories: { lower: 800, upper: 1600 },
  search: ['c1', 'c2'],
  diseases: ['diabetes'],
};

describe('the save page', () => {
  it('adds the calorie ends, sends the categories as tags and search as ""', () => {
    // Works on a copy, so the last comparison with PANEL would show a change made to the input,
    // nested values included.
    const filters = structuredClone(PANEL);
    expect(withFilterAdditions(filters)).toEqual({
      ...PANEL,
      min_calorie: 800,
      max_calorie: 1600,
      tags: ['c1', 'c2'],
      search: '',
    });
    // the panel's values stay as they came
    expect(filters).toEqual(PANEL);
    // Tags already present win over search: c1 and c2 are ignored and only t is sent.
    expect(withFilterAdditions({ ...PANEL, tags: ['t'] }).tags).toEqual(['t']);
  });

  it.each([
    {
      $label: 'multi: one variety per package, in the order of choice',
      state: {
        type: 'menu_base',
        multiSelect: true,
        packageMealObj: { P3: { meal: 'v3' }, P1: { meal: 'v1' }, P2: { meal: 'v2' } },
      },
      meals: ['v3', 'v1', 'v2'],
    },
    {
      $label: 'single: the one chosen',
      state: { type: 'menu_base', packageMealObj: {}, packageId: ['P'], mealId: ['v9'] },
      meals: ['v9'],
    },
    { $label: 'filter-based: none', state: { type: 'filter_base', filters: PANEL }, meals: [] },
    { $label: 'nothing handed over', state: undefined, meals: [] },
  ])('$$label', ({ state, meals }) => {
    // Parsing comes first, so an undefined state becomes a menu_base with empty lists and yields
    // no meals instead of throwing.
    expect(menuMeals(assignMenuState(state))).toEqual(meals);
  });

  it.each([
    {
      $label: 'a fixed menu',
      state: assignMenuState({ type: 'menu_base', multiSelect: false, packageId: ['P'], mealId: ['v1'] }),
      filters: null,
      create: { meals: ['v1'], name: 'n', type: 'menu_base' },
      update: {
        id: 'm1',
        meals: ['v1'],
        name: 'n',
        tags: [],
        type: 'menu_base',
        min_calorie: 0,
        max_calorie: 0,
        diseases: [],
        food_restriction: [],
        serving_time: [],
      },
    },
    {
      $label: 'a filter-based menu',
      state: filterState(PANEL, 'm1'),
      filters: withFilterAdditions(PANEL),
      create: {
        meals: [],
        name: 'n',
        type: 'filter_base',
        filters: {
          serving_time: ['dinner'],
          calories: { lower: 800, upper: 1600 },
          diseases: ['diabetes'],
          food_restriction: [],
          tags: ['c1', 'c2'],
        },
      },
      update: {
        id: 'm1',
        meals: [],
        name: 'n',
        tags: ['c1', 'c2'],
        type: 'filter_base',
        min_calorie: 800,
        max_calorie: 1600,
        diseases: ['diabetes'],
        food_restriction: [],
        serving_time: ['dinner'],
      },
    },
  ])('builds the create and update of $$label', ({ state, filters, create, update }) => {
    // toEqual also fails on a surplus key, so the create filters must not carry search,
    // min_calorie or max_calorie.
    expect(createParams(state, 'n', filters)).toEqual(create);
    expect(updateBody(state, 'm1', 'n', filters)).toEqual(update);
  });

  // The meals field may be a number or a list; both shapes have to end as a plain count.
  it.each([
    { $label: 'no answer yet', items: null, count: 0 },
    { $label: 'no match', items: [], count: 0 },
    { $label: 'a count', items: [{ meals: 7 }], count: 7 },
    { $label: 'a list of varieties', items: [{ meals: [{}, {}] }], count: 2 },
  ])('counts the filter answer: $$label', ({ items, count }) => {
    expect(filterCount(items)).toBe(count);
  });

  it('reads a hostile state as a new single menu with nothing chosen', () => {
    // Each bad value falls back by itself: type x becomes menu_base, the string under P has no
    // meal and is dropped, and the number in mealId is left out.
    expect(assignMenuState({ type: 'x', packageMealObj: { P: 'v' }, packageId: 'P', mealId: [1] })).toEqual({
      type: 'menu_base',
      multiSelect: false,
      menuId: undefined,
      menu_name: undefined,
      packageMealObj: {},
      packageId: [],
      mealId: [],
      filters: undefined,
    });
  });
});
