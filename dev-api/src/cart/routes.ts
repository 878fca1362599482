/*
 * Keeps one list of product ids and quantities per user and prices it afresh from the products on
 * each answer. The changes that raise or set a quantity pass through check first, which compares
 * the wanted total with the stock. Checkout repeats that check, applies an optional code, lowers
 * the stock, stores an order and then drops the cart. The cart reserves nothing: stock moves at
 * checkout alone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cart, CartItemInput, SubmitCartAnswer, SubmitCartBody } from '../../../src/app/shared/models/cart.model';
import type { Product } from '../../../src/app/shared/models/product.model';
import type { Order } from '../../../src/app/shop/order.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/ids';
import { codeDiscounts } from '../shop/discount-code/routes';
import { payFromWallet } from '../shop/movements';
import { servedProduct } from '../shop/store';

/**
 * Holds no price, so a changed product price shows in the cart at the next read.
 */
interface Line {
  productId: string;
  quantity: number;
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
const productId = { type: 'string', minLength: 1 };
/**
 * Bounds the number in one request item. The sum of a line can pass 99 through repeated adds, and
 * there the stock is the limit.
 */
const quantity = { type: 'integer', minimum: 1, maximum: 99 };

/** The shop cart of each user, with totals in toman, and checkout into an order. */
export function cartRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // The lists handed out are the stored ones, not copies, so editing a line changes the cart
  // itself.
  const carts = {
    get: (userId: string): Line[] | undefined => ctx.db.carts.get(userId),
    set: (userId: string, lines: Line[]) => ctx.db.carts.set(userId, lines),
    delete: (userId: string) => ctx.db.carts.delete(userId),
  };
  const product = (id: string): Product | undefined => ctx.db.products.find((p) => p._id === id);
  // A product without a stock entry counts as sold out.
  const stock = (id: string) => ctx.db.stock.get(id) ?? 0;

  // With price 100, sales price 80 and quantity 2, the subtotal is 200, the discount 40 and the
  // grand total 160. Each line must name an existing product, which check has confirmed before a
  // line is stored; an unknown id would throw here.
  function view(lines: Line[], origin = ''): Cart {
    let subTotal = 0;
    let discount = 0;
    const rows = lines.map((line) => {
      const item = product(line.productId)!;
      subTotal += item.price * line.quantity;
      discount += (item.price - item.sales_price) * line.quantity;
      return { id: origin ? servedProduct(item, origin) : item, quantity: line.quantity };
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
    // After a false result the reply has already gone out, so the caller must return at once
    // without changing the cart or sending again.
    if (!product(id)) {
      void reply.code(404).send({ message: 'product not found' });
      return false;
    }
    // Wanted is the full quantity the line would have, not the part being added. Taking exactly
    // what is left is allowed.
    if (wanted > stock(id)) {
      void reply.code(400).send({ statusCode: 400, message: 'not enough stock' });
      return false;
    }
    return true;
  }

  app.get('/cart/get-cart-detail2', { preHandler: ctx.signedIn }, async (request, reply) => {
    const { claims } = request;
    // A cart emptied by removals stays stored as an empty list and answers zero totals, whereas
    // checkout deletes the entry, so the answer after it is null again.
    const lines = carts.get(claims.sub);
    // a user who never had a cart gets none
    return reply.send(lines ? view(lines, originOf(request)) : null);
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
      // Adds to what the cart holds: 2 in the cart and 3 posted are checked as 5.
      const wanted = (line?.quantity ?? 0) + request.body.quantity;
      if (!check(reply, request.body.product_id, wanted)) return;
      if (line) line.quantity = wanted;
      else lines.push({ productId: request.body.product_id, quantity: wanted });
      carts.set(claims.sub, lines);
      return view(lines, originOf(request));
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
      // The posted list replaces the whole cart. Repeated products are summed first, so a:2, b:1,
      // a:3 becomes a:5, b:1; checking the rows one by one would let their sum pass the stock.
      const merged = new Map<string, number>();
      for (const item of request.body.items) {
        merged.set(item.product_id, (merged.get(item.product_id) ?? 0) + item.quantity);
      }
      // The products are all checked before the cart is written, so one refusal leaves the old
      // cart as it was.
      for (const [id, wanted] of merged) if (!check(reply, id, wanted)) return;
      const lines = [...merged].map(([id, q]) => ({ productId: id, quantity: q }));
      carts.set(claims.sub, lines);
      return view(lines, originOf(request));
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
      return view(lines, originOf(request));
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
      // Unlike adding, count replaces the quantity, so it is checked as it stands. A product that
      // is not in the cart is refused rather than added.
      const line = carts.get(claims.sub)?.find((l) => l.productId === request.body.product_id);
      if (!line) return reply.code(404).send({ message: 'product is not in the cart' });
      if (!check(reply, line.productId, request.body.count)) return;
      // Writes into the stored line, so no set is needed before the view reads the cart again.
      line.quantity = request.body.count;
      return view(carts.get(claims.sub)!, originOf(request));
    },
  );

  app.post<{ Body: SubmitCartBody }>(
    '/cart/finilize-cart',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['payment_method', 'shipping_info', 'shipping_method'],
          properties: {
            description: { type: ['string', 'null'], maxLength: 1000 },
            discount_code: { type: ['string', 'null'], maxLength: 50 },
            payment_method: { type: 'string', minLength: 1, maxLength: 30 },
            shipping_info: {
              type: 'object',
              additionalProperties: false,
              required: ['address', 'location'],
              properties: {
                address: { type: ['string', 'null'], maxLength: 1000 },
                location: { type: ['string', 'null'], maxLength: 60 },
              },
            },
            shipping_method: { type: ['string', 'null'], enum: ['post', 'bikeDelivery', null] },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      const body = request.body;
      // The schema limits just the length of this field; the accepted values are decided here.
      if (!['online', 'card-to-card'].includes(body.payment_method)) {
        return reply.code(400).send({ statusCode: 400, message: 'unknown payment method' });
      }
      const lines = carts.get(claims.sub);
      if (!lines?.length) return reply.code(400).send({ statusCode: 400, message: 'the cart is empty' });
      // Stock may have fallen since the lines were added, for instance through another user's
      // checkout, so it is compared again before anything is written.
      for (const line of lines) if (!check(reply, line.productId, line.quantity)) return;
      const priced = lines.map((line) => ({ product: product(line.productId)!, quantity: line.quantity }));
      // Matched by position: discounts[i] belongs to priced[i], in toman for the whole line.
      // Without a code each line gets 0.
      let discounts = priced.map(() => 0);
      if (body.discount_code) {
        const found = codeDiscounts(ctx.db, body.discount_code, priced, claims.sub);
        if (!found) return reply.code(400).send({ statusCode: 400, message: 'invalid discount code' });
        discounts = found;
      }
      // The refusals all lie above this point. The handler has no await, so no other request can
      // run between the stock check and this write.
      for (const line of lines) ctx.db.stock.set(line.productId, stock(line.productId) - line.quantity);
      const now = new Date().toISOString();
      const buyer = ctx.db.users.get(claims.sub)?.info.user;
      // With price 100, sales price 80, quantity 2 and a code discount of 10, discount_amount is
      // 50 and total_price 150. Together they give price times count, 200.
      const items = priced.map(({ product: item, quantity }, i) => ({
        product: item,
        price: item.price,
        count: quantity,
        discount_amount: (item.price - item.sales_price) * quantity + discounts[i],
        total_price: item.sales_price * quantity - discounts[i],
      }));
      // The order number is taken from the list length before the push, so the first order in an
      // empty list is 101000. The buyer's name and mobile are copied in, and a later profile
      // change does not alter the order.
      const order: Order = {
        order_id: newId(),
        order_number: String(101000 + ctx.db.orders.length),
        status: 'pending_payment',
        paid: false,
        grand_total: items.reduce((sum, item) => sum + item.total_price, 0),
        sub_total: items.reduce((sum, item) => sum + item.price * item.count, 0),
        description: body.description ?? '',
        discount_code: body.discount_code ? { code: body.discount_code } : null,
        created_at: now,
        updated_at: now,
        user_id: claims.sub,
        user_first_name: buyer?.first_name ?? '',
        user_last_name: buyer?.last_name ?? '',
        user_mobile: buyer?.mobile ?? '',
        order_items: items,
      };
      ctx.db.orders.push(order);
      // the wallet settles the order at once when it covers it; card-to-card waits for its receipt
      if (body.payment_method !== 'card-to-card' && (buyer?.wallet_balance ?? 0) >= order.grand_total) {
        // A missing balance counts as 0, so an order discounted down to 0 also comes here without
        // any money in the wallet.
        payFromWallet(ctx.db, claims.sub, order);
      }
      carts.delete(claims.sub);
      const answer: SubmitCartAnswer = { order_id: order.order_id, total: order.grand_total };
      return answer;
    },
  );
}
