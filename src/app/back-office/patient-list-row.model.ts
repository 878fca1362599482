/** A patient as "user/get-users-list-v2", "user/patient-list" and the lookup by mobile deliver him. */
export interface PatientRow {
  _id: string;
  /** "اطلاعات وارد نشده" when the user entered no name. */
  name: string;
  /** Without dial code. */
  mobile: string;
  dial_code?: string;
  gender?: string;
  /** A diet target key of the options record. */
  target?: string;
  bmi?: number;
  /** Days until the membership package expires; below 0 after expiry. */
  time_to_expire?: number;
  manual_diet_subscription?: { specialist?: unknown; end_date?: string | null } | null;
}

/** A person of a workspace as "workspace/user/list" delivers him. */
export interface WorkspacePersonRow {
  user_id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  dial_code?: string;
  /** The person's role key in the workspace, a translation key. */
  role?: string;
}

/** One person of the patients list or the picker, in either shape. */
export type PatientListRow = PatientRow | WorkspacePersonRow;

/** The placeholder name the server sends for a user who entered none. */
export const NO_NAME = 'اطلاعات وارد نشده';
