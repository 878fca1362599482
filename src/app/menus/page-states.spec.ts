/*
 * Checks how the menu pages read the state they are opened with, by feeding plain objects to their
 * parsers. Two contracts are covered. Some parsers answer null when something they need is missing
 * or of the wrong type, and the tests take that as "the page does not open". The variety picker
 * and the template form instead fall back to defaults, so an empty state still gives a usable
 * result.
 */
import { parseAssignTemplateState } from './assign-template-menu/assign-template-menu-state';
import { parseMenuItemState } from './menu-item/menu-item-state';
import { parseAssignMenuState } from './menu-list/assign-menu/assign-menu-state';
import { parseMealSelectState } from './menu-list/menu-meal-select/menu-meal-select-state';
import { parseTemplateFormState } from './menu-template/create-template/create-template-state';
import { parsePersonPlanState } from './person-plan/person-plan-state';

describe('menu pages that need their opening state', () => {
  // The row key itself starts with a dollar sign, hence two in the title: the first marks the
  // placeholder, the second belongs to the key. For a filter menu it is the presence of `filters`
  // that counts: an empty object opens the page, a missing one does not.
  it.each([
    { $label: 'menu item: missing', parse: parseMenuItemState, state: {}, opens: false },
    {
      $label: 'menu item: an id as a number',
      parse: parseMenuItemState,
      state: { menuId: 5, userId: 'p' },
      opens: false,
    },
    { $label: 'menu item: a menu', parse: parseMenuItemState, state: { menuId: 'm1' }, opens: true },
    { $label: 'template: missing', parse: parseAssignTemplateState, state: {}, opens: false },
    { $label: 'template: an empty patient', parse: parseAssignTemplateState, state: { userId: '' }, opens: false },
    { $label: 'template: a patient', parse: parseAssignTemplateState, state: { userId: 'p1' }, opens: true },
    { $label: 'plan: missing', parse: parsePersonPlanState, state: {}, opens: false },
    { $label: 'plan: a patient as a record', parse: parsePersonPlanState, state: { id: { _id: 'p' } }, opens: false },
    { $label: 'plan: a patient', parse: parsePersonPlanState, state: { id: 'p1' }, opens: true },
    { $label: 'save: missing', parse: parseAssignMenuState, state: {}, opens: false },
    {
      $label: 'save: a filter menu without filters',
      parse: parseAssignMenuState,
      state: { type: 'filter_base', multiSelect: true },
      opens: false,
    },
    { $label: 'save: varieties as text', parse: parseAssignMenuState, state: { mealId: 'v1' }, opens: false },
    {
      $label: 'save: one variety',
      parse: parseAssignMenuState,
      state: { packageId: ['P'], mealId: ['v1'] },
      opens: true,
    },
    { $label: 'save: a filter', parse: parseAssignMenuState, state: { type: 'filter_base', filters: {} }, opens: true },
  ])('$$label', ({ parse, state, opens }) => {
    // Only null or not null is compared, so a row that opens says nothing about the values the
    // parser returned.
    expect(parse(state) !== null).toBe(opens);
  });

  // The number is finite, so the parser turns it into text with `String`: 12 gives '12'. A record
  // in the same place is refused, as the table above shows.
  it('the person plan keeps a numeric patient id as text', () => {
    expect(parsePersonPlanState({ id: 12 })).toEqual({ id: '12' });
  });
});

describe('menu pages that open without their state', () => {
  // `multiSelect` counts only as a real boolean, so the text 'true' reads as false. Entries of
  // `meal` that are not records are dropped, leaving one of three in the second row. The menu id
  // survives only beside `update: 1`; without it the same 'm1' is read as undefined.
  it.each([
    { $label: 'missing: one package, a new menu', state: {}, multi: false, edited: [], menuId: undefined },
    {
      $label: 'varieties with a stray entry, editing without update 1',
      state: { multiSelect: true, meal: [{ _id: 'v1' }, 'v2', null], menuId: 'm1' },
      multi: true,
      edited: [{ _id: 'v1' }],
      menuId: undefined,
    },
    {
      $label: 'editing a fixed menu',
      state: { multiSelect: 'true', meal: [{ _id: 'v1', package_id: 'P' }], update: 1, menuId: 'm1' },
      multi: false,
      edited: [{ _id: 'v1', package_id: 'P' }],
      menuId: 'm1',
    },
  ])('variety picker: $$label', ({ state, multi, edited, menuId }) => {
    // The optional chaining turns a null result into three undefined values, which fail the
    // comparison instead of throwing.
    const read = parseMealSelectState(state);
    expect([read?.multiSelect, read?.edited, read?.menuId]).toEqual([multi, edited, menuId]);
  });

  // Flags must be real booleans here too: 'true' and 1 both read as false. An empty text as
  // template becomes null, the same as no template.
  it.each([
    { $label: 'missing: a new template', state: {}, out: { template: null, duplicate: false, enableEdit: false } },
    {
      $label: 'an empty template and flags as text',
      state: { template: '', duplicate: 'true', enableEdit: 1 },
      out: { template: null, duplicate: false, enableEdit: false },
    },
    {
      $label: 'a template to copy',
      state: { template: { _id: 't1' }, duplicate: true },
      out: { template: { _id: 't1' }, duplicate: true, enableEdit: false },
    },
  ])('template form: $$label', ({ state, out }) => {
    expect(parseTemplateFormState(state)).toEqual(out);
  });
});
