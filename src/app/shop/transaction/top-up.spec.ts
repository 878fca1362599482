/*
 * Pins the amount rules and the choice list as tables. A field's value passes only as a whole
 * number from 1000 up, while an address amount needs a digits-only text above 0 and has no such
 * floor.
 */
import { amountFromAddress, topUpAmount, topUpChoices } from './top-up';

describe('the top-up rules', () => {
  it.each([
    { $label: '999', value: 999, amount: null },
    { $label: '1000', value: 1000, amount: 1000 },
    { $label: '1000.5', value: 1000.5, amount: null },
    { $label: 'a refused text', value: 'abc', amount: null },
    { $label: 'nothing', value: null, amount: null },
  ])('an amount field holding $$label', ({ value, amount }) => {
    expect(topUpAmount(value)).toBe(amount);
  });

  it.each([
    { text: '50000', amount: 50000 },
    { text: '0', amount: null },
    { text: '-5', amount: null },
    { text: '12.5', amount: null },
    { text: 'abc', amount: null },
    { text: null, amount: null },
  ])('the address amount $text → $amount', ({ text, amount }) => {
    // "-5" and "12.5" already fail the digits-only pattern; "0" matches it and is refused by the
    // above-zero check.
    expect(amountFromAddress(text)).toBe(amount);
  });

  it.each([
    { off: false, keys: ['online-payment', 'card-to-card', 'app redeem code'] },
    { off: true, keys: ['card-to-card', 'app redeem code'] },
  ])('with the gateway off $off the choices are $keys', ({ off, keys }) => {
    expect(topUpChoices(off).map((c) => c.key)).toEqual(keys);
  });
});
