import type { Address } from '../../profile/address/address.model';
import type { Cart } from '../../shared/models/cart.model';
import { linesOf } from '../cart-lines';
import type { Order } from '../order.model';

// the product screens read the same lines; the rules live beside the shop's root
export { cartLines, checkCartItem, linesOf } from '../cart-lines';

/** A discount check's answer with its lines where the screens read them. */
export function checkedCart(answer: Cart): Cart {
  return { ...answer, products: answer.cart_items ?? answer.products ?? [] };
}

/** An order dressed as a cart, for the checkout of an unpaid order. */
export function orderAsCart(order: Order): Cart {
  return {
    products: (order.order_items ?? []).map((item) => ({ id: item.product, quantity: item.count })),
    sub_total_price: order.sub_total,
    grand_total_price: order.grand_total,
  };
}

/** The sum the checkout charges a new cart: sales prices times quantities. */
export function salesTotal(cart: Cart): number {
  return linesOf(cart).reduce((sum, item) => sum + (item.id?.sales_price ?? 0) * item.quantity, 0);
}

/** The shipping details a picked address gives; `phoneLabel` is the translated "phone". */
export function shippingInfo(
  address: Pick<Address, 'city' | 'address' | 'phone' | 'location'>,
  phoneLabel: string,
): { address: string; location: string | null } {
  const point = address.location;
  return {
    address: `${address.city} - ${address.address} - ${phoneLabel}: ${address.phone}`,
    location: point && Number.isFinite(point.lat) && Number.isFinite(point.lng) ? `${point.lat},${point.lng}` : null,
  };
}

/** What the checkout shows and does for T (the total), B (the balance) and the wallet switch. */
export interface CheckoutFigures {
  /** The amount left to pay, A. */
  due: number;
  /** The form card's amount: A (never below 0) with the switch on, else T. */
  shown: number;
  walletRow: boolean;
  /** The payment-method radios. */
  methods: boolean;
  /** "complete order" (the wallet or nothing pays) or "pay". */
  label: 'complete order' | 'pay';
  /** The wallet covers it all. */
  walletPays: boolean;
}

export function checkoutFigures(total: number, balance: number, walletOn: boolean): CheckoutFigures {
  const due = walletOn && balance ? total - balance : total;
  const walletPays = walletOn && balance >= total;
  return {
    due,
    shown: walletOn && balance ? Math.max(due, 0) : total,
    walletRow: !!balance && total > 0,
    methods: total > 0 && !walletPays,
    label: walletPays || total === 0 ? 'complete order' : 'pay',
    walletPays,
  };
}

/** The card-to-card receipt route: A in ASCII digits, the action and the code as one segment each. */
export function cardToCardPath(amount: number, action: string, code: string | null): string[] {
  return ['/shop/transaction/card-to-card', String(Math.max(Math.round(amount), 0)), action, code ?? ''];
}
