/*
 * Checks the pure product rules without Angular: which groups appear for a user, when a card
 * counts as in the cart, when two products clash, and which lines an add or a removal sends. The
 * tables feed small hand-made products and carts to the functions and compare plain values. A
 * fixed "now" keeps the support dates independent of the clock.
 */
import type { Cart } from '../../shared/models/cart.model';
import type { Product } from '../../shared/models/product.model';
import { addedLines, clashesWithCart, inCart, productGroups, removedLines } from './product-rules';

/**
 * Defaults to an active diet subscription at equal prices, so each case spells out just the fields
 * it depends on.
 */
const product = (id: string, extra: Partial<Product> = {}): Product => ({
  _id: id,
  name: id,
  price: 100,
  sales_price: 100,
  type: 'subscription',
  status: 'active',
  category: ['manual_diet'],
  ...extra,
});
const NOW = '2026-12-27T10:00:00.000Z';
/**
 * Covers the grouping cases: one key, two keys, and a key the shop does not show.
 */
const list = [
  product('diet'),
  product('both', { category: ['support', 'manual_diet'] }),
  product('visit', { category: ['visit'] }),
  product('book', { category: ['accessories'] }),
];

describe('product rules', () => {
  // Groups are written as key and reserved mark, so `manual_diet:reserved` has the mark and
  // `visit:` does not. An end equal to now still counts as current, because only an earlier end is
  // expired: the support group stays hidden and cards are not reserve cards.
  it.each([
    { $label: 'no plan', user: {}, groups: ['manual_diet:', 'visit:'], reserve: false },
    {
      $label: 'a plan, support ended before now',
      user: { manual_diet_status: 'active', support_subscription: { end_date: '2026-12-26T10:00:00.000Z' } },
      groups: ['manual_diet:reserved', 'support:', 'visit:'],
      reserve: true,
    },
    {
      $label: 'a plan, support ending now',
      user: { manual_diet_status: 'reserved', support_subscription: { end_date: NOW } },
      groups: ['manual_diet:reserved', 'visit:'],
      reserve: false,
    },
    {
      $label: 'a plan, support ending later',
      user: {
        manual_diet_status: 'pending_specialist',
        support_subscription: { end_date: '2027-01-01T00:00:00.000Z' },
      },
      groups: ['manual_diet:reserved', 'visit:'],
      reserve: false,
    },
    {
      $label: 'a plan, no support',
      user: { manual_diet_status: 'pending_specialist' },
      groups: ['manual_diet:reserved', 'support:', 'visit:'],
      reserve: true,
    },
  ])('groups for $$label', ({ user, groups, reserve }) => {
    const shown = productGroups(list, user as never, NOW);
    expect(shown.map((g) => `${g.key}:${g.reserved ? 'reserved' : ''}`)).toEqual(groups);
    // The first group is `manual_diet` in every row, since keys are sorted, and it is the only
    // group whose cards can be reserve cards.
    expect(shown[0].cards.every((c) => c.reserve === reserve)).toBe(true);
    // a product under two keys shows in each of its groups, an unknown key nowhere
    const ids = shown.flatMap((g) => g.cards.map((c) => c.uid));
    expect(ids).toContain('manual_diet:both');
    expect(ids.some((id) => id.endsWith(':book'))).toBe(false);
  });

  const cart: Cart = { products: [{ id: product('held', { category: ['manual_diet'] }), quantity: 1 }] };

  // Zero and `undefined` must stay distinct: 0 overrides a cart that holds the product,
  // `undefined` defers to it.
  it.each([
    { $label: 'its own count 1', quantity: 1, drawn: null, there: true },
    { $label: 'its own count 0, though the lookup says so', quantity: 0, drawn: cart, there: false },
    { $label: 'no count: the lookup', quantity: undefined, drawn: cart, there: true },
    { $label: 'no count, no cart', quantity: undefined, drawn: null, there: false },
  ])('in the cart by $$label', ({ quantity, drawn, there }) => {
    expect(inCart(quantity, drawn, 'held')).toBe(there);
  });

  // A clash needs both the same type and a shared category; the last row shares `manual_diet` with
  // the held line but differs in type.
  it.each([
    { $label: 'a subscription sharing a category with a cart line', add: product('x'), clash: true },
    { $label: 'a subscription of another category', add: product('x', { category: ['visit'] }), clash: false },
    {
      $label: 'a physical product sharing a category with a physical line',
      add: product('y', { type: 'physical', category: ['support'] }),
      cart: { products: [{ id: product('scale', { type: 'physical', category: ['support'] }), quantity: 1 }] },
      clash: true,
    },
    {
      $label: 'a physical product beside a subscription of its category',
      add: product('y', { type: 'physical' }),
      clash: false,
    },
  ])('the one-per-category rule: $$label', ({ add, clash, cart: given }) => {
    // Rows without their own cart run against the shared one, which holds a diet subscription.
    expect(clashesWithCart(given ?? cart, add)).toBe(clash);
  });

  it('adds the lines, the product, then the options in the modal order; removes a product with its options in one body', () => {
    // Deliberately out of alphabetical order, so any sorting in `addedLines` would fail the test.
    const options = [product('o2'), product('o1'), product('o3')];
    const added = addedLines(cart, product('p'), options);
    expect(added.map((l) => l.product_id)).toEqual(['held', 'p', 'o2', 'o1', 'o3']);
    // Feeds the added lines back as a cart, so the removal has to restore the starting content
    // exactly.
    const full: Cart = { products: added.map((l) => ({ id: product(l.product_id), quantity: l.quantity })) };
    expect(removedLines(full, ['p', 'o2', 'o1', 'o3'])).toEqual([{ product_id: 'held', quantity: 1 }]);
  });
});
