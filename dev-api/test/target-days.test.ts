/*
 * Checks reading one target's reports for a day or a range, and editing a user's list of targets
 * and calorie goal, with attention to who may do so for whom. Requests are posted with a token for
 * the acting user, and the list is read back through the profile route to see what a write or a
 * refusal left behind. Dates here are fixed, because the reports they look for are seeded on fixed
 * days. The API is reset before each test, so the list starts from the seed again.
 */
import { describe, expect, it } from 'vitest';

import type { TargetReport, UserTarget } from '../../src/app/targets/target.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const NO_TARGETS = '64f000000000000000002101';
const COACH = '64f000000000000000002103';
const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
/**
 * The report and sort routes take these ids, whereas adding a target takes its slug.
 */
const WATER = '66a000000000000000000001';
const SLEEP = '66a000000000000000000002';
const WALKING = '66a000000000000000000003';
const WEIGHT = '66a000000000000000000004';

const { api, as } = devApiForTests();

async function post(who: string, url: string, payload: object) {
  return api().app.inject({ method: 'POST', url, headers: await as(who), payload });
}

/**
 * Reads a user's own profile, so the same id is both caller and subject; this works even after a
 * request made by someone else. Entries become pairs of slug and goal, which lets one comparison
 * cover order and amounts. A null or undefined list reads as an empty one.
 */
async function listOf(who: string): Promise<[string, number | undefined][]> {
  const res = await api().app.inject({ method: 'GET', url: `/user/profile-v2?id=${who}`, headers: await as(who) });
  const list = res.json<{ data: { user: { target: UserTarget[] } } }>().data.user.target;
  return (list ?? []).map((e) => [e.target.slug, e.goal_amount]);
}

describe('a target’s days in the dev API', () => {
  it('answers one day’s reports of one target, and a month’s in the order they were written', async () => {
    const day = await post(PATIENT, '/report/read-by-type-user', { user: PATIENT, date: '2025-03-02', target: WATER });
    expect(day.json<{ data: TargetReport[] }>().data.map((r) => r.amount)).toEqual(['8']);

    // Both ends count: the report of 20 March lies on the end date and is returned. The report of
    // 23 February comes last, so a caller that needs them by date has to sort them itself.
    const esfand = await post(PATIENT, '/report/report-by-date-range', {
      user: PATIENT,
      start_date: '2025-02-19',
      end_date: '2025-03-20',
      target: WATER,
    });
    expect(esfand.json<{ data: TargetReport[] }>().data.map((r) => [r.date, r.amount])).toEqual([
      ['2025-03-02', '8'],
      ['2025-03-20', '7'],
      ['2025-02-23', '6'],
    ]);
    const sleep = await post(PATIENT, '/report/report-by-date-range', {
      user: PATIENT,
      start_date: '2025-02-19',
      end_date: '2025-03-20',
      target: SLEEP,
    });
    // A night that passes midnight is kept as one period whose end is earlier on the clock than
    // its start, 23:00 to 06:30, with the nap as a second period.
    expect(sleep.json<{ data: TargetReport[] }>().data[0].meta_data).toEqual({
      timeArray: [
        { start: '23:00', end: '06:30' },
        { start: '14:00', end: '15:00' },
      ],
    });
  });

  // The body is the same in all three rows, so the caller alone decides the status.
  it.each([
    { $label: 'a patient reading another’s day', who: NO_TARGETS, status: 403 },
    { $label: 'staff without change_user_target', who: SPECIALIST, status: 403 },
    { $label: 'a coach holding it', who: COACH, status: 200 },
  ])('$$label: $status', async ({ who, status }) => {
    const res = await post(who, '/report/read-by-type-user', { user: PATIENT, date: '2025-03-02', target: WATER });
    expect(res.statusCode).toBe(status);
  });

  it('refuses a range that ends before it starts', async () => {
    // The same range as the one answered above with its two dates swapped.
    const res = await post(PATIENT, '/report/report-by-date-range', {
      user: PATIENT,
      start_date: '2025-03-20',
      end_date: '2025-02-19',
      target: WATER,
    });
    expect(res.statusCode).toBe(400);
  });

  it('sets a goal in the user’s list, adding the target the list lacks', async () => {
    await post(PATIENT, '/user/add-user-target', { user_id: PATIENT, target_slug: 'drinking_water', goal_amount: 10 });
    // The target was already in the list, so its goal becomes 10 and it keeps the first place; it
    // is not appended a second time.
    expect((await listOf(PATIENT))[0]).toEqual(['drinking_water', 10]);
    await post(NO_TARGETS, '/user/add-user-target', { user_id: NO_TARGETS, target_slug: 'weight', goal_amount: 60 });
    expect(await listOf(NO_TARGETS)).toEqual([['weight', 60]]);
  });

  // The three bad goals go with a valid slug and the bad slug with a valid goal, so each row has
  // one cause for its refusal.
  it.each([
    { $label: 'an unknown slug', body: { target_slug: 'swimming', goal_amount: 5 } },
    { $label: 'a zero goal', body: { target_slug: 'weight', goal_amount: 0 } },
    { $label: 'a negative goal', body: { target_slug: 'weight', goal_amount: -3 } },
    { $label: 'a goal that is no number', body: { target_slug: 'weight', goal_amount: 'much' } },
  ])('refuses $$label with 400', async ({ body }) => {
    const res = await post(PATIENT, '/user/add-user-target', { user_id: PATIENT, ...body });
    expect(res.statusCode).toBe(400);
  });

  it('sorts the list into exactly the given targets: kept goals stay, new ones take the default', async () => {
    // Water and walking are not named and drop out. Weight keeps the patient's own 65 and does not
    // fall back to the default of 70.
    await post(PATIENT, '/user/sort-user-target', { user_id: PATIENT, target_array: [SLEEP, WEIGHT] });
    expect(await listOf(PATIENT)).toEqual([
      ['sleeping', 8],
      ['weight', 65],
    ]);
    // Walking was dropped by the previous step, so it returns as a new target with the default of
    // 10000. The goal it had before is not remembered.
    await post(PATIENT, '/user/sort-user-target', { user_id: PATIENT, target_array: [WALKING, SLEEP] });
    expect(await listOf(PATIENT)).toEqual([
      ['walking', 10000],
      ['sleeping', 8],
    ]);
    // An empty array is valid input and clears the list.
    await post(PATIENT, '/user/sort-user-target', { user_id: PATIENT, target_array: [] });
    expect(await listOf(PATIENT)).toEqual([]);
  });

  it.each([
    { $label: 'an unknown id', who: PATIENT, ids: ['66a000000000000000000099'], status: 400 },
    { $label: 'a target named twice', who: PATIENT, ids: [WATER, WATER], status: 400 },
    { $label: 'another patient’s list', who: NO_TARGETS, ids: [WATER], status: 403 },
  ])('refuses $$label', async ({ who, ids, status }) => {
    const res = await post(who, '/user/sort-user-target', { user_id: PATIENT, target_array: ids });
    expect(res.statusCode).toBe(status);
    // A refused sort must leave slugs and order as seeded. The patient reads the list, whoever
    // made the refused request.
    expect((await listOf(PATIENT)).map(([slug]) => slug)).toEqual(['drinking_water', 'walking', 'sleeping', 'weight']);
  });

  it.each([
    { $label: 'sorts', url: '/user/sort-user-target', body: { user_id: ADMIN, target_array: [] } },
    {
      $label: 'adds to',
      url: '/user/add-user-target',
      body: { user_id: ADMIN, target_slug: 'weight', goal_amount: 70 },
    },
  ])('a coach never $$label a staff account’s list', async ({ url, body }) => {
    // The bodies are acceptable in themselves, an empty sort and a positive weight goal, so the
    // 403 comes from whose list it is. Comparing before and after shows that nothing was written
    // ahead of the refusal.
    const before = await listOf(ADMIN);
    expect((await post(COACH, url, body)).statusCode).toBe(403);
    expect(await listOf(ADMIN)).toEqual(before);
  });

  // A goal of 1500 from the coach passes for a patient and is refused for the administrator and
  // the specialist, so the role of the target account matters, not just the coach's permission.
  // The zero goal is sent by a caller who may set it, which leaves the value as the cause of the
  // 400.
  it.each([
    { $label: 'a user’s own goal', who: PATIENT, patient: PATIENT, goal: 1700, status: 200 },
    { $label: 'a coach for a patient', who: COACH, patient: PATIENT, goal: 1500, status: 200 },
    { $label: 'another patient’s goal', who: NO_TARGETS, patient: PATIENT, goal: 1500, status: 403 },
    { $label: 'a coach for the administrator', who: COACH, patient: ADMIN, goal: 1500, status: 403 },
    { $label: 'a coach for a specialist', who: COACH, patient: SPECIALIST, goal: 1500, status: 403 },
    { $label: 'a zero goal', who: PATIENT, patient: PATIENT, goal: 0, status: 400 },
  ])('the calorie goal: $$label answers $status', async ({ who, patient, goal, status }) => {
    // The spelling in the path is the one the route answers to; changing it here alone would break
    // the rows that expect 200.
    const res = await post(who, '/user/add-pateint-calorie-goal', { patient_id: patient, goal_calorie: goal });
    expect(res.statusCode).toBe(status);
  });
});
