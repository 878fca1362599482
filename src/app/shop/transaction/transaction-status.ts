import { OrderStatus } from '../order.model';

/** The five statuses orders and wallet movements share, by the names the wallet screens use. */
export const TransactionStatus = {
  PENDING_PAYMENT: OrderStatus.pendingPayment,
  PENDING_PAYMENT_CONFIRMATION: OrderStatus.pendingPaymentConfirmation,
  PROCESSING: OrderStatus.processing,
  COMPLETED: OrderStatus.completed,
  CANCELED: OrderStatus.canceled,
} as const;
export type TransactionStatus = OrderStatus;

/** What staff record on the deposit form. */
export const DepositType = { wire: 'wire', cash: 'cash' } as const;
export type DepositType = (typeof DepositType)[keyof typeof DepositType];
