import type { FastifyReply, FastifyRequest } from 'fastify';

import type { WorkspaceRole } from '../../../src/app/shared/models/workspace.model';
import { type Db, type UserRow, type WorkspaceRow, roleIn } from '../db';
import type { TokenClaims, Tokens } from './tokens';

/** App-wide permissions that let staff read other users' records. */
export const STAFF_PERMISSIONS = ['read_all_users', 'create_package'] as const;

export function isSuperAdmin(row: UserRow | undefined): boolean {
  return row?.info.user.role?.slug === 'super_admin';
}

/** Holds an app-wide staff permission. */
export function isStaff(claims: Pick<TokenClaims, 'permissions'>): boolean {
  return STAFF_PERMISSIONS.some((p) => claims.permissions.includes(p));
}

/** Every workspace role but the customers' is staff. */
export function isStaffRole(role: WorkspaceRole | undefined): boolean {
  return !!role && role.slug !== 'user';
}

/** Staff anywhere: an app-wide staff permission, the super administrator, or a staff role in a workspace. */
export function isStaffUser(db: Db, row: UserRow): boolean {
  if (isSuperAdmin(row) || isStaff(row)) return true;
  return [...db.workspaces.values()].some((ws) => isStaffRole(roleIn(ws, row.info.user._id)));
}

/** Whether the signed-in user is staff of a workspace in which `userId` is a customer. */
function staffOfTheirWorkspace(db: Db, actorId: string, userId: string): boolean {
  return [...db.workspaces.values()].some((ws) => {
    const target = roleIn(ws, userId);
    return !!target && !isStaffRole(target) && isStaffRole(roleIn(ws, actorId));
  });
}

/**
 * Who may act on whose record. Reading: the user, app-wide staff, and the staff of a workspace the user
 * is in. Changing: the user; the super administrator; otherwise only a user who is nobody's staff, by
 * holders of `read_all_users` or by the staff of a workspace where that user is a customer.
 */
export function mayActOn(db: Db, claims: TokenClaims, target: UserRow, change: boolean): boolean {
  const targetId = target.info.user._id;
  if (targetId === claims.sub || isSuperAdmin(db.users.get(claims.sub))) return true;
  if (!change) {
    if (isStaff(claims)) return true;
    return [...db.workspaces.values()].some((ws) => ws.members.has(targetId) && isStaffRole(roleIn(ws, claims.sub)));
  }
  if (isStaffUser(db, target)) return false;
  return claims.permissions.includes('read_all_users') || staffOfTheirWorkspace(db, claims.sub, targetId);
}

/** The user a request may read (`change` false) or change; sends 404/403 otherwise. */
export function actingOn(
  db: Db,
  claims: TokenClaims,
  id: string,
  reply: FastifyReply,
  change: boolean,
): UserRow | undefined {
  const row = db.users.get(id);
  if (!row) {
    void reply.code(404).send({ message: 'user not found' });
    return undefined;
  }
  if (!mayActOn(db, claims, row, change)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return row;
}

/**
 * A record of `list` by id that the signed-in user owns (the super administrator owns every one);
 * sends 404 "<kind> not found" for an unknown id and 403 for another owner's record.
 */
export function owned<T extends { _id: string; owner_id: string }>(
  db: Db,
  list: readonly T[],
  kind: string,
  claims: TokenClaims,
  id: string,
  reply: FastifyReply,
): T | undefined {
  const record = list.find((r) => r._id === id);
  if (!record) {
    void reply.code(404).send({ message: `${kind} not found` });
    return undefined;
  }
  if (record.owner_id !== claims.sub && !isSuperAdmin(db.users.get(claims.sub))) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return record;
}

/** Whether the access token holds an app-wide permission; sends 403 "Forbidden" when it does not. */
export function holdsPermission(claims: TokenClaims, permission: string, reply: FastifyReply): boolean {
  if (claims.permissions.includes(permission)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}

/** Sent when the workspace token is missing, expired, another user's or another workspace's. */
export const WS_TOKEN_EXPIRED = 481;

/** What the workspace checks read: the state and the token signer. */
export interface AccessContext {
  db: Db;
  tokens: Tokens;
}

/** The workspace token sent with a request when it is this user's and valid. */
export async function workspaceToken(tokens: Tokens, request: FastifyRequest): Promise<TokenClaims | null> {
  const header = request.headers['wstoken'];
  const ws = typeof header === 'string' ? await tokens.verify(header, 'workspace') : null;
  return ws && ws.sub === request.claims.sub ? ws : null;
}

/**
 * The rights the workspace token sent with a request holds over a user's records: its permissions
 * when the user is a member of the token's workspace, else none. A workspace's roles reach only the
 * people in it.
 */
export async function workspaceRightsOver(
  ctx: AccessContext,
  request: FastifyRequest,
  userId: string,
): Promise<string[]> {
  const ws = await workspaceToken(ctx.tokens, request);
  const row = ws?.workspace_id ? ctx.db.workspaces.get(ws.workspace_id) : undefined;
  return ws && row?.members.has(userId) ? ws.permissions : [];
}

/** A request acting inside one workspace. */
export interface InWorkspace {
  claims: TokenClaims;
  user: UserRow;
  row: WorkspaceRow;
  /** The workspace token's permissions (none for the token fetch, which goes without one). */
  rights: string[];
}

/**
 * The signed-in user and the workspace the request names, or an answer already sent: 400 without a
 * workspace id, 481 unless the `wstoken` header holds this user's token for this very workspace (only
 * the token fetch itself goes without), 404 for an unknown workspace, 403 for a non-member or a missing
 * permission. A super administrator acts in every workspace as its manager.
 */
export async function inWorkspace(
  ctx: AccessContext,
  request: FastifyRequest,
  reply: FastifyReply,
  workspaceId: string | null | undefined,
  /** `permission`: of the user's role in the workspace; `ownPermission`: of the user's own list. */
  options: { tokenFetch?: boolean; permission?: string; ownPermission?: string; staff?: boolean } = {},
): Promise<InWorkspace | undefined> {
  if (!workspaceId) {
    void reply.code(400).send({ message: 'workspace_id is required' });
    return undefined;
  }
  const { claims } = request;
  const user = ctx.db.users.get(claims.sub);
  if (!user) {
    void reply.code(401).send({ message: 'Unauthorized' });
    return undefined;
  }
  let rights: string[] = [];
  if (!options.tokenFetch) {
    const ws = await workspaceToken(ctx.tokens, request);
    if (!ws || ws.workspace_id !== workspaceId) {
      void reply.code(WS_TOKEN_EXPIRED).send({ message: 'workspace token expired' });
      return undefined;
    }
    rights = ws.permissions;
  }
  // the user's own list decides for everyone, the super administrator included
  if (options.ownPermission && !claims.permissions.includes(options.ownPermission)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  const row = ctx.db.workspaces.get(workspaceId);
  if (!row) {
    void reply.code(404).send({ message: 'workspace not found' });
    return undefined;
  }
  if (!isSuperAdmin(user)) {
    const role = roleIn(row, claims.sub);
    const allowed =
      !!role &&
      (!options.permission || role.permissions.includes(options.permission)) &&
      (!options.staff || isStaffRole(role));
    if (!allowed) {
      void reply.code(403).send({ message: 'Forbidden' });
      return undefined;
    }
  }
  return { claims, user, row, rights };
}

/**
 * Whether the signed-in user may read a patient's diet and advices: the patient, or staff holding
 * `permission` in their own list or in the selected workspace's when the patient is in it; sends 403
 * otherwise.
 */
export async function readsPatient(
  ctx: AccessContext,
  request: FastifyRequest,
  patientId: string,
  permission: string,
  reply: FastifyReply,
): Promise<boolean> {
  const { claims } = request;
  if (claims.sub === patientId || claims.permissions.includes(permission)) return true;
  if ((await workspaceRightsOver(ctx, request, patientId)).includes(permission)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}
