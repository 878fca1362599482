/*
 * Checks both halves of the clash report: building its lines from a list, and reading that list
 * out of a failure. The translation lookup is a plain function over FA, so the text half needs no
 * service.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { mealClashLines, mealClashMessage, mealClashes } from './meal-clash';

const FA: Record<string, string> = {
  'conflict-on-these-meals': 'قبلا برای وعده‌های زیر منو تعریف کرده‌اید!',
  'food-meal': 'وعده غذایی',
  breakfast: 'صبحانه',
};
const t = (key: string) => FA[key] ?? key;

describe('meal clash report', () => {
  it('writes the heading, then one line per clash with the Jalali date and the slot', () => {
    // 21 March 2026 is the first day of the Jalali year 1405, so the two neighbouring days must
    // read 01/01 and 01/02.
    const clashes = [
      { date: '2026-03-21', serving_time: 'breakfast' as const },
      { date: '2026-03-22', serving_time: 'breakfast' as const },
    ];
    expect(mealClashLines(clashes, t)).toEqual([
      'قبلا برای وعده‌های زیر منو تعریف کرده‌اید!',
      '۱۴۰۵/۰۱/۰۱ وعده غذایی صبحانه',
      '۱۴۰۵/۰۱/۰۲ وعده غذایی صبحانه',
    ]);
    expect(mealClashMessage(clashes, t).split('\n')).toHaveLength(3);
  });

  // In the first case the entry with the number 5 as its date is dropped and the valid one stays.
  // Without a list the answer must be null, not an empty list, because reportMealClash takes any
  // list, even an empty one, as a clash report.
  it.each([
    {
      $label: 'a 404 listing clashes',
      error: new HttpErrorResponse({
        status: 404,
        error: { data: [{ date: '2026-01-01', serving_time: 'lunch' }, { date: 5 }] },
      }),
      clashes: [{ date: '2026-01-01', serving_time: 'lunch' }],
    },
    {
      $label: 'a 404 as the server sends it, the list under error then data',
      error: new HttpErrorResponse({
        status: 404,
        error: { error: { message: 'meal clash', data: [{ date: '2026-01-02', serving_time: 'snack 1' }] } },
      }),
      clashes: [{ date: '2026-01-02', serving_time: 'snack 1' }],
    },
    {
      $label: 'a 404 without a list',
      error: new HttpErrorResponse({ status: 404, error: 'Not Found' }),
      clashes: null,
    },
    {
      $label: 'another status with a list',
      error: new HttpErrorResponse({ status: 500, error: { data: [{ date: '2026-01-01', serving_time: 'lunch' }] } }),
      clashes: null,
    },
    { $label: 'no HTTP failure at all', error: new Error('x'), clashes: null },
  ])('reads the clashes of $$label', ({ error, clashes }) => {
    expect(mealClashes(error)).toEqual(clashes);
  });
});
