/*
 * Checks the calendar helpers against known Jalali and Gregorian dates. Month options must span
 * twelve months across a year change, month days must follow the Jalali month lengths, and days
 * must survive the trip between server text and Date without shifting. The expected values are
 * written out by hand, so a mistake in the conversion cannot hide by appearing on both sides.
 */
import { fromJalali, isJalaliLeapYear } from '../shared/dates/jalali';
import { dayOf, monthDays, monthOptions, optionMonth, serverDay, slotRows } from './calendar-rules';

/**
 * Lets the cases name today in Jalali terms; month and day count from 1 here, unlike the month of
 * a JavaScript Date.
 */
const jalali = (year: number, month: number, day: number) => fromJalali({ year, month, day });

describe('monthOptions', () => {
  it('runs from three months back to eight ahead across the Jalali new year, each with its own year', () => {
    // Three months back from month 1 of 1403 is month 10 of 1402, and eight ahead is month 9 of
    // 1403: twelve options with today's month fourth.
    const options = monthOptions(jalali(1403, 1, 15));
    expect(options.map((o) => `${o.month}/${o.year}`)).toEqual([
      '10/1402',
      '11/1402',
      '12/1402',
      '1/1403',
      '2/1403',
      '3/1403',
      '4/1403',
      '5/1403',
      '6/1403',
      '7/1403',
      '8/1403',
      '9/1403',
    ]);
    expect(options[1].name).toBe('بهمن');
    // The month number alone finds the year. Twelve consecutive months hold each number once, so
    // 11 can only mean 1402 here.
    expect(optionMonth(options, 11)).toEqual({ year: 1402, month: 11, day: 1 });
  });

  it.each([
    {
      $label: 'late in the year reaches into the next one',
      today: jalali(1402, 11, 30),
      first: '8/1402',
      last: '7/1403',
    },
    { $label: 'the last day of a leap Esfand', today: jalali(1403, 12, 30), first: '9/1403', last: '8/1404' },
    { $label: 'mid-year stays in one year', today: jalali(1403, 4, 1), first: '1/1403', last: '12/1403' },
  ])('$$label', ({ today, first, last }) => {
    // From month 11 of 1402, eight ahead counts to 19, which is month 7 of 1403. The first two
    // rows start on day 30, so a step through a shorter month must not skip or repeat one.
    const options = monthOptions(today);
    expect(new Set(options.map((o) => o.month)).size).toBe(12);
    expect(`${options[0].month}/${options[0].year}`).toBe(first);
    expect(`${options[11].month}/${options[11].year}`).toBe(last);
  });

  it('a value no option holds picks no month', () => {
    // The result is undefined, not a nearest month, so callers have to handle a missing option.
    expect(optionMonth(monthOptions(jalali(1403, 1, 1)), 13)).toBeUndefined();
  });
});

describe('monthDays', () => {
  // The first six Jalali months have 31 days, the next five have 30, and the last has 29 or 30
  // depending on the leap year. The rows sit on both sides of each change.
  it.each([
    { $label: 'Farvardin has 31', year: 1403, month: 1, length: 31, first: '2024-03-20', last: '2024-04-19' },
    { $label: 'Shahrivar has 31', year: 1403, month: 6, length: 31, first: '2024-08-22', last: '2024-09-21' },
    { $label: 'Mehr has 30', year: 1403, month: 7, length: 30, first: '2024-09-22', last: '2024-10-21' },
    { $label: 'Bahman has 30', year: 1402, month: 11, length: 30, first: '2024-01-21', last: '2024-02-19' },
    {
      $label: 'Esfand of a leap year has 30',
      year: 1403,
      month: 12,
      length: 30,
      first: '2025-02-19',
      last: '2025-03-20',
    },
    {
      $label: 'Esfand of a common year has 29',
      year: 1402,
      month: 12,
      length: 29,
      first: '2024-02-20',
      last: '2024-03-19',
    },
  ])('$$label', ({ year, month, length, first, last }) => {
    const days = monthDays(year, month);
    expect(days).toHaveLength(length);
    // Days are Gregorian text. Month 1 of 1403 runs from 20 March to 19 April: 12 days in March
    // plus 19 in April make 31.
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
    // consecutive calendar days, no day twice
    expect(new Set(days).size).toBe(length);
  });

  it('agrees with the leap rule it relies on', () => {
    // The two Esfand rows above rest on this: 1402 is a common year and 1403 a leap year.
    expect([isJalaliLeapYear(1402), isJalaliLeapYear(1403)]).toEqual([false, true]);
  });

  it('an impossible month gives no days', () => {
    expect(monthDays(1403, 13)).toEqual([]);
  });
});

describe('days keep their calendar day (Asia/Tehran)', () => {
  // Tehran is 3 hours 30 minutes ahead of UTC, so 20:30 UTC on 19 March is already midnight on the
  // 20th, while 20:29:59 is still the 19th. The Date rows pass month 2, which is March because
  // JavaScript counts months from 0.
  it.each([
    { $label: 'a date-only server day stays as written', value: '2024-03-20', out: '2024-03-20' },
    { $label: 'an instant at Tehran midnight is that day', value: '2024-03-19T20:30:00.000Z', out: '2024-03-20' },
    { $label: 'an instant a second earlier is the day before', value: '2024-03-19T20:29:59.000Z', out: '2024-03-19' },
    { $label: 'a tapped calendar cell (local midnight)', value: new Date(2024, 2, 20), out: '2024-03-20' },
    { $label: 'a cell late in the evening', value: new Date(2024, 2, 20, 23, 59), out: '2024-03-20' },
    { $label: 'an impossible day', value: '2024-02-30', out: '' },
    { $label: 'not a date', value: 'soon', out: '' },
    { $label: 'a number', value: 5, out: '' },
  ])('$$label', ({ value, out }) => {
    // Bad input gives an empty string. The 30 February row guards against rollover, since new
    // Date(2024, 1, 30) would quietly become 1 March.
    expect(serverDay(value)).toBe(out);
  });

  it('a chosen day reads back as the same day', () => {
    for (const text of ['2024-03-20', '2025-03-20', '2024-09-22']) {
      const date = dayOf(text);
      // The hour must be 0, so the Date stands at local midnight like a tapped calendar cell. If
      // dayOf gave no date, the comparison would fail instead of throwing.
      expect(date && [date.getHours(), serverDay(date)]).toEqual([0, text]);
    }
  });
});

describe('slotRows', () => {
  it('pairs the slots two by two in their order', () => {
    // Each row takes two neighbours, so the order of the input decides which snack stands beside
    // which meal; the names themselves are not examined by this case.
    expect(slotRows(['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'])).toEqual([
      ['breakfast', 'snack 1'],
      ['lunch', 'snack 2'],
      ['dinner', 'snack 3'],
    ]);
  });
});
