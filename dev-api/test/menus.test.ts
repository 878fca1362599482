/*
 * Exercises the menu and package routes with injected requests, mostly as a specialist who owns
 * some of the seeded menus. `search` and `menuPage` unwrap the answers, and the tests that write
 * use them again to see what was stored. Creation and update bodies are variations of `fixedBody`,
 * so a case differs from a valid menu just in what it tests. The page counts hold if each case
 * starts from the 13 seeded menus, whatever earlier cases created or deleted.
 */
import { describe, expect, it } from 'vitest';

import type { Menu } from '../../src/app/menus/menu.model';
import type { Package } from '../../src/app/menus/package.model';
import { devApiForTests } from './support';

const SPECIALIST = '64f000000000000000000002';
/** Reads menus, may not delete them. */
const ADMIN = '64f000000000000000000003';
const PATIENT = '64f000000000000000000001';
const FIXED = '69a000000000000000000002';
/**
 * Owned by someone other than the specialist, so it serves for the ownership refusals in the
 * update and delete tests.
 */
const ADMINS_MENU = '69a000000000000000000011';
const BY_FILTER = '69a000000000000000000012';
const VARIETY = '6b0000000000000000070000';

const { api, as } = devApiForTests();

async function call(who: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), ...(payload === undefined ? {} : { payload }) });
}

const search = async (body: object) =>
  (await call(SPECIALIST, 'POST', '/menu/search', body)).json<{ data: { items: Menu[] } }>().data.items;
const menuPage = async (id: string, page: number) =>
  (await call(SPECIALIST, 'GET', `/menu/${id}/${page}`)).json<{ data: Menu }>().data;

/**
 * A valid body for a menu of chosen varieties. The cases spread it into new objects, so this
 * shared one must stay unchanged.
 */
const fixedBody = {
  meals: [VARIETY],
  name: 'منوی تازه',
  type: 'menu_base',
  serving_time: [],
  min_calorie: 0,
  max_calorie: 0,
  diseases: [],
  search: '',
  food_restriction: [],
  tags: [],
};

describe('the menus of the dev API', () => {
  it('pages 13 seeded menus in pages of 10 and finds them by name', async () => {
    // `Promise.all` returns results in the order of the page numbers, whichever answer arrives
    // first. A page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3].map((page) => search({ page })));
    expect(pages.map((p) => p.length)).toEqual([10, 3, 0]);
    expect((await search({ page: 1, title: 'فیلتری' })).map((m) => m.type)).toEqual(['filter_base', 'filter_base']);
    expect((await search({ page: 1, diseases: ['diabetes'] })).map((m) => m.name)).toEqual(['منوی شام فیلتری']);
  });

  it('gives a fixed menu whole on page 1 and a filter-based one page by page until an empty page', async () => {
    const fixed = await menuPage(FIXED, 1);
    expect(fixed.meals?.map((v) => v._id)).toEqual([
      '6b0000000000000000130001',
      '6b0000000000000000070000',
      '6b0000000000000000190000',
    ]);
    // Varieties come with their foods filled in down to the name, not as bare ids.
    expect(fixed.meals?.[0].foods[0].food.name.fa).toBeTruthy();
    const drawn = await Promise.all([1, 2, 3, 4].map((p) => menuPage(BY_FILTER, p)));
    // The filter draws 26 varieties: two pages of 10, one of 6, then the empty page that tells a
    // reader to stop.
    expect(drawn.map((p) => p.meals?.length)).toEqual([10, 10, 6, 0]);
    expect(drawn[0].name).toBe('منوی روزانه فیلتری');
  });

  // The two menu types exclude each other's input: a fixed menu needs at least one variety, and a
  // filter-based one must have none. The long name has 101 characters, one past the limit of 100.
  it.each([
    { $label: 'a fixed menu', body: fixedBody, status: 200 },
    {
      $label: 'a filter-based menu',
      body: { ...fixedBody, meals: [], type: 'filter_base', serving_time: ['snack'], max_calorie: 900 },
      status: 200,
    },
    { $label: 'a fixed menu without varieties', body: { ...fixedBody, meals: [] }, status: 400 },
    { $label: 'a filter-based menu with chosen varieties', body: { ...fixedBody, type: 'filter_base' }, status: 400 },
    { $label: 'a name over 100 characters', body: { ...fixedBody, name: 'ا'.repeat(101) }, status: 400 },
    { $label: 'an empty name', body: { ...fixedBody, name: '' }, status: 400 },
    { $label: 'a search text', body: { ...fixedBody, search: 'x' }, status: 400 },
    { $label: 'an unknown variety', body: { ...fixedBody, meals: ['6b00000000000000009999ff'] }, status: 400 },
  ])('creates or refuses $$label', async ({ body, status }) => {
    const res = await call(SPECIALIST, 'POST', '/menu', body);
    expect(res.statusCode).toBe(status);
    // A created menu is expected first on page 1, ahead of the seeded ones.
    if (status === 200) expect((await search({ page: 1 }))[0].name).toBe('منوی تازه');
  });

  it('updates an own menu with its id in the path and the body', async () => {
    const update = { ...fixedBody, id: FIXED } as Record<string, unknown>;
    // `update` is a shallow copy, so removing the key here leaves `fixedBody` whole for the other
    // cases.
    delete update['search'];
    const res = await call(SPECIALIST, 'PATCH', `/menu/${FIXED}`, update);
    expect(res.json()).toEqual({ status: 'ok', context: 'successfully updated' });
    expect((await menuPage(FIXED, 1)).name).toBe('منوی تازه');
    // The specialist owns both menus, so this 400 comes from the path and body ids disagreeing and
    // not from missing rights.
    expect((await call(SPECIALIST, 'PATCH', `/menu/${FIXED}`, { ...update, id: BY_FILTER })).statusCode).toBe(400);
    // Here the ids agree, which leaves ownership as the ground for the 403.
    expect((await call(SPECIALIST, 'PATCH', `/menu/${ADMINS_MENU}`, { ...update, id: ADMINS_MENU })).statusCode).toBe(
      403,
    );
  });

  // The mixed list holds one own menu and one of another's. It is refused as a whole, and the own
  // menu must survive too.
  it.each([
    { $label: 'a reader without delete_menu', who: ADMIN, ids: [FIXED], status: 403 },
    { $label: "another's menu", who: SPECIALIST, ids: [FIXED, ADMINS_MENU], status: 403 },
    { $label: 'an empty list', who: SPECIALIST, ids: [], status: 400 },
    { $label: 'two own menus', who: SPECIALIST, ids: [FIXED, BY_FILTER], status: 200 },
  ])('deletes or refuses $$label', async ({ who, ids, status }) => {
    expect((await call(who, 'DELETE', '/menu', { menu_ids: ids })).statusCode).toBe(status);
    // Page 2 shows the total: 13 menus leave 3 there, and 11 after two deletions leave 1.
    expect((await search({ page: 2 })).length).toBe(status === 200 ? 1 : 3);
  });

  it('refuses menus to a user without read_all_menu', async () => {
    expect((await call(PATIENT, 'POST', '/menu/search', { page: 1 })).statusCode).toBe(403);
  });

  it('counts the varieties a filter matches, none for a disease no package suits', async () => {
    const count = async (body: object) =>
      (await call(SPECIALIST, 'POST', '/package/get-package-by-filter', body)).json<{
        data: { items: { meals: number }[] };
      }>().data.items;
    const filters = { serving_time: ['lunch'], calories: { lower: 0, upper: 3000 }, min_calorie: 0, max_calorie: 3000 };
    expect(await count({ ...filters, search: '', tags: [] })).toEqual([{ meals: 9 }]);
    // No match gives an empty list, not an item with a count of zero.
    expect(await count({ ...filters, search: '', tags: [], diseases: ['diabetes'] })).toEqual([]);
    const refused = await call(SPECIALIST, 'POST', '/package/get-package-by-filter', { ...filters, search: ['x'] });
    expect(refused.statusCode).toBe(400);
  });

  it("lists an edited menu's chosen packages first, in the order sent", async () => {
    // The ids are in descending order, so sorting them would fail the test. After them the usual
    // listing resumes with its first package.
    const selected = ['68a000000000000000000019', '68a000000000000000000013'];
    const res = await call(SPECIALIST, 'POST', '/package/search', { page: 1, selected });
    const ids = res.json<{ data: { items: Package[] } }>().data.items.map((p) => p._id);
    expect(ids.slice(0, 3)).toEqual([...selected, '68a000000000000000000001']);
  });

  it('reads packages by their ids in the order asked', async () => {
    // Descending on purpose: an answer in id or storage order would not equal this list.
    const ids = ['68a000000000000000000003', '68a000000000000000000001'];
    const res = await call(SPECIALIST, 'POST', '/package/search-by-array', { package_ids: ids });
    expect(res.json<{ data: { items: Package[] } }>().data.items.map((p) => p._id)).toEqual(ids);
  });
});
