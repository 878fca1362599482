/*
 * Checks the pure rules behind the receipt and transaction screens, with no Angular test setup.
 * The cases cover what a payee card shows and copies, which body a deposit is sent as, how a
 * picked person is labelled, which rows a movement gets and when staff may accept or reject it.
 * Plain objects go in and the results are compared directly; one shared movement is the base for
 * the row cases.
 */
import type { Transaction } from '../transaction.model';
import { BLANK_CARD, detailRows, payeeCard, pickedPatient, recordBody, reviewOffered } from './receipt-rules';

/**
 * The fallback card, used where the options bring no number or no owner of their own.
 */
const DEFAULT = { number: '5022291012345678', holder: 'مریم احمدی' };

/**
 * Flattens a form into name and text pairs in the order they were appended, so a comparison covers
 * order and repeated names as well as values. Blob parts are read as text, which makes this async.
 */
async function parts(form: FormData): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const [name, value] of form.entries()) out.push([name, typeof value === 'string' ? value : await value.text()]);
  return out;
}

/**
 * The text serves as the picture's content, so a part can be recognised after parts() has read it
 * back.
 */
const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('the payee card', () => {
  it.each([
    {
      $label: 'no first card',
      options: {},
      card: { shown: '5022-2910-1234-5678', copied: '5022291012345678', owner: 'مریم احمدی', background: BLANK_CARD },
    },
    {
      $label: 'a stored card',
      options: { bank_card: [{ number: '6037 9911 2222 3333', owner: 'رضا', background: 'https://api/card.png' }] },
      card: {
        shown: '6037 9911 2222 3333',
        copied: '6037 9911 2222 3333',
        owner: 'رضا',
        background: 'https://api/card.png',
      },
    },
    {
      $label: 'a stored card without its number',
      options: { bank_card: [{ owner: 'رضا' }] },
      card: { shown: '5022-2910-1234-5678', copied: '5022291012345678', owner: 'رضا', background: BLANK_CARD },
    },
  ])('$$label', ({ options, card }) => {
    // The fallback number is shown in groups of four but copied as bare digits, while a stored
    // number is shown and copied exactly as stored. The fields fall back one by one: a stored card
    // without a number keeps its owner "رضا" and takes the default number.
    expect(payeeCard(options, DEFAULT)).toEqual(card);
  });

  it('without a number anywhere shows and copies nothing', () => {
    expect(payeeCard({}, {})).toMatchObject({ shown: '', copied: '' });
  });
});

describe('the record body', () => {
  it('a transfer with pictures: the image parts, then the user for staff, the amount as text and the tracking number', async () => {
    // An empty userId on a user's own deposit adds no user_id part, whereas an empty tracking
    // number is still sent, as the text "null".
    const user = recordBody({
      pictures: [picture('b')],
      staff: false,
      type: 'wire',
      amount: 250000,
      userId: '',
      tracking: '',
    });
    expect(await parts(user as FormData)).toEqual([
      ['image', 'b'],
      ['amount', '250000'],
      ['tracking_number', 'null'],
    ]);
    // Two pictures become two parts under the same name, in list order, and the Persian digits of
    // the tracking number go out as typed.
    const staff = recordBody({
      pictures: [picture('a'), picture('b')],
      staff: true,
      type: 'wire',
      amount: 9000,
      userId: 'u1',
      tracking: '۱۲۳',
    });
    expect(await parts(staff as FormData)).toEqual([
      ['image', 'a'],
      ['image', 'b'],
      ['user_id', 'u1'],
      ['amount', '9000'],
      ['tracking_number', '۱۲۳'],
    ]);
  });

  it('cash with pictures sends no tracking number; cash without pictures is JSON with the amount as a number', async () => {
    // A tracking text is passed on purpose: for cash it must be left out even when the caller has
    // one.
    const withPictures = recordBody({
      pictures: [picture('a')],
      staff: true,
      type: 'cash',
      amount: 5,
      userId: 'u1',
      tracking: 'x',
    });
    expect(await parts(withPictures as FormData)).toEqual([
      ['image', 'a'],
      ['user_id', 'u1'],
      ['amount', '5'],
    ]);
    // Without pictures the body is a plain object, so the amount stays the number 5 instead of the
    // text "5" a form has to carry. toEqual treats a key holding undefined as absent.
    expect(recordBody({ pictures: [], staff: true, type: 'cash', amount: 5, userId: 'u1', tracking: '' })).toEqual({
      amount: 5,
      user_id: 'u1',
    });
  });
});

describe('the picked patient', () => {
  it.each([
    { $label: 'a named patient', row: { _id: 'p1', name: 'سارا محمدی', mobile: '9120000001' }, label: 'سارا محمدی' },
    {
      $label: 'the placeholder name',
      row: { _id: 'p1', name: 'اطلاعات وارد نشده', mobile: '9120000001' },
      label: '9120000001',
    },
    { $label: 'a workspace person', row: { user_id: 'p1', first_name: 'علی', last_name: 'رضایی' }, label: 'علی رضایی' },
  ])('$$label', ({ row, label }) => {
    // The id comes from _id or, in a workspace row, from user_id. The label is the name, the
    // joined first and last name, or the mobile when the name is the placeholder for missing
    // details.
    expect(pickedPatient(row)).toEqual({ id: 'p1', label });
  });
});

/**
 * The base has deliberately sparse values: a balance of 0, an empty transaction number, an empty
 * first name, a tracking number holding the text "null" and no created_by. Cases override single
 * fields by spreading it.
 */
const movement: Transaction = {
  id: 't1',
  type: 'deposit',
  status: 'pending_payment_confirmation',
  payment_method: 'wire',
  transaction_number: '',
  amount: 300000,
  balance: 0,
  created_at: '2026-02-10T12:28:00.000Z',
  updated_at: '2026-02-10T12:28:00.000Z',
  user_id: 'u1',
  user_first_name: '',
  user_mobile: '9120000001',
  wire_method_info: { tracking_number: 'null', receipt_image_url: [] },
};

describe('the transaction rows', () => {
  // The label list is compared whole, so it fixes the order of the rows as well as which are left
  // out.
  it('staff: no balance at 0, no transaction number, an empty tracking for "null", the owner as its maker', () => {
    const rows = detailRows(movement, true);
    expect(rows.map((r) => r.label)).toEqual([
      'user',
      'status',
      'price amount',
      'type',
      'payment method',
      'created at date',
      'updated at date',
      'created by',
      'tracking code',
    ]);
    // The owner's first name is empty and there is no last name, so the mobile becomes the value.
    const owner = { kind: 'person', value: '9120000001', userId: 'u1' };
    expect(rows[0]).toMatchObject(owner);
    // The movement has no created_by, so the "created by" row falls back to the owner, link id
    // included.
    expect(rows[7]).toMatchObject(owner);
    // The text "null", which recordBody sends for an empty tracking number, is turned back into an
    // empty value here.
    expect(rows[8]).toMatchObject({ value: '' });
  });

  it('users see neither whose it is nor who made it; a maker, a balance and the gateway ids show when there', () => {
    expect(detailRows(movement, false).map((r) => r.label)).not.toContain('user');
    const rows = detailRows(
      {
        ...movement,
        balance: 50000,
        wire_method_info: undefined,
        created_by: { _id: 's1', first_name: 'مریم', last_name: 'احمدی' },
        online_method_info: { gateway_tracking_id: 'G1', payment_tracking_id: 'P1' },
      },
      true,
    );
    expect(rows.find((r) => r.label === 'balance')).toMatchObject({ value: 50000 });
    expect(rows.find((r) => r.label === 'created by')).toMatchObject({ value: 'مریم احمدی', userId: 's1' });
    // With wire_method_info removed, the two gateway ids close the list, the gateway's own id
    // before the payment's.
    expect(rows.slice(-2).map((r) => r.value)).toEqual(['G1', 'P1']);
  });

  // Both offered cases are open wire or cash deposits seen by staff. A gateway payment, a
  // completed or canceled status, or a user looking at an open transfer gives false.
  it.each([
    {
      $label: 'an open transfer, staff',
      status: 'pending_payment_confirmation',
      method: 'wire',
      staff: true,
      offered: true,
    },
    { $label: 'an open cash deposit, staff', status: 'processing', method: 'cash', staff: true, offered: true },
    {
      $label: 'an open gateway payment, staff',
      status: 'pending_payment',
      method: 'online',
      staff: true,
      offered: false,
    },
    { $label: 'a completed transfer, staff', status: 'completed', method: 'wire', staff: true, offered: false },
    { $label: 'a cancelled transfer, staff', status: 'canceled', method: 'wire', staff: true, offered: false },
    {
      $label: 'an open transfer, user',
      status: 'pending_payment_confirmation',
      method: 'wire',
      staff: false,
      offered: false,
    },
  ])('accept and reject for $$label: $offered', ({ status, method, staff, offered }) => {
    expect(reviewOffered({ status, payment_method: method }, staff)).toBe(offered);
  });
});
