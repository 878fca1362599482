/*
 * Plays the payment gateway for online deposits with two GET routes that return HTML. The first
 * shows the amount with its two links while the payment is open, and the second carries out the
 * chosen outcome and shows the result. Both find the movement by id in the shared transactions and
 * build the way back from the origin kept in gatewayReturns. The movement's status decides whether
 * anything may still change.
 */
import type { FastifyInstance } from 'fastify';

import type { Transaction } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { newId } from '../../core/ids';
import { settleMovement, settlePendingOrders } from '../movements';

declare module '../../db' {
  interface Db {
    /** Where each stand-in gateway payment sends its user back: the app's origin, by movement id. */
    gatewayReturns: Map<string, string>;
  }
}

/** The app's page the gateway links back to. */
const WALLET_PATH = '/shop/transaction/list';

/**
 * All five characters are replaced in one pass, so the "&" of an inserted "&lt;" is not escaped
 * again. The pattern matches only the keys of the map, which is why the lookup can be asserted.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here but the body goes in as HTML, so callers must escape whatever they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;line-height:1.8}a{display:inline-block;margin:.5rem;padding:.5rem 1.25rem;border:1px solid #0a5;border-radius:.5rem;color:#063;text-decoration:none}</style></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`;
}

/**
 * The development stand-in for the payment gateway: a plain page without scripts whose "pay" and
 * "cancel" links settle the pending online deposit, then link back to the app's wallet page.
 */
export function gatewayPageRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Closed payments are found too; the callers check the status themselves.
  const pending = (id: string): Transaction | undefined =>
    ctx.db.transactions.find((t) => t.id === id && t.payment_method === 'online' && t.type === 'deposit');
  // Without a kept origin the link is just the path, which the browser resolves on this server.
  const backLink = (id: string) => `${ctx.db.gatewayReturns?.get(id) ?? ''}${WALLET_PATH}`;

  app.get<{ Params: { id: string } }>('/__dev/gateway/:id', async (request, reply) => {
    const movement = pending(request.params.id);
    reply.type('text/html; charset=utf-8');
    if (!movement) return reply.code(404).send(page('پرداخت پیدا نشد', `<a href="${escape(WALLET_PATH)}">بازگشت</a>`));
    if (movement.status !== 'pending_payment') {
      return page('این پرداخت بسته شده است', `<a href="${escape(backLink(movement.id))}">بازگشت به کیف پول</a>`);
    }
    const base = `/__dev/gateway/${encodeURIComponent(movement.id)}`;
    return page(
      'درگاه پرداخت آزمایشی',
      `<p>مبلغ: ${movement.amount.toLocaleString('fa-IR')} تومان</p><a href="${base}/pay">pay</a><a href="${base}/cancel">cancel</a>`,
    );
  });

  app.get<{ Params: { id: string; outcome: string } }>('/__dev/gateway/:id/:outcome', async (request, reply) => {
    const { id, outcome } = request.params;
    const movement = pending(id);
    reply.type('text/html; charset=utf-8');
    if (!movement || (outcome !== 'pay' && outcome !== 'cancel')) {
      return reply.code(404).send(page('پرداخت پیدا نشد', `<a href="${escape(WALLET_PATH)}">بازگشت</a>`));
    }
    // a link opened twice settles once
    if (movement.status === 'pending_payment') {
      if (outcome === 'pay') {
        // The tracking ids are set before the movement is settled, and the user's orders are tried
        // last, once the deposit is completed.
        movement.online_method_info = { gateway_tracking_id: newId(), payment_tracking_id: newId() };
        settleMovement(ctx.db, movement, 'completed');
        settlePendingOrders(ctx.db, movement.user_id);
      } else {
        settleMovement(ctx.db, movement, 'canceled');
      }
    }
    // The title follows the movement's status, not the link: opening "cancel" after a completed
    // payment still says it was paid.
    const title = movement.status === 'completed' ? 'پرداخت انجام شد' : 'پرداخت لغو شد';
    return page(title, `<a href="${escape(backLink(id))}">بازگشت به کیف پول</a>`);
  });
}
