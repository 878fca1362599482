/*
 * Checks that reportMealClash shows one alert and answers true for a 404 that lists clashes, and
 * shows nothing and answers false for other failures. The alert stub collects each text in shown,
 * and the translation stub looks keys up in FA, so the tests can compare the finished text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';

import type { AlertsService } from '../core/alerts/alerts.service';
import { errorLayout } from '../core/alerts/alert-markup';
import { reportMealClash } from './meal-clash-alert';

const FA: Record<string, string> = {
  'conflict-on-these-meals': 'قبلا برای وعده‌های زیر منو تعریف کرده‌اید!',
  'food-meal': 'وعده غذایی',
  breakfast: 'صبحانه',
};

function setup() {
  const shown: string[] = [];
  const alerts = { presentErrorAlert: async (text: string) => void shown.push(text) } as unknown as AlertsService;
  // A key without an entry comes back as itself, which is how the raw slot key of the markup test
  // reaches the alert text.
  const translate = { instant: (key: string) => FA[key] ?? key } as unknown as TranslateService;
  return { shown, alerts, translate };
}

/**
 * The outer error is the response body; inside it the list sits under error, then data.
 */
const clash = (data: unknown, status = 404) => new HttpErrorResponse({ status, error: { error: { data } } });

describe('reportMealClash', () => {
  it('shows the heading and one line per clash, in the order of the answer', async () => {
    const { shown, alerts, translate } = setup();
    // The later date comes first on purpose of the check: sorted output would put ۱۴۰۵/۰۱/۰۱ on
    // top and fail.
    const error = clash([
      { date: '2026-03-22', serving_time: 'breakfast' },
      { date: '2026-03-21', serving_time: 'breakfast' },
    ]);
    expect(await reportMealClash(error, alerts, translate)).toBe(true);
    expect(shown[0].split('\n')).toEqual([
      'قبلا برای وعده‌های زیر منو تعریف کرده‌اید!',
      '۱۴۰۵/۰۱/۰۲ وعده غذایی صبحانه',
      '۱۴۰۵/۰۱/۰۱ وعده غذایی صبحانه',
    ]);
  });

  it('puts a server slot key into the alert as text, never as markup', async () => {
    const { shown, alerts, translate } = setup();
    await reportMealClash(
      clash([{ date: '2026-03-21', serving_time: '<img src=x onerror=alert(1)>' }]),
      alerts,
      translate,
    );
    // The collected text still holds the raw key. Escaping happens in errorLayout, so the text has
    // to pass through it before the markup can be judged.
    const markup = errorLayout('', shown[0]);
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img src&#61;x onerror&#61;alert(1)&gt;');
  });

  it.each([
    { $label: 'a 500', error: clash([{ date: '2026-03-21', serving_time: 'lunch' }], 500) },
    {
      $label: 'a 404 of an unknown record',
      error: new HttpErrorResponse({ status: 404, error: { message: 'not found' } }),
    },
    { $label: 'no HTTP failure', error: new Error('offline') },
  ])('leaves $$label to the caller', async ({ error }) => {
    const { shown, alerts, translate } = setup();
    expect(await reportMealClash(error, alerts, translate)).toBe(false);
    expect(shown).toEqual([]);
  });
});
