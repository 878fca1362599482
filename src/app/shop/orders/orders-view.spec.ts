/*
 * Checks the small rules behind the order screens: which statuses and shipping methods are
 * offered, how a buyer is named, when the cancel button shows and how categories read. They are
 * plain constants and functions, so the cases run as tables without TestBed.
 */
import { ORDER_STATUSES, SHIPPING_METHODS, buyerName } from '../order.model';
import { cancelShown, categoryText } from './orders-view';

describe('order rules', () => {
  it('offers the statuses and shipping methods by member name', () => {
    // toEqual compares arrays in order, so the sequence is fixed here as well as the names.
    expect(ORDER_STATUSES).toEqual([
      'canceled',
      'completed',
      'pending_payment',
      'pending_payment_confirmation',
      'processing',
    ]);
    expect(SHIPPING_METHODS).toEqual(['bikeDelivery', 'post']);
  });

  // Without a first name the mobile is shown, even when a last name is known.
  it.each([
    {
      $label: 'both names',
      order: { user_first_name: 'سارا', user_last_name: 'محمدی', user_mobile: '912' },
      shown: 'سارا محمدی',
    },
    { $label: 'a first name alone', order: { user_first_name: 'سارا', user_mobile: '912' }, shown: 'سارا' },
    {
      $label: 'no first name',
      order: { user_first_name: '', user_last_name: 'محمدی', user_mobile: '912' },
      shown: '912',
    },
    { $label: 'nothing', order: {}, shown: '' },
  ])('shows the buyer by $$label', ({ order, shown }) => {
    expect(buyerName(order)).toBe(shown);
  });

  // Canceled hides the button for staff too. A buyer has it in pending_payment and loses it at
  // pending_payment_confirmation.
  it.each([
    { $label: 'staff, waiting for payment', staff: true, status: 'pending_payment', shown: true },
    { $label: 'staff, completed', staff: true, status: 'completed', shown: true },
    { $label: 'staff, canceled', staff: true, status: 'canceled', shown: false },
    { $label: 'buyer, waiting for payment', staff: false, status: 'pending_payment', shown: true },
    { $label: 'buyer, waiting for confirmation', staff: false, status: 'pending_payment_confirmation', shown: false },
    { $label: 'buyer, processing', staff: false, status: 'processing', shown: false },
    { $label: 'buyer, canceled', staff: false, status: 'canceled', shown: false },
  ])('the cancel button: $$label', ({ staff, status, shown }) => {
    expect(cancelShown(staff, status)).toBe(shown);
  });

  it.each([
    { $label: 'one key, translated', categories: ['manual_diet'], text: 'رژیم اختصاصی' },
    { $label: 'several, joined as they come', categories: ['support', 'manual_diet'], text: 'support, manual_diet' },
    { $label: 'none', categories: undefined, text: '' },
  ])('the summary subtitle: $$label', ({ categories, text }) => {
    // manual_diet has a translation here, yet the joined case expects its raw key: a list of two
    // or more skips the translator.
    const fa: Record<string, string> = { manual_diet: 'رژیم اختصاصی' };
    expect(categoryText(categories, (key) => fa[key] ?? key)).toBe(text);
  });
});
