/*
 * Reads a patient's notes through POST /note/get-user-notes on an API instance driven in process
 * with inject. A user id goes through as() to become request headers, userNotes posts them with a
 * body, and the tests judge the status or the items under data. The expected titles, texts and ids
 * come from the seeded store, so a change to the seed has to be matched here. One test alters the
 * store through /__dev/seed-set and resets it itself to see the seed return.
 */
import { describe, expect, it } from 'vitest';

import type { Note } from '../../src/app/back-office/note.model';
import { clinicToday, jalaliDayText, monthOf } from '../src/core/days';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const OTHER_PATIENT = '64f000000000000000000005';
const SPECIALIST = '64f000000000000000000002';

const { api, as } = devApiForTests();

/**
 * Takes ready headers rather than a user id, so the same call can carry a hand-made bearer token
 * or, with {}, no token.
 */
async function userNotes(headers: Record<string, string>, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url: '/note/get-user-notes', headers, payload });
}

describe('the dev API notes store', () => {
  it('gives the patient\'s dated advices with their days, the undated one as "null", the author filled in', async () => {
    const res = await userNotes(await as(PATIENT), { user_id: PATIENT, type: 'doctor_advice_sleeve' });
    expect(res.statusCode).toBe(200);
    const items = res.json<{ data: { items: Note[] } }>().data.items;
    // The expected days are worked out from today's clinic month, because the seeded advices move
    // with the calendar; fixed dates would match in one month only.
    const month = monthOf(clinicToday());
    const water = items.find((n) => n.title === 'آب کافی');
    expect(water?.meta_data).toEqual({
      start_date: `${jalaliDayText(month, 10)}T00:00:00.000Z`,
      end_date: `${jalaliDayText(month, 12)}T00:00:00.000Z`,
    });
    // The undated advice carries the text 'null', not a JSON null, and toEqual tells the two
    // apart.
    expect(items.find((n) => n.title === 'بدون تاریخ')?.meta_data).toEqual({ start_date: 'null', end_date: 'null' });
    // every() also passes on an empty list; the checks on the two found notes rule that out.
    expect(items.every((n) => n.type === 'doctor_advice_sleeve')).toBe(true);
    expect(water?.doctor_id).toMatchObject({ _id: SPECIALIST, mobile: '9120000002' });
  });

  // The key itself starts with a dollar sign, so the title needs $$label to print it. The two
  // specialist rows differ only in the permission, which is therefore what turns 403 into 200.
  it.each([
    { $label: 'another patient', user: OTHER_PATIENT, permissions: undefined, status: 403 },
    { $label: 'staff without the permission', user: SPECIALIST, permissions: ['create_package'], status: 403 },
    { $label: 'staff holding it', user: SPECIALIST, permissions: ['change_user_food_status'], status: 200 },
  ])("$$label reading the patient's advices: $status", async ({ user, permissions, status }) => {
    // The token is requested directly so that each row can set its own permissions; an undefined
    // list drops out of the JSON body.
    const res = await api().app.inject({
      method: 'POST',
      url: '/__dev/tokens',
      payload: { userId: user, permissions },
    });
    const headers = { authorization: `Bearer ${res.json<{ token: string }>().token}` };
    expect((await userNotes(headers, { user_id: PATIENT, type: 'doctor_advice_sleeve' })).statusCode).toBe(status);
  });

  // Every row uses the patient's own token and id, so access is not the reason for the 400.
  it.each([
    { $label: 'no type', body: { user_id: PATIENT } },
    { $label: 'a stray field', body: { user_id: PATIENT, type: 'doctor_advice', page: 1 } },
    { $label: 'isGeneral as text', body: { user_id: PATIENT, type: 'doctor_advice', isGeneral: 'yes' } },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await userNotes(await as(PATIENT), body)).statusCode).toBe(400);
  });

  it('takes the workspace id the app adds and refuses a request without a token', async () => {
    const scoped = { user_id: PATIENT, type: 'doctor_advice', workspace_id: '65a000000000000000000001' };
    const titles = async (body: Record<string, unknown>) =>
      (await userNotes(await as(PATIENT), body)).json<{ data: { items: Note[] } }>().data.items.map((n) => n.title);
    // Drops just the workspace id, so the two requests differ in nothing else.
    const { workspace_id: _ws, ...unscoped } = scoped;
    // general notes: the workspace changes nothing
    expect(await titles(scoped)).toEqual(await titles(unscoped));
    // Two empty lists would also be equal; this proves that there are notes to compare.
    expect(await titles(scoped)).toContain('پیاده‌روی');
    expect((await userNotes({}, scoped)).statusCode).toBe(401);
  });

  it('takes a test seed set: a note of a seeded id replaced, a new one added, both gone after a reset', async () => {
    const sample = { patient_id: PATIENT, type: 'doctor_advice', span: null, createdAt_days_ago: 1 };
    const res = await api().app.inject({
      method: 'POST',
      url: '/__dev/seed-set',
      payload: {
        notes: [
          { ...sample, _id: '6a1000000000000000000004', text: '<b>replaced</b>' },
          { ...sample, _id: '6a10000000000000000000ff', text: 'added' },
        ],
      },
    });
    expect(res.statusCode).toBe(200);
    // Fetches anew on each call, since the store changes between the checks.
    const texts = async () =>
      (await userNotes(await as(PATIENT), { user_id: PATIENT, type: 'doctor_advice' }))
        .json<{ data: { items: Note[] } }>()
        .data.items.map((n) => n.text);
    const seeded = await texts();
    // The filter keeps the answer's order, so this also checks that each text occurs once and that
    // the replaced note precedes the added one.
    expect(seeded.filter((t) => t === '<b>replaced</b>' || t === 'added')).toEqual(['<b>replaced</b>', 'added']);
    // The seeded text must be gone, otherwise the note would have been added beside the old one
    // instead of replacing it.
    expect(seeded).not.toContain('هر روز نیم ساعت پیاده‌روی کنید.');
    api().ctx.reset();
    expect(await texts()).toContain('هر روز نیم ساعت پیاده‌روی کنید.');
    expect(await texts()).not.toContain('added');
  });

  it('refuses a test seed set of an unknown kind', async () => {
    const res = await api().app.inject({ method: 'POST', url: '/__dev/seed-set', payload: { foods: [{ _id: 'x' }] } });
    expect(res.statusCode).toBe(400);
  });
});
