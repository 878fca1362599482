/*
 * Lets a user's pending orders be settled and lets staff withdraw from a wallet, with a
 * development view of one user's orders beside them. Each post runs the signed-in hook, compares
 * the token's claims with a permission list, then looks the user up. Only then does it hand the
 * change to the movement functions, so the handlers never write a balance or a transaction
 * themselves.
 */
import type { FastifyInstance } from 'fastify';

import type { WithdrawAnswer, WithdrawBody } from '../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../context';
import { recordMovement, settlePendingOrders } from './movements';

/** Staff who may settle another user's pending orders. */
const RECHECK_PERMISSIONS = [
  'get_admin_order_list',
  'get_admin_subscription_list',
  'admin_accept_wire_transaction',
  'admin_wire_transaction_create',
];
/** Staff who may take money out of a user's wallet. */
const WITHDRAW_PERMISSIONS = ['admin_accept_wire_transaction', 'admin_wire_transaction_create'];

const id = { type: 'string', minLength: 1, maxLength: 64 };

/** Orders settled from the wallet and staff withdrawals; balances live on the users' records. */
export function shopRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // The handlers read request.claims without testing that it is there, so a route that uses the
  // claims needs this hook in its options.
  const signedIn = { preHandler: ctx.signedIn };

  app.post<{ Body: { user_id: string } }>(
    '/orders/recheck-pending-orders',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_id'],
          properties: { user_id: id, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const userId = request.body.user_id;
      // users settle their own orders at checkout; staff settle anyone's from the patient file
      if (userId !== claims.sub && !RECHECK_PERMISSIONS.some((p) => claims.permissions.includes(p))) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      // The permission check stands before this lookup, so a caller without the right gets 403
      // whether or not the id exists.
      const row = ctx.db.users.get(userId);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      const settled = settlePendingOrders(ctx.db, userId);
      // Read through the row after the settling, not kept from before it, so the answer shows what
      // the settling left. An unset balance is given as 0.
      const balance = row.info.user.wallet_balance ?? 0;
      return { message: 'pending orders rechecked', data: { settled, wallet_balance: balance } };
    },
  );

  app.post<{ Body: WithdrawBody }>(
    '/transaction/admin/withdraw/create',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['amount', 'description', 'user_id'],
          properties: {
            amount: { type: 'number', minimum: 0 },
            description: { type: ['string', 'null'], maxLength: 1000 },
            user_id: id,
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      if (!WITHDRAW_PERMISSIONS.some((p) => claims.permissions.includes(p))) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      const row = ctx.db.users.get(request.body.user_id);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      const user = row.info.user;
      const balance = user.wallet_balance ?? 0;
      // The whole balance may be taken: with 50000 in the wallet, 50000 passes and 50001 is
      // refused. An unset balance counts as 0.
      if (request.body.amount > balance) {
        return reply.code(400).send({ statusCode: 400, message: 'the wallet balance is not enough' });
      }
      // The amount is passed without a sign; the type is what marks it as money going out.
      recordMovement(ctx.db, request.body.user_id, {
        type: 'withdraw',
        payment_method: 'withdraw_cash',
        status: 'completed',
        amount: request.body.amount,
      });
      const answer: WithdrawAnswer = { message: 'the withdrawal was recorded' };
      return answer;
    },
  );

  /** What a user's orders look like now, for tests and manual checks. */
  app.get<{ Params: { userId: string } }>('/__dev/shop/orders/:userId', async (request) => ({
    items: ctx.db.orders.filter((o) => o.user_id === request.params.userId),
  }));
}
