/*
 * Exercises the diary and suggested-menu routes for one patient's current day. slot reads one
 * serving time, create adds entries to snack 3, and call sends the remaining changes under a
 * chosen user. Most tests change something and then read the same slot again, so they check the
 * stored state and not just the answer. Amounts come back in grams, with the figure and unit the
 * user chose kept beside them.
 */
import { describe, expect, it } from 'vitest';

import type { DietEntry } from '../../src/app/plan/diet-entry.model';
import type { MealSuggestion } from '../../src/app/plan/meal-suggestion.model';
import { gregorianText } from '../../src/app/shared/dates/jalali';
import { clinicToday } from '../src/core/days';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const OTHER = '64f000000000000000000005';
const BREAD = '67d000000000000000000001';

const { api, as } = devApiForTests();
/**
 * Uses the dev API's own clinic day, worked out anew on each call, so no fixed date has to match
 * the seed data.
 */
const today = () => gregorianText(clinicToday());

async function call(who: string, method: 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), ...(payload ? { payload } : {}) });
}

/**
 * Asks for the patient's entries whoever signs in, so passing another user tests access to someone
 * else's diary. For a refused request use res alone, since data is typed for a successful answer.
 */
async function slot(serving_time: string, who = PATIENT) {
  const res = await call(who, 'POST', '/diet/user-daily', {
    user_id: PATIENT,
    start_date: today(),
    end_date: today(),
    serving_time,
  });
  return { res, data: res.json<{ data: { items: DietEntry[]; suggested: { items: MealSuggestion[] } } }>().data };
}

const bread = {
  _id: BREAD,
  name: { fa: 'نان سنگک', en: 'Sangak bread' },
  base_calorie: 270,
  serving_size: [{ unit: 'slice', weight: 30 }],
  default_serving_size: { unit: 'slice', weight: 30 },
};
/**
 * The figures agree with each other: 2 slices of 30 g are 60 g, and at 270 per 100 g that gives
 * 162. over replaces single fields to make a faulty entry.
 */
const newEntry = (over: Record<string, unknown> = {}) => ({
  food: bread,
  amount: 2,
  unit: { unit: 'slice', weight: 30 },
  user_unit: { unit: 'slice', weight: 30 },
  calorie: 162,
  ...over,
});
/**
 * The signed-in user and the owner of the entries are separate arguments, so one user can try to
 * write into the diary of another. snack 3 starts empty, which lets the tests compare its whole
 * content.
 */
const create = (who: string, entries: object[], user_id = PATIENT) =>
  call(who, 'POST', '/diet', { user_id, diets_entry: entries, date: today(), serving_time: 'snack 3' });

describe('the meal diary routes of the dev API', () => {
  it("reads today's lunch in the server's order, in grams with the user's own figure", async () => {
    const { res, data } = await slot('lunch');
    expect(res.statusCode).toBe(200);
    // Keeps the entries whose id begins with 6d; the expected rows cover these alone.
    const mine = data.items.filter((e) => e._id!.startsWith('6d'));
    // The third row reads as 2 units of 100_gram, stored as 200 gram. The rows are compared as a
    // list, so their order counts.
    expect(mine.map((e) => [e.amount, e.unit.unit, e.user_amount, e.user_unit?.unit])).toEqual([
      [120, 'gram', 120, 'gram'],
      [100, 'gram', 1, '100_gram'],
      [200, 'gram', 2, '100_gram'],
    ]);
    expect(mine[2].food.base_calorie).toBe(52.7);
    const [suggestion] = data.suggested.items;
    expect(suggestion.menu?.type).toBe('filter_base');
    // The dotted path walks into nested objects, so package_id has to arrive as a record with a
    // description and not as a bare id.
    expect(suggestion.menu?.meals?.[0]).toHaveProperty('package_id.description.fa');
  });

  it('stores a new entry in grams, with the sent figure as the user amount and the calorie as sent', async () => {
    const res = await create(PATIENT, [newEntry()]);
    expect(res.statusCode).toBe(200);
    const [stored] = (await slot('snack 3')).data.items;
    // 2 × 30 g is stored as 60 with a gram unit of weight 1, while the slices move to the user
    // fields.
    expect(stored).toMatchObject({
      amount: 60,
      unit: { unit: 'gram', weight: 1 },
      user_amount: 2,
      user_unit: { unit: 'slice', weight: 30 },
      calorie: 162,
    });
  });

  // A unit set to undefined is dropped when the body becomes JSON, so that entry arrives with no
  // unit at all.
  it.each([
    { $label: 'an empty list', entries: [] },
    { $label: 'an entry without its unit', entries: [{ ...newEntry(), unit: undefined }] },
    { $label: 'a weight that is no number', entries: [newEntry({ unit: { unit: 'slice', weight: 'thirty' } })] },
    { $label: 'an amount that is no number', entries: [newEntry({ amount: 'two' })] },
  ])('refuses a malformed create: $$label', async ({ entries }) => {
    expect((await create(PATIENT, entries)).statusCode).toBe(400);
  });

  it('refuses a food it does not know with 404, and another user with 403; nothing is stored', async () => {
    // The first entry is valid and the second has an unknown food. The empty slot read at the end
    // shows that one bad entry keeps the whole list from being stored.
    expect(
      (await create(PATIENT, [newEntry(), newEntry({ food: { ...bread, _id: '67dffffffffffffffffffff0' } })]))
        .statusCode,
    ).toBe(404);
    expect((await create(OTHER, [newEntry()])).statusCode).toBe(403);
    expect((await slot('snack 3')).data.items).toEqual([]);
  });

  it('updates an entry with the whole record as read; the food goes as its id', async () => {
    const [first] = (await slot('lunch')).data.items.filter((e) => e._id!.startsWith('6d'));
    // The id goes in the path and has to be left out of the body, as an update with _id inside is
    // refused.
    const { _id, ...rest } = first;
    // Reading gives the food as a record, but an update takes its id. This entry is counted in
    // grams by the user too, so both amounts change to the same 170.
    const res = await call(PATIENT, 'PATCH', `/diet/${_id}`, {
      diet: { ...rest, food: first.food._id, user_amount: 170, amount: 170 },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ data: DietEntry }>().data).toMatchObject({ _id, user_amount: 170, amount: 170 });
    expect((await slot('lunch')).data.items.find((e) => e._id === _id)).toMatchObject({ amount: 170 });
  });

  // own stands for the id of the entry read inside the test, which is not known yet when the table
  // is built.
  it.each([
    { $label: 'a food as a record', id: 'own', diet: (e: DietEntry) => ({ ...e, food: e.food }), status: 400 },
    { $label: 'an _id inside', id: 'own', diet: (e: DietEntry) => ({ ...e, food: e.food._id }), status: 400 },
    {
      $label: 'an unknown id',
      id: '6dffffffffffffffffffffff',
      // Setting _id to undefined removes it from the JSON body, so the body is valid and the 404
      // comes from the id in the path.
      diet: (e: DietEntry) => ({ ...e, _id: undefined, food: e.food._id }),
      status: 404,
    },
  ])('refuses an update: $$label', async ({ id, diet, status }) => {
    const [first] = (await slot('lunch')).data.items.filter((e) => e._id!.startsWith('6d'));
    // The round trip through JSON drops keys that are undefined, leaving the body as a client
    // would send it.
    const body = JSON.parse(JSON.stringify({ diet: diet(first) }));
    const res = await call(PATIENT, 'PATCH', `/diet/${id === 'own' ? first._id : id}`, body);
    expect(res.statusCode).toBe(status);
  });

  it("keeps another user's entries out of reach: read, update and delete say 403", async () => {
    const [first] = (await slot('lunch')).data.items;
    const { _id, ...rest } = first;
    expect((await slot('lunch', OTHER)).res.statusCode).toBe(403);
    // The body is a valid update, so the 403 comes from who sends it and not from its shape.
    expect((await call(OTHER, 'PATCH', `/diet/${_id}`, { diet: { ...rest, food: first.food._id } })).statusCode).toBe(
      403,
    );
    expect((await call(OTHER, 'DELETE', `/diet/${_id}`)).statusCode).toBe(403);
  });

  it('deletes an entry once; a second delete is 404', async () => {
    const [first] = (await slot('lunch')).data.items;
    expect((await call(PATIENT, 'DELETE', `/diet/${first._id}`)).statusCode).toBe(200);
    // The second delete finds nothing and says so, instead of repeating the 200.
    expect((await call(PATIENT, 'DELETE', `/diet/${first._id}`)).statusCode).toBe(404);
    expect((await slot('lunch')).data.items.some((e) => e._id === first._id)).toBe(false);
  });

  it('records a variety as eaten: its foods join the slot in grams and the suggestion says so', async () => {
    // Read first because the slot may already hold entries; its length marks where the new ones
    // start.
    const before = await slot('breakfast');
    const [suggestion] = before.data.suggested.items;
    const variety = suggestion.menu!.meals![1];
    const res = await call(PATIENT, 'POST', '/suggested-menu/change-eat-status', {
      suggested_menu_id: suggestion._id,
      meal_id: variety._id,
    });
    expect(res.statusCode).toBe(200);
    const after = await slot('breakfast');
    expect(after.data.suggested.items[0].has_eaten).toBe(true);
    // Relies on new entries being added after the existing ones, so the tail of the list is what
    // the variety brought in.
    const added = after.data.items.slice(before.data.items.length);
    expect(added).toHaveLength(variety.foods.length);
    expect(added.every((e) => e.unit.unit === 'gram')).toBe(true);
    // The grams replace the variety's own figures in amount and unit, and those figures live on as
    // the user's. The variety's amount is turned into a number before comparing.
    expect(added.map((e) => [e.user_amount, e.user_unit?.unit])).toEqual(
      variety.foods.map((f) => [Number(f.amount), f.unit.unit]),
    );
  });

  it('refuses a variety that is not in the menu, for eating and for the swap', async () => {
    const [suggestion] = (await slot('breakfast')).data.suggested.items;
    for (const url of ['/suggested-menu/change-eat-status', '/suggested-menu/change-suggested-menu-meal']) {
      const res = await call(PATIENT, 'POST', url, { suggested_menu_id: suggestion._id, meal_id: 'nope:0' });
      expect(res.statusCode).toBe(400);
    }
    // The menu and meal ids are real here, so the refusal is about the user alone.
    const other = await call(OTHER, 'POST', '/suggested-menu/change-suggested-menu-meal', {
      suggested_menu_id: suggestion._id,
      meal_id: suggestion.menu!.meals![0]._id,
    });
    expect(other.statusCode).toBe(403);
  });

  it("the swap makes a variety the suggestion's default one", async () => {
    const [suggestion] = (await slot('breakfast')).data.suggested.items;
    // Shows that no default is set beforehand, so the value read after the swap must come from the
    // swap.
    expect(suggestion.default_meal).toBeUndefined();
    const third = suggestion.menu!.meals![2];
    const res = await call(PATIENT, 'POST', '/suggested-menu/change-suggested-menu-meal', {
      suggested_menu_id: suggestion._id,
      meal_id: third._id,
    });
    expect(res.statusCode).toBe(200);
    expect((await slot('breakfast')).data.suggested.items[0].default_meal?._id).toBe(third._id);
  });

  it.each([
    { $label: 'a fixed menu: all on page 1, nothing after', slot: 'breakfast', lengths: [3, 0] },
    {
      $label: 'a filter-based menu: two full pages, the rest, then an empty one',
      slot: 'snack 2',
      lengths: [10, 10, 6, 0],
    },
  ])('pages the varieties of the swap: $$label', async ({ slot: servingTime, lengths }) => {
    // The table's slot is renamed to servingTime so that it does not hide the slot helper.
    const got: number[] = [];
    // Pages count from 1, and the number of expected lengths decides how many are asked for. The
    // filter-based menu has 10 + 10 + 6 = 26 varieties, so page 4 is the first empty one.
    for (let page = 1; page <= lengths.length; page++) {
      const res = await call(PATIENT, 'POST', '/diet/user-daily-meals', {
        user_id: PATIENT,
        start_date: today(),
        end_date: today(),
        serving_time: servingTime,
        page,
      });
      expect(res.statusCode).toBe(200);
      const [s] = res.json<{ data: { suggested: { items: MealSuggestion[] } } }>().data.suggested.items;
      // A missing menu or meal list counts as 0, so an empty page may come in either form.
      got.push(s.menu?.meals?.length ?? 0);
    }
    expect(got).toEqual(lengths);
  });
});
