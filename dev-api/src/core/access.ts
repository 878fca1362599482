import type { FastifyReply } from 'fastify';

import type { Db, UserRow } from '../db';
import type { TokenClaims } from './tokens';

/** App-wide permissions that let staff read and change other users' records. */
export const STAFF_PERMISSIONS = ['read_all_users', 'create_package'] as const;

export function isSuperAdmin(row: UserRow | undefined): boolean {
  return row?.info.user.role?.slug === 'super_admin';
}

export function isStaff(claims: TokenClaims): boolean {
  return STAFF_PERMISSIONS.some((p) => claims.permissions.includes(p));
}

/** The user a request may act on: itself, or anyone for staff. Sends 404/403 otherwise. */
export function actingOn(db: Db, claims: TokenClaims, id: string, reply: FastifyReply): UserRow | undefined {
  const row = db.users.get(id);
  if (!row) {
    void reply.code(404).send({ message: 'user not found' });
    return undefined;
  }
  if (id !== claims.sub && !isStaff(claims)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return row;
}
