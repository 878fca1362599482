import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RechargeBody } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { recordMovement } from '../movements';
import { spendable } from '../redeem-code/store';

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message });
}

/** The wallet's routes: a top-up, one branch per payment method. */
export function transactionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post<{ Body: RechargeBody }>(
    '/transaction/recharge-wallet',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['payment_method'],
          properties: {
            // the gateway's branch ("online" with `amount`) joins here
            payment_method: { enum: ['redeem_code'] },
            redeem_code: { type: 'string', maxLength: 64 },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const userId = request.claims.sub;
      const body = request.body;
      switch (body.payment_method) {
        case 'redeem_code': {
          // a card is spent by its charge code
          const card = ctx.db.redeemCodes.find((c) => !!body.redeem_code && c.code === body.redeem_code);
          if (card?.used && card.used_by_id === userId) return badRequest(reply, 'you have already used this code');
          if (card?.used) return badRequest(reply, 'this code has been used by someone else');
          if (!card || !spendable(card)) return badRequest(reply, 'invalid code');
          card.used = true;
          card.used_by_id = userId;
          recordMovement(ctx.db, userId, {
            type: 'deposit',
            payment_method: 'redeem_code',
            status: 'completed',
            amount: card.amount,
          });
          return { message: 'wallet successfully charged' };
        }
        default:
          return badRequest(reply, 'invalid payment method');
      }
    },
  );
}
