/*
 * Exercises membership packages, orders, receipts, history, administration and coupons against
 * seeded users and orders. An order starts as waiting_for_payment, and a receipt moves it to
 * payment_pending; its owner can cancel it in either state. order places an order, multipart with
 * receiptFields builds a receipt upload, and profileOf reads back the membership the user would
 * see. Refusal tables mostly start from a valid request and change one thing, so the status points
 * to that change.
 */
import { describe, expect, it } from 'vitest';

import type { Membership, MembershipPackage } from '../../src/app/shared/models/membership.model';
import type { UserInfo } from '../../src/app/shared/models/user-info.model';
import { devApiForTests } from './support';

const PATIENT = '64f000000000000000000001';
const SPECIALIST = '64f000000000000000000002';
/**
 * From here the users are seeded in different order states, so a test picks a state by choosing
 * who signs in.
 */
const UNPAID = '64f000000000000000009001';
const PENDING = '64f000000000000000009002';
const ACTIVE_TODAY = '64f000000000000000009003';
/**
 * Has a running package and also the older unpaid order OLD_UNPAID.
 */
const FIVE_LEFT = '64f000000000000000009004';
const ENDED = '64f000000000000000009005';
/**
 * Owns five orders, which both the history test and the filter by user count on.
 */
const HISTORY = '64f000000000000000009008';
const PACKAGE_45 = '6510000000000000000000a2';
const PACKAGE_90 = '6510000000000000000000a3';
const UNPAID_ORDER = '6520000000000000000000c1';
const PENDING_ORDER = '6520000000000000000000c2';
/** An older unpaid order of a user whose newer package still runs. */
const OLD_UNPAID = '6520000000000000000000c5';

const { api, as } = devApiForTests();

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Lets a Request encode the form, then returns its bytes together with its content type. The two
 * belong together, because the header names the boundary that separates the parts in the bytes.
 */
async function multipart(fields: Record<string, string>, receipt?: Buffer) {
  const form = new FormData();
  // The file goes in before the text fields, so the server also has to pick up fields that follow
  // it. Without a receipt the part is left out entirely.
  if (receipt) form.append('receipt', new Blob([new Uint8Array(receipt)], { type: 'image/png' }), 'receipt.png');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Nothing is sent to this address; the constructor just needs an absolute URL.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/**
 * Form values travel as text, so the price is a string here and is expected back as a number. The
 * date is a plain day with dashes; the same day with slashes is refused.
 */
const receiptFields = (fields: Record<string, string> = {}) => ({
  membership_id: UNPAID_ORDER,
  paid_price: '2043000',
  tracking_code: '123456',
  description: '',
  payment_date: '2026-03-05',
  ...fields,
});

/**
 * Signs in as the very user whose profile is read, so access rights do not come into play.
 */
async function profileOf(userId: string): Promise<UserInfo> {
  const res = await api().app.inject({ url: `/user/profile-v2?id=${userId}`, headers: await as(userId) });
  return res.json<{ data: UserInfo }>().data;
}

/**
 * userId only decides who signs in. The body names the buyer itself, which lets a test order in
 * the name of another user.
 */
async function order(userId: string, body: Record<string, unknown>) {
  return api().app.inject({ method: 'POST', url: '/membership', headers: await as(userId), payload: body });
}

describe('membership packages and orders', () => {
  it('prices packages after their discount and keeps every category', async () => {
    const res = await api().app.inject({ url: '/membership/package/list', headers: await as(PATIENT) });
    const items = res.json<{ data: { items: MembershipPackage[] } }>().data.items;
    // The discount takes 800 000 off 4 000 000, which leaves 3 200 000, or 80 percent of the
    // initial price.
    expect(items.find((p) => p._id === PACKAGE_90)).toMatchObject({ initial_price: 4000000, final_price: 3200000 });
    expect(items.some((p) => p.category.includes('membership_product'))).toBe(true);
  });

  it('orders a package with add-ons, each counted by its periods, and the profile shows it', async () => {
    // The patient must start without a membership; a running one would make the order below fail.
    expect((await profileOf(PATIENT)).membership).toBeNull();
    // The support add-on is asked for 45 and counted as 1.5 periods, which implies a period of 30.
    // Periods are not rounded up: 1.5 × 270 000 = 405 000, and 1 800 000 + 405 000 + 800 000 = 3
    // 005 000.
    const res = await order(PATIENT, {
      user_id: PATIENT,
      membership_package_id: PACKAGE_45,
      options: [
        { slug: 'membership_support', total_period: 45 },
        { slug: 'membership_doctor_visit', total_period: 4 },
      ],
    });
    expect(res.statusCode).toBe(200);
    const created = res.json<{ data: Membership }>().data;
    // 1 800 000 + 1.5 × 270 000 + 800 000
    expect(created).toMatchObject({ status: 'waiting_for_payment', total_final_price: 3005000 });
    // The unpaid order already shows up in the profile; it does not wait for payment.
    expect((await profileOf(PATIENT)).membership?._id).toBe(created._id);
  });

  // An order blocks the next one while it is unpaid, under review or still running. The last day
  // counts as running, so a package that ends today still gives 400, and one that has ended gives
  // 200.
  it.each([
    { $label: 'an unpaid order', user: UNPAID, status: 400 },
    { $label: 'an order under review', user: PENDING, status: 400 },
    { $label: 'a package that ends today', user: ACTIVE_TODAY, status: 400 },
    { $label: 'a package that ended', user: ENDED, status: 200 },
  ])('a second order beside $$label answers $status', async ({ user, status }) => {
    const res = await order(user, { user_id: user, membership_package_id: PACKAGE_45, options: [] });
    expect(res.statusCode).toBe(status);
    // Checked for refusals alone, since a successful answer carries the new order and not an error
    // message.
    if (status === 400) expect(res.json()).toEqual({ statusCode: 400, message: 'user already has active package' });
  });

  it.each([
    { $label: "another user's id", body: { user_id: UNPAID }, status: 403 },
    { $label: 'an unknown package', body: { membership_package_id: 'nope' }, status: 400 },
    {
      $label: 'an add-on no screen offers',
      body: { options: [{ slug: 'membership_product', total_period: 1 }] },
      status: 400,
    },
    {
      $label: 'a package that is an add-on only',
      body: { membership_package_id: '6510000000000000000000b1' },
      status: 400,
    },
    { $label: 'staff fields from a user', body: { status: 'accepted' }, status: 403 },
  ])('refuses an order with $$label', async ({ body, status }) => {
    // The case is spread last over a valid order and changes a single field of it. A staff field
    // sent by a user is refused with 403 and not silently ignored.
    const res = await order(PATIENT, { user_id: PATIENT, membership_package_id: PACKAGE_45, options: [], ...body });
    expect(res.statusCode).toBe(status);
  });
});

describe('membership receipts', () => {
  it('puts the order under review with a waiting payment whose receipt is served here', async () => {
    const body = await multipart(receiptFields(), PNG);
    // Two sets of headers are merged: the content type with the form's boundary, and the sign-in
    // of the user.
    const res = await api().app.inject({
      method: 'POST',
      url: '/membership/payment/add-receipt',
      payload: body.payload,
      headers: { ...body.headers, ...(await as(UNPAID)) },
    });
    expect(res.statusCode).toBe(200);
    const paid = res.json<{ data: Membership }>().data;
    expect(paid.status).toBe('payment_pending');
    // The order and its payment have separate states: the order becomes payment_pending while the
    // payment inside it is waiting. The method card_to_card was not part of the form, so the
    // server fills it in.
    expect(paid.payment).toMatchObject({
      status: 'waiting',
      payment_method: 'card_to_card',
      paid_price: 2043000,
      tracking_code: '123456',
      payment_date: '2026-03-05',
    });
    // image_url has to be absolute, or the URL constructor throws. Its path is then requested
    // without signing in.
    const picture = await api().app.inject({ url: new URL(paid.payment!.image_url!).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await profileOf(UNPAID)).membership?.status).toBe('payment_pending');
  });

  // The checks cover the form, the owner and the state of the order. An order already under review
  // takes no second receipt, and a user who sends a status gets 403.
  it.each([
    { $label: 'no receipt', user: UNPAID, fields: receiptFields(), picture: false, status: 400 },
    {
      $label: 'a slashed date',
      user: UNPAID,
      fields: receiptFields({ payment_date: '2026/03/05' }),
      picture: true,
      status: 400,
    },
    { $label: "another user's order", user: PENDING, fields: receiptFields(), picture: true, status: 403 },
    {
      $label: 'an unknown order',
      user: UNPAID,
      fields: receiptFields({ membership_id: 'x' }),
      picture: true,
      status: 404,
    },
    {
      $label: 'an order under review',
      user: PENDING,
      fields: receiptFields({ membership_id: PENDING_ORDER }),
      picture: true,
      status: 400,
    },
    {
      $label: 'a staff status from a user',
      user: UNPAID,
      fields: receiptFields({ status: 'accepted' }),
      picture: true,
      status: 403,
    },
  ])('refuses a receipt with $$label', async ({ user, fields, picture, status }) => {
    // With picture set to false the form has all its text fields but no receipt part, so the
    // missing file is the sole reason for the 400.
    const body = await multipart(fields, picture ? PNG : undefined);
    const res = await api().app.inject({
      method: 'POST',
      url: '/membership/payment/add-receipt',
      payload: body.payload,
      headers: { ...body.headers, ...(await as(user)) },
    });
    expect(res.statusCode).toBe(status);
  });

  it('refuses paying an old order while a newer package still runs', async () => {
    // The order belongs to the user who signs in and the form is complete, so the running package
    // is what stands in the way.
    const body = await multipart(receiptFields({ membership_id: OLD_UNPAID }), PNG);
    const res = await api().app.inject({
      method: 'POST',
      url: '/membership/payment/add-receipt',
      payload: body.payload,
      headers: { ...body.headers, ...(await as(FIVE_LEFT)) },
    });
    // This text differs slightly from the one for a second order, which has no "a" before
    // "active", so the two cannot share one expected value.
    expect(res.json()).toEqual({ statusCode: 400, message: 'user already has a active package' });
  });
});

describe('membership history and cancel', () => {
  it("lists a user's orders newest first, to the user and to staff, not to another user", async () => {
    const own = await api().app.inject({ url: `/membership/user-history/${HISTORY}`, headers: await as(HISTORY) });
    const codes = own.json<{ data: { items: Membership[] } }>().data.items.map((o) => o.membership_code);
    // The codes fall from 10085 to 10081, which pins the order of the list as well as its five
    // entries.
    expect(codes).toEqual(['10085', '10084', '10083', '10082', '10081']);
    // Staff may read the history of another user, while the patient below gets 403 for the same
    // address.
    const staff = await api().app.inject({ url: `/membership/user-history/${HISTORY}`, headers: await as(SPECIALIST) });
    expect(staff.statusCode).toBe(200);
    const other = await api().app.inject({ url: `/membership/user-history/${HISTORY}`, headers: await as(PATIENT) });
    expect(other.statusCode).toBe(403);
  });

  // Cancelling works before and during the review of a payment. Once an order is accepted it
  // answers 400, and an order of another user answers 403.
  it.each([
    { $label: 'an unpaid order', user: UNPAID, id: UNPAID_ORDER, status: 200 },
    { $label: 'an order under review', user: PENDING, id: PENDING_ORDER, status: 200 },
    { $label: 'an accepted order', user: ACTIVE_TODAY, id: '6520000000000000000000c3', status: 400 },
    { $label: "another user's order", user: PATIENT, id: UNPAID_ORDER, status: 403 },
    { $label: 'an unknown order', user: UNPAID, id: 'nope', status: 404 },
  ])('cancelling $$label answers $status', async ({ user, id, status }) => {
    const res = await api().app.inject({
      method: 'POST',
      url: '/membership/cancel',
      headers: await as(user),
      payload: { membership_id: id },
    });
    expect(res.statusCode).toBe(status);
    // A cancelled order stays in the profile with its new status; the membership does not go back
    // to null.
    if (status === 200) expect((await profileOf(user)).membership?.status).toBe('canceled_by_user');
  });
});

const ADMIN = '64f000000000000000000003';

describe('membership administration', () => {
  // The 25 orders fill pages of 10, 10 and 5, which is why page 3 is expected to hold five.
  it('pages all orders newest first, by status and by user, 10 a page', async () => {
    const headers = await as(ADMIN);
    const all = await api().app.inject({ url: '/membership?page=1', headers });
    const page = all.json<{ data: { items: Membership[]; totalItems: number } }>().data;
    expect(page.items).toHaveLength(10);
    // Counts all matching orders and not those on the page: 25 here with 10 items shown, and 5
    // once the list is narrowed to one user.
    expect(page.totalItems).toBe(25);
    const second = await api().app.inject({ url: '/membership?page=3', headers });
    expect(second.json<{ data: { items: Membership[] } }>().data.items).toHaveLength(5);
    const unpaid = await api().app.inject({ url: '/membership?page=1&status=waiting_for_payment', headers });
    expect(
      unpaid.json<{ data: { items: Membership[] } }>().data.items.every((o) => o.status === 'waiting_for_payment'),
    ).toBe(true);
    const own = await api().app.inject({ url: `/membership?page=1&user_id=${HISTORY}`, headers });
    expect(own.json<{ data: { totalItems: number } }>().data.totalItems).toBe(5);
  });

  // The methods are marked as const because inject accepts a fixed set of method names, and a
  // plain string type would not compile.
  it.each([
    { $label: 'a user lists orders', user: PATIENT, method: 'GET' as const, url: '/membership?page=1', status: 403 },
    {
      $label: 'an unknown status',
      user: ADMIN,
      method: 'GET' as const,
      url: '/membership?page=1&status=paid',
      status: 400,
    },
    {
      $label: 'a user deletes an order',
      user: UNPAID,
      method: 'DELETE' as const,
      url: `/membership/${UNPAID_ORDER}`,
      status: 403,
    },
    { $label: 'an unknown order', user: ADMIN, method: 'DELETE' as const, url: '/membership/nope', status: 404 },
    {
      $label: 'staff without the slug delete a package',
      user: SPECIALIST,
      method: 'DELETE' as const,
      url: `/membership/package/${PACKAGE_45}`,
      status: 403,
    },
    { $label: 'a user lists coupons', user: PATIENT, method: 'GET' as const, url: '/discount?page=1', status: 403 },
  ])('refuses: $$label', async ({ user, method, url, status }) => {
    // The sign-in decides between the codes: users without the right get 403, while the admin gets
    // as far as the lookup and receives 404 for an unknown order.
    const res = await api().app.inject({ method, url, headers: await as(user) });
    expect(res.statusCode).toBe(status);
  });

  it('changes an order, keeping an add-on deleted since it was placed', async () => {
    // The start is a full timestamp and the end a plain day; both forms are accepted in one body.
    const body = {
      user_id: '66c000000000000000000012',
      package_data: { package_name: 'نو', initial_price: 10, package_description: '', package_period: 30 },
      start_date: '2026-03-01T00:00:00.000Z',
      expiration_date: '2026-03-31',
      options: [{ slug: 'membership_old_support', total_period: 30 }],
      status: 'accepted',
    };
    const url = '/membership/652000000000000000000112';
    const res = await api().app.inject({ method: 'PATCH', url, headers: await as(ADMIN), payload: body });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ data: Membership }>().data.options?.[0]).toMatchObject({ slug: 'membership_old_support' });
    // Same order and same fields, with a slug that the order never had. A deleted add-on is kept
    // because the order already holds it, but that does not open the way for other unknown slugs.
    const unknown = { ...body, options: [{ slug: 'nothing', total_period: 1 }] };
    expect(
      (await api().app.inject({ method: 'PATCH', url, headers: await as(ADMIN), payload: unknown })).statusCode,
    ).toBe(400);
  });

  it('changes a payment by its id, a new receipt replacing the stored one', async () => {
    // This form names the payment by payment_id, whereas a user's receipt names the order by
    // membership_id. The staff status refused there is allowed here, and the date is a full
    // timestamp.
    const fields = {
      payment_method: 'payment_gateway',
      paid_price: '1000',
      tracking_code: '9',
      payment_id: '653000000000000000000101',
      status: 'accepted',
      description: '',
      payment_date: '2026-03-05T00:00:00.000Z',
    };
    const body = await multipart(fields, PNG);
    const url = '/membership/payment/upload-payment-image';
    const res = await api().app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: { ...body.headers, ...(await as(ADMIN)) },
    });
    // The price was sent as the text 1000 and comes back as a number.
    expect(res.json<{ data: Membership }>().data.payment).toMatchObject({
      payment_method: 'payment_gateway',
      paid_price: 1000,
    });
    expect(res.json<{ data: Membership }>().data.payment?.image_url).toContain('/membership/receipts/');
    // The rows are marked as const so that each stays a pair, which gives change and status their
    // own types. Each change is laid over the valid fields: an unknown payment gives 404, an
    // unsupported method 400.
    for (const [change, status] of [
      [{ payment_id: 'nope' }, 404],
      [{ payment_method: 'cash' }, 400],
    ] as const) {
      const bad = await multipart({ ...fields, ...change });
      const answer = await api().app.inject({
        method: 'POST',
        url,
        payload: bad.payload,
        headers: { ...bad.headers, ...(await as(ADMIN)) },
      });
      expect(answer.statusCode).toBe(status);
    }
  });

  it('keeps coupons: a fresh code, a duplicate refused, a date not after today refused', async () => {
    const headers = await as(ADMIN);
    const code = (await api().app.inject({ url: '/discount/generate-discount-code', headers })).json<{ data: string }>()
      .data;
    // The generated code has capital letters and digits only, with at least one character.
    expect(code).toMatch(/^[A-Z0-9]+$/);
    // The expiry lies far ahead, so the coupon stays valid whenever the tests run.
    const coupon = { code, type: 'fixed', amount: 5, description: 'd', expire_date: '2999-01-01', use_limit: -1 };
    expect((await api().app.inject({ method: 'POST', url: '/discount', headers, payload: coupon })).statusCode).toBe(
      200,
    );
    // Sends the very same coupon again. It relies on the first request having stored the code, so
    // the two must stay in this order.
    const again = await api().app.inject({ method: 'POST', url: '/discount', headers, payload: coupon });
    expect(again.json()).toEqual({ statusCode: 400, message: 'this code is used before' });
    // Gets a new code so that the past date is what fails; with the old code the duplicate check
    // could refuse it as well.
    const past = await api().app.inject({
      method: 'POST',
      url: '/discount',
      headers,
      payload: { ...coupon, code: 'NEW1', expire_date: '2020-01-01' },
    });
    expect(past.statusCode).toBe(400);
    const page2 = await api().app.inject({ url: '/discount?page=2', headers });
    // The coupon created above counts towards the total behind these four, while the two refused
    // ones add nothing. Creating another in this test would shift the number.
    expect(page2.json<{ data: { items: unknown[] } }>().data.items).toHaveLength(4);
    const page3 = await api().app.inject({ url: '/discount?page=3', headers });
    // A page past the end is an empty list and not an error.
    expect(page3.json<{ data: { items: unknown[] } }>().data.items).toEqual([]);
    // An update that sends the whole body of the create, code included, is refused.
    const withCode = await api().app.inject({
      method: 'PATCH',
      url: '/discount/654000000000000000000001',
      headers,
      payload: coupon,
    });
    expect(withCode.statusCode).toBe(400);
  });
});
