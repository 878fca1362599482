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
