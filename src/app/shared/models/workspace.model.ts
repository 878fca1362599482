import type { RoleRef } from './user-info.model';

/** A tenant such as a clinic, as "workspace/list" returns it (also kept under "ws" and "wsList"). */
export interface Workspace {
  id: string;
  name: string;
  slug: string;
  lat?: number;
  lng?: number;
  /** The user's role here; slug "user" means a customer. */
  workspace_role?: RoleRef | null;
}

/** The payload of a workspace token; only `permissions` is read. */
export interface WorkspaceTokenClaims {
  permissions?: string[];
}

/** A role inside a workspace; `id` is what `role_id` names. */
export interface WorkspaceRole {
  id: string;
  /** Shown through the translation file. */
  name: string;
  slug?: string;
  /** Read from the role's details. */
  permissions: string[];
}

/** A person of a workspace, as the workspace people lists return him. */
export interface WorkspaceUser {
  user_id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  dial_code?: string;
  /** The person's role key in the workspace (a translation key). */
  role?: string;
}

/** A client of the selected workspace, as "user/get-ws-users-list" returns him. */
export interface WorkspaceClient {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

/** A user found by mobile number for a workspace. */
export interface WorkspaceUserInfo {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
}

export interface PermissionCategory {
  name?: string;
  permissions: string[];
}
