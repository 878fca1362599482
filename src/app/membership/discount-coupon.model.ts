export enum DiscountCouponType {
  Fixed = 'fixed',
  Percentage = 'percentage',
}

/** A membership coupon kept by staff; no screen applies one to an order. */
export interface DiscountCoupon {
  _id: string;
  /** Latin letters and digits with at least one letter; fixed once created. */
  code: string;
  type: DiscountCouponType | string;
  amount: number;
  description?: string;
  /** "YYYY-MM-DD". */
  expire_date: string;
  /** -1: without limit. */
  use_limit: number;
  usage?: number;
}
