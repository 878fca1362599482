import { type Observable, type SchedulerLike, asyncScheduler, debounceTime, filter } from 'rxjs';

import type { Subscription } from './subscription.model';

/** The subscriber by name: first and last name when a first name is given, else the mobile number. */
export function subscriberName(row: Subscription): string {
  const first = row.user_first_name ?? '';
  if (first) return `${first} ${row.user_last_name ?? ''}`.trim();
  return row.mobile || row.user_mobile || '';
}

/** A status's mark on the cards: its icon (our own pictures) and colour. */
export interface StatusMark {
  icon: string;
  color: string;
}

const MARKS: Record<string, StatusMark> = {
  active: { icon: 'assets/imgs/svgs/status-active.svg', color: 'success' },
  expired: { icon: 'assets/imgs/svgs/status-expired.svg', color: 'danger' },
  deleted: { icon: 'assets/imgs/svgs/status-deleted.svg', color: 'danger' },
  reserved: { icon: 'assets/imgs/svgs/status-reserved.svg', color: 'secondary' },
  pending_specialist: { icon: 'assets/imgs/svgs/status-pending.svg', color: 'fourth' },
};

/** An unknown status shows the waiting mark in a neutral colour. */
export function statusMark(status: string | null | undefined): StatusMark {
  return MARKS[status ?? ''] ?? { icon: 'assets/imgs/svgs/status-pending.svg', color: 'medium' };
}

/** How long the search waits for the typing to stop. */
export const SEARCH_PAUSE_MS = 700;

/**
 * The texts the staff search takes: under 3 characters dropped at once, then the last text of a
 * 700 ms pause, and only when it differs from the last one taken (`taken` says which that was).
 */
export function searchTexts(
  keys: Observable<string>,
  taken: () => string,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<string> {
  return keys.pipe(
    filter((text) => text.length >= 3),
    debounceTime(SEARCH_PAUSE_MS, scheduler),
    filter((text) => text !== taken()),
  );
}
