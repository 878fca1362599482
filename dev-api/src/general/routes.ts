/*
 * Answers start-up reads from ctx.db and changes nothing. The options and calorie-range routes
 * take callers without a sign-in, yet answer 401 when ctx.sentBadToken reports a bad token; the
 * version route checks no token.
 */
import type { FastifyInstance } from 'fastify';

import type { DevApiContext } from '../context';

/** Options record, API version and calorie bounds: what the app asks for at start (the scenarios are the clinic's). */
export function generalRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post<{ Body: { key?: string[] } }>(
    '/option/get-options',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key'],
          properties: { key: { type: 'array', items: { type: 'string' }, minItems: 1 } },
        },
      },
    },
    async (request, reply) => {
      const claims = await ctx.optionalUser(request);
      if (ctx.sentBadToken(request, claims)) return reply.code(401).send({ message: 'Unauthorized' });
      const data: Record<string, unknown> = {};
      // A key with no stored options answers with an empty list, so each requested key is present
      // in the result; a repeated key appears once.
      for (const key of request.body.key ?? []) data[key] = ctx.db.options[key] ?? [];
      return { data };
    },
  );

  app.get('/config/api-version', async () => ctx.db.apiVersion);

  app.get('/option/get-calorie-range', async (request, reply) => {
    const claims = await ctx.optionalUser(request);
    if (ctx.sentBadToken(request, claims)) return reply.code(401).send({ message: 'Unauthorized' });
    return { data: ctx.db.calorieRange };
  });
}
