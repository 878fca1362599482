import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MembershipOption } from '../../../src/app/shared/models/membership.model';
import type { DevApiContext } from '../context';
import { actingOn, isStaff } from '../core/access';
import { isCalendarDay } from '../core/days';
import { newId } from '../core/ids';
import { type ReceivedParts, pictureType, readParts } from '../core/pictures';
import {
  ADD_ON_CATEGORIES,
  SAMPLE_RECEIPT_PATH,
  type StoredMembership,
  blocksNewOrder,
  inCategory,
  isActive,
  optionEntry,
  orderAsRead,
  orderTotal,
  ordersOf,
  packageAsRead,
  packageData,
  syncCurrentOrder,
} from './store';

const SAMPLE_RECEIPT = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'receipt-sample.png'),
);

export const RECEIPTS_PREFIX = 'membership/receipts';

export const MEMBERSHIP_STATUSES = [
  'waiting_for_payment',
  'payment_pending',
  'accepted',
  'waiting_for_doctor',
  'rejected',
  'canceled_by_user',
  'expired',
];
export const PAYMENT_STATUSES = ['waiting', 'accepted', 'rejected'];
export const PAYMENT_METHODS = ['card_to_card', 'payment_gateway'];

const isoOrNull = { anyOf: [{ type: 'string', minLength: 1 }, { type: 'null' }] };

const optionsSchema = {
  type: 'array',
  maxItems: 20,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['slug', 'total_period'],
    properties: { slug: { type: 'string', minLength: 1 }, total_period: { type: 'number', minimum: 0 } },
  },
};

const orderBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'membership_package_id', 'options'],
  properties: {
    user_id: { type: 'string', minLength: 1 },
    membership_package_id: { type: 'string', minLength: 1 },
    options: optionsSchema,
    start_date: isoOrNull,
    expiration_date: isoOrNull,
    status: { type: 'string', minLength: 1 },
    workspace_id: { type: 'string' },
  },
};

interface OrderBody {
  user_id: string;
  membership_package_id: string;
  options: { slug: string; total_period: number }[];
  start_date?: string | null;
  expiration_date?: string | null;
  status?: string;
}

const cancelBody = {
  type: 'object',
  additionalProperties: false,
  required: ['membership_id'],
  properties: { membership_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string' } },
};

/** The text fields a receipt form may carry, users' and staff's. */
const RECEIPT_FIELDS = [
  'membership_id',
  'paid_price',
  'tracking_code',
  'description',
  'payment_date',
  'status',
  'payment_method',
  'workspace_id',
];

/** A readable date: the users' "YYYY-MM-DD", or the ISO timestamp staff send. */
function readableDate(text: string): boolean {
  return isCalendarDay(text) || (/^\d{4}-\d{2}-\d{2}T/.test(text) && Number.isFinite(Date.parse(text)));
}

/** Membership orders, their payments and the packages they are bought from. */
export function membershipRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const received = new WeakMap<FastifyRequest, ReceivedParts>();
  const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
  const asRead = (request: FastifyRequest, order: StoredMembership) => orderAsRead(ctx.db, order, originOf(request));

  function replace(order: StoredMembership, changed: StoredMembership): StoredMembership {
    ctx.db.memberships = ctx.db.memberships.map((o) => (o === order ? changed : o));
    syncCurrentOrder(ctx.db, [changed.user_id]);
    return changed;
  }

  /** The order, when the caller is its buyer or app-wide staff; 404/403 otherwise. */
  function orderFor(request: FastifyRequest, id: string, reply: FastifyReply): StoredMembership | undefined {
    const order = ctx.db.memberships.find((o) => o._id === id);
    if (!order) {
      void reply.code(404).send({ message: 'membership not found' });
      return undefined;
    }
    if (order.user_id !== request.claims.sub && !isStaff(request.claims)) {
      void reply.code(403).send({ message: 'Forbidden' });
      return undefined;
    }
    return order;
  }

  app.get('/membership/package/list', signedIn, async () => ({
    data: { items: ctx.db.membershipPackages.map(packageAsRead) },
  }));

  app.post<{ Body: OrderBody }>('/membership', { ...signedIn, schema: { body: orderBody } }, async (request, reply) => {
    const body = request.body;
    const staff = isStaff(request.claims);
    if (body.user_id !== request.claims.sub && !staff) return reply.code(403).send({ message: 'Forbidden' });
    if (!staff && (body.start_date !== undefined || body.expiration_date !== undefined || body.status !== undefined)) {
      return reply.code(403).send({ message: 'Forbidden' });
    }
    if (!ctx.db.users.has(body.user_id)) return reply.code(404).send({ message: 'user not found' });
    const pkg = ctx.db.membershipPackages.find((p) => p._id === body.membership_package_id);
    if (!pkg || !inCategory(pkg, 'membership_package')) return reply.code(400).send({ message: 'unknown package' });
    const options: MembershipOption[] = [];
    for (const entry of body.options) {
      const addOn = ctx.db.membershipPackages.find(
        (p) => p.slug === entry.slug && ADD_ON_CATEGORIES.some((c) => inCategory(p, c)),
      );
      if (!addOn) return reply.code(400).send({ message: `unknown add-on ${entry.slug}` });
      options.push(optionEntry(addOn, entry.total_period));
    }
    if (body.status !== undefined && !MEMBERSHIP_STATUSES.includes(body.status)) {
      return reply.code(400).send({ message: 'unknown status' });
    }
    if (ctx.db.memberships.some((o) => o.user_id === body.user_id && blocksNewOrder(o))) {
      return reply.code(400).send({ statusCode: 400, message: 'user already has active package' });
    }
    const order: StoredMembership = {
      _id: newId(),
      membership_code: String(10000 + ctx.db.memberships.length + 200),
      user_id: body.user_id,
      package_data: packageData(pkg),
      options,
      status: body.status ?? 'waiting_for_payment',
      total_final_price: orderTotal(pkg, options),
      purchase_date: new Date().toISOString(),
      start_date: body.start_date ?? null,
      expiration_date: body.expiration_date ?? null,
    };
    ctx.db.memberships.push(order);
    syncCurrentOrder(ctx.db, [order.user_id]);
    return { data: asRead(request, order) };
  });

  app.post<{ Body: { membership_id: string } }>(
    '/membership/cancel',
    { ...signedIn, schema: { body: cancelBody } },
    async (request, reply) => {
      const order = orderFor(request, request.body.membership_id, reply);
      if (!order) return reply;
      if (order.status !== 'waiting_for_payment' && order.status !== 'payment_pending') {
        return reply.code(400).send({ statusCode: 400, message: 'this order can not be canceled' });
      }
      return { data: asRead(request, replace(order, { ...order, status: 'canceled_by_user' })) };
    },
  );

  app.get<{ Params: { userId: string } }>('/membership/user-history/:userId', signedIn, async (request, reply) => {
    const row = actingOn(ctx.db, request.claims, request.params.userId, reply, false);
    if (!row) return reply;
    return { data: { items: ordersOf(ctx.db, row.info.user._id).map((o) => asRead(request, o)) } };
  });

  app.get(SAMPLE_RECEIPT_PATH, async (_request, reply) =>
    reply.type('image/png').header('x-content-type-options', 'nosniff').send(SAMPLE_RECEIPT),
  );
  ctx.pictures.serve(app, RECEIPTS_PREFIX);

  /** The receipt form's text fields, or a 400 already sent. */
  function receiptForm(request: FastifyRequest, reply: FastifyReply): Map<string, string> | undefined {
    const parts = received.get(request);
    if (!parts) {
      void reply.code(400).send({ message: 'a multipart receipt body is required' });
      return undefined;
    }
    const fields = new Map<string, string>();
    for (const [name, value] of parts.parts) {
      if (name === 'receipt') continue;
      if (typeof value !== 'string' || !RECEIPT_FIELDS.includes(name)) {
        void reply.code(400).send({ message: `unexpected field ${name}` });
        return undefined;
      }
      fields.set(name, value);
    }
    if (parts.pictures.length > 1 || parts.pictures.some((p) => !pictureType(p.bytes))) {
      void reply.code(400).send({ message: 'the receipt must be one JPEG, PNG or WebP picture' });
      return undefined;
    }
    return fields;
  }

  void app.register(async (scope) => {
    await scope.register(multipart);
    scope.addHook('preValidation', async (request) => {
      if (!request.isMultipart()) return;
      const parts = await readParts(request, ctx.settings.notePictureBytes);
      received.set(request, parts);
      request.body = { parts: parts.parts };
    });

    scope.post('/membership/payment/add-receipt', signedIn, async (request, reply) => {
      const fields = receiptForm(request, reply);
      if (!fields) return reply;
      const order = orderFor(request, fields.get('membership_id') ?? '', reply);
      if (!order) return reply;
      const staff = isStaff(request.claims);
      const picture = received.get(request)!.pictures[0];
      const paid = fields.get('paid_price') ?? '';
      const date = fields.get('payment_date') ?? '';
      if (!staff && !picture) return reply.code(400).send({ message: 'receipt is required' });
      if (!/^\d+$/.test(paid)) return reply.code(400).send({ message: 'paid_price must be a whole number' });
      if (!(staff ? readableDate(date) : isCalendarDay(date))) {
        return reply.code(400).send({ message: 'payment_date is not a date' });
      }
      const status = fields.get('status') || 'waiting';
      const method = fields.get('payment_method') || 'card_to_card';
      if (!staff && (fields.has('status') || fields.has('payment_method'))) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      if (!PAYMENT_STATUSES.includes(status)) return reply.code(400).send({ message: 'unknown payment status' });
      if (!PAYMENT_METHODS.includes(method)) return reply.code(400).send({ message: 'unknown payment method' });
      if (!staff && order.status !== 'waiting_for_payment') {
        return reply.code(400).send({ statusCode: 400, message: 'this order is not waiting for payment' });
      }
      const others = ctx.db.memberships.filter((o) => o.user_id === order.user_id && o !== order);
      if (!staff && others.some(isActive)) {
        return reply.code(400).send({ statusCode: 400, message: 'user already has a active package' });
      }
      const [address] = picture ? ctx.pictures.save(request, RECEIPTS_PREFIX, [picture]) : [null];
      const changed: StoredMembership = {
        ...order,
        status: staff ? order.status : 'payment_pending',
        payment: {
          _id: newId(),
          status,
          payment_method: method,
          paid_price: Number(paid),
          tracking_code: fields.get('tracking_code') ?? '',
          payment_date: date,
          description: fields.get('description') ?? '',
          image_url: address,
        },
      };
      return { data: asRead(request, replace(order, changed)) };
    });
  });
}
