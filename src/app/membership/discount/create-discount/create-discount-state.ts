/*
 * Reads the coupon to edit out of the navigation state, or gives null when there is none with a
 * filled id.
 */
import { type StateParser, filledText, isRecord } from '../../../core/navigation/opening-state';
import type { DiscountCoupon } from '../../discount-coupon.model';

/** The coupon to edit; without one the form creates. */
export interface DiscountFormState {
  discount: DiscountCoupon;
}

export const parseDiscountFormState: StateParser<DiscountFormState> = (state) => {
  const coupon = state['discount'];
  if (!isRecord(coupon) || !filledText(coupon['_id'])) return null;
  return { discount: coupon as unknown as DiscountCoupon };
};
