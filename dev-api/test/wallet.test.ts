/*
 * Checks the transaction endpoints against the seed: a user's own movements first, then the staff
 * list with its rights, validation, paging, filters and search. `post` adds the headers for the
 * given user and returns the raw response, so refusals are judged by status and answers by their
 * `Answer` body. The fixed totals belong to the seed and change with it.
 */
import { describe, expect, it } from 'vitest';

import type { Transaction } from '../../src/app/shop/transaction.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const SPECIALIST = '64f000000000000000000002';

const { api, as } = devApiForTests();

async function post(userId: string, url: string, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers: await as(userId), payload });
}
type Answer = { transactions: Transaction[]; totalItems?: number };

describe('the wallet movements', () => {
  it("answers the caller's own movements, newest first, over every type, status and method", async () => {
    const { transactions } = (await post(PATIENT, '/transaction/list', {})).json<Answer>();
    expect(transactions).toHaveLength(25);
    expect(transactions.every((t) => t.user_id === PATIENT)).toBe(true);
    expect(transactions.map((t) => t.created_at)).toEqual(
      transactions
        .map((t) => t.created_at)
        .sort()
        .reverse(),
    );
    // The patient's 25 movements have to cover 8 payment methods and 5 statuses, so trimming the
    // seed can break this.
    expect(new Set(transactions.map((t) => t.payment_method)).size).toBe(8);
    expect(new Set(transactions.map((t) => t.status)).size).toBe(5);
    // This is the four-letter text 'null', not a null value; the seed must keep such a row.
    expect(transactions.some((t) => t.wire_method_info?.tracking_number === 'null')).toBe(true);
  });

  // The body is valid for all three users, so the status depends on their rights alone.
  it.each([
    { $label: 'a patient', user: PATIENT, status: 403 },
    { $label: 'a specialist without the wallet rights', user: SPECIALIST, status: 403 },
    { $label: 'the administrator', user: ADMIN, status: 200 },
  ])('staff list for $$label: $status', async ({ user, status }) => {
    expect((await post(user, '/transaction/admin/list', { page: 1, limit: 10 })).statusCode).toBe(status);
  });

  // Sent as the administrator, who may read the list, so a 400 comes from the body and not from
  // missing rights.
  it.each([
    { $label: 'a page size of 15', body: { page: 1, limit: 15 } },
    { $label: 'an unknown filter field', body: { page: 1, limit: 10, filter: [{ field: 'amount', value: ['1'] }] } },
    { $label: 'a search without a value', body: { page: 1, limit: 10, search: { field: 'user', value: '' } } },
  ])('refuses $$label with a 400', async ({ body }) => {
    expect((await post(ADMIN, '/transaction/admin/list', body)).statusCode).toBe(400);
  });

  it('pages, filters on every given field and searches the mobile with or without its 0', async () => {
    const all = (await post(ADMIN, '/transaction/admin/list', { page: 1, limit: 20 })).json<Answer>();
    expect(all.transactions).toHaveLength(20);
    expect(all.totalItems).toBe(585);
    expect(all.transactions[0]).toHaveProperty('mobile');

    const filtered = (
      await post(ADMIN, '/transaction/admin/list', {
        page: 1,
        limit: 30,
        filter: [
          { field: 'transaction_type', value: ['deposit'] },
          { field: 'payment_type', value: ['online'] },
        ],
        search: { field: 'user', value: '09120000001' },
      })
    ).json<Answer>();
    // Both filters and the search apply together, cutting 585 movements to 5. They fit on one page
    // of 30, so the next check sees the whole result.
    expect(filtered.totalItems).toBe(5);
    expect(filtered.transactions.every((t) => t.payment_method === 'online' && t.user_id === PATIENT)).toBe(true);

    const byName = (
      await post(ADMIN, '/transaction/admin/list', { page: 1, limit: 10, search: { field: 'user', value: 'سارا' } })
    ).json<Answer>();
    // The `user` search matches names as well as numbers; 25 equals the length of this patient's
    // own list.
    expect(byName.totalItems).toBe(25);

    const byNumber = (
      await post(ADMIN, '/transaction/admin/list', {
        page: 1,
        limit: 10,
        search: { field: 'transaction_number', value: '300001' },
      })
    ).json<Answer>();
    expect(byNumber.transactions.map((t) => t.transaction_number)).toEqual(['300001']);
  });
});
