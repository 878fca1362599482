/*
 * Checks the cart's counting and totals, the checkout figures, and the route and state used for a
 * card-to-card payment. The functions are called directly on plain objects, so no Angular setup is
 * needed. The counting and total tests share one two-line cart.
 */
import type { Cart } from '../../shared/models/cart.model';
import type { Product } from '../../shared/models/product.model';
import { parseCardToCardState } from '../transaction/card-to-card-state';
import { cardToCardPath, checkCartItem, checkoutFigures, salesTotal, shippingInfo } from './cart-rules';

/**
 * `extra` is spread last so that it overrides the defaults. The sales price differs from the
 * price, so a total built on the wrong one would show.
 */
const product = (id: string, extra: Partial<Product> = {}): Product => ({
  _id: id,
  name: id,
  price: 100,
  sales_price: 80,
  type: 'physical',
  ...extra,
});
/**
 * The lines differ in both sales price and quantity, so mixing them up changes the result.
 */
const cart: Cart = {
  products: [
    { id: product('a'), quantity: 2 },
    { id: product('b', { sales_price: 50 }), quantity: 3 },
  ],
};

describe('cart rules', () => {
  // The last three rows cover the shapes a cart can have before it holds anything: null, undefined
  // and an object without `products`. Each counts as 0.
  it.each([
    { $label: 'a line', cart, id: 'b', count: 3 },
    { $label: 'no such line', cart, id: 'c', count: 0 },
    { $label: 'no cart', cart: null, id: 'a', count: 0 },
    { $label: 'a cart not loaded', cart: undefined, id: 'a', count: 0 },
    { $label: 'a cart without lines', cart: {}, id: 'a', count: 0 },
  ])('checkCartItem: $$label', ({ cart: given, id, count }) => {
    expect(checkCartItem(given, id)).toBe(count);
  });

  it('charges the sales prices times the quantities', () => {
    // 160 + 150 = 310; the list prices would give 500.
    expect(salesTotal(cart)).toBe(2 * 80 + 3 * 50);
  });

  it.each([
    {
      $label: 'an address with its point',
      location: { lat: 35.7, lng: 51.4 },
      info: { address: 'تهران - خیابان ۱ - شماره تماس: 0912', location: '35.7,51.4' },
    },
    {
      $label: 'an address without one',
      location: null,
      info: { address: 'تهران - خیابان ۱ - شماره تماس: 0912', location: null },
    },
  ])('shipping details from $$label', ({ location, info }) => {
    // Only the point varies between the rows. It is written as "lat,lng" text, and a missing one
    // stays null. The phone number has no field of its own: it is joined to the address behind the
    // label given as second argument.
    expect(shippingInfo({ city: 'تهران', address: 'خیابان ۱', phone: '0912', location }, 'شماره تماس')).toEqual(info);
  });

  // T the total, B the balance
  it.each([
    {
      $label: 'T 0, switch off',
      T: 0,
      B: 0,
      on: false,
      due: 0,
      shown: 0,
      walletRow: false,
      methods: false,
      label: 'complete order',
    },
    {
      $label: 'T 0 with a balance',
      T: 0,
      B: 500,
      on: false,
      due: 0,
      shown: 0,
      walletRow: false,
      methods: false,
      label: 'complete order',
    },
    {
      $label: 'B 0, switch on',
      T: 900,
      B: 0,
      on: true,
      due: 900,
      shown: 900,
      walletRow: false,
      methods: true,
      label: 'pay',
    },
    {
      $label: 'B below T, switch off',
      T: 900,
      B: 300,
      on: false,
      due: 900,
      shown: 900,
      walletRow: true,
      methods: true,
      label: 'pay',
    },
    {
      $label: 'B below T, switch on',
      T: 900,
      B: 300,
      on: true,
      due: 600,
      shown: 600,
      walletRow: true,
      methods: true,
      label: 'pay',
    },
    {
      $label: 'B equal to T, switch on',
      T: 900,
      B: 900,
      on: true,
      due: 0,
      shown: 0,
      walletRow: true,
      methods: false,
      label: 'complete order',
    },
    {
      $label: 'B above T, switch on',
      T: 900,
      B: 2000,
      on: true,
      due: -1100,
      shown: 0,
      walletRow: true,
      methods: false,
      label: 'complete order',
    },
    {
      $label: 'B above T, switch off',
      T: 900,
      B: 2000,
      on: false,
      due: 900,
      shown: 900,
      walletRow: true,
      methods: true,
      label: 'pay',
    },
  ])('checkout figures: $$label', ({ T, B, on, due, shown, walletRow, methods, label }) => {
    // With the switch on, `due` is the total minus the balance and may go below zero: 900 - 2000 =
    // -1100, while `shown` stops at 0. In these rows the wallet row needs both a total and a
    // balance above 0, and the payment methods appear only while something is due. `toMatchObject`
    // lets the result carry further fields.
    expect(checkoutFigures(T, B, on)).toMatchObject({ due, shown, walletRow, methods, label });
  });

  // The arguments are the amount, the order's id or 'submitCart' for a cart not yet ordered, and
  // the discount code. The amount becomes text and a null code becomes '', so the path has four
  // segments in each case.
  it.each([
    {
      $label: 'a new cart with a code',
      args: [600, 'submitCart', 'FIX50K'],
      path: ['/shop/transaction/card-to-card', '600', 'submitCart', 'FIX50K'],
    },
    {
      $label: 'a new cart without one',
      args: [600, 'submitCart', null],
      path: ['/shop/transaction/card-to-card', '600', 'submitCart', ''],
    },
    { $label: 'an order', args: [90000, '67a1', ''], path: ['/shop/transaction/card-to-card', '90000', '67a1', ''] },
  ] as const)('the card-to-card route for $$label', ({ args, path }) => {
    expect(cardToCardPath(args[0], args[1], args[2])).toEqual(path);
  });

  // An unknown method such as 'boat' becomes null without rejecting the rest, and absent fields
  // are filled in as null. Only the empty state parses to null as a whole.
  it.each([
    {
      $label: "the checkout's state",
      state: { description: null, shipping_method: 'post', shipping_info: { address: 'x', location: '1,2' } },
      parsed: { description: null, shipping_method: 'post', shipping_info: { address: 'x', location: '1,2' } },
    },
    {
      $label: 'an odd method',
      state: { shipping_method: 'boat', shipping_info: {} },
      parsed: { description: null, shipping_method: null, shipping_info: { address: null, location: null } },
    },
    { $label: 'nothing handed', state: {}, parsed: null },
  ])("reads the receipt route's state: $$label", ({ state, parsed }) => {
    expect(parseCardToCardState(state)).toEqual(parsed);
  });
});
