import type { Membership } from '../../shared/models/membership.model';
import { toAsciiDigits } from '../../shared/text/digits';

export type OrderColour = 'fourth' | 'success' | 'fifth';

/** One order card of the staff list. */
export interface OrderCard {
  order: Membership;
  buyer: string;
  mobile: string;
  /** The stored text "null" reads as no tracking code. */
  trackingCode: string;
  /** Shown in the price chip and with the unit only when there and not 0. */
  paidShown: boolean;
  colour: OrderColour;
}

/** A person's name, or the mobile number when there is no first name. */
export function personLabel(
  user: { first_name?: string; last_name?: string; mobile?: string } | null | undefined,
): string {
  if (!user) return '';
  if (!user.first_name) return user.mobile ?? '';
  return [user.first_name, user.last_name].filter((part) => !!part).join(' ');
}

export function orderCard(order: Membership): OrderCard {
  const payment = order.payment ?? null;
  const tracking = payment?.tracking_code;
  const paid = payment?.paid_price;
  return {
    order,
    buyer: personLabel(order.user),
    mobile: order.user?.mobile ?? '',
    trackingCode: tracking && tracking !== 'null' ? tracking : '',
    paidShown: typeof paid === 'number' && paid !== 0,
    colour: order.status === 'waiting' ? 'fourth' : order.status === 'accepted' ? 'success' : 'fifth',
  };
}

/** The shown page's cards whose buyer, mobile, order number or tracking code hold the text; Persian digits match ASCII ones. */
export function matchingCards(cards: readonly OrderCard[], text: string): OrderCard[] {
  const needle = toAsciiDigits(text.trim(), { arabicIndic: true }).toLowerCase();
  if (!needle) return [...cards];
  return cards.filter((card) =>
    [card.buyer, card.mobile, card.order.membership_code ?? '', card.trackingCode]
      .map((value) => toAsciiDigits(value, { arabicIndic: true }).toLowerCase())
      .some((value) => value.includes(needle)),
  );
}
