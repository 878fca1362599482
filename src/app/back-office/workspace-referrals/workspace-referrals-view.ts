import { HttpErrorResponse } from '@angular/common/http';

import { failureKey } from '../../core/alerts/failure-key';
import { toPersianDigits } from '../../shared/text/digits';
import type { WorkspaceReferral } from '../patient.model';
import type { ReferredPerson } from '../workspace-referral.model';

/**
 * The record's introductions in the selected workspace; `undefined` when there is nothing to go by
 * (no record, no list on it, no workspace with an id), so the section keeps what it shows.
 */
export function referralsIn(
  list: WorkspaceReferral[] | undefined,
  workspaceId: string | null | undefined,
): WorkspaceReferral[] | undefined {
  if (!list || !workspaceId) return undefined;
  return list.filter((entry) => entry.workspace === workspaceId);
}

/** How the confirmation names the introducer: the full name, or the mobile (in Persian digits) when there is no first name. */
export function introducerName(person: ReferredPerson): string {
  return person.first_name
    ? `${person.first_name} ${person.last_name ?? ''}`.trimEnd()
    : toPersianDigits(person.mobile ?? '');
}

/**
 * What a failed check or set shows: the server's message (looked up as a key by the alert); no
 * answer at all says so; an answer without a message, and what the interceptor handles, show nothing.
 */
export function referralFailure(error: unknown): string | null {
  if (!(error instanceof HttpErrorResponse) || failureKey(error) === null) return null;
  if (error.status === 0) return 'connection-error';
  const message = (error.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : null;
}
