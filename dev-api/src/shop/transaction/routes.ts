import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RechargeAnswer } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { recordMovement } from '../movements';
import { gatewayPageRoutes } from './gateway-page';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The wallet's money in: the gateway top-up, and the stand-in gateway page. */
export function transactionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
  // the app the user came from, when it is one this server serves
  const appOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin && (LOCAL_ORIGIN.test(origin) || ctx.settings.corsOrigins.includes(origin)) ? origin : '';
  };

  app.post<{ Body: { amount?: unknown; payment_method: string } }>(
    '/transaction/recharge-wallet',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['payment_method'],
          properties: {
            workspace_id: { type: 'string' },
            payment_method: { type: 'string', enum: ['online'] },
            amount: {},
          },
        },
      },
    },
    async (request, reply) => {
      const { amount } = request.body;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        return reply.code(400).send({ statusCode: 400, message: 'invalid amount' });
      }
      const movement = recordMovement(ctx.db, request.claims.sub, {
        type: 'deposit',
        payment_method: 'online',
        status: 'pending_payment',
        amount,
      });
      ctx.db.gatewayReturns ??= new Map();
      ctx.db.gatewayReturns.set(movement.id, appOrigin(request));
      const answer: RechargeAnswer = {
        url: `${ownOrigin(request)}/__dev/gateway/${encodeURIComponent(movement.id)}`,
      };
      return answer;
    },
  );

  gatewayPageRoutes(app, ctx);
}
