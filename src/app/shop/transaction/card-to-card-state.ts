import type { StateParser } from '../../core/navigation/opening-state';
import { isRecord, textField } from '../../core/navigation/opening-state';
import type { ShippingMethod } from '../../shared/models/cart.model';

/**
 * What the checkout hands the card-to-card receipt screen, so the cart it finalises after the
 * deposit keeps its shipping details.
 */
export interface CardToCardState {
  description: string | null;
  shipping_method: ShippingMethod | null;
  shipping_info: { address: string | null; location: string | null };
}

const nullableText = (value: unknown): string | null => textField(value) ?? null;

/** The state's fields, or null when they are not there (a link, a reload). */
export const parseCardToCardState: StateParser<CardToCardState> = (state) => {
  const info = state['shipping_info'];
  if (!isRecord(info) || !('shipping_method' in state)) return null;
  const method = state['shipping_method'];
  return {
    description: nullableText(state['description']),
    shipping_method: method === 'post' || method === 'bikeDelivery' ? method : null,
    shipping_info: { address: nullableText(info['address']), location: nullableText(info['location']) },
  };
};
