/*
 * Registers the order endpoints on a Fastify app; their handlers work straight on the order
 * objects held in `ctx.db.orders`. A request passes its schema, then the `signedIn` pre-handler;
 * after that the staff handlers ask `mayList` before anything else, while the buyer handlers
 * compare the order's `user_id` with `claims.sub`. Money moves at two points, both through the
 * wallet functions in `movements`: a manual order that the buyer's wallet covers is paid on
 * creation, and a staff cancel can pay a refund. The other status changes leave the balance alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type ManualOrderBody, ORDER_STATUSES, type Order } from '../../../../src/app/shop/order.model';
import type { DevApiContext } from '../../context';
import type { TokenClaims } from '../../core/tokens';
import { pageOf } from '../../core/paging';
import { newId } from '../../core/ids';
import { codeDiscounts } from '../discount-code/routes';
import { payFromWallet, recordMovement } from '../movements';

/**
 * The one permission behind all the staff endpoints here: it opens manual orders, status changes
 * and cancels as well as the list.
 */
const ADMIN_PERMISSION = 'get_admin_order_list';
/**
 * The statuses from which a buyer may still cancel; the staff cancel does not consult this list.
 */
const UNFINISHED = ['pending_payment', 'pending_payment_confirmation'];

const id = { type: 'string', minLength: 1, maxLength: 64 };
/**
 * Spread into the bodies below because they are closed to properties they do not name; no handler
 * here reads the value.
 */
const workspace = { workspace_id: { type: 'string' } };
const page = { type: 'integer', minimum: 1, maximum: 10000 };
const limit = { type: 'integer', minimum: 1, maximum: 200 };
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
};

/**
 * Sends the 403 itself when it answers false, so the caller has to return at once and send nothing
 * more. `void` marks the reply, which can be awaited, as deliberately not awaited.
 */
function mayList(claims: TokenClaims, reply: FastifyReply): boolean {
  if (claims.permissions.includes(ADMIN_PERMISSION)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}

/** A mobile typed with or without its leading 0, and the names, each as a part of the text. */
function matchesUser(order: Order, text: string): boolean {
  const mobile = order.user_mobile ?? '';
  // One leading 0 is dropped, so "0912" is searched as "912" and is found in a mobile stored as
  // "0912…" as well as in one stored with a country prefix. A lone "0" leaves an empty text; the
  // `digits &&` test keeps that from matching each mobile, since `includes('')` is true.
  const digits = text.replace(/^0/, '');
  if (digits && /^\d+$/.test(digits) && mobile.includes(digits)) return true;
  // Joined by one space so that a text spanning first and last name is found too. The comparison
  // is case-sensitive, and a missing name counts as empty.
  const name = `${order.user_first_name ?? ''} ${order.user_last_name ?? ''}`;
  return name.includes(text);
}

/**
 * Timestamps written by `toISOString` are in UTC and of fixed width, so comparing them as text
 * gives their order in time without parsing.
 */
function newestFirst(a: Order, b: Order): number {
  return b.created_at.localeCompare(a.created_at);
}

/** The order as its buyer reads it: who made it stays with staff. */
function forBuyer(order: Order): Order {
  // Builds a shallow copy: the stored order keeps `created_by`, but nested values such as
  // `order_items` are still shared with the state and must not be changed through the copy.
  const { created_by: _createdBy, ...rest } = order;
  return rest;
}

/** The shop's orders: the user's list and page, and the staff list, page, status changes and cancels. */
export function orderRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Spread into the options of each route below, so that no handler here runs before the sign-in
  // check.
  const signedIn = { preHandler: ctx.signedIn };
  // Answers the stored object, not a copy: assigning to its fields is how the handlers below
  // change the state.
  const find = (orderId: string) => ctx.db.orders.find((o) => o.order_id === orderId);

  app.post<{ Body: { page: number; limit: number; filter: string[] } }>(
    '/orders/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['sort', 'page', 'limit', 'filter'],
          properties: {
            sort: {
              type: 'object',
              required: ['field', 'value'],
              properties: { field: { const: 'created_at' }, value: { enum: [1, -1] } },
            },
            page,
            limit,
            filter: { type: 'array', maxItems: 5, items: { type: 'string' } },
            ...workspace,
          },
        },
      },
    },
    async (request) => {
      const { page: p, limit: l, filter } = request.body;
      // `filter` makes a new array, so the sort does not reorder `ctx.db.orders`. An empty status
      // list in the body means no restriction by status.
      const mine = ctx.db.orders
        .filter((o) => o.user_id === request.claims.sub)
        .filter((o) => !filter.length || filter.includes(o.status))
        .sort(newestFirst);
      // `totalItems` counts what the filters left, before paging: 23 matching orders at a limit of
      // 10 answer 23 on each page.
      return { order_list: pageOf(mine, p, l).map(forBuyer), totalItems: mine.length };
    },
  );

  app.post<{
    Body: {
      sort: { field: 'created_at' | 'price'; value: 1 | -1 };
      page: number;
      limit: number;
      filter?: { field: 'order_status'; value: string };
      search?: { field: 'user' | 'order_number'; value: string };
    };
  }>(
    '/orders/admin/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['sort', 'page', 'limit'],
          properties: {
            sort: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: { field: { enum: ['created_at', 'price'] }, value: { enum: [1, -1] } },
            },
            page,
            limit,
            filter: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: { field: { const: 'order_status' }, value: { type: 'string', minLength: 1 } },
            },
            search: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: {
                field: { enum: ['user', 'order_number'] },
                value: { type: 'string', minLength: 1, maxLength: 100 },
              },
            },
            ...workspace,
          },
        },
      },
    },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return;
      const { sort, page: p, limit: l, filter, search } = request.body;
      // Copied first because the sort below works in place; without a filter or search, `rows`
      // would otherwise be the stored array and the request would reorder it.
      let rows = ctx.db.orders.slice();
      if (filter) rows = rows.filter((o) => o.status === filter.value);
      // Narrows what the status filter left, so an order has to pass both when both are sent.
      if (search) {
        const text = search.value.trim();
        rows = rows.filter((o) => (search.field === 'user' ? matchesUser(o, text) : o.order_number.includes(text)));
      }
      // The difference is ascending, and `sort.value` turns it round: totals 300 and 500 give
      // -200, so 300 comes first; times -1 it is 200 and 500 comes first. Equal orders keep their
      // stored sequence, as the sort is stable.
      rows.sort((a, b) => {
        const order = sort.field === 'price' ? a.grand_total - b.grand_total : a.created_at.localeCompare(b.created_at);
        return order * sort.value;
      });
      return { order_list: pageOf(rows, p, l), totalItems: rows.length };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/detail/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request, reply) => {
      // An unknown id and another user's order get the same 404, so the answer does not tell the
      // two apart.
      const order = find(request.params.id);
      // another user's order is no order of theirs
      if (!order || order.user_id !== request.claims.sub) return reply.code(404).send({ message: 'order not found' });
      return forBuyer(order);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/admin/detail/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return;
      const order = find(request.params.id);
      if (!order) return reply.code(404).send({ message: 'order not found' });
      // Staff get the stored order whole, with the `created_by` that `forBuyer` takes out.
      return order;
    },
  );

  app.post<{ Body: ManualOrderBody }>(
    '/orders/create-manual',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_id', 'description', 'shipping_method', 'shipping_info', 'discount_code', 'items'],
          properties: {
            user_id: { type: ['string', 'null'], maxLength: 64 },
            description: { type: ['string', 'null'], maxLength: 1000 },
            shipping_method: { type: ['string', 'null'], enum: ['post', 'bikeDelivery', null] },
            shipping_info: {
              type: 'object',
              additionalProperties: false,
              required: ['address', 'location'],
              properties: {
                address: { type: ['string', 'null'], maxLength: 1000 },
                location: { type: ['string', 'null'], maxLength: 60 },
              },
            },
            discount_code: { type: ['string', 'null'], maxLength: 50 },
            items: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['product', 'id', 'quantity'],
                properties: {
                  product: {
                    type: 'object',
                    additionalProperties: false,
                    required: ['id'],
                    properties: {
                      id: { type: ['string', 'null'], maxLength: 64 },
                      name: { type: ['string', 'null'], maxLength: 300 },
                      type: { type: ['string', 'null'], maxLength: 30 },
                    },
                  },
                  id: { type: 'string', maxLength: 64 },
                  quantity: { type: ['number', 'string', 'null'], maxLength: 12 },
                },
              },
            },
            ...workspace,
          },
        },
      },
    },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return;
      const body = request.body;
      // Each refusal comes before the order is pushed, so a refused request leaves nothing behind
      // in the state.
      const refuse = (message: string) => reply.code(400).send({ statusCode: 400, message });
      const buyer = body.user_id ? ctx.db.users.get(body.user_id)?.info.user : undefined;
      // A buyer is only found for a non-empty `user_id`; the second test is there for the type, as
      // the id is used below as a plain string.
      if (!buyer || !body.user_id) return refuse('user not found');
      const lines = [];
      for (const item of body.items) {
        // The line's own `id` picks the product. The nested `product` object is accepted by the
        // schema but not read, so a name or type sent there has no effect.
        const product = ctx.db.products.find((p) => p._id === item.id);
        if (!product) return refuse('product not found');
        // The quantity may arrive as text: "3" becomes 3. Null and an empty text become 0, "2.5"
        // is no integer and "abc" is NaN, so the test below refuses all four.
        const quantity = Number(item.quantity);
        if (!Number.isInteger(quantity) || quantity < 1) return refuse('quantity must be at least 1');
        lines.push({ product, quantity });
      }
      // One discount per line, in the order of `lines`; without a code each is 0. The items below
      // read it by index, so the two arrays must stay aligned.
      let discounts = lines.map(() => 0);
      if (body.discount_code) {
        // The buyer's id goes along, not that of the staff member who makes the request. A falsy
        // answer refuses the whole order instead of creating it without the discount.
        const found = codeDiscounts(ctx.db, body.discount_code, lines, body.user_id);
        if (!found) return refuse('invalid discount code');
        discounts = found;
      }
      const now = new Date().toISOString();
      const staff = ctx.db.users.get(request.claims.sub)?.info.user;
      // With price 100, sales price 80, quantity 2 and a code discount of 10 for the line,
      // `discount_amount` is 20 * 2 + 10 = 50 and `total_price` is 160 - 10 = 150. So price times
      // count, less the discount, equals the total, and the same holds between `sub_total` and
      // `grand_total`. Prices are copied onto the line, so a later change in the catalogue leaves
      // these sums alone.
      const items = lines.map(({ product, quantity }, i) => ({
        product,
        price: product.price,
        count: quantity,
        discount_amount: (product.price - product.sales_price) * quantity + discounts[i],
        total_price: product.sales_price * quantity - discounts[i],
      }));
      // The number follows from how many orders are stored: with 5 of them the next is "102005".
      // This relies on orders staying in the list; the cancels here only change the status and
      // remove nothing.
      const order: Order = {
        order_id: newId(),
        order_number: String(102000 + ctx.db.orders.length),
        status: 'pending_payment',
        paid: false,
        grand_total: items.reduce((sum, item) => sum + item.total_price, 0),
        sub_total: items.reduce((sum, item) => sum + item.price * item.count, 0),
        description: body.description ?? '',
        discount_code: body.discount_code ? { code: body.discount_code } : null,
        created_at: now,
        updated_at: now,
        user_id: body.user_id,
        user_first_name: buyer.first_name ?? '',
        user_last_name: buyer.last_name ?? '',
        user_mobile: buyer.mobile ?? '',
        created_by: { first_name: staff?.first_name, last_name: staff?.last_name },
        order_items: items,
      };
      // The same object is stored and then handed to `payFromWallet`, so the payment shows in the
      // stored order. A balance equal to the total is enough: 150 pays an order of 150 and leaves
      // 0.
      ctx.db.orders.push(order);
      // a wallet that covers the order pays it at once, as at checkout
      if ((buyer.wallet_balance ?? 0) >= order.grand_total) payFromWallet(ctx.db, body.user_id, order);
      // Read after the payment step: "processing" when the wallet covered the order, otherwise
      // still "pending_payment".
      return { order_id: order.order_id, order_status: order.status };
    },
  );

  // Shared by the staff and the buyer path. The status is left as open text here, so each handler
  // decides what it accepts and answers with its own message.
  const stateBody = {
    type: 'object',
    additionalProperties: false,
    required: ['order_id', 'order_status'],
    properties: { order_id: id, order_status: { type: 'string', minLength: 1, maxLength: 64 }, ...workspace },
  };

  app.post<{ Body: { order_id: string; order_status: string } }>(
    '/orders/admin/change-order-state',
    { ...signedIn, schema: { body: stateBody } },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return;
      const { order_id, order_status } = request.body;
      const order = find(order_id);
      if (!order) return reply.code(404).send({ message: 'order not found' });
      // The list is widened to strings because `includes` on a list of literal types would not
      // accept a plain string as its argument.
      if (!(ORDER_STATUSES as readonly string[]).includes(order_status)) {
        return reply.code(400).send({ statusCode: 400, message: 'unknown order status' });
      }
      // The one move refused between known statuses; staff may otherwise go from any of them to
      // any other.
      if (order.status === 'completed' && order_status === 'pending_payment') {
        return reply.code(400).send({ statusCode: 400, message: 'a completed order can not wait for payment again' });
      }
      // Moves no money and leaves `paid` as it is; the refund is made in
      // `/orders/admin/cancel-order`.
      order.status = order_status;
      order.updated_at = new Date().toISOString();
      return {};
    },
  );

  app.post<{ Body: { order_id: string; order_status: string } }>(
    '/orders/change-order-state',
    { ...signedIn, schema: { body: stateBody } },
    async (request, reply) => {
      const { order_id, order_status } = request.body;
      const order = find(order_id);
      if (!order || order.user_id !== request.claims.sub) return reply.code(404).send({ message: 'order not found' });
      // a receipt sent: the buyer's one move
      if (order.status !== 'pending_payment' || order_status !== 'pending_payment_confirmation') {
        return reply.code(400).send({ statusCode: 400, message: 'order status can not be changed' });
      }
      // From here on `settlePendingOrders` passes the order over, as it takes only
      // "pending_payment". Sending the same request again gets a 400 for the same reason: the
      // status has already moved on.
      order.status = order_status;
      order.updated_at = new Date().toISOString();
      return {};
    },
  );

  app.post<{ Body: { order_id: string } }>(
    '/orders/cancel-order',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['order_id'],
          properties: { order_id: id, ...workspace },
        },
      },
    },
    async (request, reply) => {
      const order = find(request.body.order_id);
      if (!order || order.user_id !== request.claims.sub) return reply.code(404).send({ message: 'order not found' });
      // `payFromWallet` sets "processing", so an order just paid from the wallet can no longer be
      // canceled by its buyer. A second cancel is refused too, since "canceled" is not in the
      // list.
      if (!UNFINISHED.includes(order.status)) {
        return reply.code(400).send({ statusCode: 400, message: 'order can not be canceled' });
      }
      order.status = 'canceled';
      order.updated_at = new Date().toISOString();
      return {};
    },
  );

  app.post<{ Body: { user_id: string; order_id: string; refund: boolean } }>(
    '/orders/admin/cancel-order',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_id', 'order_id', 'refund'],
          properties: { user_id: id, order_id: id, refund: { type: 'boolean' }, ...workspace },
        },
      },
    },
    async (request, reply) => {
      if (!mayList(request.claims, reply)) return;
      const { user_id, order_id, refund } = request.body;
      // the staff member names themselves; the refund goes to the buyer
      if (user_id !== request.claims.sub) {
        return reply.code(400).send({ statusCode: 400, message: 'user_id is not the caller' });
      }
      const order = find(order_id);
      if (!order) return reply.code(404).send({ message: 'order not found' });
      // Has to stand before the refund: a repeated request stops here instead of paying the
      // deposit a second time.
      if (order.status === 'canceled') {
        return reply.code(400).send({ statusCode: 400, message: 'order is already canceled' });
      }
      // If one of these conditions fails, the order is still canceled, only without a deposit. The
      // user must exist because `recordMovement` would record the movement for an unknown id as
      // well, with no wallet to raise.
      if (refund && order.paid && order.user_id && ctx.db.users.has(order.user_id)) {
        // Being "completed", the deposit raises the balance at once: a wallet of 50 and an order
        // of 150 give 200.
        recordMovement(ctx.db, order.user_id, {
          type: 'deposit',
          payment_method: 'refund',
          status: 'completed',
          amount: order.grand_total,
        });
      }
      order.status = 'canceled';
      order.updated_at = new Date().toISOString();
      return {};
    },
  );
}
