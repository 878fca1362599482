import type { ProductType } from '../shared/models/product.model';

/** A shop discount code as the server sends it (list rows and the detail answer). */
export interface DiscountCode {
  discount_code_id: string;
  code: string;
  type: 'amount' | 'percent' | string;
  amount: number;
  description: string;
  expire_date: string | null;
  usage_limit: number | null;
  usage_limit_per_user: number | null;
  usage_count?: number;
  active: boolean;
  exclude_sale_items: boolean;
  minimum_order_amount: number | null;
  maximum_discount_amount: number | null;
  user?: { _id?: string; first_name?: string; last_name?: string; mobile?: string } | null;
  /** The restricted user's id; the detail answer may carry only `user`. */
  user_id?: string | null;
  product_types: (ProductType | string)[];
  product_ids: ({ _id: string; name?: string } | string)[];
  exclude_product_ids: ({ _id: string; name?: string } | string)[];
}

/** The create body: every field present, unset ones null, in the server's order. */
export interface DiscountCodeBody {
  code: string | null;
  type: string | null;
  amount: number | null;
  description: string | null;
  expire_date: string | null;
  usage_limit: number | null;
  active: boolean | null;
  exclude_sale_items: boolean | null;
  minimum_order_amount: number | null;
  maximum_discount_amount: number | null;
  user_id: string | null;
  product_ids: string[] | null;
  exclude_product_ids: string[] | null;
  product_types: string[] | null;
  usage_limit_per_user: number | null;
}

/** A code checked against the cart's lines. */
export interface DiscountCheckBody {
  discount_code: string;
  cart_items: { id: string; quantity: number }[];
}
