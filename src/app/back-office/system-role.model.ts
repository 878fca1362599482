import type { PermissionCategory } from '../shared/models/workspace.model';

/** An app-wide role: every user holds one (the `role` of his record). */
export interface SystemRole {
  /** The key the role screens use (edit path, update, delete). */
  id: string;
  /** The key a user's `role` carries and the patient file's role choice sends. */
  _id: string;
  /** Shown through the translation file. */
  name: string;
  slug: string;
  /** Read from the role's details; the list leaves it out. */
  permissions?: string[];
}

/** The body of a create; an update adds `role_id`. */
export interface SystemRoleBody {
  name: string;
  slug: string;
  permissions: string[];
  role_id?: string;
}

export interface SystemRoleListAnswer {
  roles?: SystemRole[];
}

export interface SystemPermissionAnswer {
  permission_categories?: PermissionCategory[];
}
