import { NO_NAME, type PatientListRow } from '../../back-office/patient-list-row.model';
import type { AppOptions } from '../../shared/models/app-options.model';
import type { Transaction } from '../transaction.model';
import { DepositType, TransactionStatus } from './transaction-status';

/** The card picture drawn when the server's card has none. */
export const BLANK_CARD = 'assets/imgs/pngs/bank-card-clear.png';

/** The card users transfer to: what it shows, what a tap copies, and its picture. */
export interface PayeeCard {
  shown: string;
  copied: string;
  owner: string;
  background: string;
}

/** The deployment's card, for fields the server's first card leaves empty. */
export interface DefaultCard {
  number?: string;
  holder?: string;
}

const filled = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** 16 digits as four groups joined by "-"; anything else as it is. */
export function cardGroups(digits: string): string {
  return /^\d{16}$/.test(digits) ? (digits.match(/\d{4}/g) ?? []).join('-') : digits;
}

/** The first `bank_card` of the options, field by field over the deployment's own card. */
export function payeeCard(options: AppOptions, fallback: DefaultCard): PayeeCard {
  const card = options.bank_card?.[0];
  const stored = filled(card?.number);
  const number = stored || filled(fallback.number);
  return {
    // a stored number is shown and copied as the server keeps it
    shown: stored || cardGroups(number),
    copied: number,
    owner: filled(card?.owner) || filled(fallback.holder),
    background: filled(card?.background) || BLANK_CARD,
  };
}

/** A typed amount as a deposit: a whole number of toman above 0, else null. */
export function depositAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The picked patient: the id, and the name shown (the mobile for one without a name). */
export function pickedPatient(row: PatientListRow): { id: string; label: string } {
  if ('_id' in row) return { id: row._id, label: row.name && row.name !== NO_NAME ? row.name : row.mobile };
  const name = [row.first_name, row.last_name].filter(Boolean).join(' ');
  return { id: row.user_id, label: name || row.mobile || '' };
}

/** What a record sends, whoever sends it. */
export interface RecordInput {
  pictures: readonly Blob[];
  staff: boolean;
  type: DepositType;
  amount: number;
  userId: string;
  tracking: string;
}

/**
 * The record's body: with pictures a multipart form (the pictures, then "user_id" for staff, the
 * amount as text and, for a transfer, the tracking number with "null" for none); without any, the
 * form's fields as JSON (a staff cash record).
 */
export function recordBody(input: RecordInput): FormData | Record<string, unknown> {
  const wire = input.type === DepositType.wire;
  if (!input.pictures.length) {
    return {
      amount: input.amount,
      ...(input.staff ? { user_id: input.userId } : {}),
      ...(wire ? { tracking_number: input.tracking } : {}),
    };
  }
  const form = new FormData();
  input.pictures.forEach((picture, i) => form.append('image', picture, `receipt-${i + 1}.${extension(picture)}`));
  if (input.staff) form.append('user_id', input.userId);
  form.append('amount', String(input.amount));
  if (wire) form.append('tracking_number', input.tracking || 'null');
  return form;
}

function extension(picture: Blob): string {
  return picture.type === 'image/png' ? 'png' : picture.type === 'image/webp' ? 'webp' : 'jpg';
}

/** Where a record goes: the user's own transfer, or staff's transfer or cash. */
export function recordKind(staff: boolean, type: DepositType): 'user' | DepositType {
  return staff ? type : 'user';
}

// ---- the transaction page ----

/** One row of the transaction card: a label key and how its value is shown. */
export type DetailRow =
  | { label: string; kind: 'text' | 'key' | 'date'; value: string; unit?: false }
  | { label: string; kind: 'money'; value: number; unit: true }
  | { label: string; kind: 'person'; value: string; userId: string | null };

const fullName = (first?: string, last?: string) => [first, last].filter((p) => !!p?.trim()).join(' ');

function owner(t: Transaction): DetailRow {
  const value = t.user_first_name ? fullName(t.user_first_name, t.user_last_name) : (t.user_mobile ?? '');
  return { label: 'user', kind: 'person', value, userId: t.user_id || null };
}

function maker(t: Transaction): DetailRow {
  const by = t.created_by;
  if (!by) return { ...owner(t), label: 'created by' };
  const value = by.first_name ? fullName(by.first_name, by.last_name) : (by.mobile ?? '');
  return { label: 'created by', kind: 'person', value, userId: by._id || null };
}

/** The card's rows in their order; staff also see whose it is and who made it. */
export function detailRows(t: Transaction, staff: boolean): DetailRow[] {
  const rows: DetailRow[] = [];
  if (staff) rows.push(owner(t));
  rows.push({ label: 'status', kind: 'key', value: String(t.status ?? '') });
  rows.push({ label: 'price amount', kind: 'money', value: t.amount, unit: true });
  if (typeof t.balance === 'number' && t.balance !== 0) {
    rows.push({ label: 'balance', kind: 'money', value: t.balance, unit: true });
  }
  rows.push({ label: 'type', kind: 'key', value: String(t.type ?? '') });
  if (t.transaction_number) rows.push({ label: 'transaction number', kind: 'text', value: t.transaction_number });
  rows.push({ label: 'payment method', kind: 'key', value: String(t.payment_method ?? '') });
  rows.push({ label: 'created at date', kind: 'date', value: t.created_at ?? '' });
  rows.push({ label: 'updated at date', kind: 'date', value: t.updated_at ?? '' });
  if (staff) rows.push(maker(t));
  if (t.wire_method_info) {
    const tracking = t.wire_method_info.tracking_number ?? '';
    rows.push({ label: 'tracking code', kind: 'text', value: tracking === 'null' ? '' : tracking });
  }
  if (t.online_method_info) {
    rows.push({ label: 'gateway_tracking_id', kind: 'text', value: t.online_method_info.gateway_tracking_id ?? '' });
    rows.push({ label: 'payment_tracking_id', kind: 'text', value: t.online_method_info.payment_tracking_id ?? '' });
  }
  if (t.withdraw_for_order_method_info) {
    rows.push({ label: 'order id', kind: 'text', value: t.withdraw_for_order_method_info.order_id ?? '' });
  }
  return rows;
}

/** Staff may settle an open movement that was not paid at the gateway. */
export function reviewOffered(t: Pick<Transaction, 'status' | 'payment_method'>, staff: boolean): boolean {
  const closed = t.status === TransactionStatus.COMPLETED || t.status === TransactionStatus.CANCELED;
  return staff && !closed && t.payment_method !== 'online';
}
