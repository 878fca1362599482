import type { TranslateService } from '@ngx-translate/core';

import type { AlertsService } from '../core/alerts/alerts.service';
import { mealClashMessage, mealClashes } from './meal-clash';

/**
 * Shows a refused suggested-menu write's clashes in one error alert, each line as text.
 * Answers false when the failure is no clash report, so the caller treats it as any other failure.
 */
export async function reportMealClash(
  error: unknown,
  alerts: AlertsService,
  translate: TranslateService,
): Promise<boolean> {
  const clashes = mealClashes(error);
  if (!clashes) return false;
  const t = (key: string) => {
    const text: unknown = translate.instant(key);
    return typeof text === 'string' ? text : key;
  };
  await alerts.presentErrorAlert(mealClashMessage(clashes, t));
  return true;
}
