import type { FailureTable } from '../core/alerts/failure-key';

/**
 * What a failed note request shows: "connection-error" for every status but 403, whose alert is
 * the interceptor's (as are the session's 401 and the workspace token's 481).
 */
export const NOTE_FAILURES: FailureTable = {
  403: null,
  forbidden: null,
  '4xx': 'connection-error',
  any: 'connection-error',
};
