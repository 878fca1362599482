/*
 * Drives the menu template routes with injected requests made as seeded users. `call` signs and
 * sends a request; `list` and `assign` build on it as the specialist, one reading a page of
 * templates, the other planning a template for a patient. The expected numbers rest on the seed:
 * 12 templates, the first of them 14 days long. Tests that write something check its effect
 * through a further request.
 */
import { describe, expect, it } from 'vitest';

import type { MenuTemplate } from '../../src/app/menus/menu.model';
import { DAYS_TAKEN, DURATION_MISMATCH, NO_SUBSCRIPTION } from '../src/menus/template-routes';
import { devApiForTests } from './support';

const SPECIALIST = '64f000000000000000000002';
const PATIENT = '64f000000000000000000001';
const NEW_PATIENT = '64f000000000000000000006';
const SHORT_SUBSCRIPTION = '64f000000000000000000007';
/** 14 days; its first period carries a key the form does not show. */
const FIRST = '6c0000000000000000000001';

const { api, as } = devApiForTests();

async function call(who: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(who), ...(payload === undefined ? {} : { payload }) });
}

const list = async (query: string) =>
  (await call(SPECIALIST, 'GET', `/menu-template/list?${query}`)).json<{ items: MenuTemplate[] }>().items;

const assign = (patient: string, start = '2027-01-10T00:00:00.000Z') =>
  call(SPECIALIST, 'POST', '/menu-template/assign-template', {
    menu_template: FIRST,
    patient_id: patient,
    start_date: start,
  });

describe('menu templates of the dev API', () => {
  it('lists at the top level, by name and calorie range, ten a page', async () => {
    expect(await list('page=1')).toHaveLength(10);
    expect(await list('page=2')).toHaveLength(2);
    expect(await list('page=3')).toHaveLength(0);
    const ranged = await list('page=1&min_calorie=1500&max_calorie=1800');
    // Templates at exactly 1500 and 1800 come back, so both bounds are inclusive. The default sort
    // compares numbers as text, which matches numeric order here because the values all have four
    // digits.
    expect(ranged.map((t) => t.meta_data.menu_calorie).sort()).toEqual([1500, 1600, 1700, 1800]);
    expect((await list('page=1&name=' + encodeURIComponent('گیاهی'))).map((t) => t._id)).toEqual([
      '6c0000000000000000000004',
    ]);
  });

  it('sends back on update every key a stored period came with', async () => {
    const [first] = await list('page=1');
    // `meta_data` goes back exactly as it was listed, so a key the update dropped or rejected
    // would show up in the next read.
    const body = { id: first._id, name: { fa: 'تازه', en: 'تازه' }, meta_data: first.meta_data };
    expect((await call(SPECIALIST, 'PATCH', `/menu-template/${FIRST}`, body)).statusCode).toBe(200);
    expect((await list('page=1'))[0].meta_data.template_data[0]).toMatchObject({ color: '#2e7d32' });
  });

  it.each([
    { $label: 'no subscription', patient: NEW_PATIENT, status: 400, message: NO_SUBSCRIPTION },
    {
      $label: 'a subscription shorter than the template',
      patient: SHORT_SUBSCRIPTION,
      status: 400,
      message: DURATION_MISMATCH,
    },
  ])('refuses an assignment: $$label', async ({ patient, status, message }) => {
    const res = await assign(patient);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  it('records an assignment in the patient history and refuses days already planned', async () => {
    const ok = await assign(PATIENT);
    expect(ok.statusCode).toBe(200);
    const [entry] = ok.json<{ data: { items: { end_date: string; refrence_id: string }[] } }>().data.items;
    // The start day counts as day one: 10 January plus 13 more days ends a 14-day template on 23
    // January.
    expect(entry.end_date).toBe('2027-01-23T00:00:00.000Z');
    expect(entry.refrence_id).toMatch(/^[0-9a-f]{24}$/);
    // 20 January lies inside the planned 10 to 23 January, so an overlap is enough for a refusal;
    // the start days need not be equal.
    const again = await assign(PATIENT, '2027-01-20T00:00:00.000Z');
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ message: DAYS_TAKEN });
    // One entry after two attempts shows that the refused assignment left nothing in the history.
    const profile = await call(SPECIALIST, 'GET', `/user/profile-v2?id=${PATIENT}`);
    expect(
      profile.json<{ data: { user: { user_template_history: unknown[] } } }>().data.user.user_template_history,
    ).toHaveLength(1);
  });

  it('takes the start day only at midnight UTC', async () => {
    // 20:30 UTC is midnight at UTC+03:30, so a day start in local time is refused as well.
    expect((await assign(PATIENT, '2027-01-10T20:30:00.000Z')).statusCode).toBe(400);
  });
});
