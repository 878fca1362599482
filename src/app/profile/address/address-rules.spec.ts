import { HttpErrorResponse } from '@angular/common/http';

import { addressPreview, failureMessage, hasPosition, idSegment, persianDigits, toPosition } from './address-rules';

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
    expect(hasPosition(lat)).toBe(!['absent', 'empty', 'the text "null"', 'null'].includes(_label));
  });
});

describe('idSegment', () => {
  it.each([
    ['65a000000000000000000001', '65a000000000000000000001'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../admin', '..%2Fadmin'],
    [42, '42'],
  ])('%s goes as one segment %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..', undefined, null])('refuses %j', (id) => {
    expect(() => idSegment(id)).toThrow();
  });
});

describe('failureMessage', () => {
  it.each([
    [new HttpErrorResponse({ status: 0 }), 'connection-error'],
    [new HttpErrorResponse({ status: 400 }), 'some-error-occurred,please-try-again.'],
    [new HttpErrorResponse({ status: 500 }), 'some-error-occurred,please-try-again.'],
    [new HttpErrorResponse({ status: 401 }), null],
    [new HttpErrorResponse({ status: 403 }), null],
    [new Error('refused id'), 'some-error-occurred,please-try-again.'],
  ])('%s → %s', (error, key) => {
    expect(failureMessage(error)).toBe(key);
  });
});

it('writes ASCII digits as Persian digits', () => {
  expect(persianDigits('0912-345 6789')).toBe('۰۹۱۲-۳۴۵ ۶۷۸۹');
});
