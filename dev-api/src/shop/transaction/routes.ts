import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RechargeAnswer, Transaction } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { pageOf } from '../../core/paging';
import { recordMovement } from '../movements';
import { gatewayPageRoutes } from './gateway-page';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Staff who may see every wallet's movements. */
const WALLET_STAFF = ['admin_accept_wire_transaction', 'admin_wire_transaction_create'];
const FILTER_FIELDS = {
  transaction_status: 'status',
  transaction_type: 'type',
  payment_type: 'payment_method',
} as const;

interface AdminListBody {
  page: number;
  limit: number;
  filter?: { field: keyof typeof FILTER_FIELDS; value: string[] }[];
  search?: { field: 'user' | 'transaction_number'; value: string };
}

const newestFirst = (a: Transaction, b: Transaction) => b.created_at.localeCompare(a.created_at);

/** "user" finds the mobile, with or without its leading 0, and the names. */
function matches(t: Transaction, search: NonNullable<AdminListBody['search']>): boolean {
  const value = search.value.trim();
  if (search.field === 'transaction_number') return t.transaction_number.includes(value);
  const mobile = value.replace(/^0/, '');
  const name = `${t.user_first_name ?? ''} ${t.user_last_name ?? ''}`;
  return (!!mobile && (t.mobile ?? '').includes(mobile)) || name.includes(value);
}

/** The wallet's movements, the gateway top-up, and the stand-in gateway page. */
export function transactionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
  // the app the user came from, when it is one this server serves
  const appOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin && (LOCAL_ORIGIN.test(origin) || ctx.settings.corsOrigins.includes(origin)) ? origin : '';
  };

  app.post(
    '/transaction/list',
    { ...signedIn, schema: { body: { type: 'object', properties: { workspace_id: { type: 'string' } } } } },
    async (request) => ({
      transactions: ctx.db.transactions.filter((t) => t.user_id === request.claims.sub).sort(newestFirst),
    }),
  );

  const slugs = { type: 'array', maxItems: 20, items: { type: 'string', minLength: 1, maxLength: 64 } };
  app.post<{ Body: AdminListBody }>(
    '/transaction/admin/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['page', 'limit'],
          properties: {
            workspace_id: { type: 'string' },
            page: { type: 'integer', minimum: 1 },
            limit: { type: 'integer', enum: [10, 20, 30] },
            filter: {
              type: 'array',
              maxItems: 3,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['field', 'value'],
                properties: { field: { type: 'string', enum: Object.keys(FILTER_FIELDS) }, value: slugs },
              },
            },
            search: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: {
                field: { type: 'string', enum: ['user', 'transaction_number'] },
                value: { type: 'string', minLength: 1, maxLength: 100 },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      if (!WALLET_STAFF.some((p) => request.claims.permissions.includes(p))) {
        return reply.code(403).send({ statusCode: 403, message: 'Forbidden' });
      }
      const { page, limit, filter = [], search } = request.body;
      const rows = ctx.db.transactions
        .filter((t) => filter.every((f) => !f.value.length || f.value.includes(String(t[FILTER_FIELDS[f.field]]))))
        .filter((t) => !search || matches(t, search))
        .sort(newestFirst);
      return { transactions: pageOf(rows, page, limit), totalItems: rows.length };
    },
  );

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
