/*
 * Checks how money leaves a wallet, either to settle pending orders or by a staff withdrawal, and
 * who may cause it. Each case signs in through `as` or `signedAs`, sends its request with
 * `recheck` or `withdraw`, and then compares the answer with the balance in the API's own data.
 * The amounts rest on the patient starting every test with 150000, so `devApiForTests` has to
 * supply fresh data each time.
 */
import { describe, expect, it } from 'vitest';

import type { Order } from '../../src/app/shop/order.model';
import { devApiForTests } from './support';

/**
 * Starts with 150000 in the wallet and two pending orders, of which the balance covers one.
 */
const PATIENT = '64f000000000000000000001';
const OTHER_PATIENT = '64f000000000000000000005';
const ADMIN = '64f000000000000000000003';
const SPECIALIST = '64f000000000000000000002';
/**
 * Has the form of a user id but belongs to nobody, so the answer is 404 and not a complaint about
 * the format.
 */
const UNKNOWN = '64f0000000000000000000ff';

/**
 * `api` is a function and is called only inside helpers and tests, once the API is there; calling
 * it while the file loads would be too early.
 */
const { api, as } = devApiForTests();

/**
 * Gives the headers of a user with their usual rights, or with exactly the permissions listed.
 * That lets one specialist account stand for several kinds of staff. An empty list still counts as
 * given; only leaving it out selects the usual rights.
 */
async function signedAs(userId: string, permissions?: string[]): Promise<{ authorization: string }> {
  if (!permissions) return as(userId);
  const res = await api().app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId, permissions } });
  return { authorization: `Bearer ${res.json<{ token: string }>().token}` };
}

/**
 * Reads the stored balance directly, so a test can see a change that the answer does not mention.
 * An unknown user gives undefined.
 */
function balance(userId: string): number | undefined {
  return api().ctx.db.users.get(userId)?.info.user.wallet_balance;
}

/**
 * Turns the user's orders into a map from order number to status, so that the comparison does not
 * depend on their order in the list.
 */
async function statuses(userId: string): Promise<Record<string, string>> {
  const res = await api().app.inject({ method: 'GET', url: `/__dev/shop/orders/${userId}` });
  return Object.fromEntries(res.json<{ items: Order[] }>().items.map((o) => [o.order_number, o.status]));
}

/**
 * Takes the headers from the caller, as `withdraw` does, so a test can pass `{}` to send no token.
 */
function recheck(headers: Record<string, string>, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url: '/orders/recheck-pending-orders', headers, payload });
}

function withdraw(headers: Record<string, string>, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url: '/transaction/admin/withdraw/create', headers, payload });
}

describe('settling pending orders from the wallet', () => {
  // The wallet goes from 150000 to 60000, so the settled order cost 90000. The other one stays
  // pending because the remaining 60000 does not cover it: orders are settled whole, not in part.
  it('settles the order the wallet covers, leaves the other pending and lowers the balance once', async () => {
    expect(balance(PATIENT)).toBe(150000);
    const res = await recheck(await as(ADMIN), { user_id: PATIENT, workspace_id: '65a000000000000000000001' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ data: { settled: ['67a000000000000000000001'], wallet_balance: 60000 } });
    expect(await statuses(PATIENT)).toEqual({ '100231': 'processing', '100232': 'pending_payment' });
    // a second recheck finds nothing more the wallet covers
    expect((await recheck(await as(ADMIN), { user_id: PATIENT })).json()).toMatchObject({ data: { settled: [] } });
    // Still 60000 after the second request: an order already settled is not charged again.
    expect(balance(PATIENT)).toBe(60000);
  });

  // The target is the patient except in the last row. A user may settle their own orders; for
  // someone else's, a staff permission is needed, and the subscription list alone is enough. The
  // unknown target is asked for by the administrator, so that 404 and not 403 comes back.
  it.each([
    { $label: 'the user, for their own orders', user: PATIENT, permissions: undefined, target: PATIENT, status: 200 },
    { $label: 'another patient', user: OTHER_PATIENT, permissions: undefined, target: PATIENT, status: 403 },
    {
      $label: 'a specialist without shop rights',
      user: SPECIALIST,
      permissions: undefined,
      target: PATIENT,
      status: 403,
    },
    {
      $label: 'staff holding only the subscription list',
      user: SPECIALIST,
      permissions: ['get_admin_subscription_list'],
      target: PATIENT,
      status: 200,
    },
    { $label: 'an unknown user', user: ADMIN, permissions: undefined, target: UNKNOWN, status: 404 },
  ])('answers $$label with $status', async ({ user, permissions, target, status }) => {
    expect((await recheck(await signedAs(user, permissions), { user_id: target })).statusCode).toBe(status);
    // A refused request must not have taken money before it was refused.
    if (status !== 200) expect(balance(PATIENT)).toBe(150000);
  });

  // Sent as the administrator, so only the body can be the cause. Fields that are not known are
  // refused, not ignored.
  it.each([
    { $label: 'no user id', body: {} },
    { $label: 'a stray field', body: { user_id: PATIENT, amount: 5 } },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await recheck(await as(ADMIN), body)).statusCode).toBe(400);
  });

  // The body is a valid one, which leaves the missing token as the reason for 401.
  it('refuses a request without a token', async () => {
    expect((await recheck({}, { user_id: PATIENT })).statusCode).toBe(401);
  });
});

describe('staff withdrawing from a wallet', () => {
  // Covers both ends of the allowed range: taking all 150000 leaves 0, and an amount of 0 is
  // accepted and changes nothing.
  it.each([
    { $label: 'part of the balance', amount: 50000, left: 100000 },
    { $label: 'the whole balance', amount: 150000, left: 0 },
    { $label: 'nothing', amount: 0, left: 150000 },
  ])('takes $$label out and answers a message', async ({ amount, left }) => {
    const res = await withdraw(await as(ADMIN), { amount, description: null, user_id: PATIENT });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'the withdrawal was recorded' });
    expect(balance(PATIENT)).toBe(left);
  });

  // One more than the balance, the smallest amount that must fail. Together with the 150000 above
  // it fixes the limit at exactly the balance.
  it('refuses more than the balance with a message and keeps the balance', async () => {
    const res = await withdraw(await as(ADMIN), { amount: 150001, description: 'بیش از موجودی', user_id: PATIENT });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message: 'the wallet balance is not enough' });
    expect(balance(PATIENT)).toBe(150000);
  });

  // Either of the two transfer permissions is enough by itself. Being a specialist, or seeing the
  // order list, is not.
  it.each([
    { $label: 'a patient', user: PATIENT, permissions: undefined, status: 403 },
    { $label: 'a specialist', user: SPECIALIST, permissions: undefined, status: 403 },
    { $label: 'staff with the order list only', user: SPECIALIST, permissions: ['get_admin_order_list'], status: 403 },
    {
      $label: 'staff who accept transfers',
      user: SPECIALIST,
      permissions: ['admin_accept_wire_transaction'],
      status: 200,
    },
    {
      $label: 'staff who record transfers',
      user: SPECIALIST,
      permissions: ['admin_wire_transaction_create'],
      status: 200,
    },
  ])('answers $$label with $status', async ({ user, permissions, status }) => {
    const res = await withdraw(await signedAs(user, permissions), {
      amount: 1000,
      description: null,
      user_id: PATIENT,
    });
    expect(res.statusCode).toBe(status);
    // 150000 less 1000 is 149000 when allowed; on a 403 the balance must be untouched.
    expect(balance(PATIENT)).toBe(status === 200 ? 149000 : 150000);
  });

  // `description` may be null but has to be present: the same null is accepted in the tests above,
  // while leaving the field out is refused here.
  it.each([
    { $label: 'a negative amount', body: { amount: -5, description: null, user_id: PATIENT } },
    { $label: 'no description field', body: { amount: 1000, user_id: PATIENT } },
    { $label: 'a stray field', body: { amount: 1000, description: null, user_id: PATIENT, balance: 0 } },
  ])('refuses $$label with 400', async ({ body }) => {
    expect((await withdraw(await as(ADMIN), body)).statusCode).toBe(400);
    expect(balance(PATIENT)).toBe(150000);
  });

  // An amount of 1 keeps the balance out of the question, so the user and the token decide these
  // two answers.
  it('answers 404 for an unknown user and 401 without a token', async () => {
    expect((await withdraw(await as(ADMIN), { amount: 1, description: null, user_id: UNKNOWN })).statusCode).toBe(404);
    expect((await withdraw({}, { amount: 1, description: null, user_id: PATIENT })).statusCode).toBe(401);
  });
});
