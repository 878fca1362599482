import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Cart, CartItemInput, SubmitCartAnswer } from '../../../src/app/shared/models/cart.model';
import type { Product } from '../../../src/app/shared/models/product.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/ids';
import { fixture } from '../db';

interface StockedProduct extends Product {
  price: number;
  stock: number;
}

interface Line {
  productId: string;
  quantity: number;
}

const productId = { type: 'string', minLength: 1 };
const quantity = { type: 'integer', minimum: 1, maximum: 99 };

/** The shop cart of each user, with totals in toman, and checkout into an order. */
export function cartRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const seedCarts = () =>
    new Map<string, Line[]>([['64f000000000000000000001', [{ productId: '66c000000000000000000001', quantity: 1 }]]]);
  let products = new Map(fixture<StockedProduct[]>('products.json').map((p) => [p._id, p]));
  let carts = seedCarts();
  const orders: SubmitCartAnswer[] = [];
  ctx.onReset(() => {
    products = new Map(fixture<StockedProduct[]>('products.json').map((p) => [p._id, p]));
    carts = seedCarts();
    orders.length = 0;
  });

  function view(lines: Line[]): Cart {
    let subTotal = 0;
    let discount = 0;
    const rows = lines.map((line) => {
      const product = products.get(line.productId)!;
      subTotal += product.price * line.quantity;
      if (typeof product.discount_price === 'number' && product.discount_price < product.price) {
        discount += (product.price - product.discount_price) * line.quantity;
      }
      return { id: product, quantity: line.quantity };
    });
    return {
      products: rows,
      sub_total_price: subTotal,
      total_discount_amount: discount,
      grand_total_price: subTotal - discount,
    };
  }

  /** Checks the product and its stock; sends the problem and answers false when there is one. */
  function check(reply: FastifyReply, id: string, wanted: number): boolean {
    const product = products.get(id);
    if (!product) {
      void reply.code(404).send({ message: 'product not found' });
      return false;
    }
    if (wanted > product.stock) {
      void reply.code(400).send({ message: 'not enough stock' });
      return false;
    }
    return true;
  }

  app.get('/cart/get-cart-detail2', { preHandler: ctx.signedIn }, async (request, reply) => {
    const { claims } = request;
    const lines = carts.get(claims.sub);
    // a user who never had a cart gets none
    return reply.send(lines ? view(lines) : null);
  });

  app.post<{ Body: CartItemInput }>(
    '/cart/add-to-cart',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: { type: 'object', required: ['product_id', 'quantity'], properties: { product_id: productId, quantity } },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const lines = carts.get(claims.sub) ?? [];
      const line = lines.find((l) => l.productId === request.body.product_id);
      const wanted = (line?.quantity ?? 0) + request.body.quantity;
      if (!check(reply, request.body.product_id, wanted)) return;
      if (line) line.quantity = wanted;
      else lines.push({ productId: request.body.product_id, quantity: wanted });
      carts.set(claims.sub, lines);
      return view(lines);
    },
  );

  app.post<{ Body: { items: CartItemInput[] } }>(
    '/cart/update-cart',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['items'],
          properties: {
            items: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                required: ['product_id', 'quantity'],
                properties: { product_id: productId, quantity },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const merged = new Map<string, number>();
      for (const item of request.body.items) {
        merged.set(item.product_id, (merged.get(item.product_id) ?? 0) + item.quantity);
      }
      for (const [id, wanted] of merged) if (!check(reply, id, wanted)) return;
      const lines = [...merged].map(([id, q]) => ({ productId: id, quantity: q }));
      carts.set(claims.sub, lines);
      return view(lines);
    },
  );

  app.post<{ Body: { product_id: string } }>(
    '/cart/remove-from-cart',
    {
      preHandler: ctx.signedIn,
      schema: { body: { type: 'object', required: ['product_id'], properties: { product_id: productId } } },
    },
    async (request, reply) => {
      const { claims } = request;
      const lines = carts.get(claims.sub) ?? [];
      const index = lines.findIndex((l) => l.productId === request.body.product_id);
      if (index < 0) return reply.code(404).send({ message: 'product is not in the cart' });
      lines.splice(index, 1);
      carts.set(claims.sub, lines);
      return view(lines);
    },
  );

  app.post<{ Body: { product_id: string; count: number } }>(
    '/cart/change-product-quantity',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['product_id', 'count'],
          properties: { product_id: productId, count: quantity },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const line = carts.get(claims.sub)?.find((l) => l.productId === request.body.product_id);
      if (!line) return reply.code(404).send({ message: 'product is not in the cart' });
      if (!check(reply, line.productId, request.body.count)) return;
      line.quantity = request.body.count;
      return view(carts.get(claims.sub)!);
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/cart/finilize-cart',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['payment_method', 'shipping_info', 'shipping_method'],
          properties: {
            description: { type: ['string', 'null'], maxLength: 1000 },
            discount_code: { type: ['string', 'null'], maxLength: 50 },
            payment_method: { type: 'string', minLength: 1 },
            shipping_info: {
              type: 'object',
              required: ['address'],
              properties: { address: {}, location: {} },
            },
            shipping_method: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const lines = carts.get(claims.sub);
      if (!lines?.length) return reply.code(400).send({ message: 'the cart is empty' });
      for (const line of lines) if (!check(reply, line.productId, line.quantity)) return;
      for (const line of lines) products.get(line.productId)!.stock -= line.quantity;
      const order: SubmitCartAnswer = { order_id: newId(), total: view(lines).grand_total_price };
      orders.push(order);
      carts.delete(claims.sub);
      return order;
    },
  );
}
