/*
 * Drives the suggested-menu routes of the dev API with injected requests and checks giving,
 * searching, grouping, changing, batch-editing and deleting, then refusals by input and by
 * permission. Requests get a bearer token for the named user first, and writes are mostly checked
 * by reading the plan back through the search route. Expected dates are offsets from the current
 * Tehran day, because the seeded plan moves with it. The API is reset before each test, so a test
 * can count on seeded ids and totals but not on what an earlier test wrote.
 */
import { describe, expect, it } from 'vitest';

import type { SuggestedMenu } from '../../src/app/menus/menu.model';
import { addDays, tehranDay } from '../src/menus/suggested-store';
import { devApiForTests } from './support';

/** The patient the given-menu seed is for. */
const PATIENT = '64f000000000000000000005';
const SPECIALIST = '64f000000000000000000002';
const NEW_PATIENT = '64f000000000000000000006';
const MENU = '69a000000000000000000001';
const BREAKFAST_MENU = '69a000000000000000000002';
const SECOND_LUNCH_MENU = '69a000000000000000000003';
const DINNER_MENU = '69a000000000000000000004';
/** Seeded today for the patient: breakfast, and two at lunch. */
const TODAY_BREAKFAST = '6b0000000000000000000002';
const FIRST_LUNCH = '6b0000000000000000000003';
const SECOND_LUNCH = '6b0000000000000000000004';

/**
 * Registers the build, reset and close hooks while the module loads. api() has nothing to return
 * until beforeAll has run, so it may be used inside tests and helpers but not while a case table
 * is being built.
 */
const { api, as } = devApiForTests();

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Sends one request as a user. With a permissions list, the token is requested for that user and
 * that list; without one, as() asks for a token by user id alone. An empty list is truthy and
 * would also take the first path.
 */
async function call(who: string, method: Method, url: string, payload?: object, permissions?: string[]) {
  const headers = permissions
    ? {
        authorization: `Bearer ${(await api().app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId: who, permissions } })).json<{ token: string }>().token}`,
      }
    : await as(who);
  // The payload key is left out when there is no body, so the delete-all case without a body sends
  // a request that truly has none, not an empty object.
  return api().app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
}

const today = () => tehranDay();
/**
 * Ten years or so either way, wide enough to hold the seeded days, which run from 40 days back to
 * 400 days ahead.
 */
const WINDOW = () => ({ user_id: PATIENT, start_date: addDays(today(), -3650), end_date: addDays(today(), 3650) });

/**
 * Reads the patient's plan as date, then slot, then list. Both bounds are inclusive: asking from
 * today to today returns today. A date without menus has no key, which is why tests look for
 * undefined or compare the exact set of keys. The status is asserted here, so a refused search
 * fails at once and not later on an absent field.
 */
async function byDate(start = addDays(today(), -3650), end = addDays(today(), 3650)) {
  const res = await call(SPECIALIST, 'POST', '/suggested-menu/search', {
    user_id: PATIENT,
    start_date: start,
    end_date: end,
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: { items: Record<string, Record<string, SuggestedMenu[]>> } }>().data.items;
}

/**
 * A valid body for giving: two days times two slots, so four suggested menus. `over` is spread
 * last and replaces whole fields; a new `date` list is not merged with the default one. The case
 * tables call this while tests are being collected, so it must not touch api().
 */
const give = (over: object = {}) => ({
  date: [addDays(today(), 1), addDays(today(), 2)],
  serving_time: ['dinner', 'snack 3'],
  patient: PATIENT,
  doctor: SPECIALIST,
  menu: MENU,
  note: 'شام سبک',
  ...over,
});

describe('suggested menus of the dev API', () => {
  it('lists a window by date and slot, keeps two in one slot in the order given, and leaves out days outside it', async () => {
    const all = await byDate();
    expect(all[today()].lunch?.map((s) => s._id)).toEqual([FIRST_LUNCH, SECOND_LUNCH]);
    expect(all[today()].breakfast?.[0].menu).toBe(BREAKFAST_MENU);
    // The seeded plan covers exactly these five day offsets. Both sides are sorted alike, so this
    // checks which days are present and not their order. Other tests write on days 1, 2, 3 and 5
    // because those are free.
    expect(Object.keys(all).sort()).toEqual([-40, 0, 35, 70, 400].map((d) => addDays(today(), d)).sort());
    const justToday = await byDate(today(), today());
    expect(Object.keys(justToday)).toEqual([today()]);
  });

  it('groups by menu with the menu filled in, and by menu and slot', async () => {
    // Menu ids contain a letter, so they are not integer-like keys and the object keeps the order
    // of the response. That makes the order check on the keys meaningful.
    const byMenu = (await call(SPECIALIST, 'POST', '/suggested-menu/group-by-menu', WINDOW())).json<{
      data: { items: Record<string, SuggestedMenu[]> };
    }>().data.items;
    // keys in the order each menu was first given, by date
    expect(Object.keys(byMenu)).toEqual([MENU, BREAKFAST_MENU, SECOND_LUNCH_MENU, DINNER_MENU]);
    // Four is three lunches, on days -40, 0 and 400, and one `snack 2`, as the grouping by slot
    // below shows.
    expect(byMenu[MENU]).toHaveLength(4);
    // The menu is an object with its own `_id` here, while the search route returns the bare id in
    // the same field.
    expect(byMenu[MENU][0]).toMatchObject({ patient: PATIENT, doctor: SPECIALIST, menu: { _id: MENU } });
    const bySlot = (await call(SPECIALIST, 'POST', '/suggested-menu/group-by-menu-serving-time', WINDOW())).json<{
      data: { items: Record<string, Record<string, SuggestedMenu[]>> };
    }>().data.items;
    expect(bySlot[MENU].lunch?.map((s) => s.date)).toEqual([-40, 0, 400].map((d) => addDays(today(), d)));
    expect(Object.keys(bySlot[MENU]).sort()).toEqual(['lunch', 'snack 2']);
  });

  it('gives one suggested menu per day and slot', async () => {
    const res = await call(SPECIALIST, 'POST', '/suggested-menu', give());
    expect(res.statusCode).toBe(200);
    // Days 1 and 2 have nothing seeded, so the slots found there must be exactly the two given, on
    // both days.
    const after = await byDate(addDays(today(), 1), addDays(today(), 2));
    for (const d of [1, 2]) {
      expect(Object.keys(after[addDays(today(), d)]).sort()).toEqual(['dinner', 'snack 3']);
      expect(after[addDays(today(), d)].dinner?.[0]).toMatchObject({ note: 'شام سبک', doctor: SPECIALIST });
    }
  });

  it('refuses a write onto a taken day and slot with 404 and every clash, writing nothing', async () => {
    // Two days times two slots make four places, of which only today's two are taken. The free day
    // comes first in the list on purpose of the check below: a handler that stored as it went
    // would have filled tomorrow before meeting the first clash.
    const res = await call(
      SPECIALIST,
      'POST',
      '/suggested-menu',
      give({ date: [addDays(today(), 1), today()], serving_time: ['breakfast', 'lunch'] }),
    );
    // An unknown patient is answered with 404 as well. What tells a clash apart is the list under
    // `error.data`, and the nested array has to match in length, so exactly two clashes are
    // reported.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({
      error: {
        data: [
          { date: today(), serving_time: 'breakfast' },
          { date: today(), serving_time: 'lunch' },
        ],
      },
    });
    // An absent key means that the free day was not filled either: one clash stops the whole
    // write.
    expect((await byDate(addDays(today(), 1), addDays(today(), 1)))[addDays(today(), 1)]).toBeUndefined();
  });

  it('changes one suggested menu in place, clashing only with others', async () => {
    const body = {
      date: today(),
      serving_time: 'breakfast',
      patient: PATIENT,
      doctor: SPECIALIST,
      menu: MENU,
      note: 'تازه',
    };
    // The record stays on its own day and slot and only changes menu and note, so its own place
    // must not count as taken.
    expect((await call(SPECIALIST, 'PATCH', `/suggested-menu/${TODAY_BREAKFAST}`, body)).json()).toMatchObject({
      data: { _id: TODAY_BREAKFAST, note: 'تازه' },
    });
    // the first of two lunches keeps its slot: no clash with the second
    const lunch = await call(SPECIALIST, 'PATCH', `/suggested-menu/${FIRST_LUNCH}`, { ...body, serving_time: 'lunch' });
    expect(lunch.statusCode).toBe(200);
    // Now the breakfast is moved onto lunch, which two other records hold. The clash is still
    // listed once, because it names a day and slot and not the records in it.
    const onto = await call(SPECIALIST, 'PATCH', `/suggested-menu/${TODAY_BREAKFAST}`, {
      ...body,
      serving_time: 'lunch',
    });
    expect(onto.statusCode).toBe(404);
    expect(onto.json()).toMatchObject({ error: { data: [{ date: today(), serving_time: 'lunch' }] } });
  });

  it('batch-edits one slot: keeps, adds and takes days off, clashing with other menus only', async () => {
    const slot = { serving_time: 'lunch', patient: PATIENT, doctor: SPECIALIST, menu: MENU };
    // Starting from lunches on days -40, 0 (two) and 400, this keeps today, adds day 3 and removes
    // day -40. Day 400 is in neither list and stays as it was, so the edit does not treat `date`
    // as the complete set of days.
    const res = await call(SPECIALIST, 'POST', '/suggested-menu/batch-edit-suggested-menu', {
      ...slot,
      date: [today(), addDays(today(), 3)],
      deleted_date: [addDays(today(), -40)],
    });
    expect(res.statusCode).toBe(200);
    // The entries are not sorted before the comparison, so the search has to return its dates in
    // ascending order for this to pass.
    const lunches = Object.entries(await byDate())
      .filter(([, slots]) => slots.lunch)
      .map(([date, slots]) => [date, slots.lunch!.length]);
    // today keeps both: the other menu's lunch is no clash for a day this menu already has
    expect(lunches).toEqual([
      [today(), 2],
      [addDays(today(), 3), 1],
      [addDays(today(), 400), 1],
    ]);
    // Puts this same menu on day 5 at lunch through the ordinary route, so that the next edit
    // meets a day it already holds.
    await call(SPECIALIST, 'POST', '/suggested-menu', give({ date: [addDays(today(), 5)], serving_time: ['lunch'] }));
    // the same menu on that day counts as kept, not as a clash
    const again = await call(SPECIALIST, 'POST', '/suggested-menu/batch-edit-suggested-menu', {
      ...slot,
      date: [addDays(today(), 5)],
      deleted_date: [],
    });
    expect(again.statusCode).toBe(200);
    // Today's breakfast belongs to another menu and this menu has no breakfast that day, so here
    // the taken slot is a clash, unlike today's lunch above.
    const onto = await call(SPECIALIST, 'POST', '/suggested-menu/batch-edit-suggested-menu', {
      ...slot,
      serving_time: 'breakfast',
      date: [today()],
      deleted_date: [],
    });
    expect(onto.statusCode).toBe(404);
    expect(onto.json()).toMatchObject({ error: { data: [{ date: today(), serving_time: 'breakfast' }] } });
  });

  it('deletes one, and all of a menu for a patient', async () => {
    expect((await call(SPECIALIST, 'DELETE', `/suggested-menu/${SECOND_LUNCH}`)).statusCode).toBe(200);
    expect((await byDate(today(), today()))[today()].lunch?.map((s) => s._id)).toEqual([FIRST_LUNCH]);
    // Takes the patient's entries of one menu on all days. The single delete above already removed
    // the only entry of the second lunch menu, so just the breakfast and dinner menus are left.
    const all = await call(SPECIALIST, 'DELETE', '/suggested-menu/delete-all', { menu_id: MENU, patient_id: PATIENT });
    expect(all.statusCode).toBe(200);
    const left = Object.values(await byDate()).flatMap((slots) => Object.values(slots).flat());
    expect(left.map((s) => s!.menu).sort()).toEqual([BREAKFAST_MENU, DINNER_MENU]);
  });

  // The rows built with give() change one field of a valid body, so the refusal can be put down to
  // that field: `snack1` lacks the space that `snack 3` has, and 30 February is well formed but no
  // real day. An unknown menu answers 400, an unknown patient 404. The key is named `$label`, so
  // the title needs two dollar signs, the first marking the placeholder.
  it.each([
    {
      $label: 'a window ending before it starts',
      method: 'POST' as Method,
      url: '/suggested-menu/search',
      body: { user_id: PATIENT, start_date: '2025-02-01', end_date: '2025-01-01' },
      status: 400,
    },
    {
      $label: 'a day that does not exist',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ date: ['2025-02-30'] }),
      status: 400,
    },
    { $label: 'no day', method: 'POST' as Method, url: '/suggested-menu', body: give({ date: [] }), status: 400 },
    {
      $label: 'no slot',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ serving_time: [] }),
      status: 400,
    },
    {
      $label: 'an unknown slot',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ serving_time: ['snack1'] }),
      status: 400,
    },
    {
      $label: 'an empty note',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ note: '' }),
      status: 400,
    },
    {
      $label: 'a note of 281 characters',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ note: 'ن'.repeat(281) }),
      status: 400,
    },
    {
      $label: 'an unknown menu',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ menu: 'ffffffffffffffffffffffff' }),
      status: 400,
    },
    {
      $label: 'an unknown patient',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ patient: 'ffffffffffffffffffffffff' }),
      status: 404,
    },
    {
      $label: 'a stray field',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ has_eaten: true }),
      status: 400,
    },
    {
      $label: 'a change of an unknown one',
      method: 'PATCH' as Method,
      url: '/suggested-menu/ffffffffffffffffffffffff',
      body: { date: '2025-01-01', serving_time: 'lunch', patient: PATIENT, doctor: SPECIALIST, menu: MENU, note: 'x' },
      status: 404,
    },
    {
      $label: 'a give with one day as a text',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give({ date: '2025-01-01' }),
      status: 400,
    },
    {
      $label: 'a change with one date as a list',
      method: 'PATCH' as Method,
      url: `/suggested-menu/${FIRST_LUNCH}`,
      body: {
        date: ['2025-01-01'],
        serving_time: 'lunch',
        patient: PATIENT,
        doctor: SPECIALIST,
        menu: MENU,
        note: 'x',
      },
      status: 400,
    },
    {
      $label: 'a delete-all without a body',
      method: 'DELETE' as Method,
      url: '/suggested-menu/delete-all',
      body: undefined,
      status: 400,
    },
  ])('refuses $$label', async ({ method, url, body, status }) => {
    const res = await call(SPECIALIST, method, url, body);
    expect(res.statusCode).toBe(status);
    // a refusal of anything else never reads as a clash
    if (status === 404) expect(res.json().error?.data).toBeUndefined();
  });

  // Both staff rows hold the other of the two menu permissions, which shows that creating and
  // updating do not stand in for each other. Only the last row sets `who`; the others fall back to
  // the specialist.
  it.each([
    {
      $label: 'giving without create_suggested_menu',
      method: 'POST' as Method,
      url: '/suggested-menu',
      body: give(),
      permissions: ['create_package', 'update_suggested_menu'],
    },
    {
      $label: 'deleting without update_suggested_menu',
      method: 'DELETE' as Method,
      url: `/suggested-menu/${FIRST_LUNCH}`,
      body: undefined,
      permissions: ['create_package', 'create_suggested_menu'],
    },
    {
      $label: 'another patient reading a plan',
      method: 'POST' as Method,
      url: '/suggested-menu/search',
      body: { user_id: PATIENT, start_date: '2025-01-01', end_date: '2025-02-01' },
      permissions: ['read_public_food'],
      who: NEW_PATIENT,
    },
  ])('answers 403 to $$label', async ({ method, url, body, permissions, who }) => {
    expect((await call(who ?? SPECIALIST, method, url, body, permissions)).statusCode).toBe(403);
  });
});
