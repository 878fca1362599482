/*
 * Follows a wallet top-up from the recharge request to the gateway page and on to pay or cancel.
 * topUp sends the request, gatewayId takes the transaction id out of the answered URL, and
 * movement and balance read the outcome straight from the store. The balance stays as it was while
 * the deposit is pending and changes when it is paid.
 */
import { describe, expect, it } from 'vitest';

import type { Transaction } from '../../src/app/shop/transaction.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';

const { api, as } = devApiForTests();

/**
 * Read from the store on each call, so it shows the balance at that moment.
 */
const balance = () => api().ctx.db.users.get(PATIENT)?.info.user.wallet_balance;
const movement = (id: string) => api().ctx.db.transactions.find((t) => t.id === id) as Transaction;

/**
 * amount is unknown so that wrong kinds of value can be sent too. The origin header decides where
 * the gateway page later links back to.
 */
async function topUp(amount: unknown, origin = 'http://127.0.0.1:4200') {
  return api().app.inject({
    method: 'POST',
    url: '/transaction/recharge-wallet',
    headers: { ...(await as(PATIENT)), origin },
    payload: { amount, payment_method: 'online' },
  });
}

/**
 * The last path segment, decoded, is the transaction id: /__dev/gateway/abc gives abc.
 */
const gatewayId = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop()!);

describe('the gateway top-up and its stand-in page', () => {
  it('records a pending online deposit and answers the gateway page on this server', async () => {
    const res = await topUp(250000);
    expect(res.statusCode).toBe(200);
    const { url } = res.json<{ url: string }>();
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/__dev\/gateway\//);
    expect(movement(gatewayId(url))).toMatchObject({
      type: 'deposit',
      payment_method: 'online',
      status: 'pending_payment',
      amount: 250000,
      user_id: PATIENT,
    });
    // A pending deposit adds nothing: the balance is still the seeded 150000.
    expect(balance()).toBe(150000);
  });

  // Zero, negative, fractional, text and null amounts all fail; '1000' is not converted to a
  // number.
  it.each([0, -5, 10.5, '1000', null])('refuses the amount %j with a 400 and records nothing', async (amount) => {
    const before = api().ctx.db.transactions.length;
    const res = await topUp(amount);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ statusCode: 400, message: 'the amount is not valid' });
    expect(api().ctx.db.transactions.length).toBe(before);
  });

  it('"pay" completes it once with both ids, raises the balance, settles the orders it covers and links back', async () => {
    const id = gatewayId((await topUp(250000)).json<{ url: string }>().url);
    const page = await api().app.inject({ method: 'GET', url: `/__dev/gateway/${id}` });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).not.toContain('<script');
    // The page has no script and carries the pay address itself, which the next request opens with
    // a plain GET.
    expect(page.body).toContain(`/__dev/gateway/${id}/pay`);

    const paid = await api().app.inject({ method: 'GET', url: `/__dev/gateway/${id}/pay` });
    expect(paid.body).toContain('href="http://127.0.0.1:4200/shop/transaction/list"');
    const done = movement(id);
    expect(done.status).toBe('completed');
    expect(done.online_method_info?.gateway_tracking_id).toBeTruthy();
    expect(done.online_method_info?.payment_tracking_id).toBeTruthy();
    // 150000 + 250000, less the seed orders it covers, now paid from the wallet
    const settledTotal = api()
      .ctx.db.transactions.filter((t) => t.user_id === PATIENT && t.payment_method === 'withdraw_for_order')
      .filter((t) => t.created_at >= done.created_at)
      .reduce((sum, t) => sum + t.amount, 0);
    // The sum takes the patient's order withdrawals dated no earlier than the top-up. It must be
    // above zero, or the balance check below would also pass with no order settled.
    expect(settledTotal).toBeGreaterThan(0);
    expect(balance()).toBe(400000 - settledTotal);

    // a second "pay" changes nothing
    await api().app.inject({ method: 'GET', url: `/__dev/gateway/${id}/pay` });
    // Crediting the deposit again would put the balance 250000 higher.
    expect(balance()).toBe(400000 - settledTotal);
  });

  it('"cancel" cancels it and leaves the balance; an app origin it does not serve is not linked', async () => {
    const id = gatewayId((await topUp(90000, 'https://evil.example')).json<{ url: string }>().url);
    const res = await api().app.inject({ method: 'GET', url: `/__dev/gateway/${id}/cancel` });
    expect(movement(id).status).toBe('canceled');
    expect(balance()).toBe(150000);
    // For an origin that is not served, the link falls back to a path without a host.
    expect(res.body).toContain('href="/shop/transaction/list"');
    expect(res.body).not.toContain('evil.example');
  });
});
