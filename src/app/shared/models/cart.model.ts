import type { Product } from './product.model';

/** How physical goods travel; the value is also its translation key. */
export type ShippingMethod = 'post' | 'bikeDelivery';

/** Offered by member name: "bikeDelivery" first, then "post". */
export const SHIPPING_METHODS: readonly ShippingMethod[] = ['bikeDelivery', 'post'];

export interface CartLine {
  /** The product record itself. */
  id: Product;
  quantity: number;
}

/** The shop cart as the server last returned it; amounts in toman. */
export interface Cart {
  products?: CartLine[];
  sub_total_price?: number;
  total_discount_amount?: number;
  grand_total_price?: number;
}

export interface CartItemInput {
  product_id: string;
  quantity: number;
}

/** The checkout record the shop composes. */
export interface SubmitCartBody {
  description: string;
  discount_code: string;
  payment_method: string;
  shipping_info: { address: unknown; location: unknown };
  shipping_method: string;
}

export interface SubmitCartAnswer {
  order_id: string;
  [key: string]: unknown;
}
