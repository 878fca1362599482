/*
 * Checks the address helpers at their edges with tables of cases: the cut after 30 characters, and
 * positions given as text, as numbers or not at all.
 */
import { addressPreview, hasPosition, toPosition } from './address-rules';

const chars = (n: number) => 'آ'.repeat(n);

describe('addressPreview', () => {
  it.each([
    ['30 characters, shown whole', chars(30), chars(30)],
    ['31 characters, cut to 30 and "..."', chars(31), chars(30) + '...'],
    ['a short text', 'خیابان آزادی', 'خیابان آزادی'],
    ['nothing', undefined, ''],
  ])('%s', (_label, text, shown) => {
    expect(addressPreview(text)).toBe(shown);
  });

  it('counts characters, not UTF-16 halves', () => {
    // Each house takes two UTF-16 units, so `length` would be 60 and the text would be cut;
    // counted as characters it is 30 and stays whole.
    expect(addressPreview('🏠'.repeat(30))).toBe('🏠'.repeat(30));
  });
});

describe('map positions', () => {
  it.each([
    ['absent', undefined, undefined, null],
    ['empty', '', '', null],
    ['the text "null"', 'null', 'null', null],
    ['null', null, null, null],
    ['text from a route', '35.75', '51.41', { lat: 35.75, lng: 51.41 }],
    ['numbers from a modal opener', 35.75, 51.41, { lat: 35.75, lng: 51.41 }],
    ['not a number', 'abc', '51', null],
    ['off the globe', '95', '51', null],
  ])('%s → %j', (_label, lat, lng, expected) => {
    expect(toPosition(lat, lng)).toEqual(expected);
    // hasPosition tests presence alone: "abc" and "95" pass it although toPosition turns both into
    // null.
    expect(hasPosition(lat)).toBe(!['absent', 'empty', 'the text "null"', 'null'].includes(_label));
  });
});
