import { scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { CalorieRange } from '../../src/app/shared/models/app-options.model';
import type { User, UserInfo } from '../../src/app/shared/models/user-info.model';
import type { PermissionCategory, Workspace, WorkspaceRole } from '../../src/app/shared/models/workspace.model';

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

/** A seed user as written in fixtures/users.json. */
export interface SeedUser {
  role_label: string;
  brand: 'qavo' | 'vastel' | 'both';
  password?: string;
  permissions: string[];
  info: Omit<UserInfo, 'user'> & { user: User };
}

/** A user as the dev API keeps it. */
export interface UserRow {
  info: UserInfo;
  permissions: string[];
  passwordHash?: string;
}

// scrypt is slow on purpose; seed hashes are computed once, not on every reset.
const seedHashes = new Map<string, string>();

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

function seedHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seedHashes.set(password, h);
  }
  return h;
}

interface SeedWorkspace extends Omit<Workspace, 'workspace_role'> {
  /** Absent: the settings answer carries no video list. */
  videos?: string[];
  roles: WorkspaceRole[];
  /** user id -> role id */
  members: Record<string, string>;
}

/** A workspace as the dev API keeps it: its record, the waiting-room videos, its roles and members. */
export interface WorkspaceRow {
  workspace: Omit<Workspace, 'workspace_role'>;
  videos?: string[];
  roles: WorkspaceRole[];
  /** user id -> role id */
  members: Map<string, string>;
}

/** In-memory state; rebuilt from the fixtures on every reset. */
export interface Db {
  users: Map<string, UserRow>;
  workspaces: Map<string, WorkspaceRow>;
  /** The workspace permission catalogue. */
  permissionCategories: PermissionCategory[];
  options: Record<string, unknown>;
  apiVersion: Record<string, unknown>;
  calorieRange: CalorieRange;
}

/**
 * One subsystem's seed: adds its records to the state, after the seeds listed before it. A subsystem
 * that keeps records of its own declares them on `Db` beside its seed (`declare module '../db'`).
 */
export type Seed = (db: Db) => void;

/**
 * Records a browser test adds to the state after a reset (a test seed set, `/__dev/seed-set`): the
 * samples a real workspace would not hold, such as hostile texts, stay out of the seeds `npm start` serves.
 */
export type TestSeed<T = never> = (db: Db, records: T[]) => void;

/** The list with each record of the same id replaced and the others added at the end. */
export function mergeById<T extends { _id: string }>(list: readonly T[], records: readonly T[]): T[] {
  const byId = new Map(records.map((r) => [r._id, r]));
  const kept = list.map((r) => byId.get(r._id) ?? r);
  const known = new Set(list.map((r) => r._id));
  return [...kept, ...records.filter((r) => !known.has(r._id))];
}

/** Adds seed users, their passwords hashed. */
export function addSeedUsers(db: Db, seeds: readonly SeedUser[]): void {
  for (const seed of seeds) {
    db.users.set(seed.info.user._id, {
      info: structuredClone(seed.info) as UserInfo,
      permissions: [...seed.permissions],
      passwordHash: seed.password ? seedHash(seed.password) : undefined,
    });
  }
}

/** The state of a reset: the users and workspaces of the fixtures, then each seed in its order. */
export function seedDb(seeds: readonly Seed[]): Db {
  const raw = fixture<{ permission_categories: PermissionCategory[]; workspaces: SeedWorkspace[] }>('workspaces.json');
  const workspaces = new Map<string, WorkspaceRow>();
  for (const { videos, roles, members, ...workspace } of raw.workspaces) {
    workspaces.set(workspace.id, { workspace, videos, roles, members: new Map(Object.entries(members)) });
  }
  // the subsystems' parts are filled by their seeds
  const db = {
    users: new Map<string, UserRow>(),
    workspaces,
    permissionCategories: raw.permission_categories,
    options: fixture<Record<string, unknown>>('options.json'),
    apiVersion: fixture<Record<string, unknown>>('api-version.json'),
    calorieRange: fixture<CalorieRange>('calorie-range.json'),
  } as Db;
  addSeedUsers(db, fixture<SeedUser[]>('users.json'));
  for (const seed of seeds) seed(db);
  return db;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  for (const row of db.users.values()) if (row.info.user.mobile === mobile) return row;
  return undefined;
}

/** The role a user holds in a workspace, if a member. */
export function roleIn(row: WorkspaceRow, userId: string): WorkspaceRole | undefined {
  const roleId = row.members.get(userId);
  return roleId === undefined ? undefined : row.roles.find((r) => r.id === roleId);
}
