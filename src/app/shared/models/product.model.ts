/** A shop product; a cart line holds it as `id`, callers identify it by `_id`. */
export interface Product {
  _id: string;
  title?: string;
  /** Price in toman. */
  price?: number;
  /** Price after the product's own discount, in toman. */
  discount_price?: number | null;
  [key: string]: unknown;
}
