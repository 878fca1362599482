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

/** A role inside a workspace. */
export interface WorkspaceRole {
  _id: string;
  name: string;
  slug?: string;
  permissions: string[];
}

/** A member of a workspace, as the workspace user lists return it. */
export interface WorkspaceUser {
  _id: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  dial_code?: string;
  workspace_role?: RoleRef | null;
  [key: string]: unknown;
}

export interface PermissionCategory {
  name?: string;
  permissions: string[];
}
