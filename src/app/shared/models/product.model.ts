/** A product's kind: a time-limited service or goods that are shipped. */
export type ProductType = 'subscription' | 'physical';

/** The categories the shop groups by; a product may carry other keys too. */
export const SHOP_CATEGORIES = ['manual_diet', 'support', 'visit'] as const;

/** A shop product as the server sends it; a cart line holds it as `id`, callers identify it by `_id`. */
export interface Product {
  _id: string;
  name: string;
  /** HTML; shown only through the sanitiser. */
  description?: string;
  /** The list price, in toman. */
  price: number;
  /** The selling price, in toman. */
  sales_price: number;
  type: ProductType | string;
  /** "active" marks a product offered for the cart. */
  status?: string;
  category?: string[];
  thumbnail?: string;
  /** A CSS colour for the name on shop cards. */
  color_hex_code?: string;
  /** Ids of add-on products offered with this one. */
  related_products?: string[];
  /** Time-limited products: days, and a kind shown through the translation file. */
  subscription_info?: { duration: number; type: string };
}
