/*
 * Runs the coupon code pattern and the expiry rule over small tables of accepted and refused
 * values.
 */
import { COUPON_CODE, couponDay, expiryAccepted } from './coupon-rules';

describe('coupon rules', () => {
  it.each([
    { $label: 'SUMMER20', code: 'SUMMER20', valid: true },
    { $label: 'a1', code: 'a1', valid: true },
    { $label: 'X', code: 'X', valid: true },
    { $label: 'digits only', code: '1403', valid: false },
    { $label: 'a hyphen', code: 'ab-12', valid: false },
    { $label: 'a blank', code: 'ab 12', valid: false },
    { $label: 'Persian letters', code: 'تخفیف۲۰', valid: false },
  ])('the code $$label is valid: $valid', ({ code, valid }) => {
    expect(COUPON_CODE.test(code)).toBe(valid);
  });

  // Months count from 0, so this is 27 December 2026 at 23:30; the late hour shows that the day
  // decides, not the time left.
  const today = new Date(2026, 11, 27, 23, 30);
  it.each([
    { $label: 'today', value: new Date(2026, 11, 27), accepted: false },
    { $label: 'tomorrow', value: new Date(2026, 11, 28), accepted: true },
    { $label: 'a stored day already past', value: '2026-12-01', accepted: false },
    { $label: 'a stored day to come', value: '2027-01-01', accepted: true },
    { $label: 'no day', value: null, accepted: false },
  ])('an expiry of $$label is accepted: $accepted', ({ value, accepted }) => {
    // Goes through both functions as the form does: null becomes "" and is refused.
    expect(expiryAccepted(couponDay(value), today)).toBe(accepted);
  });
});
