import type { FilterParams } from '../../foods/filter-definition.model';
import type { Menu, MenuSearchBody } from '../menu.model';
import type { PatientContext } from './menu-list-state';

/** The page, a title only when one was typed (sent as typed), then the chip bar's keys. */
export function menuSearchBody(page: number, searchString: string, params: FilterParams): MenuSearchBody {
  const body: MenuSearchBody = { page };
  if (searchString.trim()) body.title = searchString;
  return Object.assign(body, params);
}

/** The filter panel's starting values for editing a filter-based menu. */
export function menuFilterValues(menu: Menu): FilterParams {
  const slugs = (list: Menu['tags']) => (list ?? []).map((t) => t.slug);
  return {
    calories: { lower: Number(menu.min_calorie ?? 0), upper: Number(menu.max_calorie ?? 0) },
    food_restriction: slugs(menu.food_restriction),
    diseases: slugs(menu.diseases),
    search: slugs(menu.tags),
    serving_time: [...(menu.serving_time ?? [])],
  };
}

/** What the page that gives a menu to a patient is handed. */
export function menuItemState(ctx: PatientContext, menu: Pick<Menu, '_id'>) {
  return {
    listPage: false,
    enableEditDelete: false,
    menuId: menu._id,
    suggestedId: ctx.suggestedId,
    userId: ctx.userId ?? '',
    meal: ctx.meal ?? '',
    date: ctx.date ?? '',
    note: ctx.note ?? '',
    update: ctx.update,
  };
}
