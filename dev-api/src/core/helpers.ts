import { randomBytes } from 'node:crypto';

import type { UserRow } from '../db';

/** A fresh id in the server's 24-hex-digit form. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function isSuperAdmin(row: UserRow | undefined): boolean {
  return row?.info.user.role?.slug === 'super_admin';
}
