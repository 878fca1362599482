import type { FastifyReply, FastifyRequest } from 'fastify';

import type { WorkspaceRole } from '../../../src/app/shared/models/workspace.model';
import { type Db, type UserRow, roleIn } from '../db';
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
function isStaffUser(db: Db, row: UserRow): boolean {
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

/** Whether the access token holds an app-wide permission; sends 403 "Forbidden" when it does not. */
export function holdsPermission(claims: TokenClaims, permission: string, reply: FastifyReply): boolean {
  if (claims.permissions.includes(permission)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}

/** The permissions of the workspace token sent with a request, when it is this user's and valid. */
export async function workspacePermissions(
  tokens: Tokens,
  request: FastifyRequest,
  claims: TokenClaims,
): Promise<string[]> {
  const header = request.headers['wstoken'];
  const ws = typeof header === 'string' ? await tokens.verify(header, 'workspace') : null;
  return ws && ws.sub === claims.sub ? ws.permissions : [];
}

/**
 * Whether the signed-in user may read a patient's diet and advices: the patient, or staff holding
 * `permission` in their own list or in the selected workspace's; sends 403 otherwise.
 */
export async function readsPatient(
  tokens: Tokens,
  request: FastifyRequest,
  patientId: string,
  permission: string,
  reply: FastifyReply,
): Promise<boolean> {
  const { claims } = request;
  if (claims.sub === patientId || claims.permissions.includes(permission)) return true;
  if ((await workspacePermissions(tokens, request, claims)).includes(permission)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}
