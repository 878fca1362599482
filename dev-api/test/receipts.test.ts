/*
 * Exercises deposits by card transfer and cash from the upload of receipt pictures to the review
 * that completes or cancels them. The multipart helper builds real form uploads and json sends the
 * plain bodies; outcomes are read from the answer, through detail, or straight from the in-memory
 * database. Several cases review the same seeded transfer with different results, so each test
 * needs a fresh seed. Amounts reach a wallet on acceptance, and a waiting order may then be paid
 * from it.
 */
import { describe, expect, it } from 'vitest';

import type { Transaction } from '../../src/app/shop/transaction.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const OTHER = '64f000000000000000000005';
const ADMIN = '64f000000000000000000003';
const RECORDER = '64f000000000000000000311';
/** Open transfers of the patient (one picture) and of the new patient (three, made by staff). */
const OPEN_WIRE = '6d1000000000000000000004';
const THREE_PICTURES = '6d1000000000000000000083';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');

const { api, as } = devApiForTests();

/**
 * A list of pairs and not an object, because the name image may occur more than once and the order
 * of the parts is under test.
 */
type Part = [name: string, value: string | Buffer];

/**
 * Every binary part is labelled image/png and named receipt.png whatever its bytes are, so the
 * cases can tell whether the server goes by the content or by the label.
 */
async function multipart(who: string, method: 'POST' | 'PATCH', url: string, parts: Part[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/png' }), 'receipt.png');
  }
  // This request is never sent. It serialises the form and yields a content type with the matching
  // boundary, without which the server could not split the body into parts. Its address is a
  // dummy, and its POST has no bearing on the real method below.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return api().app.inject({
    method,
    url,
    headers: { ...(await as(who)), 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

async function json(who: string, url: string, payload: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url, headers: await as(who), payload });
}

async function detail(who: string, id: string) {
  return api().app.inject({ method: 'GET', url: `/transaction/admin/detail/${id}`, headers: await as(who) });
}

/**
 * Takes the last element, so it depends on new movements being added at the end and must be called
 * right after the request it checks.
 */
const newest = () => api().ctx.db.transactions.at(-1)!;
/**
 * A user without a stored balance counts as 0; an unknown id throws, which fails the test.
 */
const balance = (id: string) => api().ctx.db.users.get(id)!.info.user.wallet_balance ?? 0;

describe('card-to-card and cash deposits', () => {
  it('records a user transfer waiting for review, its pictures in part order and served on this origin', async () => {
    const res = await multipart(PATIENT, 'POST', '/transaction/wire/create', [
      ['image', PNG],
      ['image', JPEG],
      ['amount', '250000'],
      ['tracking_number', 'null'],
    ]);
    expect(res.statusCode).toBe(200);
    const t = newest();
    expect(t).toMatchObject({
      user_id: PATIENT,
      type: 'deposit',
      payment_method: 'wire',
      status: 'pending_payment_confirmation',
      amount: 250000,
      wire_method_info: { tracking_number: 'null' },
    });
    // A transfer that users enter themselves carries no creator; the staff case below expects one.
    expect(t.created_by).toBeUndefined();
    const urls = t.wire_method_info!.receipt_image_url!;
    expect(urls).toHaveLength(2);
    // The second part was a JPEG labelled image/png, and it must be served as image/jpeg. This
    // proves both that the order is kept and that the type does not come from the label.
    const second = await api().app.inject({ method: 'GET', url: new URL(urls[1]).pathname });
    expect(second.headers['content-type']).toBe('image/jpeg');
  });

  // The third row sends image as a text field and not a file. The fourth does send a file,
  // labelled as a PNG, but its bytes are markup, so the label alone does not get it accepted.
  it.each([
    {
      $label: 'an amount of 0',
      parts: [
        ['image', PNG],
        ['amount', '0'],
      ] as Part[],
    },
    {
      $label: 'a decimal amount',
      parts: [
        ['image', PNG],
        ['amount', '12.5'],
      ] as Part[],
    },
    {
      $label: 'a text part named image',
      parts: [
        ['amount', '1000'],
        ['image', 'x'],
      ] as Part[],
    },
    {
      $label: 'a part that is no picture',
      parts: [
        ['image', Buffer.from('<svg/>')],
        ['amount', '1000'],
      ] as Part[],
    },
  ])('refuses $$label with a 400', async ({ parts }) => {
    expect((await multipart(PATIENT, 'POST', '/transaction/wire/create', parts)).statusCode).toBe(400);
  });

  it("records staff deposits on the picked user's wallet, made by the caller", async () => {
    const wire = await multipart(RECORDER, 'POST', '/transaction/admin/wire/create', [
      ['image', PNG],
      ['user_id', OTHER],
      ['amount', '90000'],
      ['tracking_number', '5521'],
    ]);
    expect(wire.statusCode).toBe(200);
    // The wallet belongs to the user named in the body, while created_by names the caller; mixing
    // the two up would credit the recorder.
    expect(newest()).toMatchObject({ user_id: OTHER, payment_method: 'wire', created_by: { _id: RECORDER } });
    expect((await json(RECORDER, '/transaction/admin/cash/create', { amount: 40000, user_id: OTHER })).statusCode).toBe(
      200,
    );
    // A cash record has nothing to prove it, so its method details are an empty object.
    expect(newest()).toMatchObject({ user_id: OTHER, payment_method: 'cash', cash_method_info: {}, amount: 40000 });
  });

  it.each([
    { $label: 'a patient', who: PATIENT, body: { amount: 1000, user_id: OTHER }, status: 403 },
    { $label: 'an unknown user', who: ADMIN, body: { amount: 1000, user_id: '64f0000000000000000fffff' }, status: 404 },
    { $label: 'a negative amount', who: ADMIN, body: { amount: -5, user_id: OTHER }, status: 400 },
  ])('a staff cash record for $$label: $status', async ({ who, body, status }) => {
    expect((await json(who, '/transaction/admin/cash/create', body)).statusCode).toBe(status);
  });
});

describe('one movement and its review', () => {
  it('answers the owner and wallet staff, with absolute picture addresses; 403 for another user, 404 unknown', async () => {
    // The same movement is read by its owner, an administrator, the recorder and a stranger, so
    // the status depends on the caller alone.
    const own = (await detail(PATIENT, OPEN_WIRE)).json<Transaction>();
    const [url] = own.wire_method_info!.receipt_image_url!;
    // Seeded pictures must come back as absolute addresses, although their host is left open
    // because it depends on where the API runs.
    expect(url).toMatch(/^http:\/\/[^/]+\/transaction-receipts\/seed-1-1\.png$/);
    expect((await api().app.inject({ method: 'GET', url: new URL(url).pathname })).headers['content-type']).toBe(
      'image/png',
    );
    expect((await detail(ADMIN, OPEN_WIRE)).statusCode).toBe(200);
    expect((await detail(RECORDER, OPEN_WIRE)).statusCode).toBe(200);
    expect((await detail(OTHER, OPEN_WIRE)).statusCode).toBe(403);
    expect((await detail(ADMIN, '6d100000000000000000ffff')).statusCode).toBe(404);
  });

  // The first two rows act on one transfer and both expect success, which works only while each
  // starts with it still open. Cash deposits are reviewed through the wire path too, whereas
  // gateway payments and finished movements are refused. The recorder may read this transfer, as
  // the case above shows, but may not decide on it.
  it.each([
    { $label: 'accept an open transfer', path: 'accept', id: OPEN_WIRE, who: ADMIN, status: 200, to: 'completed' },
    { $label: 'reject an open transfer', path: 'reject', id: OPEN_WIRE, who: ADMIN, status: 200, to: 'canceled' },
    {
      $label: 'accept an open cash deposit',
      path: 'accept',
      id: '6d1000000000000000000068',
      who: ADMIN,
      status: 200,
      to: 'completed',
    },
    {
      $label: 'accept an open gateway payment',
      path: 'accept',
      id: '6d1000000000000000000002',
      who: ADMIN,
      status: 400,
    },
    { $label: 'reject a completed transfer', path: 'reject', id: '6d1000000000000000000005', who: ADMIN, status: 400 },
    { $label: 'accept as the recorder', path: 'accept', id: OPEN_WIRE, who: RECORDER, status: 403 },
  ])('$$label', async ({ path, id, who, status, to }) => {
    const res = await json(who, `/transaction/admin/wire/${path}`, { transaction_id: id });
    expect(res.statusCode).toBe(status);
    // Rows that expect a refusal give no target status, so the body is checked for successful
    // reviews only.
    if (to) expect(res.json()).toEqual({ transaction_status: to });
  });

  it('an accepted transfer raises the balance and pays the order waiting for its confirmation', async () => {
    const before = balance(PATIENT);
    // find returns the stored object itself, so the edits below change the database directly. The
    // later check on order.status reads the same object and relies on the server updating it in
    // place.
    const order = api().ctx.db.orders.find((o) => o.user_id === PATIENT && o.status === 'pending_payment')!;
    order.status = 'pending_payment_confirmation';
    // Set equal to the transfer's amount, so the credit covers the order exactly.
    order.grand_total = 300000;
    await json(ADMIN, '/transaction/admin/wire/accept', { transaction_id: OPEN_WIRE });
    expect(order.status).toBe('processing');
    // The transfer adds 300000 and the order takes 300000 at once, so the balance ends where it
    // began. The sum is written out to show both steps.
    expect(balance(PATIENT)).toBe(before + 300000 - 300000);
    // The payment is a movement of its own, tied to the order by its id, apart from the deposit
    // that was accepted.
    const paid = api().ctx.db.transactions.filter((t) => t.withdraw_for_order_method_info?.order_id === order.order_id);
    expect(paid.at(-1)).toMatchObject({ status: 'completed', amount: 300000 });
  });

  it("replaces a transfer's pictures with the parts sent, in order; refuses other movements and users", async () => {
    const res = await multipart(ADMIN, 'PATCH', `/transaction/image/${THREE_PICTURES}`, [
      ['image', JPEG],
      ['image', PNG],
    ]);
    expect(res.statusCode).toBe(200);
    const urls = (await detail(ADMIN, THREE_PICTURES)).json<Transaction>().wire_method_info!.receipt_image_url!;
    // The seed had three pictures and two were sent. Two must remain, so the upload replaces the
    // list and does not add to it.
    expect(urls).toHaveLength(2);
    // The pictures are fetched at the same time, but Promise.all returns results in the order of
    // the addresses, so the comparison below still tests the order.
    const kinds = await Promise.all(
      urls.map(
        async (u) => (await api().app.inject({ method: 'GET', url: new URL(u).pathname })).headers['content-type'],
      ),
    );
    expect(kinds).toEqual(['image/jpeg', 'image/png']);
    // This movement is a cash deposit, which has no receipt picture to replace.
    expect(
      (await multipart(ADMIN, 'PATCH', '/transaction/image/6d1000000000000000000068', [['image', PNG]])).statusCode,
    ).toBe(400);
    // The patient owns this transfer and may read it, yet may not change its pictures through this
    // route.
    expect((await multipart(PATIENT, 'PATCH', `/transaction/image/${OPEN_WIRE}`, [['image', PNG]])).statusCode).toBe(
      403,
    );
  });
});
