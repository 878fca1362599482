/*
 * Serves a user's wallet movements, a staff search across all wallets, and two ways to top a
 * wallet up. A card top-up is finished within its own request, while an online one records a
 * movement as 'pending_payment' and answers with the address of a page served here, whose pay or
 * cancel link settles it. Movements live in ctx.db.transactions; the one piece of state kept apart
 * is a map from movement id to the origin that asked, read when the link back is built. Paying
 * settles the movement first and the user's pending orders after it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RechargeAnswer, Transaction } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { pageOf } from '../../core/paging';
import { recordMovement, settleMovement, settlePendingOrders } from '../movements';
import { spendable } from '../redeem-code/store';

/** A browser origin of this machine, for the gateway page's way back into the app. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127(\.\d+){3}|\[::1\])(:\d+)?$/;

/** Staff who may see every wallet's movements. */
const WALLET_STAFF = ['admin_accept_wire_transaction', 'admin_wire_transaction_create'];
/**
 * Request names on the left, Transaction properties on the right. The keys also feed the enum in
 * the admin list's schema, so an entry added here becomes filterable without touching the route.
 */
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

/**
 * Compares the stamps as text, which gives time order only while they all share one sortable
 * format.
 */
const newestFirst = (a: Transaction, b: Transaction) => b.created_at.localeCompare(a.created_at);

/** "user" finds the mobile, with or without its leading 0, and the names. */
function matches(t: Transaction, search: NonNullable<AdminListBody['search']>): boolean {
  const value = search.value.trim();
  if (search.field === 'transaction_number') return t.transaction_number.includes(value);
  // Drops a single leading 0, so '0912' is looked for as '912'. A search of just '0' becomes empty
  // here, and the !!mobile test below keeps it from matching every row, since any string includes
  // ''.
  const mobile = value.replace(/^0/, '');
  const name = `${t.user_first_name ?? ''} ${t.user_last_name ?? ''}`;
  return (!!mobile && (t.mobile ?? '').includes(mobile)) || name.includes(value);
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message });
}

function escapeHtml(text: string): string {
  // Works in one pass, so the ampersands of the inserted references are not escaped again: '<'
  // becomes '&#60;' and stays that way.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page without scripts: the stand-in for a payment provider's page. */
function gatewayPage(title: string, body: string): string {
  // Title and body go in as they are. Callers must escape or encode whatever comes from a request,
  // as back and the page route do.
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:2}` +
    `a{display:inline-block;margin:.5rem;padding:.5rem 1.5rem;border:1px solid #1565c0;border-radius:.5rem;` +
    `color:#0d47a1;text-decoration:none}</style></head><body>${body}</body></html>`
  );
}

/**
 * The wallet's movements, its top-up (one branch per payment method (the gateway, a prepaid card)), and the
 * development gateway page that completes or cancels a gateway top-up.
 */
export function transactionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  /** Where each top-up's page links back to: the app that asked for it. */
  const returns = new Map<string, string>();
  ctx.onReset(() => returns.clear());

  const signedIn = { preHandler: ctx.signedIn };

  // The owner is taken from the token, so nothing in the body can choose another wallet. filter
  // returns a new array, which is why the in-place sort leaves the store's order alone.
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
      // Either permission is enough. Fastify validates the body before the handler runs, so a
      // malformed body is refused before this test is reached.
      if (!WALLET_STAFF.some((p) => request.claims.permissions.includes(p))) {
        return reply.code(403).send({ statusCode: 403, message: 'Forbidden' });
      }
      const { page, limit, filter = [], search } = request.body;
      // Values within one filter are alternatives, while separate filters must all hold:
      // transaction_status ['completed', 'canceled'] with payment_type ['online'] leaves online
      // movements in either state. An empty value list restricts nothing.
      const rows = ctx.db.transactions
        .filter((t) => filter.every((f) => !f.value.length || f.value.includes(String(t[FILTER_FIELDS[f.field]]))))
        .filter((t) => !search || matches(t, search))
        .sort(newestFirst);
      // totalItems counts the rows after filtering and before paging, so a client can work out the
      // number of pages.
      return { transactions: pageOf(rows, page, limit), totalItems: rows.length };
    },
  );

  app.post<{ Body: { amount?: unknown; payment_method: string; redeem_code?: string } }>(
    '/transaction/recharge-wallet',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['payment_method'],
          properties: {
            payment_method: { type: 'string', minLength: 1, maxLength: 30 },
            amount: {},
            redeem_code: { type: 'string', maxLength: 64 },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { payment_method, amount, redeem_code } = request.body;
      const userId = request.claims.sub;
      if (payment_method === 'redeem_code') {
        if (amount !== undefined) return badRequest(reply, 'a card top-up takes no amount');
        // a card is spent by its charge code
        const card = ctx.db.redeemCodes.find((c) => !!redeem_code && c.code === redeem_code);
        // Must come before the next test, which is also true for the caller's own card and would
        // hide this more exact message.
        if (card?.used && card.used_by_id === userId) return badRequest(reply, 'you have already used this code');
        if (card?.used) return badRequest(reply, 'this code has been used by someone else');
        if (!card || !spendable(card)) return badRequest(reply, 'invalid code');
        // Nothing awaits between the lookup and this mark, so two requests for one card in this
        // process cannot both pass the tests above.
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
      if (payment_method !== 'online') return badRequest(reply, 'unknown payment method');
      if (redeem_code !== undefined) return badRequest(reply, 'a gateway top-up takes no card');
      // The schema leaves amount open as {}, so it arrives without type coercion and its real type
      // is seen here: 5000 passes, while '5000', 0, -1 and 10.5 are refused.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
        return badRequest(reply, 'the amount is not valid');
      }
      // Recorded before the answer is built, because the movement's id forms the page address. It
      // stays pending until the pay or cancel route settles it.
      const movement = recordMovement(ctx.db, userId, {
        type: 'deposit',
        payment_method: 'online',
        status: 'pending_payment',
        amount,
      });
      const from = request.headers.origin;
      // The pattern is anchored at both ends, so a host that merely begins with "localhost" fails.
      // An origin that fails is not stored, and back then falls back to a relative link.
      if (typeof from === 'string' && LOCAL_ORIGIN.test(from)) returns.set(movement.id, from);
      const answer: RechargeAnswer = {
        url: `${request.protocol}://${request.headers.host}/__dev/gateway/${encodeURIComponent(movement.id)}`,
      };
      return answer;
    },
  );

  // Finds an online movement whatever its status, so callers test the status themselves. On
  // undefined the 404 page has already been sent and the caller must only return.
  const pending = (id: string, reply: FastifyReply) => {
    const movement = ctx.db.transactions.find((t) => t.id === id && t.payment_method === 'online');
    if (!movement) {
      void reply.code(404).type('text/html; charset=utf-8').send(gatewayPage('404', '<p>پرداخت پیدا نشد.</p>'));
      return undefined;
    }
    return movement;
  };
  // Without a stored origin the address is just '/shop/transaction/list', which the browser
  // resolves against this server.
  const back = (id: string) =>
    `<p><a href="${escapeHtml(`${returns.get(id) ?? ''}/shop/transaction/list`)}">بازگشت به برنامه</a></p>`;

  app.get<{ Params: { id: string } }>('/__dev/gateway/:id', async (request, reply) => {
    const movement = pending(request.params.id, reply);
    if (!movement) return;
    // Encoded again because the id becomes a path segment of the links below, while Fastify hands
    // over params already decoded.
    const id = encodeURIComponent(movement.id);
    const amount = movement.amount.toLocaleString('fa-IR');
    const body =
      movement.status === 'pending_payment'
        ? `<h1>درگاه پرداخت آزمایشی</h1><p>مبلغ: ${amount} تومان</p>` +
          `<p><a href="/__dev/gateway/${id}/pay">pay</a><a href="/__dev/gateway/${id}/cancel">cancel</a></p>`
        : `<h1>درگاه پرداخت آزمایشی</h1><p>این پرداخت پیش‌تر بسته شده است.</p>${back(movement.id)}`;
    return reply.type('text/html; charset=utf-8').send(gatewayPage('درگاه پرداخت', body));
  });

  app.get<{ Params: { id: string; action: string } }>('/__dev/gateway/:id/:action', async (request, reply) => {
    const movement = pending(request.params.id, reply);
    if (!movement) return;
    const { action } = request.params;
    // The status test means a repeated click on pay, or a cancel after paying, gets the 400 page
    // instead of settling the movement a second time.
    if ((action !== 'pay' && action !== 'cancel') || movement.status !== 'pending_payment') {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(gatewayPage('400', back(movement.id)));
    }
    if (action === 'pay') {
      // movement is the stored object itself, so this assignment is kept. Both ids derive from the
      // transaction number: '1001' would give 'G1001' and 'P1001'.
      movement.online_method_info = {
        gateway_tracking_id: `G${movement.transaction_number}`,
        payment_tracking_id: `P${movement.transaction_number}`,
      };
      settleMovement(ctx.db, movement, 'completed');
      // The user comes from the movement, since this route has no signedIn step. It runs after
      // settleMovement so that orders are looked at once the deposit is settled.
      settlePendingOrders(ctx.db, movement.user_id);
    } else {
      settleMovement(ctx.db, movement, 'canceled');
    }
    const text = action === 'pay' ? 'پرداخت انجام شد.' : 'پرداخت لغو شد.';
    return reply.type('text/html; charset=utf-8').send(gatewayPage(text, `<h1>${text}</h1>${back(movement.id)}`));
  });
}
