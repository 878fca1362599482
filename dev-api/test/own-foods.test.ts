/*
 * Tests how foods are created, changed and deleted, both public ones under /food and a user's own
 * under /user-food. A table of single requests covers rights and body checks by status alone; two
 * longer tests follow a write into the user's list or into the store. The bodies derive from FOOD,
 * the form's payload for a public food, and OWN, the same food tied to the patient. Seeded foods
 * serve as targets for updates and deletes.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const SOUP = '64e0000000000000000000a2';
const APPLE = '67d000000000000000000003';

const dev = devApiForTests();
const as = dev.as;

/** What the food form sends for a new food: choice fields never opened as "", the barcode as typed. */
const FOOD = {
  name: { fa: 'کیک هویج', en: 'کیک هویج' },
  base_calorie: 320.5,
  serving_size: [
    { unit: '100_gram', weight: 100 },
    { unit: 'gram', weight: 1 },
  ],
  default_serving_size: { unit: '100_gram', weight: 100 },
  nutrition: [{ name: 'protein', value: null, unit: 'gram' }],
  serving_time: ['lunch'],
  tags: '',
  barcode: ['0123'],
  food_restriction: '',
  diseases: ['diabetes'],
};
/**
 * An own food needs an owner and is_public false on top of the form's fields; a row below shows
 * that an owner other than the caller gives 403.
 */
const OWN = { user_id: PATIENT, ...FOOD, is_public: false };

describe('food writes of the dev API', () => {
  // Empty choices have one accepted form: tags as '' passes, while tags as [''] is refused because
  // the list holds an empty slug. In the delete row the patient owns the soup but not the apple,
  // and that one foreign id makes the whole request a 404.
  it.each([
    { label: 'a public food by the administrator', method: 'POST', url: '/food', who: ADMIN, body: FOOD, status: 200 },
    {
      label: 'a public food without create_public_food',
      method: 'POST',
      url: '/food',
      who: PATIENT,
      body: FOOD,
      status: 403,
    },
    {
      label: 'a typed barcode sent as a number',
      method: 'POST',
      url: '/food',
      who: ADMIN,
      body: { ...FOOD, barcode: [123] },
      status: 400,
    },
    {
      label: 'kilocalories sent as text',
      method: 'POST',
      url: '/user-food',
      who: PATIENT,
      body: { ...OWN, base_calorie: '320' },
      status: 400,
    },
    {
      label: 'a choice field holding an empty slug',
      method: 'POST',
      url: '/user-food',
      who: PATIENT,
      body: { ...OWN, tags: [''] },
      status: 400,
    },
    {
      label: 'an empty barcode',
      method: 'POST',
      url: '/user-food',
      who: PATIENT,
      body: { ...OWN, barcode: [''] },
      status: 400,
    },
    {
      label: "an own food in another user's name",
      method: 'POST',
      url: '/user-food',
      who: PATIENT,
      body: { ...OWN, user_id: ADMIN },
      status: 403,
    },
    {
      label: 'a public update without update_public_food',
      method: 'PATCH',
      url: `/food/${APPLE}`,
      who: PATIENT,
      body: { food: { user_id: PATIENT, ...FOOD } },
      status: 403,
    },
    {
      label: 'a malformed public update',
      method: 'PATCH',
      url: `/food/${APPLE}`,
      who: ADMIN,
      body: { food: { user_id: ADMIN, ...FOOD, serving_time: 'lunch' } },
      status: 400,
    },
    {
      label: "deleting a food that is not the user's own",
      method: 'DELETE',
      url: '/user-food',
      who: PATIENT,
      body: { foods: [SOUP, APPLE] },
      status: 404,
    },
    { label: 'an own food without a token', method: 'POST', url: '/user-food', body: OWN, status: 401 },
  ] as {
    /**
     * The cast gives all rows one type: method stays a union that inject accepts instead of
     * widening to string, and who is optional because the last row has none.
     */
    label: string;
    method: 'POST' | 'PATCH' | 'DELETE';
    url: string;
    who?: string;
    body: object;
    status: number;
  }[])('$label: $status', async ({ method, url, who, body, status }) => {
    // A row without a user sends no authorization header, which is what its 401 depends on.
    const headers = who ? await as(who) : {};
    const res = await dev.api().app.inject({ method, url, headers, payload: body });
    expect(res.statusCode).toBe(status);
  });

  it('keeps a created own food in the user list with its tag records, and deletes the chosen ones', async () => {
    const headers = await as(PATIENT);
    const created = await dev.api().app.inject({ method: 'POST', url: '/user-food', headers, payload: OWN });
    const food = created.json<{ data: { _id: string; barcode: string[]; diseases: { slug: string }[]; tags: [] } }>()
      .data;
    // Shows what storing does to the form's values: '0123' keeps its leading zero because it stays
    // text, the empty tags string becomes an empty list, and the slug 'diabetes' becomes a record
    // holding that slug.
    expect(food).toMatchObject({ barcode: ['0123'], tags: [], diseases: [{ slug: 'diabetes' }] });

    // Asks the API again on each call, since the list is needed both before and after the delete.
    const list = async () =>
      (await dev.api().app.inject({ method: 'GET', url: `/user-food?id=${PATIENT}`, headers }))
        .json<{ data: { items: { _id: string }[] } }>()
        .data.items.map((f) => f._id);
    expect(await list()).toContain(food._id);

    // Removes a seeded food and the new one in a single request; both belong to the patient, so
    // nothing stops it.
    const gone = await dev.api().app.inject({
      method: 'DELETE',
      url: '/user-food',
      headers,
      payload: { foods: [SOUP, food._id] },
    });
    expect(gone.json()).toMatchObject({ status: 'ok' });
    // The exact list proves that the other two seeded foods survived, in their order, and that no
    // trace of the new one is left.
    expect(await list()).toEqual(['64e0000000000000000000a1', '64e0000000000000000000a3']);
  });

  it('updates a public food in place from the body under "food"', async () => {
    const headers = await as(ADMIN);
    // The fields sit under "food", unlike in the create request, which takes them at the top
    // level. An empty photo_url is accepted as well.
    const res = await dev.api().app.inject({
      method: 'PATCH',
      url: `/food/${APPLE}`,
      headers,
      payload: { food: { user_id: ADMIN, ...FOOD, base_calorie: 60, photo_url: '', status: 'approved' } },
    });
    expect(res.statusCode).toBe(200);
    // Looks the food up in the store by its old id, so an update that made a second record and
    // left this one alone would fail.
    expect(dev.api().ctx.db.foods.find((f) => f._id === APPLE)).toMatchObject({ base_calorie: 60, barcode: ['0123'] });
  });
});
