/*
 * Works out what a discount code takes off a cart and answers the cart's check of a code. The
 * check route resolves each item to a product, asks `codeDiscounts` for one amount per line, and
 * adds these to the sale reductions to form the totals. It changes no stored data. The staff
 * routes are registered from here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Cart } from '../../../../src/app/shared/models/cart.model';
import type { Product } from '../../../../src/app/shared/models/product.model';
import type { DevApiContext } from '../../context';
import type { Db } from '../../db';
import { type StoredDiscountCode, servedProduct } from '../store';
import { adminCodeRoutes } from './admin-routes';

/** Whether a code applies to a line at all: its types, its products, its exclusions and sale items. */
function appliesTo(code: StoredDiscountCode, product: Product): boolean {
  // An empty type or product list sets no limit. When both lists are filled a product must pass
  // both, and an exclusion wins over an inclusion.
  if (code.product_types.length && !code.product_types.includes(product.type)) return false;
  if (code.product_ids.length && !code.product_ids.includes(product._id)) return false;
  if (code.exclude_product_ids.includes(product._id)) return false;
  return !(code.exclude_sale_items && product.sales_price < product.price);
}

/**
 * What a code takes off each line, or null when it does not apply: unknown, inactive, expired,
 * another user's, below its minimum order, or matching no line.
 */
export function codeDiscounts(
  db: Db,
  code: string | null | undefined,
  lines: readonly { product: Product; quantity: number }[],
  buyerId?: string,
): number[] | null {
  const found = code ? db.discountCodes.find((c) => c.code === code) : undefined;
  if (!found || !found.active) return null;
  // Comparing text gives the right order as long as both sides have the form `toISOString`
  // produces, as dates stored by the staff forms do.
  if (found.expire_date && found.expire_date < new Date().toISOString()) return null;
  // Without a `buyerId` the owner test is skipped, so a caller that knows the buyer must pass it.
  if (found.user_id && buyerId !== undefined && found.user_id !== buyerId) return null;
  // The minimum is measured over all lines at their sale prices, including lines the code does not
  // apply to.
  const orderTotal = lines.reduce((sum, line) => sum + line.product.sales_price * line.quantity, 0);
  if (found.minimum_order_amount !== null && orderTotal < found.minimum_order_amount) return null;
  const matching = lines.map((line) => appliesTo(found, line.product));
  if (!matching.some(Boolean)) return null;
  // Both budgets run down across the lines in order. A fixed 50 on lines of 30 and 40 takes 30,
  // then 20. A 20 percent code capped at 30 on lines of 100 and 200 takes 20, then 10 instead of
  // 40.
  let fixedLeft = found.type === 'amount' ? found.amount : 0;
  let capLeft = found.maximum_discount_amount ?? Infinity;
  // The result has one entry per line in the same order, 0 where the code does not apply, because
  // the caller pairs them by index.
  return lines.map((line, i) => {
    if (!matching[i]) return 0;
    const total = line.product.sales_price * line.quantity;
    let taken: number;
    if (found.type === 'percent') taken = Math.round((total * found.amount) / 100);
    else {
      taken = Math.min(fixedLeft, total);
      fixedLeft -= taken;
    }
    taken = Math.min(taken, capLeft);
    capLeft -= taken;
    return taken;
  });
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;

/** The codes: the cart's check here, staff's list and forms in `admin-routes.ts`. */
export function discountCodeRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post<{ Body: { discount_code: string; cart_items: { id: string; quantity: number }[] } }>(
    '/discount-code/check',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['discount_code', 'cart_items'],
          properties: {
            discount_code: { type: 'string', maxLength: 50 },
            cart_items: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['id', 'quantity'],
                properties: { id: { type: 'string', minLength: 1 }, quantity: { type: 'integer', minimum: 1 } },
              },
            },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const lines = request.body.cart_items.map((item) => ({
        product: ctx.db.products.find((p) => p._id === item.id),
        quantity: item.quantity,
      }));
      // One unknown product refuses the whole cart, which is what makes the cast below hold.
      if (lines.some((line) => !line.product)) return reply.code(404).send({ message: 'product not found' });
      const known = lines as { product: Product; quantity: number }[];
      const discounts = codeDiscounts(ctx.db, request.body.discount_code.trim(), known, request.claims.sub);
      if (!discounts) return reply.code(400).send({ statusCode: 400, message: 'invalid discount code' });
      let sub = 0;
      let discount = 0;
      let grand = 0;
      const items = known.map(({ product, quantity }, i) => {
        const lineSub = product.price * quantity;
        // The discount joins the sale reduction and the code's share. With price 100, sale price
        // 80, quantity 2 and a 10 percent code, the subtotal is 200, the discount 40 + 16 = 56 and
        // the line's total 144.
        const lineDiscount = (product.price - product.sales_price) * quantity + discounts[i];
        sub += lineSub;
        discount += lineDiscount;
        grand += lineSub - lineDiscount;
        return {
          id: {
            ...servedProduct(product, origin(request)),
            sub_total_price: lineSub,
            discount_amount: lineDiscount,
            grand_total_price: lineSub - lineDiscount,
          },
          quantity,
        };
      });
      const answer: Cart = {
        cart_items: items,
        sub_total_price: sub,
        total_discount_amount: discount,
        grand_total_price: grand,
      };
      return answer;
    },
  );
  adminCodeRoutes(app, ctx);
}
