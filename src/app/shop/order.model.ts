/** One line of an order: the product as ordered and the line's price in toman. */
export interface OrderItem {
  product?: { id?: string; name?: string; category?: string };
  quantity?: number;
  total_price?: number;
}

/** Order statuses, shared with wallet movements. */
export type OrderStatus = 'pending_payment' | 'pending_payment_confirmation' | 'processing' | 'completed' | 'canceled';

/** A shop order as the server sends it; amounts in toman. */
export interface Order {
  /** The id that order calls and the checkout address take. */
  order_id: string;
  order_number: string;
  grand_total: number;
  /** ISO 8601 date-time. */
  created_at: string;
  status: OrderStatus;
  order_items: OrderItem[];
}
