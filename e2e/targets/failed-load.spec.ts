/*
 * Checks that the targets screen shows a retry button, and neither a spinner nor cards, when its
 * daily report cannot be loaded, and that the button brings the cards back once the API answers
 * again. The same steps run for two statuses.
 */
import { SEED, expect, expectAccessible, test } from '../support/fixtures';

test.describe('the targets screen after a failed load', () => {
  for (const status of [500, 481]) {
    test(`a failed "report/daily-report" (${status}) ends the spinner and offers to try again`, async ({
      page,
      app,
      api,
    }) => {
      // every try fails, the interceptor's own resend after a 481 too
      await api.fault({ path: 'report/daily-report', status });
      // Signs in after the fault is set, so the screen's first load already meets it.
      await app.signInAs(SEED.patient.id);
      await app.open('/tabs/target');
      const screen = page.locator('app-target');
      const tryAgain = screen.getByRole('button', { name: 'تلاش مجدد' });
      await expect(tryAgain).toBeInViewport();
      await expect(screen.locator('app-spinner')).toHaveCount(0);
      // no zero figures that pass for today's
      await expect(screen.locator('ion-card')).toHaveCount(0);
      await expectAccessible(page);
      // Without this the retry would meet the same fault.
      await api.clearFaults();
      await tryAgain.click();
      await expect(screen.locator('ion-card[data-slug="walking"]')).toBeInViewport();
      await expect(screen.getByRole('alert')).toHaveCount(0);
    });
  }
});
