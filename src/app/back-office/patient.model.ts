import type { TemplateAssignment } from '../menus/menu.model';
import type { Membership } from '../shared/models/membership.model';
import type { User, UserInfo } from '../shared/models/user-info.model';

export type { TemplateAssignment };

/** Who introduced a user, one entry per workspace. */
export interface WorkspaceReferral {
  /** The workspace's id. */
  workspace: string;
  referrer: string;
  /** ISO 8601 date-time. */
  joined_date: string;
}

/** The user inside `Patient`, with the fields staff read beside the signed-in user's own. */
export interface PatientUser extends User {
  createdAt?: string;
  suggested_goal_calorie?: number;
  doctor?: { _id: string; first_name?: string; last_name?: string } | null;
  referral_code?: string;
  workspace_referrals?: WorkspaceReferral[];
  /** Menu templates assigned to the user, in the server's order. */
  user_template_history?: TemplateAssignment[];
}

/** One user's profile as staff see it: the `data` of "user/profile-v2" for another user. */
export interface Patient extends UserInfo {
  user: PatientUser;
  /** Years; 0 when unknown. */
  age?: number;
  bmi?: number;
  support_subscription?: { end_date?: string } | null;
  membership?: Membership | null;
  deveiceInfo?: { current_version?: string; [key: string]: unknown } | null;
}
