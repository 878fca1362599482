import type { Product } from './product.model';

/** How physical goods travel; the value is also its translation key. */
export type ShippingMethod = 'post' | 'bikeDelivery';

/** Offered by member name: "bikeDelivery" first, then "post". */
export const SHIPPING_METHODS: readonly ShippingMethod[] = ['bikeDelivery', 'post'];

/** One line of the cart: the whole product and how many of it (at least 1). */
export interface CartItem {
  /** The product record itself; in a discount check's lines it also carries the line's amounts. */
  id: Product & { sub_total_price?: number; discount_amount?: number; grand_total_price?: number };
  quantity: number;
}

/** The shop cart as the server last returned it; amounts in toman. */
export interface Cart {
  products?: CartItem[];
  /** The lines of a discount check's answer, in place of `products`. */
  cart_items?: CartItem[];
  sub_total_price?: number;
  total_discount_amount?: number;
  grand_total_price?: number;
}

export interface CartItemInput {
  product_id: string;
  quantity: number;
}

/** The checkout's finalisation body; `description` is never filled on the screen. */
export interface SubmitCartBody {
  description: string | null;
  shipping_method: ShippingMethod | null;
  shipping_info: { address: string | null; location: string | null };
  discount_code: string | null;
  payment_method: string;
}

export interface SubmitCartAnswer {
  order_id: string;
  total?: number;
}
