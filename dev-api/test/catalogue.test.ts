/*
 * Drives the food routes over injected HTTP requests and compares the answers with the seeded
 * catalogue. Searches go through one helper that signs in as the patient, while a table of
 * requests pins the status for bad input, missing permission and a missing token. The tests count
 * on starting from the seed: the table has the administrator delete the apple, and the last test
 * still stars that same apple and reads it back.
 */
import { describe, expect, it } from 'vitest';

import { EMPTY_BARCODE, GENERATED_FOODS } from '../src/foods/catalogue-seed';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const APPLE = '67d000000000000000000003';

const dev = devApiForTests();
const as = dev.as;

/**
 * Returns only the items of a page and does not check the status, so a refused search shows up as
 * a failure while reading the body.
 */
async function search(body: Record<string, unknown>) {
  const res = await dev
    .api()
    .app.inject({ method: 'POST', url: '/food/search', headers: await as(PATIENT), payload: body });
  return res.json<{ data: { items: { name: { fa: string }; serving_time: string[]; tags: { slug: string }[] }[] } }>()
    .data.items;
}

describe('the food catalogue of the dev API', () => {
  it('seeds thousands of foods, among them foods without units, with a gram default, and 0-led barcodes', () => {
    const foods = dev.api().ctx.db.foods;
    expect(foods.length).toBeGreaterThan(GENERATED_FOODS);
    // Covers both a missing list of units and an empty one.
    expect(foods.some((f) => !f.serving_size?.length)).toBe(true);
    expect(foods.some((f) => f.default_serving_size?.unit === 'gram')).toBe(true);
    // Barcodes have to stay text, since a number would lose the leading 0.
    expect(foods.some((f) => f.barcode?.[0]?.startsWith('0'))).toBe(true);
    expect(foods.some((f) => f.nutrition?.some((n) => n.value === 80))).toBe(true);
  });

  it('pages a title search to an empty page and reads "snack" as the three snack slots and "search" as categories', async () => {
    // Fifteen foods match the title: ten fill page 1, five are left for page 2, and page 3 is an
    // empty list rather than an error. Promise.all keeps the order of its input, so the lengths
    // line up with the page numbers.
    const pages = await Promise.all([1, 2, 3].map((page) => search({ page, title: 'گردو ارگانیک' })));
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0]);
    const snacks = await search({ page: 1, serving_time: ['snack'], search: ['fruit'] });
    // Without this check an empty result would skip the loop below and pass.
    expect(snacks.length).toBeGreaterThan(0);
    for (const food of snacks) {
      expect(food.serving_time.some((s) => s.startsWith('snack'))).toBe(true);
      expect(food.tags.map((t) => t.slug)).toContain('fruit');
    }
  });

  // An id of the wrong shape is a 400, while a well-formed id that matches no food is a 404.
  it.each([
    {
      label: 'a search without a page',
      method: 'POST',
      url: '/food/search',
      who: PATIENT,
      body: { title: 'x' },
      status: 400,
    },
    {
      label: 'a meal filter the server does not know',
      method: 'POST',
      url: '/food/search',
      who: PATIENT,
      body: { page: 1, serving_time: ['snack 1'] },
      status: 400,
    },
    { label: 'a malformed food id', method: 'GET', url: '/food/abc', who: PATIENT, status: 400 },
    { label: 'an unknown food id', method: 'GET', url: '/food/67d0000000000000000000ff', who: PATIENT, status: 404 },
    { label: 'a barcode nobody carries', method: 'GET', url: '/food/barcode?barcode=999', who: PATIENT, status: 404 },
    {
      label: 'the seeded empty barcode',
      method: 'GET',
      url: `/food/barcode?barcode=${EMPTY_BARCODE}`,
      who: PATIENT,
      status: 200,
    },
    {
      label: 'a bulk delete without delete_public_food',
      method: 'DELETE',
      url: '/food',
      who: PATIENT,
      body: { foods: [APPLE] },
      status: 403,
    },
    {
      label: 'a bulk delete by the administrator',
      method: 'DELETE',
      url: '/food',
      who: ADMIN,
      body: { foods: [APPLE] },
      status: 200,
    },
    {
      label: "a favourite in another user's name",
      method: 'POST',
      url: '/user/add-favorite-food',
      who: PATIENT,
      body: { user_id: ADMIN, food_id: APPLE },
      status: 403,
    },
    { label: 'the tags without a token', method: 'GET', url: '/tag', status: 401 },
  ] as {
    label: string;
    method: 'GET' | 'POST' | 'DELETE';
    url: string;
    /**
     * Left out for the signed-out row, which then sends no headers and expects 401.
     */
    who?: string;
    body?: object;
    status: number;
  }[])('$label: $status', async ({ method, url, who, body, status }) => {
    const headers = who ? await as(who) : {};
    const res = await dev.api().app.inject({ method, url, headers, payload: body });
    expect(res.statusCode).toBe(status);
  });

  it('keeps a starred food, whole, in the favourites the sign-in reads', async () => {
    const headers = await as(PATIENT);
    await dev.api().app.inject({
      method: 'POST',
      url: '/user/add-favorite-food',
      headers,
      payload: { user_id: PATIENT, food_id: APPLE },
    });
    const res = await dev.api().app.inject({ method: 'GET', url: `/user/get-favorite-foods/${PATIENT}`, headers });
    // A new favourite is expected last in the list. Checking base_calorie as well as the id shows
    // that the food itself is returned, not just a reference to it.
    const items = res.json<{ data: { items: { _id: string; base_calorie: number }[] } }>().data.items;
    expect(items.at(-1)).toMatchObject({ _id: APPLE, base_calorie: 52 });
  });
});
