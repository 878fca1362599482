import type { RoomAdmin } from '../../appointment/clinic.model';
import type { PatientListRow } from '../../back-office/patient-list-row.model';

/** How the room list works, by its route: the user's rooms, every room, or one room's line. */
export type RoomListMode = { kind: 'mine' } | { kind: 'all' } | { kind: 'queue'; id: string };

/** Any value after "list" lists every room; "queue/:id" shows that room's line. */
export function roomListMode(params: { admin?: string | null; id?: string | null }): RoomListMode {
  if (params.admin) return { kind: 'all' };
  if (params.id) return { kind: 'queue', id: params.id };
  return { kind: 'mine' };
}

/** A person as an admin chip reads him: the first and last name, else the mobile. */
export function adminName(admin: Pick<RoomAdmin, 'first_name' | 'last_name' | 'mobile'>): string {
  return admin.first_name ? `${admin.first_name} ${admin.last_name ?? ''}`.trim() : (admin.mobile ?? '');
}

/**
 * The admin list after a pick: each row whose mobile is listed already (earlier in the same pick
 * too) is skipped and counted, each other row appended with its id (the workspace rows' `user_id`
 * where there is no `_id`) and "+98" where it has no dial code.
 */
export function withPicked(
  admins: readonly RoomAdmin[],
  rows: readonly PatientListRow[],
): { admins: RoomAdmin[]; repeated: number } {
  const list = [...admins];
  let repeated = 0;
  for (const row of rows) {
    const mobile = row.mobile ?? '';
    if (list.some((a) => a.mobile === mobile)) {
      repeated += 1;
      continue;
    }
    const named = row as { first_name?: string; last_name?: string };
    list.push({
      dial_code: row.dial_code || '+98',
      mobile,
      _id: ('_id' in row && row._id) || ('user_id' in row ? row.user_id : ''),
      first_name: named.first_name,
      last_name: named.last_name,
    });
  }
  return { admins: list, repeated };
}

export { droppedMove, withLine } from '../line-moves';
