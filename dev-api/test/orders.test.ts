/*
 * Covers order lists, single orders, cancelling, refunds and the product catalogue, as seen by a
 * buyer, another patient, a specialist and an administrator. Requests go through post() or
 * adminList(), and their effects are read either from the answer or straight from the store's
 * orders, users and transactions. The tests share the same seeded orders: one cancels the unpaid
 * order and a later one settles it, so the store has to be back at its seed between tests.
 */
import { describe, expect, it } from 'vitest';

import type { Order } from '../../src/app/shop/order.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const BUYER = '64f000000000000000000301';
const ADMIN = '64f000000000000000000003';
const SPECIALIST = '64f000000000000000000002';
/** The patient's covered order; unpaid. */
const UNPAID = '67a000000000000000000001';

const { api, as } = devApiForTests();

type Answer = { order_list: Order[]; totalItems: number };

async function post(userId: string, url: string, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers: await as(userId), payload });
}

/**
 * Supplies a valid sort and page so that a test names only what it is about. The payload comes
 * last and replaces fields whole, so a given sort must hold both field and value.
 */
const adminList = (payload: Record<string, unknown>) =>
  post(ADMIN, '/orders/admin/list', { sort: { field: 'created_at', value: -1 }, page: 1, limit: 10, ...payload });

/**
 * Returns the store's own object, not a copy, so a caller sees later changes to the order on it.
 * It must be called before the test alters the order, since it looks for the status 'completed'.
 */
function paidOrder(): Order {
  return api().ctx.db.orders.find((o) => o.paid && o.status === 'completed' && o.user_id === BUYER)!;
}

describe('the order lists', () => {
  it("pages the user's own orders newest first and ends with an empty page", async () => {
    const pages: Answer[] = [];
    for (let page = 1; page <= 4; page++) {
      const res = await post(BUYER, '/orders/list', {
        sort: { field: 'created_at', value: -1 },
        page,
        limit: 20,
        filter: [],
      });
      pages.push(res.json<Answer>());
    }
    // The buyer's 45 orders in pages of 20 give 20, 20 and 5, and page 4 is empty.
    expect(pages.map((p) => p.order_list.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].totalItems).toBe(45);
    const dates = pages.flatMap((p) => p.order_list.map((o) => o.created_at));
    // Text order equals time order for ISO dates; the copy keeps sort() from reordering the list
    // under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // The buyer's view must leave out created_by altogether; a null value would still fail the
    // 'in' check.
    expect(pages.flatMap((p) => p.order_list).every((o) => o.user_id === BUYER && !('created_by' in o))).toBe(true);
  });

  // All three user searches have to find the same buyer, hence the 45 orders of the paging test;
  // the order number matches a single order.
  it.each([
    { $label: 'a mobile with its leading 0', search: { field: 'user', value: '09120000301' }, count: 45 },
    { $label: 'a mobile without it', search: { field: 'user', value: '9120000301' }, count: 45 },
    { $label: 'a first name', search: { field: 'user', value: 'نازنین' }, count: 45 },
    { $label: 'an order number', search: { field: 'order_number', value: '100231' }, count: 1 },
  ])('finds orders for staff by $$label', async ({ search, count }) => {
    expect((await adminList({ search })).json<Answer>().totalItems).toBe(count);
  });

  it('sorts by the grand total and filters by status', async () => {
    // The limit of 200 is meant to bring the whole list in one page, so that the order is checked
    // across all of it.
    const up = (await adminList({ sort: { field: 'price', value: 1 }, limit: 200 })).json<Answer>().order_list;
    // The comparator is needed because a plain sort() compares numbers as text and would put
    // 100000 before 90000.
    expect(up.map((o) => o.grand_total)).toEqual([...up.map((o) => o.grand_total)].sort((a, b) => a - b));
    const canceled = (
      await adminList({ filter: { field: 'order_status', value: 'canceled' }, limit: 200 })
    ).json<Answer>();
    expect(canceled.order_list.every((o) => o.status === 'canceled')).toBe(true);
    // Keeps the every() check from passing on an empty or nearly empty answer.
    expect(canceled.totalItems).toBeGreaterThan(5);
  });

  // The specialist sends a valid body, so the 403 is about rights; the administrator has the
  // rights, so the 400s are about the body.
  it.each([
    { $label: 'a specialist without the order list', user: SPECIALIST, payload: {}, status: 403 },
    { $label: 'a sort on another field', user: ADMIN, payload: { sort: { field: 'name', value: 1 } }, status: 400 },
    { $label: 'an empty search', user: ADMIN, payload: { search: { field: 'user', value: '' } }, status: 400 },
  ])('refuses $$label', async ({ user, payload, status }) => {
    const res = await post(user, '/orders/admin/list', {
      sort: { field: 'created_at', value: -1 },
      page: 1,
      limit: 10,
      ...payload,
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('one order', () => {
  // Another user's order gives the same 404 as an unknown one, so the answer does not reveal that
  // it exists. The staff route instead answers a patient with 403.
  it.each([
    { $label: "the buyer's own", user: PATIENT, url: `/orders/detail/${UNPAID}`, status: 200 },
    { $label: "another user's", user: BUYER, url: `/orders/detail/${UNPAID}`, status: 404 },
    { $label: 'staff, any', user: ADMIN, url: `/orders/admin/detail/${UNPAID}`, status: 200 },
    { $label: 'staff view for a patient', user: PATIENT, url: `/orders/admin/detail/${UNPAID}`, status: 403 },
    { $label: 'an unknown one', user: ADMIN, url: '/orders/admin/detail/67a0000000000000000000ff', status: 404 },
  ])('answers $$label with $status', async ({ user, url, status }) => {
    const res = await api().app.inject({ method: 'GET', url, headers: await as(user) });
    expect(res.statusCode).toBe(status);
  });

  it('lets staff set any status but a completed order back to waiting for payment', async () => {
    const done = paidOrder();
    const back = await post(ADMIN, '/orders/admin/change-order-state', {
      order_id: done.order_id,
      order_status: 'pending_payment',
    });
    expect(back.statusCode).toBe(400);
    expect(back.json()).toMatchObject({ message: 'a completed order can not wait for payment again' });
    // The refused change left the order completed, so this 400 comes from the unknown status
    // alone.
    const unknown = await post(ADMIN, '/orders/admin/change-order-state', {
      order_id: done.order_id,
      order_status: 'lost',
    });
    expect(unknown.statusCode).toBe(400);
    const on = await post(ADMIN, '/orders/admin/change-order-state', {
      order_id: done.order_id,
      order_status: 'processing',
    });
    expect(on.statusCode).toBe(200);
    // The order was fetched before the requests; its new status shows here because the change is
    // made on the stored object itself.
    expect(done.status).toBe('processing');
  });

  it('lets the buyer cancel an unfinished order once', async () => {
    expect((await post(PATIENT, '/orders/cancel-order', { order_id: UNPAID })).statusCode).toBe(200);
    const again = await post(PATIENT, '/orders/cancel-order', { order_id: UNPAID });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ message: 'order can not be canceled' });
    // The order is already canceled at this point, yet a stranger gets 404 and not 400: ownership
    // is decided before the order's state.
    expect((await post(BUYER, '/orders/cancel-order', { order_id: UNPAID })).statusCode).toBe(404);
  });

  it('refunds a paid order to its buyer when staff cancel with a refund, recording the movement', async () => {
    const order = paidOrder();
    // Remembers the length so that slice(seeded) later yields just the movements added by this
    // test.
    const seeded = api().ctx.db.transactions.length;
    // user_id has to name the staff member who makes the request. The buyer's id gives 400 and the
    // administrator's 200, although the money goes to the buyer.
    const cancel = (user_id: string) =>
      post(ADMIN, '/orders/admin/cancel-order', { user_id, order_id: order.order_id, refund: true });
    expect((await cancel(BUYER)).statusCode).toBe(400);
    expect((await cancel(ADMIN)).statusCode).toBe(200);
    // Compares the whole balance, not the difference, so it relies on this buyer's wallet being
    // empty in the seed.
    expect(api().ctx.db.users.get(BUYER)?.info.user.wallet_balance).toBe(order.grand_total);
    // A single entry is expected, so the refused first attempt must not have recorded a movement
    // either.
    expect(api().ctx.db.transactions.slice(seeded)).toEqual([
      expect.objectContaining({
        user_id: BUYER,
        type: 'deposit',
        payment_method: 'refund',
        status: 'completed',
        amount: order.grand_total,
      }),
    ]);
    expect((await cancel(ADMIN)).json()).toMatchObject({ message: 'order is already canceled' });
  });

  it("records the recheck's withdrawal for each order it settles", async () => {
    const seeded = api().ctx.db.transactions.length;
    await post(PATIENT, '/orders/recheck-pending-orders', { user_id: PATIENT });
    // One withdrawal of 90000 shows that the recheck settled one order, and the order id ties the
    // movement to it.
    expect(api().ctx.db.transactions.slice(seeded)).toEqual([
      expect.objectContaining({
        type: 'withdraw',
        payment_method: 'withdraw_for_order',
        amount: 90000,
        withdraw_for_order_method_info: { order_id: UNPAID },
      }),
    ]);
  });
});

describe('the catalogue', () => {
  it('serves the products with pictures on this server, one of them missing', async () => {
    const res = await post(PATIENT, '/product/list', { page: 1 });
    const items = res.json<{ items: { thumbnail: string }[] }>().items;
    expect(items).toHaveLength(12);
    // Thumbnails are absolute URLs, while inject needs a path on this server, so only the pathname
    // is kept.
    const pictures = await Promise.all(
      items.map((p) => api().app.inject({ method: 'GET', url: new URL(p.thumbnail).pathname })),
    );
    // One product has a picture address with no file behind it, so 11 of the 12 load. Seeding the
    // missing picture would break this check.
    expect(pictures.filter((r) => r.statusCode === 404)).toHaveLength(1);
    expect(pictures.find((r) => r.statusCode === 200)?.headers['content-type']).toContain('image/svg+xml');
  });
});
