import { HttpErrorResponse } from '@angular/common/http';

export const GENERIC_FAILURE = 'some-error-occurred,please-try-again.';

/** In a failure table: the server's own message when it sent one, else the generic key. */
export const SERVER_MESSAGE = Symbol('server message');

/** What a failure shows: a translation key, the server's message, or nothing (null). */
export type FailureOutcome = string | null | typeof SERVER_MESSAGE;

/**
 * A screen's answer per failure, read in this order: the exact status; `forbidden`, a
 * "Forbidden" status text (the interceptor shows its own alert for it); `4xx`, any other client
 * error; `any`, every other status.
 */
export type FailureTable = Readonly<Partial<Record<number | 'forbidden' | '4xx' | 'any', FailureOutcome>>>;

/**
 * What every screen starts from: no connection says so; a 401 (token refresh or new sign-in) and
 * a 481 (workspace token) are the interceptor's, as is a "Forbidden" answer; a client error shows
 * the server's message; the rest the generic key.
 */
const DEFAULT_TABLE: FailureTable = {
  0: 'connection-error',
  401: null,
  481: null,
  forbidden: null,
  '4xx': SERVER_MESSAGE,
  any: GENERIC_FAILURE,
};

/** For screens that show nothing of their own for a failed request (the interceptor still acts). */
export const SILENT: FailureTable = Object.freeze({
  0: null,
  401: null,
  481: null,
  forbidden: null,
  '4xx': null,
  any: null,
});

function serverMessage(error: HttpErrorResponse): string {
  const message = (error.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : GENERIC_FAILURE;
}

/**
 * The translation key (or server message) a failed request shows, or null where nothing is to be
 * shown because the interceptor has already acted. `overrides` is the screen's own table over the
 * default one. A failure that is no HTTP answer (a refused id, a thrown error) shows the generic key.
 */
export function failureKey(error: unknown, overrides: FailureTable = {}): string | null {
  if (!(error instanceof HttpErrorResponse)) return overrides === SILENT ? null : GENERIC_FAILURE;
  const table = { ...DEFAULT_TABLE, ...overrides };
  const status = error.status;
  let outcome: FailureOutcome | undefined = table[status];
  if (outcome === undefined && error.statusText === 'Forbidden') outcome = table.forbidden;
  if (outcome === undefined && status >= 400 && status < 500) outcome = table['4xx'];
  // `any: null` is an answer (show nothing), not a missing one
  if (outcome === undefined) outcome = table.any === undefined ? GENERIC_FAILURE : table.any;
  return outcome === SERVER_MESSAGE ? serverMessage(error) : outcome;
}
