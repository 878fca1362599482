/*
 * Checks the pure rules of the menu list: the search body, the filter panel's starting values and
 * the state handed to the giving page. The last test chains patientContext into menuItemState, so
 * the renaming from suggestedMenuId to suggestedId is covered end to end.
 */
import type { Menu } from '../menu.model';
import { menuFilterValues, menuItemState, menuSearchBody } from './menu-list-rules';
import { patientContext } from './menu-list-state';

describe('the menu list', () => {
  it.each([
    { $label: 'no text: no title', text: '', params: {}, body: { page: 1 } },
    { $label: 'blanks only: no title', text: '  ', params: {}, body: { page: 1 } },
    {
      $label: 'a text as typed, then the filter keys',
      text: ' سبک',
      params: { diseases: ['d'] },
      body: { page: 3, title: ' سبک', diseases: ['d'] },
    },
  ])('searches with $$label', ({ text, params, body }) => {
    const page = 'page' in body ? body.page : 1;
    const sent = menuSearchBody(page, text, params);
    expect(sent).toEqual(body);
    // toEqual ignores key order, so the place of page as the first key needs its own check.
    expect(Object.keys(sent)[0]).toBe('page');
  });

  it('starts the panel from a filter-based menu, a menu without slots giving an empty list', () => {
    // The cast allows serving_time to be left out, which is the case under test.
    const menu = {
      _id: 'm',
      name: 'n',
      type: 'filter_base',
      min_calorie: 100,
      max_calorie: 900,
      tags: [{ slug: 'bread', name: 'نان' }],
      diseases: [{ slug: 'd', name: 'd' }],
      food_restriction: [],
    } as Menu;
    // The menu's tags come back under search, as slugs: bread, not its display name.
    expect(menuFilterValues(menu)).toEqual({
      calories: { lower: 100, upper: 900 },
      food_restriction: [],
      diseases: ['d'],
      search: ['bread'],
      serving_time: [],
    });
  });

  it('hands the giving page the patient context, with blanks for what was not sent', () => {
    const ctx = patientContext({
      userId: 'p1',
      suggestedMenuId: 's1',
      date: '2026-01-02',
      update: 1,
      menuId: 'ignored',
    });
    // The menuId comes from the chosen menu; the one in the navigation state is not carried into
    // the context.
    expect(menuItemState(ctx, { _id: 'm1' })).toEqual({
      listPage: false,
      enableEditDelete: false,
      menuId: 'm1',
      suggestedId: 's1',
      userId: 'p1',
      meal: '',
      date: '2026-01-02',
      note: '',
      update: 1,
    });
    // A null state is accepted. toEqual skips undefined keys, so only update needs to be listed.
    expect(patientContext(null)).toEqual({ update: 0 });
  });
});
