import type { Cart, CartItemInput } from '../../shared/models/cart.model';
import type { Product } from '../../shared/models/product.model';
import type { UserInfo } from '../../shared/models/user-info.model';
import { cartLines, checkCartItem, linesOf } from '../cart-lines';

/** The statuses of a user who has a diet plan. */
const PLAN_STATUSES = ['active', 'pending_specialist', 'reserved'];

/** The groups the shop shows, in ascending key order. */
const SHOWN_KEYS = ['manual_diet', 'support', 'visit'];

/** A product card: one copy of a product in one group. */
export interface ProductCard {
  /** The group and the product: each copy keeps its own cart state. */
  uid: string;
  product: Product;
  /** A reserve card: cart icons, never the options modal, no option rows. */
  reserve: boolean;
  onSale: boolean;
}

export interface ProductGroup {
  key: string;
  /** " رزرو " before the heading. */
  reserved: boolean;
  cards: ProductCard[];
}

type Coaching = Pick<Partial<UserInfo>, 'manual_diet_status' | 'support_subscription'>;

export function hasPlan(user: Coaching | null | undefined): boolean {
  return PLAN_STATUSES.includes(String(user?.manual_diet_status ?? ''));
}

/** Support is current while its end, as text, is not before the page's creation time. */
export function supportCurrent(user: Coaching | null | undefined, currentDate: string): boolean {
  const end = (user?.support_subscription as { end_date?: string } | null | undefined)?.end_date;
  return !!end && !(end < currentDate);
}

/** The category groups of the shop page, by the user's plan and support. */
export function productGroups(
  list: readonly Product[],
  user: Coaching | null | undefined,
  currentDate: string,
): ProductGroup[] {
  const plan = hasPlan(user);
  const support = supportCurrent(user, currentDate);
  const byKey = new Map<string, Product[]>();
  for (const product of list) {
    for (const key of product.category ?? []) {
      if (!byKey.has(key)) byKey.set(key, []);
      byKey.get(key)!.push(product);
    }
  }
  const groups: ProductGroup[] = [];
  for (const key of [...byKey.keys()].sort()) {
    if (!SHOWN_KEYS.includes(key)) continue;
    if (key === 'support' && !(plan && !support)) continue;
    const reserved = key === 'manual_diet' && plan;
    const reserve = reserved && !support;
    groups.push({
      key,
      reserved,
      cards: byKey.get(key)!.map((product) => ({
        uid: `${key}:${product._id}`,
        product,
        reserve,
        onSale: product.price > product.sales_price,
      })),
    });
  }
  return groups;
}

/** The chips over the groups, by the plan's status: [text key, colour]. */
export function coachingChips(user: Coaching | null | undefined): { key: string; color: string }[] {
  switch (user?.manual_diet_status) {
    case 'pending_specialist':
      return [{ key: 'plan-being-prepared', color: 'danger' }];
    case 'active':
      return [{ key: 'you-have-activate-package', color: 'success' }];
    case 'reserved':
      return [
        { key: 'you-have-activate-package', color: 'success' },
        { key: 'you-have-reserved-packages', color: 'fourth' },
      ];
    default:
      return [];
  }
}

/** A card's product is in the cart: its own count first, else the lookup taken when it was drawn. */
export function inCart(
  cartQuantity: number | undefined,
  drawnCart: Cart | null | undefined,
  productId: string,
): boolean {
  if (cartQuantity !== undefined) return cartQuantity > 0;
  return checkCartItem(drawnCart, productId) > 0;
}

/** A line of the same type sharing a category with the product. */
export function clashesWithCart(cart: Cart | null | undefined, product: Product): boolean {
  const categories = product.category ?? [];
  return linesOf(cart).some(
    (line) => line.id?.type === product.type && (line.id.category ?? []).some((key) => categories.includes(key)),
  );
}

/** The related products the list holds, in the list's order. */
export function optionsOf(product: Product, list: readonly Product[]): Product[] {
  const related = product.related_products ?? [];
  return list.filter((candidate) => related.includes(candidate._id));
}

/** The options of a product already in the cart: its related products the cart also holds. */
export function optionsInCart(product: Product, cart: Cart | null | undefined): Product[] {
  const related = product.related_products ?? [];
  return linesOf(cart)
    .filter((line) => related.includes(line.id._id))
    .map((line) => line.id);
}

/** update-cart after an add: the lines, the product, then each option in the modal's order. */
export function addedLines(
  cart: Cart | null | undefined,
  product: Product,
  options: readonly Product[] = [],
): CartItemInput[] {
  return [
    ...cartLines(cart),
    { product_id: product._id, quantity: 1 },
    ...options.map((option) => ({ product_id: option._id, quantity: 1 })),
  ];
}

/** update-cart after a removal: the lines less the product and less every one of its options. */
export function removedLines(cart: Cart | null | undefined, ids: readonly string[]): CartItemInput[] {
  return cartLines(cart).filter((line) => !ids.includes(line.product_id));
}
