import type { FilterDefinition, FilterParams } from '../../../foods/filter-definition.model';
import { formatPersianDate } from '../../../shared/pipes/persian-date';
import { toAsciiDigits } from '../../../shared/text/digits';
import type { Order } from '../../order.model';
import {
  type AdminTransactionQuery,
  PAYMENT_METHODS,
  TRANSACTION_STATUSES,
  TRANSACTION_TYPES,
  type Transaction,
} from '../../transaction.model';
import { TransactionStatus } from '../transaction-status';

const DATE_TIME = 'YYYY/MM/DD H:mm:ss';

export type SearchField = 'user' | 'transaction_number';
export const SEARCH_FIELDS: readonly SearchField[] = ['user', 'transaction_number'];

/** A typed search starts this long after the last key, and only above this many characters. */
export const SEARCH_WAIT_MS = 700;
export const SEARCH_MIN_IGNORED = 2;

/** One movement card of the wallet, formatted once per answer. */
export interface MovementCard {
  id: string;
  deposit: boolean;
  type: string;
  dateTime: string;
  status: string;
  method: string;
  number: string;
  /** null: the movement has no transfer record, so the row is left out; "" for the text "null". */
  tracking: string | null;
  amount: number;
}

export function movementCard(t: Transaction): MovementCard {
  const info = t.wire_method_info;
  const tracking = info ? (!info.tracking_number || info.tracking_number === 'null' ? '' : info.tracking_number) : null;
  return {
    id: t.id,
    deposit: t.type === 'deposit',
    type: t.type ?? '',
    dateTime: formatPersianDate(t.created_at, DATE_TIME),
    status: t.status ?? '',
    method: t.payment_method ?? '',
    number: t.transaction_number ?? '',
    tracking,
    amount: t.amount ?? 0,
  };
}

/** One row of the staff table. */
export interface StaffRow {
  id: string;
  buyer: string;
  status: string;
  amount: number;
  type: string;
  method: string;
  number: string;
  created: string;
  updated: string;
}

export function staffRow(t: Transaction): StaffRow {
  return {
    id: t.id,
    buyer: t.user_first_name ? [t.user_first_name, t.user_last_name].filter(Boolean).join(' ') : (t.mobile ?? ''),
    status: t.status ?? '',
    amount: t.amount ?? 0,
    type: t.type ?? '',
    method: t.payment_method ?? '',
    number: t.transaction_number ?? '',
    created: formatPersianDate(t.created_at, DATE_TIME),
    updated: formatPersianDate(t.updated_at, DATE_TIME),
  };
}

/** A card of the unfinished orders' row. */
export interface UnfinishedOrderCard {
  id: string;
  order: Order;
  number: string;
  total: number;
  date: string;
  /** Waiting for staff to confirm: the review note, and no pay button. */
  inReview: boolean;
  payable: boolean;
}

export function unfinishedOrderCard(order: Order): UnfinishedOrderCard {
  return {
    id: order.order_id,
    order,
    number: order.order_number ?? '',
    total: order.grand_total ?? 0,
    date: formatPersianDate(order.created_at, 'YYYY/MM/DD'),
    inReview: order.status === TransactionStatus.PENDING_PAYMENT_CONFIRMATION,
    payable: order.status === TransactionStatus.PENDING_PAYMENT,
  };
}

/** The staff filters, built fresh for each screen so no earlier visit's ticks show. */
export function transactionFilters(): FilterDefinition[] {
  const def = (id: string, name: string, label: string, slugs: readonly string[]): FilterDefinition => ({
    id,
    name,
    label,
    type: 'checkbox',
    selectedValue: [],
    icon: '',
    options: slugs.map((slug) => ({ slug, name: slug })),
  });
  return [
    def('0', 'transaction_status', 'transaction status', TRANSACTION_STATUSES),
    def('1', 'transaction_type', 'type', TRANSACTION_TYPES),
    def('2', 'payment_type', 'payment method', PAYMENT_METHODS),
  ];
}

const FILTER_NAMES = new Set(['transaction_status', 'transaction_type', 'payment_type']);

export interface ListFilter {
  field: string;
  value: string[];
}

/** The panel's output as the request's `filter`: one entry per ticked filter, in the output's order. */
export function filterEntries(panel: FilterParams): ListFilter[] {
  return Object.entries(panel)
    .filter(([name, value]) => FILTER_NAMES.has(name) && Array.isArray(value) && value.length > 0)
    .map(([field, value]) => ({ field, value: (value as unknown[]).map(String) }));
}

/** The search box's text as the server gets it: ASCII digits, trimmed. */
export function searchText(text: string | null | undefined): string {
  return toAsciiDigits(text ?? '', { arabicIndic: true }).trim();
}

/** What every staff request carries. */
export interface StaffState {
  page: number;
  limit: number;
  filter?: ListFilter[];
  field: SearchField;
  search: string;
}

/** The staff list's body; the service drops a search without a value. */
export function staffQuery(state: StaffState): AdminTransactionQuery {
  const query: AdminTransactionQuery = { page: state.page, limit: state.limit };
  if (state.filter) query['filter'] = state.filter.map((f) => ({ field: f.field, value: [...f.value] }));
  query.search = { field: state.field, value: searchText(state.search) };
  return query;
}
