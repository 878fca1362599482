/*
 * Drives the patient-record routes of the dev API with in-process requests and checks both the
 * status and what a later read returns. Requests go through send, which signs them as a given
 * user; record then reads one patient back as staff, so a case writes first and looks at the
 * stored result afterwards. Cases change the seeded data and later ones expect its first state
 * again, so they depend on devApiForTests giving each test a fresh copy.
 */
import { describe, expect, it } from 'vitest';

import { FILE_IDS, FILE_REFERENCE } from '../src/back-office/patient-file-seed';
import { devApiForTests } from './support';

const { api, as } = devApiForTests();
const SPECIALIST = '64f000000000000000000002';
const SUPER_ADMIN_ROLE = '67b000000000000000000001';
const SPECIALIST_ROLE = '67b000000000000000000002';

/**
 * The caller is chosen by id alone, because as turns the id into request headers. The payload is
 * typed unknown and cast only to satisfy inject; a GET leaves it undefined.
 */
async function send(method: 'GET' | 'POST' | 'DELETE', url: string, userId: string, payload?: unknown) {
  return api().app.inject({
    method,
    url,
    headers: await as(userId),
    payload: payload as Record<string, unknown> | undefined,
  });
}

/**
 * Reads as staff whichever user made the change under test. The status is not checked here, which
 * is why the case of an unknown id calls send directly.
 */
async function record(id: string) {
  const res = await send('GET', `/user/profile-v2?id=${id}`, FILE_IDS.staff);
  return res.json<{ data: Record<string, unknown> & { user: Record<string, unknown> } }>().data;
}

describe('the patient file in the dev API', () => {
  it('answers the whole record, working out age and BMI only where the seed has none', async () => {
    const full = await record(FILE_IDS.full);
    expect(full).toMatchObject({ age: 35, bmi: 24.98, manual_diet_status: 'active', deveiceInfo: {} });
    expect(full.user).toMatchObject({ wallet_balance: 250000, suggested_goal_calorie: 1850 });
    expect((full.user['user_template_history'] as unknown[]).length).toBe(2);
    expect(await record(FILE_IDS.bare)).toMatchObject({ age: 0, bmi: 0 });
    expect(await record(FILE_IDS.pending)).toMatchObject({ bmi: 27.78 });
    expect((await send('GET', '/user/profile-v2?id=nobody', FILE_IDS.staff)).statusCode).toBe(404);
  });

  // For the two refused rows the role read back must still be 'user', so a refusal may not leave a
  // half-made change behind.
  it.each([
    { $label: 'a role', body: { role_id: SPECIALIST_ROLE }, status: 200, slug: 'specialist' },
    { $label: 'the super administrator role', body: { role_id: SUPER_ADMIN_ROLE }, status: 400, slug: 'user' },
    { $label: 'an unknown role', body: { role_id: 'r-none' }, status: 404, slug: 'user' },
  ])('assigns $label or refuses it', async ({ body, status, slug }) => {
    const res = await send('POST', '/role/assign', FILE_IDS.staff, { user_id: FILE_IDS.full, ...body });
    expect(res.statusCode).toBe(status);
    expect(((await record(FILE_IDS.full)).user['role'] as { slug: string }).slug).toBe(slug);
  });

  it('changes the specialist for holders of change_user_doctor only', async () => {
    // One body serves both callers, so the difference between 403 and 200 can come from the caller
    // alone.
    const body = { patient_id: FILE_IDS.bare, doctor_id: SPECIALIST };
    expect((await send('POST', '/admin-panel/change-patient-doctor', FILE_IDS.specialist, body)).statusCode).toBe(403);
    expect((await send('POST', '/admin-panel/change-patient-doctor', FILE_IDS.staff, body)).statusCode).toBe(200);
    expect((await record(FILE_IDS.bare)).user['doctor']).toMatchObject({ _id: SPECIALIST });
  });

  // The impossible birth date has the same shape as the valid one, so a pattern check alone would
  // let it through; the calendar has to be consulted.
  it.each([
    { $label: 'a name', body: { first_name: 'نگار' }, status: 200 },
    { $label: 'a birth date at midnight UTC', body: { birthdate: '1990-03-21T00:00:00.000Z' }, status: 200 },
    { $label: 'a day the calendar lacks', body: { birthdate: '1990-02-30T00:00:00.000Z' }, status: 400 },
    { $label: "a known referrer's code", body: { referral_code: 'REZA1002' }, status: 200 },
    { $label: 'an unknown referral code', body: { referral_code: 'NOPE' }, status: 400 },
  ])("staff save $label on the patient's record", async ({ body, status }) => {
    const res = await send('POST', '/user/update-profile', FILE_IDS.staff, { ...body, id: FILE_IDS.full });
    expect(res.statusCode).toBe(status);
    // Saved fields must come back in the form they were sent, so the birth date has to return as
    // the same ISO text.
    if (status === 200) expect((await record(FILE_IDS.full)).user).toMatchObject(body);
  });

  it('deletes a template assignment with the menus it created; an unknown reference is 404', async () => {
    const before = api().ctx.db.suggestedMenus.filter((m) => m.refrence_id === FILE_REFERENCE).length;
    expect(before).toBe(3);
    const res = await send('DELETE', `/menu-template/delete-by-refrence/${FILE_REFERENCE}`, FILE_IDS.staff);
    expect(res.statusCode).toBe(200);
    expect(api().ctx.db.suggestedMenus.some((m) => m.refrence_id === FILE_REFERENCE)).toBe(false);
    // The seeded history holds two entries, and the delete removes the one with this reference: 2
    // - 1 = 1.
    expect((await record(FILE_IDS.full)).user['user_template_history']).toHaveLength(1);
    const again = await send('DELETE', `/menu-template/delete-by-refrence/${FILE_REFERENCE}`, FILE_IDS.staff);
    expect(again.statusCode).toBe(404);
  });

  it('deletes a user by mobile for holders of delete_user; the user is gone from the lists', async () => {
    // The order matters: the refused call comes first and must leave the user in place, or the
    // staff call after it would answer 404.
    expect((await send('DELETE', '/user/9128000006', FILE_IDS.specialist)).statusCode).toBe(403);
    expect((await send('DELETE', '/user/9128000006', FILE_IDS.staff)).statusCode).toBe(200);
    expect((await send('DELETE', '/user/9128000006', FILE_IDS.staff)).statusCode).toBe(404);
    const list = await send('POST', '/user/get-users-list-v2', FILE_IDS.staff, { page: 1, search: '9128000006' });
    expect(list.json<{ data: { totalItems: number } }>().data.totalItems).toBe(0);
  });
});
