import type { Cart, CartItem, CartItemInput } from '../shared/models/cart.model';

/** How many of a product the cart holds: 0 without a cart, a line or a quantity. */
export function checkCartItem(cart: Cart | null | undefined, productId: string): number {
  const line = linesOf(cart).find((item) => item.id?._id === productId);
  return line?.quantity || 0;
}

/** The cart's lines; none for a missing cart, one without lines, or the text "null". */
export function linesOf(cart: Cart | string | null | undefined): CartItem[] {
  if (!cart || typeof cart !== 'object') return [];
  return Array.isArray(cart.products) ? cart.products : [];
}

/** The cart's lines as a cart request writes them. */
export function cartLines(cart: Cart | string | null | undefined): CartItemInput[] {
  return linesOf(cart).map((item) => ({ product_id: item.id._id, quantity: item.quantity }));
}
