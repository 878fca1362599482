/*
 * Pins down the pure functions that turn a menu or a variety into display values, and the rule
 * that stops paging. Each table row gives an input and its full expected result, so a changed
 * fallback shows up as a named case. No Angular setup is needed, because the functions depend on
 * their arguments alone.
 */
import type { Food } from '../foods/food.model';
import type { Variety } from './package.model';
import { menuPagesEnded, menuSummary, varietyView } from './menu-view';

/**
 * Restrictions and diseases may come as tag objects or as plain strings. Only the length of the
 * list is counted, so the rows use both forms.
 */
const tag = (slug: string) => ({ slug, name: slug });

describe('menu summary', () => {
  it.each([
    {
      $label: 'a menu with three varieties counts them',
      menu: { name: 'الف', meals: [{}, {}, {}], serving_time: ['lunch'], min_calorie: 800, max_calorie: 1600 },
      summary: { name: 'الف', count: 3, restrictions: 0, diseases: 0, calories: '800 - 1600' },
    },
    {
      $label: 'filter values without varieties count their two slots',
      menu: { serving_time: ['lunch', 'dinner'], food_restriction: ['gluten'], diseases: ['a', 'b'] },
      summary: { name: '', count: 2, restrictions: 1, diseases: 2, calories: ' - ' },
    },
    {
      $label: 'an empty variety list falls back to the slots',
      menu: { meals: [], serving_time: ['breakfast'], food_restriction: [tag('x'), tag('y')], min_calorie: 0 },
      summary: { name: '', count: 1, restrictions: 2, diseases: 0, calories: '0 - ' },
    },
    {
      $label: 'nothing at all',
      menu: null,
      summary: { name: '', count: 0, restrictions: 0, diseases: 0, calories: ' - ' },
    },
  ])('$$label', ({ menu, summary }) => {
    // Only null and undefined are blanked in the range, so a minimum of 0 with no maximum reads '0
    // - '. The count falls back to the slots when the varieties number zero, whether the list is
    // empty or absent.
    expect(menuSummary(menu)).toEqual(summary);
  });
});

describe('a variety of a menu page', () => {
  const food = (fa: string) => ({ _id: fa, name: { fa, en: fa }, base_calorie: 1 }) as Food;

  it('reads each food with its amount and unit, and rounds the kilocalories', () => {
    const variety = {
      _id: 'v1',
      calorie: 412.6,
      foods: [
        { food: food('نان'), amount: 1.5, unit: { unit: 'piece', weight: 30 } },
        { food: food('پنیر'), amount: '30', unit: { unit: 'gram', weight: 1 } },
      ],
    } as unknown as Variety;
    // The id joins the variety's id and its index, which keeps cards distinct when a variety
    // occurs twice on a page. Here 412.6 becomes 413, the number 1.5 becomes text, and the unit's
    // weight is left out.
    expect(varietyView(variety, 0)).toEqual({
      id: 'v1:0',
      calorie: 413,
      foods: [
        { name: 'نان', amount: '1.5', unitKey: 'piece' },
        { name: 'پنیر', amount: '30', unitKey: 'gram' },
      ],
    });
  });

  it('shows only the calorie line of a variety without foods', () => {
    expect(varietyView({ _id: 'v', calorie: 0, foods: [] } as unknown as Variety, 4).foods).toEqual([]);
  });

  it.each([
    { $label: 'a fixed menu after its first page', page: { type: 'menu_base' as const, meals: [{}] }, ended: true },
    { $label: 'a filter-based page with varieties', page: { type: 'filter_base' as const, meals: [{}] }, ended: false },
    { $label: 'a filter-based empty page', page: { type: 'filter_base' as const, meals: [] }, ended: true },
    { $label: 'a filter-based page without meals', page: { type: 'filter_base' as const }, ended: true },
  ])('paging ends: $$label', ({ page, ended }) => {
    // The type is tested before the varieties, so a fixed menu ends even though its page holds
    // one. The cast lets the rows use bare objects in place of full varieties.
    expect(menuPagesEnded(page as never)).toBe(ended);
  });
});
