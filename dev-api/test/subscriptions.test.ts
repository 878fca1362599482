/*
 * Reads and changes subscriptions as their owner, as staff and as an unrelated user. Requests go
 * through `post`, and staff lists start from `newest`, to which a case adds a filter, a search or
 * another sort. The expected totals are counts over the data the API starts with, so a change to
 * that data changes them too.
 */
import { describe, expect, it } from 'vitest';

import type { Subscription } from '../../src/app/shop/subscription/subscription.model';
import { devApiForTests } from './support';

/**
 * Owner of four subscriptions, a count that both his own list and the searches by mobile rely on.
 */
const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const OTHER = '64f000000000000000000007';
/** The patient's first subscription. */
const MINE = '6b2000000000000000000001';
const { api, as } = devApiForTests();

/**
 * Accepts headers as a plain object and casts them, so the result of `as` can be passed on
 * directly.
 */
function post(url: string, headers: object, payload: object) {
  return api().app.inject({ method: 'POST', url, headers: headers as Record<string, string>, payload });
}

/**
 * Page 1 of 10, newest first. Cases spread it and add or replace one field.
 */
const newest = { sort: { field: 'created_at', value: -1 }, page: 1, limit: 10 };

describe('subscriptions', () => {
  // An empty body is enough: the caller is known from the token and the list holds only their own
  // records.
  it("lists the caller's own four", async () => {
    const rows = (await post('/subscription/list', await as(PATIENT), {})).json().subscription_list as Subscription[];
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ mobile: '9120000001', created_at: expect.any(String) });
  });

  // A mobile is stored without its leading 0, yet `09120000001` finds the same four as the part
  // `0000001`, so the search drops the 0 and matches within the number.
  it.each([
    { $label: 'the whole list', body: newest, total: 40 },
    { $label: 'a status', body: { ...newest, filter: { field: 'status', value: 'deleted' } }, total: 7 },
    { $label: 'a mobile with its 0', body: { ...newest, search: { field: 'mobile', value: '09120000001' } }, total: 4 },
    { $label: 'part of a mobile', body: { ...newest, search: { field: 'mobile', value: '0000001' } }, total: 4 },
  ])('staff find $$label', async ({ body, total }) => {
    // `totalItems` counts the matches on all pages: 40 here although a page holds 10.
    expect((await post('/subscription/admin/list', await as(ADMIN), body)).json().totalItems).toBe(total);
  });

  // The ids run against the creation time: the one ending in 01 is the newest and the one ending
  // in 40 the oldest, so sorting by id would fail here.
  it('sorts by the creation time both ways', async () => {
    const first = async (value: number) =>
      (
        await post('/subscription/admin/list', await as(ADMIN), { ...newest, sort: { field: 'created_at', value } })
      ).json().subscription_list[0]._id;
    expect(await first(-1)).toBe(MINE);
    expect(await first(1)).toBe('6b2000000000000000000040');
  });

  // Sent by the administrator, so the rights are in order and only the body is at fault. The
  // waiting list refuses even an empty `sort`, because it takes paging alone.
  it.each([
    {
      $label: 'another filter field',
      url: '/subscription/admin/list',
      body: { ...newest, filter: { field: 'type', value: 'x' } },
      status: 400,
    },
    {
      $label: 'a sort in the waiting list',
      url: '/subscription/get-pending-specialist',
      body: { page: 1, limit: 10, sort: {} },
      status: 400,
    },
    {
      $label: 'a status outside the five',
      url: '/subscription/admin/change-subscription-state',
      body: { subscription_id: MINE, subscription_status: 'paused' },
      status: 400,
    },
  ])('refuses $$label', async ({ url, body, status }) => {
    expect((await post(url, await as(ADMIN), body)).statusCode).toBe(status);
  });

  it('pages those waiting for a specialist', async () => {
    const res = (await post('/subscription/get-pending-specialist', await as(ADMIN), { page: 2, limit: 5 })).json();
    // Eight are waiting; page 1 takes five and page 2 the remaining three.
    expect([res.items.length, res.totalItems]).toEqual([3, 8]);
    // `every` is also true for an empty list, so this relies on the length checked just before.
    expect(res.items.every((s: Subscription) => s.status === 'pending_specialist')).toBe(true);
  });

  it('sets a status, and refuses a deleted one back to active', async () => {
    // One token serves both changes.
    const admin = await as(ADMIN);
    const change = (subscription_id: string, subscription_status: string) =>
      post('/subscription/admin/change-subscription-state', admin, { subscription_id, subscription_status });
    expect((await change(MINE, 'reserved')).statusCode).toBe(200);
    // Taken from the data by its status, so the test does not depend on which record is deleted.
    const deleted = api().ctx.db.subscriptions.find((s) => s.status === 'deleted')!;
    // `active` is a valid status, so this 400 comes from the step out of `deleted` and not from
    // the value.
    expect((await change(deleted._id, 'active')).json()).toMatchObject({ statusCode: 400 });
    // Read from the stored data to confirm that the first change was kept and the refused one did
    // not disturb it.
    expect(api().ctx.db.subscriptions.find((s) => s._id === MINE)?.status).toBe('reserved');
  });

  // The owner needs no staff right, and staff need not be the owner; a user who is neither gets
  // 403.
  it.each([
    { $label: 'its owner', user: PATIENT, status: 200 },
    { $label: 'staff', user: ADMIN, status: 200 },
    { $label: 'another user', user: OTHER, status: 403 },
  ])('gives one record to $$label', async ({ user, status }) => {
    const res = await api().app.inject({ method: 'GET', url: `/subscription/${MINE}`, headers: await as(user) });
    expect(res.statusCode).toBe(status);
    // Only an allowed answer holds the record. Its fields are named `user_mobile` and `createdAt`
    // here, against `mobile` and `created_at` in the list.
    if (status === 200)
      expect(res.json()).toMatchObject({
        _id: MINE,
        user_mobile: '9120000001',
        createdAt: expect.any(String),
        user_id: PATIENT,
      });
  });

  // The body is the one staff send successfully, so the caller alone leads to the 403.
  it('keeps staff paths from users', async () => {
    const res = await post('/subscription/admin/list', await as(PATIENT), newest);
    expect([res.statusCode, res.json()]).toEqual([403, { message: 'Forbidden' }]);
  });
});
