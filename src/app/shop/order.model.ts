import type { Product } from '../shared/models/product.model';

export type { ShippingMethod } from '../shared/models/cart.model';
export { SHIPPING_METHODS } from '../shared/models/cart.model';

/** Order statuses, shared with wallet movements; each value is its own translation key. */
export const OrderStatus = {
  pendingPayment: 'pending_payment',
  pendingPaymentConfirmation: 'pending_payment_confirmation',
  processing: 'processing',
  completed: 'completed',
  canceled: 'canceled',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Where statuses are offered as a list (chips, the staff select): by member name. */
export const ORDER_STATUSES: readonly OrderStatus[] = (Object.keys(OrderStatus) as (keyof typeof OrderStatus)[])
  .sort()
  .map((member) => OrderStatus[member]);

/** The statuses of a user's unfinished orders. */
export const UNFINISHED_STATUSES: readonly OrderStatus[] = [
  OrderStatus.pendingPayment,
  OrderStatus.pendingPaymentConfirmation,
];

/** One line of an order: the product as ordered and the line's amounts in toman, the server's own. */
export interface OrderItem {
  product: Product;
  price: number;
  count: number;
  discount_amount: number;
  total_price: number;
}

/** A shop order as the server sends it; amounts in toman. */
export interface Order {
  /** The id that order calls and the checkout address take. */
  order_id: string;
  /** The number people see and staff search on. */
  order_number: string;
  status: OrderStatus | string;
  paid?: boolean;
  grand_total: number;
  sub_total?: number;
  description?: string | null;
  discount_code?: { code: string } | null;
  /** ISO 8601 date-time. */
  created_at: string;
  updated_at?: string;
  user_id?: string;
  user_first_name?: string;
  user_last_name?: string;
  user_mobile?: string;
  created_by?: { first_name?: string; last_name?: string } | null;
  order_items: OrderItem[];
}

/** The answer of both order lists. */
export interface OrderListAnswer {
  order_list: Order[];
  totalItems: number;
}

/** The buyer as lists and the order page show it: the names, else the mobile number. */
export function buyerName(order: Pick<Order, 'user_first_name' | 'user_last_name' | 'user_mobile'>): string {
  if (order.user_first_name) return `${order.user_first_name} ${order.user_last_name ?? ''}`.trim();
  return order.user_mobile ?? '';
}

/** Staff list query, as the orders list builds it. */
export interface AdminOrderQuery {
  page: number;
  limit?: number;
  sort_by?: string;
  sort_type?: 'asc' | 'desc' | '';
  status?: OrderStatus | string | null;
  search?: { field: 'user' | 'order_number'; value: string };
}

/** User list query. */
export interface UserOrderQuery {
  page: number;
  limit?: number;
  filter?: readonly (OrderStatus | string)[];
}

/** The staff cancel: `user_id` is the staff member's own id, as the server expects. */
export interface AdminCancelBody {
  user_id: string;
  order_id: string;
  refund: boolean;
}

/** A staff order for a user, as the manual order form sends it. */
export interface ManualOrderBody {
  user_id: string | null;
  description: string | null;
  shipping_method: string | null;
  shipping_info: { address: string | null; location: string | null };
  discount_code: string | null;
  items: {
    product: { id: string | null; name: string | null; type: string | null };
    id: string;
    quantity: number | string;
  }[];
}

export interface ManualOrderAnswer {
  order_id: string;
  order_status: OrderStatus | string;
}
