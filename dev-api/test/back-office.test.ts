/*
 * Checks who may list, take on and create users in the dev API, with requests sent straight into
 * the app. One app is built for the whole file and its context is reset before each test, so a
 * patient taken on or a user created in one test does not count in the next. `as` fetches a bearer
 * for a user id and `post` sends it along with the body. The same request is often made for
 * SPECIALIST and ADMIN to show which permission decides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DevApi, buildDevApi } from '../src/app';
import { readSettings } from '../src/settings';

const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
const NOBODYS = '66e000000000000000000001';

let api: DevApi;

// Built once, with settings read from this small object and not from the environment of the
// machine. The reset before each test is what makes sharing it possible.
beforeAll(async () => {
  api = await buildDevApi(readSettings({ DEV_API_QUIET: '1' }));
});
afterAll(() => api.app.close());
beforeEach(() => api.ctx.reset());

async function as(userId: string, permissions?: string[]) {
  const res = await api.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId, permissions } });
  return { authorization: `Bearer ${res.json<{ token: string }>().token}` };
}

/**
 * The cast only satisfies the type of `payload`; bodies with wrong or unknown fields still go out
 * as they are.
 */
async function post(url: string, headers: Record<string, string>, payload: unknown) {
  return api.app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> });
}

type ListAnswer = { data: { items: { _id: string; time_to_expire?: number }[]; totalItems: number } };

describe('the patients lists of the dev API', () => {
  it("lists the specialist's own 25 and everyone for read_all_users, ten a page unless a limit is sent", async () => {
    // Page 3 at the default ten a page skips 20 of the 25 patients and leaves 5, which checks the
    // total, the page size and the counting from 1 together.
    const own = await post('/user/patient-list', await as(SPECIALIST), { page: 3, search: '' });
    expect(own.json<ListAnswer>().data).toMatchObject({ totalItems: 25 });
    expect(own.json<ListAnswer>().data.items).toHaveLength(5);
    const all = await post('/user/get-users-list-v2', await as(ADMIN), { page: 1, search: '', limit: 30 });
    expect(all.json<ListAnswer>().data.items).toHaveLength(30);
    expect(all.json<ListAnswer>().data.totalItems).toBeGreaterThan(60);
  });

  it('filters by membership and search together', async () => {
    const res = await post('/user/patient-list', await as(SPECIALIST), {
      page: 1,
      search: '912100',
      active_membership: true,
    });
    const { items } = res.json<ListAnswer>().data;
    expect(items.length).toBeGreaterThan(0);
    // A row without time_to_expire counts as 0 and fails, so a missing membership cannot pass as
    // an active one.
    expect(items.every((row) => (row.time_to_expire ?? 0) > 0)).toBe(true);
  });

  it.each([
    { $label: 'everyone without read_all_users', user: SPECIALIST, body: { page: 1 }, status: 403 },
    { $label: 'everyone scoped to a workspace', user: ADMIN, body: { page: 1, workspace_id: 'w' }, status: 400 },
    { $label: 'an unknown field', user: ADMIN, body: { page: 1, stray: 1 }, status: 400 },
  ])('refuses $$label', async ({ user, body, status }) => {
    expect((await post('/user/get-users-list-v2', await as(user), body)).statusCode).toBe(status);
  });
});

describe('taking on and creating users in the dev API', () => {
  it('finds a user by mobile with or without the leading 0, takes him on once, then refuses', async () => {
    const headers = await as(SPECIALIST);
    const found = await api.app.inject({ method: 'GET', url: '/user/get-patient-by-mobile/09127000001', headers });
    expect(found.json<{ data: { _id: string } }>().data._id).toBe(NOBODYS);
    // The order matters: the first call gives the patient a specialist, and the second is refused
    // for that reason, even though the caller is the same.
    expect((await post('/user/assign-patient', headers, { patient_id: NOBODYS })).statusCode).toBe(200);
    expect((await post('/user/assign-patient', headers, { patient_id: NOBODYS })).statusCode).toBe(400);
    // The taken-on patient must now be in the specialist's own list, found by the mobile without
    // its leading 0.
    const own = await post('/user/patient-list', headers, { page: 1, search: '9127000001' });
    expect(own.json<ListAnswer>().data.totalItems).toBe(1);
    const missing = await api.app.inject({ method: 'GET', url: '/user/get-patient-by-mobile/9129999999', headers });
    expect(missing.statusCode).toBe(404);
  });

  it('creates a user only with create_user, and once per mobile', async () => {
    const body = { phone: {}, first_name: 'سارا', last_name: 'نوری', mobile: '09123456789', dialCode: '+98' };
    // The refusal comes first and must create nothing, or the same mobile would be in use when
    // ADMIN sends the same body.
    expect((await post('/user', await as(SPECIALIST), body)).statusCode).toBe(403);
    const created = await post('/user', await as(ADMIN), body);
    // 09123456789 is kept as 9123456789, so the check for a mobile in use works on the form
    // without the 0.
    expect(created.json<{ data: { mobile: string } }>().data.mobile).toBe('9123456789');
    expect((await post('/user', await as(ADMIN), body)).statusCode).toBe(400);
    // A mobile with a space and too few digits is refused for its form, not as a duplicate.
    expect((await post('/user', await as(ADMIN), { ...body, mobile: '0912 345' })).statusCode).toBe(400);
  });

  it('lists the doctors only for read_admin_panel', async () => {
    const doctors = await api.app.inject({
      method: 'GET',
      url: '/admin-panel/get-doctor-list',
      headers: await as(ADMIN),
    });
    expect(doctors.json<{ data: { items: unknown[] } }>().data.items).toHaveLength(3);
    const refused = await api.app.inject({
      method: 'GET',
      url: '/admin-panel/get-doctor-list',
      headers: await as(SPECIALIST),
    });
    expect(refused.statusCode).toBe(403);
  });
});
