/*
 * Drives the role routes of the dev API with in-process requests, then checks salesAnswer directly
 * on rows written by hand. For the role tests, `as` turns a user id into the request headers and
 * `api()` gives the running instance, so the outcome depends on what that user may do. The sales
 * test needs neither a server nor a user, because the function gets its rows and both ends of the
 * range as arguments.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';

import { salesAnswer } from '../src/back-office/sales-seed';
import { devApiForTests } from './support';

const SPECIALIST = '64f000000000000000000002';
const ADMIN = '64f000000000000000000003';
const SPECIALIST_ROLE = '67a000000000000000000002';

const { api, as } = devApiForTests();

describe('the app-wide roles of the dev API', () => {
  it.each([
    { $label: 'the list', method: 'GET' as const, url: '/role/list' },
    { $label: 'a delete', method: 'DELETE' as const, url: `/role/delete/${SPECIALIST_ROLE}` },
  ])('refuses $$label to a user without the role permissions', async ({ method, url }) => {
    const res = await api().app.inject({ method, url, headers: await as(SPECIALIST) });
    expect(res.statusCode).toBe(403);
  });

  it("gives a role's holders its new list at their next sign-in or refresh", async () => {
    const update = await api().app.inject({
      method: 'PATCH',
      url: '/role/update',
      headers: await as(ADMIN),
      payload: { name: 'specialist', slug: 'specialist', role_id: SPECIALIST_ROLE, permissions: ['read_all_users'] },
    });
    expect(update.statusCode).toBe(200);
    // The token has to be issued after the update, since the permissions travel inside it: one
    // taken earlier would still carry the old list.
    const tokens = await api().app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId: SPECIALIST } });
    // decodeJwt only reads the claims and does not check the signature, which is enough to see the
    // list.
    expect(decodeJwt(tokens.json<{ token: string }>().token)['permissions']).toEqual(['read_all_users']);
  });

  it.each([
    {
      $label: 'a slug in use',
      url: '/role/create',
      method: 'POST' as const,
      payload: { name: 'x', slug: 'user', permissions: [] },
      status: 400,
    },
    {
      $label: 'an unknown slug',
      url: '/role/create',
      method: 'POST' as const,
      payload: { name: 'x', slug: 'x1', permissions: ['fly'] },
      status: 400,
    },
    {
      $label: "the administrators' role",
      url: '/role/delete/67a000000000000000000001',
      method: 'DELETE' as const,
      payload: undefined,
      status: 400,
    },
    { $label: 'an unknown id', url: '/role/detail/nothing', method: 'GET' as const, payload: undefined, status: 404 },
  ])('answers $$label with $status', async ({ url, method, payload, status }) => {
    const res = await api().app.inject({ method, url, headers: await as(ADMIN), payload });
    expect(res.statusCode).toBe(status);
  });
});

describe('the sales answer', () => {
  const rows = [
    { _id: '2024-03-19', sales_count: 9, total: 900, install_count: 9 },
    { _id: '2024-03-20', sales_count: 1, total: 100, install_count: 2 },
    { _id: '2024-03-22', sales_count: 2, total: 200, install_count: 3 },
    { _id: '2024-03-23', sales_count: 8, total: 800, install_count: 8 },
    { _id: '2024-03-30', sales_count: 5, total: 500, install_count: 5 },
  ];

  it('lists the days beside the range too, but totals the range alone', () => {
    // The rows of the 20th and 22nd make up the totals: 1 + 2 = 3 sales, 100 + 200 = 300 and 2 + 3
    // = 5 installs. The 19th and 23rd are listed but not added, the 30th is too far off to be
    // listed, and the 21st has no row and gets none.
    const { data } = salesAnswer(rows, '2024-03-20', '2024-03-22');
    expect(data.result.map((r) => r._id).sort()).toEqual(['2024-03-19', '2024-03-20', '2024-03-22', '2024-03-23']);
    expect(data).toMatchObject({ sales_count: 3, sales: 300, install_counts: 5 });
  });
});
