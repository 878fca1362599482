/*
 * Serves the workspaces a user belongs to, the tokens for them, and the management of their
 * members, roles and settings. A workspace row holds its own roles and a map from user id to role
 * id, so a member's rights are found by following that id into the row's roles. Most routes first
 * call `inWorkspace`, which either yields the claims, user and row or leaves the handler to stop,
 * and then read or change that row in place. Permission names are checked against the categories
 * in `ctx.db` before a role is stored. The role with the slug 'user' marks clients, and the lists
 * and the role deletion depend on it.
 */
import type { FastifyInstance } from 'fastify';

import type { RoleRef } from '../../../src/app/shared/models/user-info.model';
import type {
  Workspace,
  WorkspaceClient,
  WorkspaceRole,
  WorkspaceUser,
} from '../../../src/app/shared/models/workspace.model';
import type { DevApiContext } from '../context';
import { inWorkspace, isSuperAdmin } from '../core/access';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { findUserByMobile, roleIn, type UserRow, type WorkspaceRow } from '../db';

/** Sent when the workspace token is missing, expired or not this user's: the app fetches a new one. */
const SLUG = '^[a-z0-9][a-z0-9-]{1,40}$';

/**
 * Gives null for no role at all, and an empty slug for a role that has none.
 */
function roleRef(role: WorkspaceRole | undefined): RoleRef | null {
  return role ? { _id: role.id, name: role.name, slug: role.slug ?? '' } : null;
}

/**
 * The role is the given user's own, so one workspace is listed differently for two people; it is
 * null when `roleIn` finds none.
 */
function asListed(row: WorkspaceRow, userId: string): Workspace {
  return { ...row.workspace, workspace_role: roleRef(roleIn(row, userId)) };
}

/** A person of the workspace; `role` is his role's key there. */
function memberOf(row: WorkspaceRow, user: UserRow): WorkspaceUser {
  const u = user.info.user;
  // A member without a role, or whose role has no slug, gets '' and so counts as not a client in
  // the `is_user` filter.
  const role = roleIn(row, u._id);
  return {
    user_id: u._id,
    first_name: u.first_name,
    last_name: u.last_name,
    mobile: u.mobile,
    dial_code: u.dial_code,
    role: role?.slug ?? '',
  };
}

const workspaceQuery = {
  type: 'object',
  required: ['workspace_id'],
  properties: { workspace_id: { type: 'string', minLength: 1 } },
};
const roleQuery = {
  type: 'object',
  required: ['workspace_id', 'role_id'],
  properties: { workspace_id: { type: 'string', minLength: 1 }, role_id: { type: 'string', minLength: 1 } },
};
/**
 * `extra` adds to the required names: `workspaceBody(['workspace_id'])` asks for name, slug and
 * workspace_id, while create asks for the first two only. The coordinates may be left out or null,
 * but a number must lie on the globe.
 */
const workspaceBody = (extra: string[] = []) => ({
  type: 'object',
  required: ['name', 'slug', ...extra],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    slug: { type: 'string', pattern: SLUG },
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    workspace_id: { type: 'string', minLength: 1 },
  },
});
/**
 * `role_id` is described here but required only when `extra` names it, as the update does.
 */
const roleBody = (extra: string[] = []) => ({
  type: 'object',
  required: ['name', 'permissions', 'workspace_id', ...extra],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    permissions: { type: 'array', items: { type: 'string' } },
    workspace_id: { type: 'string', minLength: 1 },
    role_id: { type: 'string', minLength: 1 },
  },
});

/** The user's workspaces, workspace tokens, and the administration of workspaces, members and roles. */
export function workspaceRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  // Worked out anew at each call, so it follows the categories as they stand; a permission listed
  // in two categories counts once.
  const knownPermissions = () => new Set(ctx.db.permissionCategories.flatMap((c) => c.permissions));

  // `exceptId` leaves one workspace out of the comparison, so an update may keep its own slug.
  // Without it every workspace is compared. The match is exact, which is enough because the body's
  // pattern admits lower case only.
  function slugTaken(slug: string, exceptId?: string): boolean {
    return [...ctx.db.workspaces.values()].some((w) => w.workspace.slug === slug && w.workspace.id !== exceptId);
  }

  app.get('/workspace/list', signedIn, async (request) => {
    const { claims } = request;
    // Membership alone decides: a super administrator sees here only the workspaces he is a member
    // of, and the rest through the admin list.
    const workspaces = [...ctx.db.workspaces.values()]
      .filter((row) => row.members.has(claims.sub))
      .map((row) => asListed(row, claims.sub));
    return { workspaces };
  });

  app.get<{ Querystring: { workspace_id: string } }>(
    '/workspace/token',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id, { tokenFetch: true });
      // `inWorkspace` is given `reply` for the refusals, so a handler that gets nothing back just
      // ends.
      if (!found) return;
      const { claims, user, row } = found;
      // The fallback below applies only when there is no role. A super administrator who is a
      // member gets that role's permissions, even if the list is empty; anyone else without a role
      // gets none.
      const role = roleIn(row, claims.sub);
      // a super administrator outside the workspace acts as its manager
      const permissions = role?.permissions ?? (isSuperAdmin(user) ? [...knownPermissions()] : []);
      // The permissions are written into the token as they are now. A role changed later does not
      // alter a token already handed out, so the app has to fetch another to carry the change.
      const access_token = await ctx.tokens.sign({
        sub: claims.sub,
        kind: 'workspace',
        permissions,
        workspace_id: row.workspace.id,
      });
      return { access_token };
    },
  );

  app.get<{ Querystring: { workspace_id: string } }>(
    '/workspace/detail',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id);
      if (!found) return;
      return asListed(found.row, found.claims.sub);
    },
  );

  app.post<{ Body: { name: string; slug: string; lat?: number; lng?: number } }>(
    '/workspace/create',
    { ...signedIn, schema: { body: workspaceBody() } },
    async (request, reply) => {
      const { claims } = request;
      // There is no workspace to check against yet, so the permission comes from the claims the
      // caller signed in with.
      if (!claims.permissions.includes('create_workspace')) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      if (slugTaken(request.body.slug)) return reply.code(400).send({ message: 'slug already taken' });
      const id = newId();
      // The manager gets a copy of the permissions known at this moment; one added to the
      // categories later does not reach this role by itself.
      const manager: WorkspaceRole = {
        id: newId(),
        name: 'مدیر',
        slug: 'manager',
        permissions: [...knownPermissions()],
      };
      // The slug 'user' is what tells clients from staff in the lists, and what keeps this role
      // from being deleted.
      const customer: WorkspaceRole = { id: newId(), name: 'مراجعه‌کننده', slug: 'user', permissions: [] };
      const { name, slug, lat, lng } = request.body;
      // The creator is the first and only member, as manager. Members hold the role's id, not the
      // role, so an edit to a role reaches everyone who has it.
      const row: WorkspaceRow = {
        workspace: { id, name, slug, lat, lng },
        videos: [],
        roles: [manager, customer],
        members: new Map([[claims.sub, manager.id]]),
      };
      ctx.db.workspaces.set(id, row);
      return { message: 'created', workspace: asListed(row, claims.sub) };
    },
  );

  app.patch<{ Body: { name: string; slug: string; lat?: number; lng?: number; workspace_id: string } }>(
    '/workspace/update',
    { ...signedIn, schema: { body: workspaceBody(['workspace_id']) } },
    async (request, reply) => {
      const { workspace_id, name, slug, lat, lng } = request.body;
      const found = await inWorkspace(ctx, request, reply, workspace_id, {
        ownPermission: 'update_workspace',
      });
      if (!found) return;
      // Passing its own id lets a workspace change its name and send the same slug again; a slug
      // held by another one is still refused.
      if (slugTaken(slug, workspace_id)) return reply.code(400).send({ message: 'slug already taken' });
      // Changed in place, so the row's roles, members and videos stay. All four fields are
      // written, so a body without `lat` or `lng` clears the stored value.
      Object.assign(found.row.workspace, { name, slug, lat, lng });
      return { message: 'updated', workspace: asListed(found.row, found.claims.sub) };
    },
  );

  app.delete<{ Querystring: { workspace_id: string } }>(
    '/workspace/delete',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      const id = request.query.workspace_id;
      const found = await inWorkspace(ctx, request, reply, id, { ownPermission: 'delete_workspace' });
      if (!found) return;
      // Roles, members and videos live inside the row and go with it; the users themselves stay in
      // `ctx.db.users`.
      ctx.db.workspaces.delete(id);
      return { message: 'deleted' };
    },
  );

  app.get<{ Querystring: { workspace_id: string; page?: number; limit?: number; is_user?: string; search?: string } }>(
    '/workspace/user/list',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['workspace_id'],
          properties: {
            workspace_id: { type: 'string', minLength: 1 },
            page: { type: 'integer', minimum: 1, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
            is_user: { type: 'string', enum: ['true', 'false'] },
            search: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { workspace_id, page = 1, limit = 10, is_user, search } = request.query;
      const found = await inWorkspace(ctx, request, reply, workspace_id, { staff: true });
      if (!found) return;
      const needle = (search ?? '').trim();
      // The map keeps the order in which members were added, which holds the pages steady between
      // calls. Ids without a user record are dropped before counting, so `total_count` can be
      // smaller than the member map.
      let users = [...found.row.members.keys()]
        .map((id) => ctx.db.users.get(id))
        .filter((u): u is UserRow => !!u)
        .map((u) => memberOf(found.row, u));
      // 'true' keeps the clients, 'false' keeps everyone else, members without a role included;
      // leaving the parameter out keeps both.
      if (is_user !== undefined) users = users.filter((u) => (u.role === 'user') === (is_user === 'true'));
      if (needle) {
        // The three fields are joined with spaces, so a first name followed by the start of the
        // last name matches as well as part of a mobile number. The search is case-sensitive.
        users = users.filter((u) => `${u.first_name ?? ''} ${u.last_name ?? ''} ${u.mobile ?? ''}`.includes(needle));
      }
      // The total is taken after the filters and before the paging: 23 matches at 10 a page report
      // 23 on each page.
      return { users: pageOf(users, page, limit), total_count: users.length };
    },
  );

  app.post<{ Body: { page?: number; limit?: number; workspace_id: string } }>(
    '/user/get-ws-users-list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['workspace_id'],
          properties: {
            page: { type: 'integer', minimum: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            workspace_id: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema sets no defaults for this body, so they are filled in here.
      const { page = 1, limit = 10, workspace_id } = request.body;
      const found = await inWorkspace(ctx, request, reply, workspace_id, { staff: true });
      if (!found) return;
      // the workspace's clients only: staff have their own list
      const items = [...found.row.members.keys()]
        .map((id) => ctx.db.users.get(id))
        .filter((u): u is UserRow => !!u && roleIn(found.row, u.info.user._id)?.slug === 'user')
        .map((u): WorkspaceClient => {
          // Picks four fields by name, so nothing else in the user's record goes out.
          const { _id, first_name, last_name, mobile } = u.info.user;
          return { _id, first_name, last_name, mobile };
        });
      // The app reads a different shape here than from the list above: `items` and `totalItems`
      // under `data`.
      return { data: { items: pageOf(items, page, limit), totalItems: items.length } };
    },
  );

  app.patch<{ Body: { workspace_id: string; user_id: string } }>(
    '/workspace/user/remove',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['workspace_id', 'user_id'],
          properties: { workspace_id: { type: 'string', minLength: 1 }, user_id: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const { workspace_id, user_id } = request.body;
      // no permission names this call: the workspace's staff may
      const found = await inWorkspace(ctx, request, reply, workspace_id, { staff: true });
      if (!found) return;
      // `delete` returns false when the id was not in the map, so one call both removes the member
      // and detects a stranger. Only the membership goes; the user's account stays.
      if (!found.row.members.delete(user_id)) return reply.code(404).send({ message: 'not a member' });
      return { message: 'removed' };
    },
  );

  // The catalogue is the same for all workspaces, so signing in is enough and no `workspace_id` is
  // asked for.
  app.get('/workspace/permission/list', signedIn, async () => ({ permission_categories: ctx.db.permissionCategories }));

  app.get<{ Querystring: { workspace_id: string } }>(
    '/workspace/role/list',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id, { staff: true });
      if (!found) return;
      return { roles: found.row.roles };
    },
  );

  app.get<{ Querystring: { workspace_id: string; role_id: string } }>(
    '/workspace/role/detail',
    { ...signedIn, schema: { querystring: roleQuery } },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id, { staff: true });
      if (!found) return;
      // Searched in this workspace's roles only: the id of a role from another workspace gives
      // 404.
      const role = found.row.roles.find((r) => r.id === request.query.role_id);
      if (!role) return reply.code(404).send({ message: 'role not found' });
      return role;
    },
  );

  // Gives back the names that are in no category, for the error text; an empty list means all are
  // known. Role create and update both call it before writing, so a refused request changes
  // nothing.
  function unknownPermissions(list: string[]): string[] {
    const known = knownPermissions();
    return list.filter((p) => !known.has(p));
  }

  app.post<{ Body: { name: string; permissions: string[]; workspace_id: string } }>(
    '/workspace/role/create',
    { ...signedIn, schema: { body: roleBody() } },
    async (request, reply) => {
      const { name, permissions, workspace_id } = request.body;
      const found = await inWorkspace(ctx, request, reply, workspace_id, {
        permission: 'create_workspace_role',
      });
      if (!found) return;
      const unknown = unknownPermissions(permissions);
      if (unknown.length) return reply.code(400).send({ message: `unknown permissions: ${unknown.join(', ')}` });
      // The `custom-` prefix keeps a new role's slug from ever being 'user', so its holders are
      // listed as staff. Repeated permissions are stored once: ['a', 'b', 'a'] becomes ['a', 'b'].
      const role: WorkspaceRole = {
        id: newId(),
        name,
        slug: `custom-${newId().slice(0, 6)}`,
        permissions: [...new Set(permissions)],
      };
      found.row.roles.push(role);
      return { message: 'created', role };
    },
  );

  app.patch<{ Body: { name: string; permissions: string[]; workspace_id: string; role_id: string } }>(
    '/workspace/role/update',
    { ...signedIn, schema: { body: roleBody(['role_id']) } },
    async (request, reply) => {
      const { name, permissions, workspace_id, role_id } = request.body;
      const found = await inWorkspace(ctx, request, reply, workspace_id, {
        permission: 'update_workspace_role',
      });
      if (!found) return;
      const role = found.row.roles.find((r) => r.id === role_id);
      if (!role) return reply.code(404).send({ message: 'role not found' });
      const unknown = unknownPermissions(permissions);
      if (unknown.length) return reply.code(400).send({ message: `unknown permissions: ${unknown.join(', ')}` });
      // The role object is changed in place and keeps its id and slug. Members holding it need no
      // update, and a renamed customer role still marks its holders as clients.
      Object.assign(role, { name, permissions: [...new Set(permissions)] });
      return { message: 'updated', role };
    },
  );

  app.delete<{ Querystring: { workspace_id: string; role_id: string } }>(
    '/workspace/role/delete',
    { ...signedIn, schema: { querystring: roleQuery } },
    async (request, reply) => {
      const { workspace_id, role_id } = request.query;
      const found = await inWorkspace(ctx, request, reply, workspace_id, {
        permission: 'delete_workspace_role',
      });
      if (!found) return;
      const index = found.row.roles.findIndex((r) => r.id === role_id);
      if (index < 0) return reply.code(404).send({ message: 'role not found' });
      // Without this role no member could be recognised as a client, since the lists look for its
      // slug.
      if (found.row.roles[index].slug === 'user') return reply.code(400).send({ message: 'the customer role stays' });
      // The map's values are role ids. Deleting one still in use would leave members pointing at a
      // role that is gone, so they must be given another role or removed first.
      if ([...found.row.members.values()].includes(role_id)) {
        return reply.code(400).send({ message: 'the role is still assigned' });
      }
      found.row.roles.splice(index, 1);
      return { message: 'deleted' };
    },
  );

  app.post<{ Body: { user_id?: string; workspace_id: string; role_id: string; user_mobile?: string } }>(
    '/workspace/role/assign',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['workspace_id', 'role_id'],
          properties: {
            user_id: { type: ['string', 'null'] },
            workspace_id: { type: 'string', minLength: 1 },
            role_id: { type: 'string', minLength: 1 },
            user_mobile: { type: ['string', 'null'] },
            user_dial_code: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { user_id, workspace_id, role_id, user_mobile } = request.body;
      const found = await inWorkspace(ctx, request, reply, workspace_id, {
        permission: 'assign_workspace_role',
      });
      if (!found) return;
      // The role must belong to this workspace; otherwise the member map would hold an id that its
      // roles cannot resolve.
      if (!found.row.roles.some((r) => r.id === role_id)) return reply.code(404).send({ message: 'role not found' });
      // The id is tried first, and the mobile number serves when the id is missing, null or
      // unknown. With neither leading to a user the answer is 404.
      const target = (user_id && ctx.db.users.get(user_id)) || (user_mobile && findUserByMobile(ctx.db, user_mobile));
      if (!target) return reply.code(404).send({ message: 'user not found' });
      // Adds a newcomer or replaces the role of a present member, so a person has one role per
      // workspace. The key comes from the record found, because the request may have given only a
      // mobile number.
      found.row.members.set(target.info.user._id, role_id);
      return { message: 'assigned', user: memberOf(found.row, target) };
    },
  );

  app.get<{ Params: { mobile: string }; Querystring: { workspace_id: string } }>(
    '/workspace/user-info/:mobile',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      // a name by mobile number: for the staff of the workspace asking, never for its customers
      if (!(await inWorkspace(ctx, request, reply, request.query.workspace_id, { staff: true }))) return;
      // Leading zeros are cut before the lookup, so '0912' and '912' search for the same number.
      const row = findUserByMobile(ctx.db, request.params.mobile.replace(/^0+/, ''));
      if (!row) return reply.code(404).send({ message: 'user not found' });
      const { _id, first_name, last_name, mobile } = row.info.user;
      return { _id, first_name, last_name, mobile };
    },
  );

  app.get('/workspace/admin/list', signedIn, async (request, reply) => {
    const { claims } = request;
    // Decided from the stored user record, not from the permissions in the token.
    if (!isSuperAdmin(ctx.db.users.get(claims.sub))) return reply.code(403).send({ message: 'Forbidden' });
    // The listed role is still the caller's own, so it is null where he holds none.
    return { workspaces: [...ctx.db.workspaces.values()].map((row) => asListed(row, claims.sub)) };
  });

  // public: the clinic's own patient links show its name before anyone signs in
  app.get<{ Params: { slug: string } }>('/workspace/get-by-slug/:slug', async (request, reply) => {
    // Create and update refuse a slug in use, so the first match is the one meant.
    const row = [...ctx.db.workspaces.values()].find((w) => w.workspace.slug === request.params.slug);
    if (!row) return reply.code(404).send({ message: 'workspace not found' });
    // Only the `workspace` part is sent; roles, members and videos stay out of this answer.
    return row.workspace;
  });

  app.get<{ Querystring: { workspace_id: string } }>(
    '/workspace/settings',
    { ...signedIn, schema: { querystring: workspaceQuery } },
    async (request, reply) => {
      const found = await inWorkspace(ctx, request, reply, request.query.workspace_id);
      if (!found) return reply;
      const videos = found.row.videos;
      // a seed address without a scheme is the dev API's own (the waiting-room clips)
      const own = `${request.protocol}://${request.headers.host ?? 'localhost'}/`;
      // A row without a video list answers with an empty object, while an empty list answers with
      // `videos: []`. An entry such as 'clips/a.mp4' gets the server's address in front, and one
      // that already starts with a scheme passes unchanged. `own` ends in a slash, so the stored
      // path needs none at its start.
      return videos ? { videos: videos.map((v) => (/^https?:/.test(v) ? v : own + v)) } : {};
    },
  );
}
