import type { OrderStatus } from './order.model';

/** Money into the wallet, or out of it; each value is its own translation key. */
export const TRANSACTION_TYPES = ['deposit', 'withdraw'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

/** The five order statuses, in the order movements list them. */
export const TRANSACTION_STATUSES: readonly OrderStatus[] = [
  'pending_payment',
  'pending_payment_confirmation',
  'processing',
  'completed',
  'canceled',
];
export type TransactionStatus = OrderStatus;

/** How a movement was paid, in display order; each value is its own translation key. */
export const PAYMENT_METHODS = [
  'online',
  'wire',
  'cash',
  'admin',
  'refund',
  'redeem_code',
  'withdraw_for_order',
  'withdraw_cash',
] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** One movement of one user's wallet; amounts in toman. */
export interface Transaction {
  id: string;
  type: TransactionType | string;
  status: TransactionStatus | string;
  payment_method: PaymentMethod | string;
  transaction_number: string;
  amount: number;
  /** A balance recorded with the movement; shown only when not 0. */
  balance?: number;
  created_at: string;
  updated_at?: string;
  user_id: string;
  user_first_name?: string;
  user_last_name?: string;
  /** The owner's mobile in rows of the staff list. */
  mobile?: string;
  /** The owner's mobile in the detail answer. */
  user_mobile?: string;
  created_by?: { _id?: string; first_name?: string; last_name?: string; mobile?: string } | null;
  wire_method_info?: { tracking_number?: string; receipt_image_url?: string[] };
  online_method_info?: { gateway_tracking_id?: string; payment_tracking_id?: string };
  withdraw_for_order_method_info?: { order_id: string };
  cash_method_info?: Record<string, unknown>;
}

/** The staff movement list's query; `search` goes out only with a value. */
export interface AdminTransactionQuery {
  page?: number;
  limit?: number;
  search?: { field: string; value: string };
  [key: string]: unknown;
}

/** The answers of the transaction lists. */
export interface TransactionListAnswer {
  transactions: Transaction[];
  totalItems?: number;
}

/** A gateway top-up, or a prepaid card redeemed. */
export type RechargeBody =
  { amount: number; payment_method: 'online' } | { redeem_code: string; payment_method: 'redeem_code' };

/** A gateway top-up's answer: the gateway page to open. */
export interface RechargeAnswer {
  url?: string;
  message?: string;
}

/** Accept or reject answers the movement's new status. */
export interface WireReviewAnswer {
  transaction_status?: TransactionStatus | string;
}

/** A staff withdrawal from a user's wallet; the amount in toman. */
export interface WithdrawBody {
  amount: number;
  /** null when the field was never filled. */
  description: string | null;
  user_id: string;
}

/** The server's answer to a withdrawal: a text for a toast. */
export interface WithdrawAnswer {
  message?: string;
}
