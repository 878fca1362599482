import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Cart } from '../../../../src/app/shared/models/cart.model';
import type { Product } from '../../../../src/app/shared/models/product.model';
import type { DevApiContext } from '../../context';
import type { Db } from '../../db';
import { servedProduct } from '../store';

/** What a code takes off each line, or null when it does not apply to the lines at all. */
export function codeDiscounts(
  db: Db,
  code: string | null | undefined,
  lines: readonly { product: Product; quantity: number }[],
): number[] | null {
  const found = code ? db.discountCodes.find((c) => c.code === code) : undefined;
  if (!found || !found.active) return null;
  if (found.expire_date && found.expire_date < new Date().toISOString()) return null;
  const matching = lines.map((line) => found.product_types.includes(line.product.type));
  if (!matching.some(Boolean)) return null;
  let fixedLeft = found.type === 'amount' ? found.amount : 0;
  return lines.map((line, i) => {
    if (!matching[i]) return 0;
    const total = line.product.sales_price * line.quantity;
    if (found.type === 'percent') return Math.round((total * found.amount) / 100);
    const taken = Math.min(fixedLeft, total);
    fixedLeft -= taken;
    return taken;
  });
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;

/** The codes the cart checks; staff administration of them comes with its own screens. */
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
      if (lines.some((line) => !line.product)) return reply.code(404).send({ message: 'product not found' });
      const known = lines as { product: Product; quantity: number }[];
      const discounts = codeDiscounts(ctx.db, request.body.discount_code.trim(), known);
      if (!discounts) return reply.code(400).send({ statusCode: 400, message: 'invalid discount code' });
      let sub = 0;
      let discount = 0;
      let grand = 0;
      const items = known.map(({ product, quantity }, i) => {
        const lineSub = product.price * quantity;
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
}
