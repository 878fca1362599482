/*
 * Checks how an amount turns into a word and how a menu's variety is picked for a day. The amount
 * rule is tried first as the plain function and then through the pipe, whose word comes from a
 * translation stream. The weekday rule is tried on the function the second pipe delegates to, so
 * no component is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { NumberToWordsPipe, isHalf } from './number-to-words.pipe';
import { varietyOfWeekday } from './week-day-variety.pipe';

describe('numberToWords', () => {
  it.each([
    { $label: 'the number 0.5', value: 0.5, half: true },
    { $label: 'the text "0.5"', value: '0.5', half: true },
    { $label: 'the text "0.50"', value: '0.50', half: false },
    { $label: '1', value: 1, half: false },
    { $label: '2.5', value: 2.5, half: false },
    { $label: '1.5', value: 1.5, half: false },
    { $label: 'the text " 0.5"', value: ' 0.5', half: false },
    { $label: 'nothing', value: undefined, half: false },
  ])('$$label reads as a word: $half', ({ value, half }) => {
    expect(isHalf(value)).toBe(half);
  });

  it('writes one half as the translation, once it arrives, and other amounts unchanged', () => {
    const words = new BehaviorSubject('half a');
    // The pipe comes from the injector because its field calls inject and toSignal, which need an
    // injection context. The stub ignores the key and hands out one subject for both emissions.
    TestBed.configureTestingModule({
      providers: [NumberToWordsPipe, { provide: TranslateService, useValue: { stream: () => words } }],
    });
    const pipe = TestBed.inject(NumberToWordsPipe);
    expect(pipe.transform(0.5)).toBe('half a');
    words.next('نیم');
    expect(pipe.transform('0.5')).toBe('نیم');
    expect(pipe.transform(2.5)).toBe(2.5);
    // The comparison is by text, so "0.50" is returned as it came although it equals one half as a
    // number.
    expect(pipe.transform('0.50')).toBe('0.50');
  });
});

describe('searchArrayBasedOnWeekDay', () => {
  // 2026-12-26 is a Saturday; the week runs to Friday 2027-01-01
  const week = ['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'];
  const pick = (list: string[]) => week.map((day) => varietyOfWeekday(list, day));

  it.each([
    {
      $label: 'seven varieties: a different one each day, the first on Saturday',
      list: ['1', '2', '3', '4', '5', '6', '7'],
      days: ['1', '2', '3', '4', '5', '6', '7'],
    },
    {
      $label: 'three: Saturday, Tuesday and Friday the first',
      list: ['a', 'b', 'c'],
      days: ['a', 'b', 'c', 'a', 'b', 'c', 'a'],
    },
    { $label: 'one: it on every day', list: ['only'], days: Array(7).fill('only') },
    { $label: 'none: no variety', list: [], days: Array(7).fill(undefined) },
  ])('$$label', ({ list, days }) => {
    // With three varieties, Tuesday is weekday 2: (2 + 1) % 7 = 3, and 3 % 3 = 0, the head again.
    expect(pick(list)).toEqual(days);
  });

  it.each([null, undefined])('gives no variety for a menu without a list (%s)', (list) => {
    expect(varietyOfWeekday(list, '2026-12-26')).toBeUndefined();
  });

  // Text outside the four-two-two digit pattern gives NaN as its weekday, which must return before
  // it is used as an index.
  it.each(['', 'null', '26-12-2026'])('gives no variety for the day %j that is no date', (day) => {
    expect(varietyOfWeekday(['a', 'b'], day)).toBeUndefined();
  });
});
