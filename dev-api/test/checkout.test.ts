/*
 * Follows money through the shop: discount checks, turning a cart into an order, and topping up
 * the wallet at the development gateway. Requests go through one signed-in helper, and the tests
 * then look straight into the in-memory database for orders, transactions and balances. They rely
 * on the seeded state being back at the start of each test, because several of them spend the same
 * cart and wallet.
 */
import { describe, expect, it } from 'vitest';

import { devApiForTests } from './support';

/** Reserved plans, support running, 100,000 toman, a cart with the scale (820,000). */
const MINA = '64f000000000000000000007';
/** 2,000,000 toman and no cart. */
const RICH = '64f000000000000000000006';
const SCALE = '66c000000000000000000002';
const BUNDLE = '66c000000000000000000001';

const { api, as } = devApiForTests();

async function post(userId: string, url: string, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers: await as(userId), payload });
}

/**
 * Fills in a complete checkout body so that a test names only what it changes. The extra fields
 * are spread last and therefore override the defaults, including the online payment method.
 */
const finalise = (userId: string, extra: Record<string, unknown> = {}) =>
  post(userId, '/cart/finilize-cart', {
    description: null,
    shipping_method: null,
    shipping_info: { address: null, location: null },
    discount_code: null,
    payment_method: 'online',
    ...extra,
  });

/**
 * Reads the live database on each call, so it can be used before and after a request. An unknown
 * user gives undefined, not 0.
 */
const balance = (userId: string) => api().ctx.db.users.get(userId)?.info.user.wallet_balance;

describe('discount codes', () => {
  // The fixed code takes 50,000 off the scale: 820,000 becomes 770,000. SUMMER20 works on the
  // bundle but is refused for the scale, because a code must match at least one line of the cart.
  it.each([
    {
      $label: 'a fixed sum on physical items',
      code: 'FIX50K',
      items: [{ id: SCALE, quantity: 1 }],
      status: 200,
      total: 770000,
    },
    {
      $label: 'a percentage on subscriptions',
      code: 'SUMMER20',
      items: [{ id: BUNDLE, quantity: 1 }],
      status: 200,
      total: 312000,
    },
    { $label: 'a code matching no line', code: 'SUMMER20', items: [{ id: SCALE, quantity: 1 }], status: 400 },
    { $label: 'an expired code', code: 'OLD10', items: [{ id: SCALE, quantity: 1 }], status: 400 },
    { $label: 'an inactive code', code: 'PAUSED', items: [{ id: SCALE, quantity: 1 }], status: 400 },
    { $label: 'an unknown code', code: 'NOPE', items: [{ id: SCALE, quantity: 1 }], status: 400 },
    { $label: 'no code', code: '', items: [{ id: SCALE, quantity: 1 }], status: 400 },
  ])('checks $$label', async ({ code, items, status, total }) => {
    const res = await post(MINA, '/discount-code/check', { discount_code: code, cart_items: items });
    expect(res.statusCode).toBe(status);
    // Refused codes share one message, so the caller cannot tell an expired code from an unknown
    // one.
    if (status === 200) expect(res.json()).toMatchObject({ grand_total_price: total, cart_items: [{ quantity: 1 }] });
    else expect(res.json()).toEqual({ statusCode: 400, message: 'invalid discount code' });
  });
});

describe('finalising a cart', () => {
  it('settles it from a wallet that covers it, recording the withdrawal', async () => {
    // Remembering the count lets the slice below see only the transactions this test adds.
    const seeded = api().ctx.db.transactions.length;
    // This user starts without a cart, so one has to be filled before finalising.
    await post(RICH, '/cart/add-to-cart', { product_id: BUNDLE, quantity: 1 });
    const res = await finalise(RICH, { discount_code: 'SUMMER20' });
    expect(res.statusCode).toBe(200);
    const order = api().ctx.db.orders.find((o) => o.order_id === res.json<{ order_id: string }>().order_id)!;
    expect(order).toMatchObject({
      status: 'processing',
      paid: true,
      grand_total: 312000,
      discount_code: { code: 'SUMMER20' },
    });
    // The discounted total is what leaves the wallet: 2,000,000 less 312,000 is 1,688,000.
    expect(balance(RICH)).toBe(2000000 - 312000);
    expect(api().ctx.db.transactions.slice(seeded)).toEqual([
      expect.objectContaining({ payment_method: 'withdraw_for_order', amount: 312000 }),
    ]);
  });

  it('leaves a card-to-card order waiting, and refuses an empty cart, a bad code and an unknown method', async () => {
    // The two refusals come first on purpose. The order that follows still totals 820,000, which
    // shows that a refused attempt leaves the cart as it was.
    expect((await finalise(MINA, { payment_method: 'cash' })).statusCode).toBe(400);
    expect((await finalise(MINA, { discount_code: 'NOPE' })).statusCode).toBe(400);
    const res = await finalise(MINA, { payment_method: 'card-to-card', shipping_method: 'post' });
    expect(res.statusCode).toBe(200);
    expect(api().ctx.db.orders.at(-1)).toMatchObject({ status: 'pending_payment', paid: false, grand_total: 820000 });
    // The successful order emptied the cart, so a second attempt has nothing to finalise.
    expect((await finalise(MINA)).json()).toEqual({ statusCode: 400, message: 'the cart is empty' });
  });
});

describe('the gateway top-up', () => {
  it('pays at the development gateway: the wallet is credited and the order it covers settled', async () => {
    // The wallet holds 100,000 against a cart of 820,000, so this order cannot be settled yet.
    await finalise(MINA);
    const seeded = api().ctx.db.transactions.length;
    // Keeps the order object itself. The status check after the payment reads the same object, so
    // it depends on the database changing orders in place.
    const order = api().ctx.db.orders.at(-1)!;
    // The missing part exactly: 100,000 plus 720,000 covers the 820,000 order and leaves 0.
    const res = await post(MINA, '/transaction/recharge-wallet', { amount: 720000, payment_method: 'online' });
    const url = new URL(res.json<{ url: string }>().url);
    expect(url.pathname).toMatch(/^\/__dev\/gateway\/[0-9a-f]{24}$/);
    // The gateway address is absolute, but the same app serves it, so only its path is injected.
    const page = await api().app.inject({ method: 'GET', url: url.pathname });
    expect(page.body).not.toContain('<script');
    const pay = await api().app.inject({ method: 'GET', url: `${url.pathname}/pay` });
    expect(pay.statusCode).toBe(200);
    expect(order.status).toBe('processing');
    expect(balance(MINA)).toBe(0);
    // The credit has to be recorded before the withdrawal that it makes possible.
    expect(
      api()
        .ctx.db.transactions.slice(seeded)
        .map((t) => [t.payment_method, t.status]),
    ).toEqual([
      ['online', 'completed'],
      ['withdraw_for_order', 'completed'],
    ]);
    // a second tap changes nothing
    expect((await api().app.inject({ method: 'GET', url: `${url.pathname}/pay` })).statusCode).toBe(400);
  });

  it.each([
    { $label: 'a fraction', amount: 10.5 },
    { $label: 'zero', amount: 0 },
    { $label: 'a text', amount: '1000' },
  ])('refuses an amount that is $$label', async ({ amount }) => {
    const res = await post(MINA, '/transaction/recharge-wallet', { amount, payment_method: 'online' });
    expect(res.statusCode).toBe(400);
  });

  it('cancels at the gateway: nothing is credited', async () => {
    const seeded = api().ctx.db.transactions.length;
    const res = await post(MINA, '/transaction/recharge-wallet', { amount: 5000, payment_method: 'online' });
    const path = new URL(res.json<{ url: string }>().url).pathname;
    await api().app.inject({ method: 'GET', url: `${path}/cancel` });
    expect(balance(MINA)).toBe(100000);
    // The index equals the old length, so this is the first transaction added by the test. A
    // cancelled top-up stays on record instead of vanishing.
    expect(api().ctx.db.transactions[seeded].status).toBe('canceled');
  });
});
