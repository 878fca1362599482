/*
 * Checks prepaid cards from both sides: staff who list, create, check, update and delete them, and
 * users who turn a card's code into wallet credit. Each card has a charge code, which tops up a
 * wallet, and a separate serial, which staff use to check it; several cases make sure the two are
 * not interchangeable. Cards, wallets and movements live in one in-memory database that the tests
 * also read directly. The expected counts and balances are those of an untouched seed, so no test
 * may see the changes of another.
 */
import { describe, expect, it } from 'vitest';

import type { RedeemCode } from '../../src/app/shop/redeem-code/redeem-code.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const ADMIN = '64f000000000000000000003';
const SPECIALIST = '64f000000000000000000002';
/** A seeded card that is active, unused and unexpired. */
const FRESH = '6a1000000000000000000002';
/** A seeded card the patient spent. */
const SPENT = '6a1000000000000000000004';
/** A seeded inactive, unused card. */
const INACTIVE = '6a1000000000000000000003';

const { api, as } = devApiForTests();

/**
 * Without a list the user signs in with the usual rights. With one, the dev token route issues a
 * token holding just those permissions, so a single right can be tested. An empty list still
 * counts as a list and takes the second path.
 */
async function signedAs(userId: string, permissions?: string[]): Promise<{ authorization: string }> {
  if (!permissions) return as(userId);
  const res = await api().app.inject({ method: 'POST', url: '/__dev/tokens', payload: { userId, permissions } });
  return { authorization: `Bearer ${res.json<{ token: string }>().token}` };
}

/**
 * Headers are loosely typed so that the anonymous case can pass an empty object.
 */
function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, headers: object, payload?: object) {
  return api().app.inject({ method, url, headers: headers as Record<string, string>, payload });
}

/**
 * Shared by several cases, which spread it into a new object before changing a field; altering it
 * in place would leak into the others.
 */
const newCard = {
  code: 'NEW-1',
  amount: 30000,
  description: null,
  expire_date: null,
  active: true,
  usedBy: null,
  reseller: null,
};

describe('the prepaid cards', () => {
  it('pages the cards with their count, naming who spent one', async () => {
    const res = await call('POST', '/redeem-code/list', await as(ADMIN), { page: 3, limit: 10 });
    const { items, totalItems } = res.json<{ items: RedeemCode[]; totalItems: number }>();
    // With 10 to a page, page 3 holds cards 21 to 30, so a full page and the total of 30 confirm
    // each other.
    expect([items.length, totalItems]).toEqual([10, 30]);
    const first = await call('POST', '/redeem-code/list', await as(ADMIN), { page: 1, limit: 10 });
    const spent = first.json<{ items: RedeemCode[] }>().items.find((c) => c.redeem_code_id === SPENT);
    // An exact match: the person who spent the card is described by these three fields and nothing
    // more.
    expect(spent?.usedBy).toEqual({ first_name: 'سارا', last_name: expect.any(String), mobile: '9120000001' });
  });

  it('creates a card with a serial of its own and refuses a code already in use', async () => {
    const admin = await as(ADMIN);
    expect((await call('POST', '/redeem-code/create', admin, newCard)).statusCode).toBe(200);
    const again = await call('POST', '/redeem-code/create', admin, newCard);
    expect(again.json()).toEqual({ statusCode: 400, message: 'redeem code already exists' });
    // New cards go to the front of the list, so the first element is the one just made. The
    // refused second attempt must not have added another.
    const [made] = api().ctx.db.redeemCodes;
    // The serial was not in the body, so the server has to make it up: QV- and six digits.
    expect(made).toMatchObject({ code: 'NEW-1', used: false, serial: expect.stringMatching(/^QV-\d{6}$/) });
  });

  // An absent amount, sent as null, gets the same message as an amount of 0. The active flag has
  // no default and must be stated.
  it.each([
    { $label: 'an amount of 0', body: { ...newCard, amount: 0 }, message: 'amount must be greater than 0' },
    { $label: 'no amount', body: { ...newCard, amount: null }, message: 'amount must be greater than 0' },
    { $label: 'no active flag', body: { ...newCard, active: null }, message: 'active is required' },
  ])('refuses $$label', async ({ body, message }) => {
    expect((await call('POST', '/redeem-code/create', await as(ADMIN), body)).json()).toMatchObject({ message });
  });

  it.each([
    { $label: 'a spent card', card: SPENT, message: 'can not delete used code' },
    { $label: 'an active card', card: FRESH, message: 'can not delete active code' },
  ])('keeps $$label', async ({ card, message }) => {
    const res = await call('DELETE', `/redeem-code/${card}`, await as(ADMIN));
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
  });

  it('deletes an inactive unused card', async () => {
    const res = await call('DELETE', `/redeem-code/${INACTIVE}`, await as(ADMIN));
    expect(res.json()).toEqual({ message: 'redeem code deleted' });
    // 30 seeded cards less one.
    expect(api().ctx.db.redeemCodes).toHaveLength(29);
  });

  it('checks a card by its serial, not its charge code', async () => {
    const admin = await as(ADMIN);
    const check = async (redeem_code: string) =>
      (await call('POST', '/redeem-code/check', admin, { redeem_code })).json().valid_code;
    // The field is called redeem_code, but this route compares it with the serial. The first value
    // is a serial; the second is the charge code of the fresh card, which would top up a wallet
    // and yet does not count here.
    expect(await check('QV-104202')).toBe(true);
    expect(await check('GIFT26AB')).toBe(false);
    expect(await check('QV-104204')).toBe(false);
  });

  it('updates a card but keeps the persons the server knows', async () => {
    const admin = await as(ADMIN);
    const card = (await call('GET', `/redeem-code/detail/${SPENT}`, admin)).json<RedeemCode>();
    // The card is sent back as a form would do it: the id moves to _id, and the serial is dropped
    // because it is not part of the update.
    const { redeem_code_id, serial: _, ...fields } = card;
    const body = {
      ...fields,
      _id: redeem_code_id,
      amount: 999,
      reseller: { first_name: 'x', last_name: '', mobile: '1' },
    };
    expect((await call('PATCH', '/redeem-code/update', admin, body)).statusCode).toBe(200);
    const after = (await call('GET', `/redeem-code/detail/${SPENT}`, admin)).json<RedeemCode>();
    // The new amount is stored even though the card is spent, while the reseller and the user who
    // spent it stay as they were.
    expect([after.amount, after.reseller, after.usedBy?.mobile]).toEqual([999, card.reseller, '9120000001']);
  });

  // The token holds update_redeem alone, so a right over cards in general is not enough: each of
  // these routes wants its own. The inactive card could be deleted by an administrator, so the 403
  // is not about its state.
  it.each([
    { $label: 'list without read_redeem', method: 'POST', url: '/redeem-code/list', body: { page: 1, limit: 10 } },
    { $label: 'create without create_redeem', method: 'POST', url: '/redeem-code/create', body: newCard },
    { $label: 'delete without delete_redeem', method: 'DELETE', url: `/redeem-code/${INACTIVE}` },
    { $label: 'check without read_redeem', method: 'POST', url: '/redeem-code/check', body: { redeem_code: 'x' } },
  ] as const)('refuses the $$label with 403', async ({ method, url, ...rest }) => {
    const res = await call(
      method,
      url,
      await signedAs(SPECIALIST, ['update_redeem']),
      'body' in rest ? rest.body : undefined,
    );
    expect([res.statusCode, res.json()]).toEqual([403, { message: 'Forbidden' }]);
  });

  it.each([
    { $label: 'an unknown card', url: '/redeem-code/detail/6a10000000000000000000ff', status: 404 },
    { $label: 'a patient', url: `/redeem-code/detail/${FRESH}`, status: 403, user: PATIENT },
  ])('answers the detail of $$label with $status', async ({ url, status, user }) => {
    expect((await call('GET', url, await as(user ?? ADMIN))).statusCode).toBe(status);
  });
});

describe('the top-up by card', () => {
  const topUp = async (userId: string, redeem_code: string) =>
    call('POST', '/transaction/recharge-wallet', await as(userId), { redeem_code, payment_method: 'redeem_code' });
  // An unknown user gives undefined and not 0, so a wrong id fails the comparison.
  const balance = (userId: string) => api().ctx.db.users.get(userId)?.info.user.wallet_balance;

  it('credits the card to the caller once, records the deposit and names the caller on the card', async () => {
    const res = await topUp(PATIENT, 'GIFT26AB');
    expect(res.json()).toEqual({ message: 'wallet successfully charged' });
    // The wallet starts at 150000 and the card is worth 75000, which gives 225000. The movement
    // below must record the same figure as its balance after the deposit.
    expect(balance(PATIENT)).toBe(225000);
    expect(api().ctx.db.transactions.at(-1)).toMatchObject({
      user_id: PATIENT,
      type: 'deposit',
      payment_method: 'redeem_code',
      status: 'completed',
      amount: 75000,
      balance: 225000,
    });
    expect(api().ctx.db.redeemCodes.find((c) => c.redeem_code_id === FRESH)).toMatchObject({
      used: true,
      used_by_id: PATIENT,
    });
    // A spent card gives one message to the person who spent it and another to anyone else. Both
    // attempts must leave the wallet at 225000.
    expect((await topUp(PATIENT, 'GIFT26AB')).json()).toEqual({
      statusCode: 400,
      message: 'you have already used this code',
    });
    expect((await topUp(SPECIALIST, 'GIFT26AB')).json().message).toBe('this code has been used by someone else');
    expect(balance(PATIENT)).toBe(225000);
  });

  // All these rows get the same words, so the answer does not tell an unknown code from an
  // inactive or expired card. The last row is the fresh card's serial, which must not work as a
  // charge code.
  it.each([
    { $label: 'an unknown code', code: 'NOPE' },
    { $label: 'an empty code', code: '' },
    { $label: 'an inactive card', code: 'CARD7321' },
    { $label: 'an expired card', code: 'CARD7363' },
    { $label: 'the serial instead of the code', code: 'QV-104202' },
  ])('refuses $$label as "invalid code"', async ({ code }) => {
    const res = await topUp(PATIENT, code);
    expect([res.statusCode, res.json().message]).toEqual([400, 'invalid code']);
    expect(balance(PATIENT)).toBe(150000);
  });

  it('refuses a stray field and a request without a token', async () => {
    // The code itself is good, so the extra amount field alone causes the refusal. A caller cannot
    // name the sum; it comes from the card.
    const stray = await call('POST', '/transaction/recharge-wallet', await as(PATIENT), {
      redeem_code: 'GIFT26AB',
      payment_method: 'redeem_code',
      amount: 5,
    });
    expect(stray.statusCode).toBe(400);
    const anonymous = await call(
      'POST',
      '/transaction/recharge-wallet',
      {},
      { redeem_code: 'GIFT26AB', payment_method: 'redeem_code' },
    );
    expect(anonymous.statusCode).toBe(401);
  });
});
