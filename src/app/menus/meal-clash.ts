import { HttpErrorResponse } from '@angular/common/http';

import { formatPersianDate } from '../shared/pipes/persian-date';
import { toPersianDigits } from '../shared/text/digits';
import type { MealClash } from './menu.model';

/** A translation lookup: a key in, its text out (a key with no entry comes back as itself). */
export type Translate = (key: string) => string;

/**
 * The clashes of a refused suggested-menu write: an HTTP 404 whose body lists them under
 * `error`, then `data`. Anything else is no clash report (null), so the caller handles it as a failure.
 */
export function mealClashes(error: unknown): MealClash[] | null {
  if (!(error instanceof HttpErrorResponse) || error.status !== 404) return null;
  // the body is {error: {data: [...]}}; a body holding the list at its top level is read too
  const body: unknown = error.error;
  const inner: unknown = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  const listIn = (value: unknown) =>
    value && typeof value === 'object' ? (value as { data?: unknown }).data : undefined;
  const data = listIn(inner) ?? listIn(body);
  if (!Array.isArray(data)) return null;
  return data.filter(
    (c): c is MealClash =>
      !!c && typeof c === 'object' && typeof c.date === 'string' && typeof c.serving_time === 'string',
  );
}

/** The report's lines: the heading, then one per clash (Jalali date, "food-meal", the slot's name). */
export function mealClashLines(clashes: readonly MealClash[], t: Translate): string[] {
  return [
    t('conflict-on-these-meals'),
    ...clashes.map(
      (c) => `${toPersianDigits(formatPersianDate(c.date, 'YYYY/MM/DD'))} ${t('food-meal')} ${t(c.serving_time)}`,
    ),
  ];
}

/** The lines as one alert text, one per line. */
export function mealClashMessage(clashes: readonly MealClash[], t: Translate): string {
  return mealClashLines(clashes, t).join('\n');
}
