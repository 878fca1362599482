/*
 * Manages roles and answers the dashboard's figures from state built out of a fixture. `seedState`
 * builds that state at registration and again on a reset, and the role handlers then change it in
 * memory. After the sign-in check, role routes ask `holds` and the figures ask `staffOnly`; both
 * send the 403 themselves, so a false result must end the handler. Updating or assigning a role
 * copies its permissions onto user records, from which later tokens are signed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SalesDay } from '../../../src/app/back-office/dashboard.model';
import type { SystemRole } from '../../../src/app/back-office/system-role.model';
import type { PermissionCategory } from '../../../src/app/shared/models/workspace.model';
import type { DevApiContext } from '../context';
import { isStaff, isStaffRole, isSuperAdmin } from '../core/access';
import { newId } from '../core/ids';
import type { TokenClaims } from '../core/tokens';
import { type Db, fixture, roleIn } from '../db';
import { salesAnswer, seedSales, tehranDay } from './sales-seed';

/**
 * Zero-padded, fixed-width days sort as text in calendar order, which the range checks below rely
 * on. Only the shape is tested, so a day 31 in a short month passes.
 */
const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
const SLUG = '^[A-Za-z0-9_-]{2,60}$';

interface AdminFixture {
  permission_categories: PermissionCategory[];
  /** A seed role takes its permissions from `from_user`'s own list, or has its own. */
  roles: (Omit<SystemRole, 'permissions'> & { from_user?: string; permissions?: string[] })[];
  versions: { _id: string; count: number }[];
  statistics: { templates: number; orders: number; pending_tickets: number };
  sales: { days: number; gap_every: number; base_total: number };
}

/**
 * The part that is rebuilt on a reset. Statistics and versions are not in it, since no handler
 * changes them.
 */
interface AdminState {
  categories: PermissionCategory[];
  roles: SystemRole[];
  sales: SalesDay[];
}

/**
 * Needs the users to be in `db` already, because it reads permissions from them, and it also
 * writes role ids back into their records.
 */
function seedState(db: Db): AdminState {
  const raw = fixture<AdminFixture>('admin.json');
  // A list of the role's own wins over `from_user`, even when empty; an unknown user gives an
  // empty list. The spread makes a copy, so the role and the user don't share one array.
  const roles = raw.roles.map(({ from_user, permissions, ...role }) => ({
    ...role,
    permissions: [...(permissions ?? (from_user ? (db.users.get(from_user)?.permissions ?? []) : []))],
  }));
  // the seed users carry the _id of their role, as a real user record does
  for (const row of db.users.values()) {
    // Seed users are tied to roles by slug. One whose slug matches no role keeps the record
    // unchanged.
    const role = roles.find((r) => r.slug === row.info.user.role?.slug);
    if (role && row.info.user.role) row.info.user.role._id = role._id;
  }
  return {
    categories: raw.permission_categories,
    roles,
    sales: seedSales(tehranDay(new Date()), raw.sales.days, raw.sales.gap_every, raw.sales.base_total),
  };
}

/** The app-wide roles and the administrators' dashboard figures. */
export function adminRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const raw = fixture<AdminFixture>('admin.json');
  // A reset replaces the whole object, so handlers must read `state` at request time and not keep
  // a reference to it or its lists.
  let state = seedState(ctx.db);
  ctx.onReset(() => (state = seedState(ctx.db)));

  // Judges by the token's permissions, not by the user's record, so a changed role takes effect
  // here only with the next token.
  function holds(claims: TokenClaims, permission: string, reply: FastifyReply): boolean {
    if (claims.permissions.includes(permission)) return true;
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  /** The dashboard's figures are for staff: app-wide, the super administrator, or any workspace's. */
  function staffOnly(claims: TokenClaims, reply: FastifyReply): boolean {
    const row = ctx.db.users.get(claims.sub);
    // Membership is read from the workspaces as they are now, whereas the permissions tested below
    // are those signed into the token.
    const workspaceStaff = [...ctx.db.workspaces.values()].some((ws) => isStaffRole(roleIn(ws, claims.sub)));
    if (isStaff(claims) || isSuperAdmin(row) || claims.permissions.includes('read_admin_panel') || workspaceStaff) {
      return true;
    }
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  // Worked out anew per call, so it follows the categories of the current state after a reset.
  const known = () => new Set(state.categories.flatMap((c) => c.permissions));
  // `exceptId` lets a role keep its own slug during an update. Creation passes none, so every role
  // is compared.
  const slugTaken = (slug: string, exceptId?: string) => state.roles.some((r) => r.slug === slug && r.id !== exceptId);

  /** A role's holders get its list in their next token (sign-in or refresh). */
  function applyToHolders(role: SystemRole, previousSlug: string): void {
    // Users refer to their role by slug, so after a change from "editor" to "author" the holders
    // are still found under "editor". Call this once the role has its new values, since those are
    // what gets copied.
    for (const row of ctx.db.users.values()) {
      const held = row.info.user.role;
      if (held?.slug !== previousSlug) continue;
      row.info.user.role = { _id: role._id, name: role.name, slug: role.slug };
      // Replaces the user's whole list, dropping permissions that didn't come from the role. The
      // copy keeps later changes to one array out of the other.
      row.permissions = [...(role.permissions ?? [])];
    }
  }

  // `extra` names further required fields: the update demands `role_id`, while creation merely
  // tolerates it.
  const roleBody = (extra: string[] = []) => ({
    type: 'object',
    additionalProperties: false,
    required: ['name', 'slug', 'permissions', ...extra],
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 100 },
      slug: { type: 'string', pattern: SLUG },
      permissions: { type: 'array', items: { type: 'string' }, maxItems: 500 },
      role_id: { type: 'string', minLength: 1 },
      // the app puts the selected workspace into every body
      workspace_id: { type: 'string' },
    },
  });
  const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } };

  app.get('/role/permission/list', signedIn, async (request, reply) => {
    // `holds` has already sent the 403; returning `reply` tells Fastify that the answer is taken
    // care of.
    if (!holds(request.claims, 'get_role_list', reply)) return reply;
    return { permission_categories: state.categories };
  });

  app.get('/role/list', signedIn, async (request, reply) => {
    if (!holds(request.claims, 'get_role_list', reply)) return reply;
    // Leaves out the permission lists, which the detail route gives for one role at a time.
    return { roles: state.roles.map(({ id, _id, name, slug }) => ({ id, _id, name, slug })) };
  });

  app.get<{ Params: { id: string } }>(
    '/role/detail/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request, reply) => {
      if (!holds(request.claims, 'get_role_list', reply)) return reply;
      // Roles have two identifiers: this route, update and delete look up `id`, while assignment
      // and user records use `_id`.
      const role = state.roles.find((r) => r.id === request.params.id);
      if (!role) return reply.code(404).send({ message: 'role not found' });
      return role;
    },
  );

  app.post<{ Body: { name: string; slug: string; permissions: string[] } }>(
    '/role/create',
    { ...signedIn, schema: { body: roleBody() } },
    async (request, reply) => {
      if (!holds(request.claims, 'update_role', reply)) return reply;
      const { name, slug, permissions } = request.body;
      if (slugTaken(slug)) return reply.code(400).send({ message: 'slug already taken' });
      // One unknown permission rejects the whole request before anything is stored, and the answer
      // names all the unknown ones.
      const unknown = permissions.filter((p) => !known().has(p));
      if (unknown.length) return reply.code(400).send({ message: `unknown permissions: ${unknown.join(', ')}` });
      // Passing through a `Set` drops repeats and keeps the order: a, b, a is stored as a, b.
      const role: SystemRole = { id: newId(), _id: newId(), name, slug, permissions: [...new Set(permissions)] };
      state.roles.push(role);
      return { message: 'created', role };
    },
  );

  app.patch<{ Body: { name: string; slug: string; permissions: string[]; role_id: string } }>(
    '/role/update',
    { ...signedIn, schema: { body: roleBody(['role_id']) } },
    async (request, reply) => {
      if (!holds(request.claims, 'update_role', reply)) return reply;
      const { name, slug, permissions, role_id } = request.body;
      const role = state.roles.find((r) => r.id === role_id);
      if (!role) return reply.code(404).send({ message: 'role not found' });
      // Passing the role's own id allows an update that leaves the slug as it was.
      if (slugTaken(slug, role_id)) return reply.code(400).send({ message: 'slug already taken' });
      const unknown = permissions.filter((p) => !known().has(p));
      if (unknown.length) return reply.code(400).send({ message: `unknown permissions: ${unknown.join(', ')}` });
      // Must be read before `Object.assign` overwrites it, or the role's holders could no longer
      // be found.
      const previousSlug = role.slug;
      // Changes the object in place, so it keeps both identifiers and its position in the list.
      Object.assign(role, { name, slug, permissions: [...new Set(permissions)] });
      applyToHolders(role, previousSlug);
      return { message: 'updated', role };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/role/delete/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request, reply) => {
      if (!holds(request.claims, 'update_role', reply)) return reply;
      const index = state.roles.findIndex((r) => r.id === request.params.id);
      if (index < 0) return reply.code(404).send({ message: 'role not found' });
      // Checked by slug before the removal, so the refusal leaves the list untouched.
      if (state.roles[index].slug === 'super_admin') {
        return reply.code(400).send({ message: 'the super administrator role stays' });
      }
      state.roles.splice(index, 1);
      return { message: 'deleted' };
    },
  );

  /** Roles nobody is given from a patient's file. */
  const NOT_ASSIGNABLE = new Set(['super_admin']);

  app.post<{ Body: { user_id: string; role_id: string } }>(
    '/role/assign',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_id', 'role_id'],
          properties: {
            user_id: { type: 'string', minLength: 1 },
            role_id: { type: 'string', minLength: 1 },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!holds(request.claims, 'update_role', reply)) return reply;
      const row = ctx.db.users.get(request.body.user_id);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // Looks up `_id`, the identifier that user records carry, and not the `id` used by the
      // update route.
      const role = state.roles.find((r) => r._id === request.body.role_id);
      if (!role) return reply.code(404).send({ message: 'role not found' });
      if (NOT_ASSIGNABLE.has(role.slug)) return reply.code(400).send({ message: 'this role cannot be assigned' });
      // A user has one app-wide role, so this replaces the former one, and the next line replaces
      // the permissions that came with it.
      row.info.user.role = { _id: role._id, name: role.name, slug: role.slug };
      row.permissions = [...(role.permissions ?? [])];
      return { message: 'role assigned', data: row.info.user };
    },
  );

  app.get('/user/statistics', signedIn, async (request, reply) => {
    if (!staffOnly(request.claims, reply)) return reply;
    // Fixed figures from the fixture, so created roles and resets don't change them.
    return { ...raw.statistics };
  });

  app.get('/user/app-versions', signedIn, async (request, reply) => {
    if (!staffOnly(request.claims, reply)) return reply;
    return { data: raw.versions };
  });

  const rangeBody = {
    type: 'object',
    required: ['start_date', 'end_date'],
    properties: {
      start_date: { type: 'string', pattern: DAY },
      end_date: { type: 'string', pattern: DAY },
      workspace_id: { type: 'string' },
    },
  };

  app.post<{ Body: { start_date: string; end_date: string } }>(
    '/user/app-sales-v2',
    { ...signedIn, schema: { body: rangeBody } },
    async (request, reply) => {
      if (!staffOnly(request.claims, reply)) return reply;
      const { start_date, end_date } = request.body;
      // Compares text: a day ending in "-09" sorts before "-10" of the same month. Equal days
      // pass, giving a range of one day.
      if (end_date < start_date) return reply.code(400).send({ message: 'the range ends before it starts' });
      return salesAnswer(state.sales, start_date, end_date);
    },
  );

  // served from the host's root; no screen asks it
  app.post<{ Body: { start_date: string; end_date: string } }>(
    '/user/app-installs',
    { ...signedIn, schema: { body: rangeBody } },
    async (request, reply) => {
      if (!staffOnly(request.claims, reply)) return reply;
      const { start_date, end_date } = request.body;
      // `_id` is the row's day and both ends are included, so the 1st to the 3rd takes in up to
      // three rows. A reversed range matches nothing and answers an empty list.
      const rows = state.sales.filter((r) => r._id >= start_date && r._id <= end_date);
      return { data: rows.map(({ _id, install_count }) => ({ _id, install_count })) };
    },
  );
}
