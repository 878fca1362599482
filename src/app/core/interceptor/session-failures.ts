import { HttpErrorResponse } from '@angular/common/http';

export const REFRESH_PATH = 'auth/refresh-token';

/** Whether the address names this API path (under whatever base path the server has). */
export function isPath(url: string, path: string): boolean {
  try {
    return new URL(url).pathname.endsWith('/' + path);
  } catch {
    return false;
  }
}

/** A request that ran out of time, or a token fetch that failed without rejecting the session: no connection. */
export function connectionFailure(url: string | null, cause: unknown, statusText = 'Unknown Error'): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText, url: url ?? undefined, error: cause });
}

/**
 * Whether a failed token request means the session is over: the server refused the
 * credentials (401), or the refresh token itself (400). Offline, a time-out or a 5xx
 * says nothing about the session.
 */
export function rejectsSession(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status === 401 || (error.status === 400 && isPath(error.url ?? '', REFRESH_PATH));
}
