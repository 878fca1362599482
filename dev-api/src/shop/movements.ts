import type { Transaction } from '../../../src/app/shop/transaction.model';
import type { Db } from '../db';
import { newId } from '../core/ids';

/** What a change of a wallet is; completed movements move the balance at once. */
export type Movement = Pick<Transaction, 'type' | 'payment_method' | 'status' | 'amount'> &
  Partial<
    Pick<
      Transaction,
      'withdraw_for_order_method_info' | 'online_method_info' | 'wire_method_info' | 'cash_method_info' | 'created_by'
    >
  >;

let counter = 500000;

/**
 * The one way a balance changes here: records the movement and, when it is completed, moves the
 * owner's `wallet_balance` (up for a deposit, down for a withdrawal). Answers the recorded movement.
 */
export function recordMovement(db: Db, userId: string, movement: Movement): Transaction {
  const user = db.users.get(userId)?.info.user;
  const before = user?.wallet_balance ?? 0;
  let balance = before;
  if (movement.status === 'completed') {
    balance = movement.type === 'deposit' ? before + movement.amount : before - movement.amount;
    if (user) user.wallet_balance = balance;
  }
  const now = new Date().toISOString();
  const transaction: Transaction = {
    id: newId(),
    transaction_number: String(++counter),
    balance,
    created_at: now,
    updated_at: now,
    user_id: userId,
    user_first_name: user?.first_name,
    user_last_name: user?.last_name,
    mobile: user?.mobile,
    user_mobile: user?.mobile,
    ...movement,
  };
  db.transactions.push(transaction);
  return transaction;
}

/** Settles a pending movement: completed (the balance moves now) or canceled. */
export function settleMovement(db: Db, transaction: Transaction, status: 'completed' | 'canceled'): void {
  transaction.status = status;
  transaction.updated_at = new Date().toISOString();
  if (status !== 'completed') return;
  const user = db.users.get(transaction.user_id)?.info.user;
  if (!user) return;
  const before = user.wallet_balance ?? 0;
  user.wallet_balance = transaction.type === 'deposit' ? before + transaction.amount : before - transaction.amount;
  transaction.balance = user.wallet_balance;
}

/**
 * Settles the user's orders that wait for payment, oldest first, as far as the wallet covers
 * them; each recorded as its own withdrawal. Answers the ids settled.
 */
export function settlePendingOrders(db: Db, userId: string): string[] {
  const user = db.users.get(userId)?.info.user;
  if (!user) return [];
  const settled: string[] = [];
  const pending = db.orders
    .filter((o) => o.user_id === userId && o.status === 'pending_payment')
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
  for (const order of pending) {
    if (order.grand_total > (user.wallet_balance ?? 0)) continue;
    payFromWallet(db, userId, order);
    settled.push(order.order_id);
  }
  return settled;
}

/** One order paid from the wallet: "processing", paid, and its withdrawal recorded. */
export function payFromWallet(
  db: Db,
  userId: string,
  order: { order_id: string; grand_total: number; status: string; paid?: boolean; updated_at?: string },
): void {
  recordMovement(db, userId, {
    type: 'withdraw',
    payment_method: 'withdraw_for_order',
    status: 'completed',
    amount: order.grand_total,
    withdraw_for_order_method_info: { order_id: order.order_id },
  });
  order.status = 'processing';
  order.paid = true;
  order.updated_at = new Date().toISOString();
}
