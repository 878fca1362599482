/*
 * Pins the card rules of the staff list with plain objects and no Angular setup. The cases cover
 * which payment values count as shown, how a buyer is named, and how the search matches across
 * fields and digit scripts.
 */
import type { Membership } from '../../shared/models/membership.model';
import { matchingCards, orderCard, personLabel } from './payments-view';

/**
 * The overrides are spread last, so a test can also blank a field: passing payment as undefined
 * leaves the order without one.
 */
const order = (fields: Partial<Membership>): Membership => ({
  _id: 'm',
  status: 'accepted',
  membership_code: '10201',
  package_data: { package_name: 'بسته', package_period: 30, initial_price: 1 },
  total_final_price: 1,
  user: { _id: 'u', first_name: 'سارا', last_name: 'محمدی', mobile: '9120000001' },
  ...fields,
});

describe('the staff order cards', () => {
  it.each([
    {
      $label: 'a "null" tracking code',
      payment: { _id: 'p', tracking_code: 'null', paid_price: 5 },
      tracking: '',
      paid: true,
    },
    {
      $label: 'a paid price of 0',
      payment: { _id: 'p', tracking_code: '77', paid_price: 0 },
      tracking: '77',
      paid: false,
    },
    { $label: 'no payment', payment: undefined, tracking: '', paid: false },
  ])('$$label', ({ payment, tracking, paid }) => {
    // The second row shows that the two results are independent: a price of 0 hides the paid part
    // while the tracking code "77" stays.
    const card = orderCard(order({ payment }));
    expect([card.trackingCode, card.paidShown]).toEqual([tracking, paid]);
  });

  it.each([
    { $label: 'a name', user: { first_name: 'سارا', last_name: 'محمدی', mobile: '1' }, shown: 'سارا محمدی' },
    { $label: 'no first name', user: { last_name: 'محمدی', mobile: '9121000007' }, shown: '9121000007' },
  ])('names the buyer by $$label', ({ user, shown }) => {
    // Without a first name the last name is dropped as well, and the mobile number stands alone.
    expect(personLabel(user)).toBe(shown);
  });

  it('searches the shown page by name, mobile, order number or tracking code, Persian digits as ASCII', () => {
    const cards = [
      orderCard(order({ _id: 'a', payment: { _id: 'p', tracking_code: '810001' } })),
      orderCard(
        order({ _id: 'b', membership_code: '10202', user: { _id: 'v', first_name: 'کاوه', mobile: '9120009004' } }),
      ),
    ];
    const ids = (text: string) => matchingCards(cards, text).map((c) => c.order._id);
    // The Persian digits become "8100", which is part of the tracking code "810001". No field of
    // the second card contains it.
    expect(ids('۸۱۰۰')).toEqual(['a']);
    expect(ids('کاوه')).toEqual(['b']);
    // The first card carries order number 10201 from the builder, so one differing digit tells the
    // two apart.
    expect(ids('10202')).toEqual(['b']);
    // Blank text trims to nothing and keeps every card instead of none.
    expect(ids('  ')).toEqual(['a', 'b']);
  });
});
