import type { FastifyInstance } from 'fastify';

import type { DevApiContext } from '../context';
import type { FaultRule } from '../core/faults';
import { type TestSeed, roleIn } from '../db';
import { TEST_SEEDS, type TestSeedSet } from '../seeds';

/** Test-only control routes under /__dev/: reset, test seed sets, fault injection, the request log. */
export function devRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post('/__dev/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post<{ Body: FaultRule | FaultRule[] }>(
    '/__dev/faults',
    {
      schema: {
        body: {
          anyOf: [{ $ref: 'faultRule#' }, { type: 'array', items: { $ref: 'faultRule#' } }],
        },
      },
    },
    async (request) => {
      const rules = Array.isArray(request.body) ? request.body : [request.body];
      rules.forEach((r) => ctx.faults.add(r));
      return { ok: true, added: rules.length };
    },
  );

  // a test seed set: records in their fixtures' form, added to the state until the next reset
  const record = { type: 'object', required: ['_id'], properties: { _id: { type: 'string', minLength: 1 } } };
  app.post<{ Body: TestSeedSet }>(
    '/__dev/seed-set',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: Object.fromEntries(
            Object.keys(TEST_SEEDS).map((kind) => [kind, { type: 'array', items: record }]),
          ),
        },
      },
    },
    async (request) => {
      const set = request.body;
      for (const kind of Object.keys(TEST_SEEDS) as (keyof TestSeedSet)[]) {
        const records = set[kind];
        // each kind's seed takes that kind's records; the schema above checked their ids
        if (records) (TEST_SEEDS[kind] as TestSeed<unknown>)(ctx.db, records);
      }
      return { ok: true };
    },
  );

  // one test's options: each named entry replaced, or removed with null, until the next reset
  app.post<{ Body: Record<string, unknown[] | null> }>(
    '/__dev/options',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          // one union type: the body coercion leaves a value alone that already fits one of them
          additionalProperties: { type: ['array', 'null'] },
        },
      },
    },
    async (request) => {
      for (const [key, value] of Object.entries(request.body)) {
        if (value === null) delete ctx.db.options[key];
        else ctx.db.options[key] = value;
      }
      return { ok: true };
    },
  );

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post<{ Body: { accessTtl: number } }>(
    '/__dev/token-ttl',
    { schema: { body: { type: 'object', required: ['accessTtl'], properties: { accessTtl: { type: 'integer' } } } } },
    async (request) => {
      ctx.tokens.accessTtl = request.body.accessTtl;
      return { ok: true };
    },
  );

  /** Signs a token for a seed user, so tests can start signed in (optionally with other permissions). */
  app.post<{ Body: { userId: string; accessTtl?: number; permissions?: string[] } }>(
    '/__dev/tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            userId: { type: 'string' },
            accessTtl: { type: 'integer' },
            permissions: { type: 'array', items: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const row = ctx.db.users.get(request.body.userId);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // a test may sign in with other permissions than the seed user's
      const base = { sub: row.info.user._id, permissions: request.body.permissions ?? row.permissions };
      return {
        token: await ctx.tokens.sign({ ...base, kind: 'access' }, request.body.accessTtl),
        refresh_token: await ctx.tokens.sign({ ...base, kind: 'refresh' }),
        user_id: row.info.user._id,
      };
    },
  );

  /** Signs a workspace token for a seed member with the slugs given (the role's when none are). */
  app.post<{ Body: { userId: string; workspaceId: string; permissions?: string[] } }>(
    '/__dev/workspace-tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'workspaceId'],
          properties: {
            userId: { type: 'string' },
            workspaceId: { type: 'string' },
            permissions: { type: 'array', items: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const { userId, workspaceId, permissions } = request.body;
      const ws = ctx.db.workspaces.get(workspaceId);
      const role = ws ? roleIn(ws, userId) : undefined;
      if (!ws || !role) return reply.code(404).send({ message: 'not a member' });
      const access_token = await ctx.tokens.sign({
        sub: userId,
        kind: 'workspace',
        permissions: permissions ?? role.permissions,
        workspace_id: workspaceId,
      });
      return { access_token };
    },
  );

  app.get<{ Querystring: { path?: string } }>('/__dev/requests', async (request) => {
    const path = request.query.path?.replace(/^\/+/, '');
    return { items: path ? ctx.requests.filter((r) => r.path === path) : ctx.requests };
  });

  // Stand-in for the public IP-lookup service in development.
  app.get('/__dev/ip', async (request) => ({ ip: request.ip }));
  app.get('/__dev/ip/', async (request) => ({ ip: request.ip }));
}
