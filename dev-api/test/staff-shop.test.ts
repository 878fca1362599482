/*
 * Exercises the shop as staff use it: placing an order for a customer and managing discount codes.
 * `manual` and `newCode` hold complete, valid bodies, and each case changes one part of them
 * before `send` signs in and posts it. Refusals are compared with their message as well as their
 * status, since several causes share the status 400. Later steps in a test read back what earlier
 * ones wrote, so the order inside a test matters.
 */
import { describe, expect, it } from 'vitest';

import type { DiscountCode } from '../../src/app/shop/discount-code.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
/** Holds 2,000,000 toman: a manual order for him is paid at once. */
const RICH = '64f000000000000000000006';
/**
 * The product in every valid order and the only one `newCode` applies to; `BUNDLE` serves as the
 * product outside that code.
 */
const SCALE = '66c000000000000000000002';
const BOOK = '66c000000000000000000004';
const TAPE = '66c000000000000000000012';
const BUNDLE = '66c000000000000000000001';
/** The code restricted to the patient, and the one of two products with one excluded. */
const SARA10 = '6e1000000000000000000005';
/**
 * The target of the detail and update tests. Its own code text is `KIT2` too, which the duplicate
 * test relies on.
 */
const KIT2 = '6e1000000000000000000006';

const { api, as } = devApiForTests();

/**
 * Signs in anew for each request, so one test can switch between users by id.
 */
async function send(userId: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  return api().app.inject({ method, url, headers: await as(userId), payload });
}

/**
 * An order line without a price: the amount has to come from the API's own product data.
 * `quantity` also takes a string so that an empty input field can be sent as it is.
 */
const item = (id: string, quantity: number | string = 1) => ({
  product: { id, name: 'x', type: 'physical' },
  id,
  quantity,
});
/**
 * Gives a fresh order for the patient each time. `extra` is spread last, so `manual({ user_id:
 * RICH })` replaces the user and keeps the rest.
 */
const manual = (extra: Record<string, unknown> = {}) => ({
  user_id: PATIENT,
  description: 'سفارش تلفنی',
  shipping_method: 'post',
  shipping_info: { address: 'تهران', location: '35.7,51.4' },
  discount_code: null,
  items: [item(SCALE)],
  ...extra,
});

/**
 * Valid as it stands and limited to one user and one product. Cases spread it and override a
 * field, so a refusal can be traced to that field.
 */
const newCode = {
  code: 'NEWCODE1',
  type: 'amount',
  amount: 20000,
  description: 'برای آزمون',
  expire_date: null,
  usage_limit: null,
  active: true,
  exclude_sale_items: true,
  minimum_order_amount: null,
  maximum_discount_amount: null,
  user_id: PATIENT,
  product_ids: [SCALE],
  exclude_product_ids: [],
  product_types: [],
  usage_limit_per_user: null,
};

describe('the manual order', () => {
  // The same order for two users. The patient's wallet does not cover it, so it waits; the other
  // pays 820000 out of 2,000,000 and it goes straight to processing.
  it('waits for payment, or is paid from a wallet that covers it', async () => {
    const pending = await send(ADMIN, 'POST', '/orders/create-manual', manual());
    expect(pending.json()).toEqual({ order_id: expect.any(String), order_status: 'pending_payment' });
    const paid = await send(ADMIN, 'POST', '/orders/create-manual', manual({ user_id: RICH }));
    expect(paid.json()).toMatchObject({ order_status: 'processing' });
    // Payments are added at the end of the list, so the last entry belongs to the order just
    // placed.
    const movement = api().ctx.db.transactions.at(-1);
    // The amount is stored as a positive number; `payment_method` is what tells that it left the
    // wallet.
    expect(movement).toMatchObject({ user_id: RICH, payment_method: 'withdraw_for_order', amount: 820000 });
  });

  // An unknown user or product in the body is answered with 400 and not 404, because the path
  // itself exists. An empty quantity is treated like 0, not as a missing value that would fall
  // back to 1. The code is refused because it applies to no line of this order.
  it.each([
    { $label: 'an unknown user', body: manual({ user_id: '64f0000000000000000000ff' }), message: 'user not found' },
    { $label: 'an unknown product', body: manual({ items: [item('nope')] }), message: 'product not found' },
    { $label: 'a quantity of 0', body: manual({ items: [item(SCALE, 0)] }), message: 'quantity must be at least 1' },
    { $label: 'an empty quantity', body: manual({ items: [item(SCALE, '')] }), message: 'quantity must be at least 1' },
    { $label: 'a code for no line', body: manual({ discount_code: 'SUMMER20' }), message: 'invalid discount code' },
  ])('refuses $$label', async ({ body, message }) => {
    const res = await send(ADMIN, 'POST', '/orders/create-manual', body);
    // Status and message are compared together, so a failure shows both at once.
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
  });
});

describe('the discount codes', () => {
  it('pages the codes and names a restricted user and products as records', async () => {
    const page3 = await send(ADMIN, 'POST', '/discount-code/list', { page: 3, limit: 10 });
    // 25 codes in pages of 10 leave 5 for page 3, while `totalItems` still counts them all.
    expect(page3.json()).toMatchObject({ totalItems: 25, items: { length: 5 } });
    const sara = (await send(ADMIN, 'GET', `/discount-code/detail/${SARA10}`)).json<DiscountCode>();
    // The id stays in `user_id` and the record is added beside it as `user`; for products, the
    // record takes the place of the id.
    expect(sara).toMatchObject({ user_id: PATIENT, user: { _id: PATIENT, mobile: '9120000001' } });
    const kit = (await send(ADMIN, 'GET', `/discount-code/detail/${KIT2}`)).json<DiscountCode>();
    // The cast picks the record form of an entry, since this answer gives objects where a saved
    // body gives ids. The order of the products is kept.
    expect(kit.product_ids.map((p) => (p as { _id: string })._id)).toEqual([SCALE, BOOK]);
    // `toEqual` allows no further fields, so a product is named by its id and name alone.
    expect(kit.exclude_product_ids).toEqual([{ _id: TAPE, name: expect.any(String) }]);
  });

  // Follows a code from creation to use. The three checks change one thing at a time: the right
  // user and product pass, then another product fails, then another user fails.
  it('creates a code first in the list, which then applies to its user and products alone', async () => {
    expect((await send(ADMIN, 'POST', '/discount-code/create', newCode)).statusCode).toBe(200);
    // On page 1 of the list without any sort, which shows that new codes come before the existing
    // ones.
    const first = (await send(ADMIN, 'POST', '/discount-code/list', { page: 1, limit: 10 })).json().items[0];
    expect(first).toMatchObject({ code: 'NEWCODE1', active: true, expire_date: null });
    const check = (userId: string, id: string) =>
      send(userId, 'POST', '/discount-code/check', { discount_code: 'NEWCODE1', cart_items: [{ id, quantity: 1 }] });
    expect((await check(PATIENT, SCALE)).statusCode).toBe(200);
    expect((await check(PATIENT, BUNDLE)).statusCode).toBe(400);
    expect((await check(RICH, SCALE)).statusCode).toBe(400);
  });

  it('updates a code, refusing the code of another as a duplicate', async () => {
    // `code` stands after the spread and so replaces `NEWCODE1`; everything else in the stored
    // code is overwritten with the values of `newCode`.
    const update = (code: string) => send(ADMIN, 'PATCH', '/discount-code/update', { _id: KIT2, ...newCode, code });
    // `FIX50K` is held by a different code, so the change is refused.
    expect((await update('FIX50K')).json()).toEqual({ statusCode: 400, message: 'duplicate code' });
    // Sending back its own code must pass: the search for duplicates has to leave out the record
    // being changed.
    expect((await update('KIT2')).statusCode).toBe(200);
    const kit = (await send(ADMIN, 'GET', `/discount-code/detail/${KIT2}`)).json<DiscountCode>();
    expect(kit).toMatchObject({ type: 'amount', amount: 20000, exclude_sale_items: true, user_id: PATIENT });
  });

  // The digits-only row narrows the rule in its message: letters and digits may be mixed, but
  // `1403` without a letter is refused. The last row shows that excluded products are looked up as
  // well as included ones.
  it.each([
    { $label: 'a duplicate', body: { ...newCode, code: 'FIX50K' }, message: 'duplicate code' },
    {
      $label: 'digits only',
      body: { ...newCode, code: '1403' },
      message: 'code must hold latin letters and digits only',
    },
    { $label: 'another type', body: { ...newCode, type: 'gift' }, message: 'type must be amount or percent' },
    { $label: 'an unknown product', body: { ...newCode, exclude_product_ids: ['nope'] }, message: 'product not found' },
  ])('refuses $$label', async ({ body, message }) => {
    expect((await send(ADMIN, 'POST', '/discount-code/create', body)).json()).toEqual({ statusCode: 400, message });
  });

  // Rows without `as` are sent by the patient, who must not reach any of these paths. Only the
  // last row is staff, where the right is there and the code is not. The cast gives the rows one
  // type although their fields differ.
  it.each([
    {
      $label: 'the patient lists',
      method: 'POST',
      url: '/discount-code/list',
      body: { page: 1, limit: 10 },
      status: 403,
    },
    { $label: 'the patient reads one', method: 'GET', url: `/discount-code/detail/${KIT2}`, status: 403 },
    { $label: 'the patient creates', method: 'POST', url: '/discount-code/create', body: newCode, status: 403 },
    {
      $label: 'the patient orders for another',
      method: 'POST',
      url: '/orders/create-manual',
      body: manual(),
      status: 403,
    },
    { $label: 'staff read an unknown code', as: ADMIN, method: 'GET', url: '/discount-code/detail/nope', status: 404 },
  ] as { $label: string; as?: string; method: 'GET' | 'POST'; url: string; body?: object; status: number }[])(
    '$$label: $status',
    async ({ method, url, status, as: who, body }) => {
      // The row's `as` is renamed to `who` to keep it apart from the header helper of the same
      // name.
      const res = await send(who ?? PATIENT, method, url, body);
      expect(res.statusCode).toBe(status);
    },
  );
});
