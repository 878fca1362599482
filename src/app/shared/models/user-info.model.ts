import type { StoredHealthProfile } from './health-profile.model';
import type { Membership } from './membership.model';

/** A role record as the server sends it; only `slug` is read. */
export interface RoleRef {
  _id?: string;
  name?: string;
  slug: string;
}

/** The user record inside `UserInfo`. */
export interface User {
  _id: string;
  first_name?: string;
  last_name?: string;
  fathers_name?: string;
  ssn?: string;
  mobile?: string;
  dial_code?: string;
  gender?: 'male' | 'female' | '';
  birthdate?: string;
  height?: number;
  weight?: number;
  wrist_size?: number;
  abdomen_size?: number;
  wallet_balance?: number;
  goal_calorie?: number;
  suggested_goal_calorie?: number;
  /** The user's targets in the order the user chose (`UserTarget` of the targets folder). */
  target?: { target: { _id: string } }[];
  role?: RoleRef;
  custom_foods?: unknown[];
  sleeve_surgeon?: string;
  /** The health profile; an empty `stress_level` means it is incomplete. */
  diet_info?: StoredHealthProfile | null;
  workspace_referrals?: unknown[];
  [key: string]: unknown;
}

export type ManualDietStatus = 'active' | 'pending_specialist' | 'reserved' | 'expired' | 'deleted' | '';

/** The `data` of GET "user/profile-v2"; staff screens read the same record of other users. */
export interface UserInfo {
  user: User;
  unread_tickets?: number;
  unseen_notifications?: number;
  manual_diet_status?: ManualDietStatus;
  /** The coaching support bought; absent without one. */
  support_subscription?: { end_date?: string } | null;
  manual_diet_subscription?: {
    end_date?: string;
    specialist?: unknown;
    last_suggested_menu_date?: string;
  } | null;
  statics?: { packages_count?: number; patients_count?: number };
  /** The current membership order; absent when there is none. */
  membership?: Membership | null;
  [key: string]: unknown;
}

/**
 * The health profile counts as incomplete while it has no stress level (absent, null or empty): the
 * complete-profile prompt asks for it and the profile page shows its completion card. A record
 * not loaded yet is incomplete too.
 */
export function healthProfileIncomplete(info: { user?: Pick<User, 'diet_info'> | null } | null | undefined): boolean {
  const stress: unknown = info?.user?.diet_info?.stress_level;
  return stress === undefined || stress === null || stress === '';
}
