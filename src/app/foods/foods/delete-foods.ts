import type { AlertsService } from '../../core/alerts/alerts.service';
import { type FailureTable, GENERIC_FAILURE, failureKey } from '../../core/alerts/failure-key';

/** A failed deletion speaks only for a server error; a refusal is the interceptor's to tell. */
const DELETE_FAILURES: FailureTable = { 0: null, '4xx': null, any: null, 500: GENERIC_FAILURE };

/**
 * Sends a bulk deletion and tells the user how it went: "deleted" only for a `status` "ok", else
 * the generic failure. Resolves true when the list should be asked again.
 */
export async function deleteFoodsAndTell(
  alerts: Pick<AlertsService, 'presentToast' | 'presentErrorAlert'>,
  remove: () => Promise<boolean>,
): Promise<boolean> {
  try {
    if (!(await remove())) {
      await alerts.presentErrorAlert(GENERIC_FAILURE);
      return false;
    }
    void alerts.presentToast('foods-deleted-successfully.');
    return true;
  } catch (error) {
    const key = failureKey(error, DELETE_FAILURES);
    if (key) void alerts.presentErrorAlert(key);
    return false;
  }
}
