import type { FastifyInstance } from 'fastify';

import type { DevApiContext } from '../context';
import { actingOn, isStaff } from '../core/access';

/** The calorie goal staff set for a patient. */
export function targetsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post<{ Body: { patient_id: string; goal_calorie: number } }>(
    '/user/add-pateint-calorie-goal',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['patient_id', 'goal_calorie'],
          properties: {
            patient_id: { type: 'string', minLength: 1 },
            goal_calorie: { type: 'number', minimum: 0, maximum: 10000 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!isStaff(request.claims)) return reply.code(403).send({ message: 'Forbidden' });
      const row = actingOn(ctx.db, request.claims, request.body.patient_id, reply, true);
      if (!row) return reply;
      row.info.user.goal_calorie = request.body.goal_calorie;
      return { data: row.info.user };
    },
  );
}
