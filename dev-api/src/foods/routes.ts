import type { FastifyInstance } from 'fastify';

import type { ItemsAnswer, StoredFood } from '../../../src/app/shared/models/auth.model';
import type { DevApiContext } from '../context';
import { actingOn } from '../core/access';
import { newId } from '../core/ids';

/** A user's favourite foods and own foods. */
export function foodsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get<{ Params: { id: string } }>(
    '/user/get-favorite-foods/:id',
    { preHandler: ctx.signedIn },
    async (request, reply) => {
      if (!actingOn(ctx.db, request.claims, request.params.id, reply, false)) return reply;
      const answer: ItemsAnswer<StoredFood> = {
        data: { items: (ctx.db.favorites.get(request.params.id) ?? []) as StoredFood[] },
      };
      return answer;
    },
  );

  app.get<{ Querystring: { id?: string } }>('/user-food', { preHandler: ctx.signedIn }, async (request, reply) => {
    const row = actingOn(ctx.db, request.claims, request.query.id || request.claims.sub, reply, false);
    if (!row) return reply;
    const answer: ItemsAnswer<StoredFood> = { data: { items: (row.info.user.custom_foods ?? []) as StoredFood[] } };
    return answer;
  });

  app.post<{ Body: Record<string, unknown> }>(
    '/user-food',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'base_calorie'],
          properties: {
            name: { anyOf: [{ type: 'string', minLength: 1 }, { type: 'object' }] },
            base_calorie: { type: 'number', minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const { sub } = request.claims;
      const row = ctx.db.users.get(sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // always the signed-in user's own list, whatever user_id the body names
      const { workspace_id: _ws, user_id: _user, ...fields } = request.body;
      const food: StoredFood = { ...fields, _id: newId(), user_id: sub };
      row.info.user.custom_foods = [...(row.info.user.custom_foods ?? []), food];
      return { data: food };
    },
  );
}
