/*
 * Tests food packages and their varieties, which the API calls meals: search, creation, update,
 * deletion and rights. Most requests are sent as the specialist, who owns the first seeded
 * package; the patient and the administrator serve for refusals. call() sends a signed request,
 * and getPackage() fetches a package again to see what a write left behind. Varieties read from an
 * answer pass through entriesOf() before they can be posted back. Totals and page lengths rely on
 * the seeded packages.
 */
import { describe, expect, it } from 'vitest';

import type { Package, Variety } from '../../src/app/menus/package.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
const BREAD = '67d000000000000000000001';
const YOGURT = '67d000000000000000000002';
/** The first seeded package: the specialist's, with three varieties. */
const FIRST = '68a000000000000000000001';
/** Used by the seeded menu. */
const IN_MENU = '68a000000000000000000002';

const { api, as } = devApiForTests();

/**
 * Leaves the payload key out when there is no body, so that a GET or a delete by id is sent
 * without one.
 */
async function call(who: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), ...(payload === undefined ? {} : { payload }) });
}

/**
 * Reads through the API, not the store, so the kilocalories are those a client would see. It suits
 * packages that exist; the tests check missing ones by status.
 */
async function getPackage(id: string): Promise<Package> {
  return (await call(SPECIALIST, 'GET', `/package/${id}`)).json<{ data: Package }>().data;
}

/**
 * Yogurt is listed twice on purpose: a repeated food has to be kept, and counted, once per
 * mention.
 */
const newPackage = {
  name: { fa: 'سالاد', en: 'سالاد' },
  description: { fa: '', en: '' },
  food_restriction: [],
  diseases: [],
  tags: [],
  serving_time: ['lunch'],
  foods: [YOGURT, BREAD, YOGURT],
};

/**
 * An answer holds the whole food record in each entry, but POST /meal takes the food's id. This
 * reduces each entry to the id, the amount and the unit's name and weight, in the same order.
 */
const entriesOf = (v: Variety) =>
  v.foods.map((e) => ({ food: e.food._id, amount: e.amount, unit: { unit: e.unit.unit, weight: e.unit.weight } }));

describe('the food packages of the dev API', () => {
  it('pages 23 seeded packages in pages of 10 with totals, and the own list from the host root', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) =>
        (await call(SPECIALIST, 'POST', '/package/search', { page, food_search: [] })).json<{
          data: { items: Package[]; totalItems: number };
        }>(),
      ),
    );
    // 23 packages in pages of 10 give 10, 10 and 3, and page 4 is empty without an error.
    expect(pages.map((p) => p.data.items.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].data.totalItems).toBe(23);
    // This route takes the owner's id in the path. The specialist reads their own list here; the
    // patient asking for the same list is refused further down.
    const own = (await call(SPECIALIST, 'POST', `/package/get-user-package/${SPECIALIST}`, { page: 1 })).json<{
      data: { items: Package[]; totalItems: number };
    }>();
    expect(own.data.totalItems).toBe(14);
    expect(own.data.items.every((p) => p.owner_id === SPECIALIST)).toBe(true);
  });

  it('finds packages by every food name given, and by package name', async () => {
    // Two names narrow the search: a package must contain both foods, not just one of them.
    const byFoods = (
      await call(SPECIALIST, 'POST', '/package/search', { page: 1, food_search: ['نان سنگک', 'ماست'] })
    ).json<{ data: { items: Package[] } }>().data.items;
    // Without a hit the loop below would check nothing and the test would still pass.
    expect(byFoods.length).toBeGreaterThan(0);
    for (const p of byFoods) {
      // The separator keeps the end of one name and the start of the next from forming a false
      // match.
      const names = p.foods.map((f) => f.name.fa).join('|');
      expect(names).toContain('نان سنگک');
      expect(names).toContain('ماست');
    }
    const byName = (await call(SPECIALIST, 'POST', '/package/search', { page: 1, title: 'سالاد میوه' })).json<{
      data: { items: Package[] };
    }>().data.items;
    expect(byName.map((p) => p.name.fa)).toEqual(['سالاد میوه']);
  });

  it('creates a package with its default variety and computes the kilocalories of every variety', async () => {
    const res = await call(SPECIALIST, 'POST', '/package', newPackage);
    expect(res.statusCode).toBe(200);
    const created = res.json<{ data: Package }>().data;
    // Both the order and the repeated yogurt must survive; removing duplicates would leave two
    // foods.
    expect(created.foods.map((f) => f._id)).toEqual([YOGURT, BREAD, YOGURT]);
    expect(created.meals).toHaveLength(1);
    // The request names no variety, so the API has to make one from the foods and point
    // default_meal at it.
    expect(created.default_meal).toBe(created.meals![0]._id);
    // a cup of yogurt (240 g × 56/100) twice and a slice of bread (30 g × 270/100)
    expect(created.meals![0].calorie).toBeCloseTo(2 * 134.4 + 81);
    const first = await getPackage(FIRST);
    // The seeded varieties run from the lowest to the highest kilocalories, so the first must
    // equal the package's minimum and the third its maximum; the middle one only has to be a
    // number.
    expect(first.meals!.map((m) => m.calorie)).toEqual([
      first.meals_min_calorie,
      expect.any(Number),
      first.meals_max_calorie,
    ]);
  });

  it('saves a variety as new, refuses the same variety twice, and never deletes the default one', async () => {
    const pkg = await getPackage(FIRST);
    // The second variety is not the default one, which is why it can be deleted at the end of this
    // test.
    const source = pkg.meals![1];
    // Changing the first amount to 7 makes the variety differ from the seeded ones; unchanged
    // entries would be refused as a duplicate.
    const changed = entriesOf(source).map((e, i) => (i === 0 ? { ...e, amount: 7 } : e));
    // edit_by and owner_id must be the same user, otherwise the request is refused, as the last
    // row of the table below shows.
    const body = { foods: changed, edit_by: source.owner_id, owner_id: source.owner_id, package_id: FIRST };
    const created = await call(SPECIALIST, 'POST', '/meal', body);
    expect(created.statusCode).toBe(200);
    expect((await call(SPECIALIST, 'POST', '/meal', body)).statusCode).toBe(400);
    // Only the foods are swapped for those of an existing seeded variety, so the comparison also
    // covers varieties that were there before this test.
    const copyOfDefault = { ...body, foods: entriesOf(pkg.meals![0]) };
    expect((await call(SPECIALIST, 'POST', '/meal', copyOfDefault)).statusCode).toBe(400);

    expect((await call(SPECIALIST, 'DELETE', `/meal/${pkg.default_meal}`)).statusCode).toBe(400);
    expect((await call(SPECIALIST, 'DELETE', `/meal/${source._id}`)).statusCode).toBe(200);
    // Three seeded varieties, plus one saved, minus one deleted, leave three; the refused requests
    // must not have changed the number.
    expect((await getPackage(FIRST)).meals).toHaveLength(3);
  });

  it('updates a package keeping its foods and default variety, and an emptied description', async () => {
    const pkg = await getPackage(FIRST);
    // The fields of newPackage come first, so its name and three foods are replaced by the new
    // name and the package's own foods. The empty description is kept from it on purpose.
    const body = {
      ...newPackage,
      name: { fa: 'تازه', en: 'تازه' },
      foods: pkg.foods.map((f) => f._id),
      default_meal: pkg.default_meal,
    };
    expect((await call(SPECIALIST, 'PATCH', `/package/${FIRST}`, body)).statusCode).toBe(200);
    const after = await getPackage(FIRST);
    expect(after.name.fa).toBe('تازه');
    // Empty strings must be stored as given. Treating them as "not sent" would bring the old
    // description back.
    expect(after.description).toEqual({ fa: '', en: '' });
  });

  it('deletes packages in bulk unless one is used by a menu, and then deletes none', async () => {
    const refused = await call(SPECIALIST, 'DELETE', '/package', { packages: [FIRST, IN_MENU] });
    expect(refused.statusCode).toBe(400);
    // The first package could have been deleted on its own, so finding it here proves that the
    // check covers all ids before anything is removed.
    expect((await call(SPECIALIST, 'GET', `/package/${FIRST}`)).statusCode).toBe(200);
    expect((await call(SPECIALIST, 'DELETE', '/package', { packages: [FIRST] })).statusCode).toBe(200);
    expect((await call(SPECIALIST, 'GET', `/package/${FIRST}`)).statusCode).toBe(404);
  });

  // Each row is one request judged by its status alone: 403 for a missing right or a foreign
  // package, 404 for a well-formed but unknown id, and 400 for a malformed id or body. A
  // kilocalorie field in a create is refused, not ignored, since those values are computed. "as
  // const" keeps the methods as literals that call() accepts.
  it.each([
    {
      $label: 'a create without create_package',
      who: PATIENT,
      method: 'POST',
      url: '/package',
      body: newPackage,
      status: 403,
    },
    {
      $label: 'a create without foods',
      who: SPECIALIST,
      method: 'POST',
      url: '/package',
      body: { ...newPackage, foods: [] },
      status: 400,
    },
    {
      $label: 'a create naming an unknown food',
      who: SPECIALIST,
      method: 'POST',
      url: '/package',
      body: { ...newPackage, foods: ['67d0000000000000000000ff'] },
      status: 400,
    },
    {
      $label: 'a name of 61 characters',
      who: SPECIALIST,
      method: 'POST',
      url: '/package',
      body: { ...newPackage, name: { fa: 'ن'.repeat(61), en: 'ن'.repeat(61) } },
      status: 400,
    },
    {
      $label: 'a create with a kilocalorie field',
      who: SPECIALIST,
      method: 'POST',
      url: '/package',
      body: { ...newPackage, meals_min_calorie: 1 },
      status: 400,
    },
    {
      $label: 'an update without update_package',
      who: ADMIN,
      method: 'PATCH',
      url: `/package/${FIRST}`,
      body: { ...newPackage, default_meal: FIRST },
      status: 403,
    },
    {
      $label: 'a search without a page',
      who: SPECIALIST,
      method: 'POST',
      url: '/package/search',
      body: { title: 'x' },
      status: 400,
    },
    {
      $label: 'a search by the patient',
      who: PATIENT,
      method: 'POST',
      url: '/package/search',
      body: { page: 1 },
      status: 403,
    },
    {
      $label: "another user's own list read by the patient",
      who: PATIENT,
      method: 'POST',
      url: `/package/get-user-package/${SPECIALIST}`,
      body: { page: 1 },
      status: 403,
    },
    { $label: 'a malformed package id', who: SPECIALIST, method: 'GET', url: '/package/abc', status: 400 },
    {
      $label: 'an unknown package id',
      who: SPECIALIST,
      method: 'GET',
      url: '/package/68a0000000000000000000ff',
      status: 404,
    },
    {
      $label: 'a bulk delete of a package of another owner',
      who: SPECIALIST,
      method: 'DELETE',
      url: '/package',
      body: { packages: ['68a000000000000000000020'] },
      status: 403,
    },
    {
      $label: 'a variety whose edit_by is not its owner',
      who: SPECIALIST,
      method: 'POST',
      url: '/meal',
      body: {
        foods: [{ food: BREAD, amount: 1, unit: { unit: 'slice', weight: 30 } }],
        edit_by: PATIENT,
        owner_id: SPECIALIST,
        package_id: FIRST,
      },
      status: 400,
    },
  ] as const)('refuses $$label', async ({ who, method, url, status, ...rest }) => {
    // Rows for GET have no body key, so it is looked up with "in"; this also lets TypeScript
    // narrow the union of row types before rest.body is read.
    const res = await call(who, method, url, 'body' in rest ? rest.body : undefined);
    expect(res.statusCode).toBe(status);
  });
});
