/*
 * Checks the plain functions that turn transactions and orders into display rows, and the staff
 * table's state into a request. The card and row cases pass small records straight in and compare
 * the result, with no Angular set-up. The request cases send staffQuery's result on through
 * adminTransactionBody, so they see the body after an empty search has been dropped.
 */
import { adminTransactionBody } from '../../transaction.service';
import type { Order } from '../../order.model';
import type { Transaction } from '../../transaction.model';
import {
  filterEntries,
  movementCard,
  staffQuery,
  staffRow,
  transactionFilters,
  unfinishedOrderCard,
} from './transaction-list-view';

/**
 * The overrides are spread last, so they win over the defaults, even when a value is explicitly
 * undefined.
 */
const movement = (extra: Partial<Transaction> = {}): Transaction => ({
  id: 't1',
  type: 'deposit',
  status: 'completed',
  payment_method: 'wire',
  transaction_number: '300001',
  amount: 250000,
  created_at: '2026-03-01T08:30:00.000Z',
  updated_at: '2026-03-02T08:30:00.000Z',
  user_id: 'u1',
  ...extra,
});

describe('the wallet cards', () => {
  it.each([
    { $label: 'a transfer with a tracking number', info: { tracking_number: '720001' }, tracking: '720001' },
    { $label: 'a transfer whose number is the text "null"', info: { tracking_number: 'null' }, tracking: '' },
    { $label: 'a movement without a transfer record', info: undefined, tracking: null },
  ])('tracking code row: $$label', ({ info, tracking }) => {
    // null and "" must stay apart: null leaves the row out, while "" keeps the row with no number
    // in it.
    expect(movementCard(movement({ wire_method_info: info })).tracking).toBe(tracking);
  });

  it('marks deposits and dates in the Jalali calendar with the time', () => {
    const card = movementCard(movement());
    expect(card.deposit).toBe(true);
    // 08:30 UTC is 12:00 at an offset of +3:30, and 1 March 2026 is 10 Esfand 1404. The digits are
    // Persian too.
    expect(card.dateTime).toBe('۱۴۰۴/۱۲/۱۰ ۱۲:۰۰:۰۰');
    expect(movementCard(movement({ type: 'withdraw' })).deposit).toBe(false);
  });

  it.each([
    { $label: 'awaiting payment', status: 'pending_payment', inReview: false, payable: true },
    { $label: 'awaiting confirmation', status: 'pending_payment_confirmation', inReview: true, payable: false },
  ])('an unfinished order $$label', ({ status, inReview, payable }) => {
    const order = {
      order_id: 'o1',
      order_number: '100231',
      status,
      grand_total: 90000,
      created_at: '2026-03-01T08:30:00.000Z',
    };
    expect(unfinishedOrderCard(order as Order)).toMatchObject({ inReview, payable, number: '100231', total: 90000 });
  });

  it.each([
    { $label: 'with a first name', extra: { user_first_name: 'سارا', user_last_name: 'محمدی' }, buyer: 'سارا محمدی' },
    { $label: 'with only a last name', extra: { user_last_name: 'محمدی', mobile: '9120000006' }, buyer: '9120000006' },
  ])('a staff row names the buyer $$label', ({ extra, buyer }) => {
    // A last name alone is not used: without a first name the buyer falls back to the mobile
    // number.
    expect(staffRow(movement(extra)).buyer).toBe(buyer);
  });
});

describe('the staff request', () => {
  it("gives ticked filters in the panel's order and none when all are cleared", () => {
    // The empty transaction_status list yields no entry at all, rather than an entry with an empty
    // value.
    expect(filterEntries({ transaction_type: ['deposit'], payment_type: ['online'], transaction_status: [] })).toEqual([
      { field: 'transaction_type', value: ['deposit'] },
      { field: 'payment_type', value: ['online'] },
    ]);
    expect(filterEntries({ transaction_type: [], payment_type: [] })).toEqual([]);
  });

  it('sends ASCII digits, and no search for an empty value', () => {
    const base = { page: 1, limit: 10, field: 'user' as const };
    // The input mixes Persian digits with an Arabic-Indic three, and both kinds must come out as
    // ASCII.
    expect(adminTransactionBody(staffQuery({ ...base, search: '۰۹۱۲٣' }))).toEqual({
      page: 1,
      limit: 10,
      search: { field: 'user', value: '09123' },
    });
    // Two spaces trim to "", so the search goes, but an empty filter array is still sent.
    expect(adminTransactionBody(staffQuery({ ...base, search: '  ', filter: [] }))).toEqual({
      page: 1,
      limit: 10,
      filter: [],
    });
  });

  it('builds the three checkbox filters fresh for each screen', () => {
    const first = transactionFilters();
    expect(first.map((f) => [f.id, f.name, f.label, f.options.length])).toEqual([
      ['0', 'transaction_status', 'transaction status', 5],
      ['1', 'transaction_type', 'type', 2],
      ['2', 'payment_type', 'payment method', 8],
    ]);
    // Ticking a box in the first set must not reach the second, which fails if the definitions
    // share one array.
    (first[0].selectedValue as string[]).push('completed');
    expect(transactionFilters()[0].selectedValue).toEqual([]);
  });
});
