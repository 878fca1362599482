/*
 * Runs the membership shop: packages and add-ons, orders, receipts for their payment, and discount
 * coupons. An order is built from a stored package, moves to payment_pending when its buyer sends
 * a receipt, and can be edited or deleted by staff. Handlers check the caller and the input first
 * and change ctx.db last. Each change to an order is followed by syncCurrentOrder, and orders go
 * out through orderAsRead. Receipt routes sit in their own scope, where a hook parses the
 * multipart body before the handler runs.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DiscountCoupon } from '../../../src/app/membership/discount-coupon.model';
import type { MembershipOption } from '../../../src/app/shared/models/membership.model';
import type { DevApiContext } from '../context';
import { actingOn, isStaff } from '../core/access';
import { isCalendarDay } from '../core/days';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { type ReceivedParts, pictureType, readParts } from '../core/pictures';
import {
  ADD_ON_CATEGORIES,
  SAMPLE_RECEIPT_PATH,
  type StoredMembership,
  type StoredPackage,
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
  tehranDay,
} from './store';

/**
 * Read once while the module loads, so a missing fixture fails the import and not a request. The
 * path starts from this module's own folder, which makes it independent of the working directory.
 */
const SAMPLE_RECEIPT = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'receipt-sample.png'),
);

/**
 * Used both to save receipts and to serve them; the two must agree or saved addresses would not
 * resolve.
 */
export const RECEIPTS_PREFIX = 'membership/receipts';

/**
 * Compared in the handlers and not in the schemas, so a wrong value gets the plain "unknown
 * status" answer.
 */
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

/**
 * Accepts null or non-empty text and doesn't look at whether the text is a date.
 */
const isoOrNull = { anyOf: [{ type: 'string', minLength: 1 }, { type: 'null' }] };

/**
 * Shared by placing and editing an order. An empty list is fine; whether a slug exists is decided
 * in the handlers against the stored packages.
 */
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

/**
 * Dates and status are listed because staff may set them; the handler refuses them from other
 * callers.
 */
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
  'payment_id',
  'workspace_id',
];

/** A readable date: the users' "YYYY-MM-DD", or the ISO timestamp staff send. */
function readableDate(text: string): boolean {
  // The pattern demands a full day and a "T", since Date.parse alone accepts looser text.
  // Date.parse in turn catches what the pattern lets by, such as month 13, by giving NaN.
  return isCalendarDay(text) || (/^\d{4}-\d{2}-\d{2}T/.test(text) && Number.isFinite(Date.parse(text)));
}

/** Membership orders, their payments and the packages they are bought from. */
export function membershipRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  // Carries the parsed form from the preValidation hook to the receipt handlers. Keyed weakly by
  // request, an entry goes away with its request and needs no cleanup.
  const received = new WeakMap<FastifyRequest, ReceivedParts>();
  const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
  const asRead = (request: FastifyRequest, order: StoredMembership) => orderAsRead(ctx.db, order, originOf(request));

  // Matches by identity, so order must be the very object found in ctx.db.memberships. A copy
  // would match nothing, and the change would be returned but not stored. The sync comes after the
  // swap so that it sees the new record.
  function replace(order: StoredMembership, changed: StoredMembership): StoredMembership {
    ctx.db.memberships = ctx.db.memberships.map((o) => (o === order ? changed : o));
    syncCurrentOrder(ctx.db, [changed.user_id]);
    return changed;
  }

  /** The order, when the caller is its buyer or app-wide staff; 404/403 otherwise. */
  function orderFor(request: FastifyRequest, id: string, reply: FastifyReply): StoredMembership | undefined {
    const order = ctx.db.memberships.find((o) => o._id === id);
    // An unknown id is a 404 for everyone, and an existing order of someone else a 403. Undefined
    // tells the calling handler that the answer has been sent and it should just return the reply.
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

  // Packages and add-ons share one table, so this list holds both.
  app.get('/membership/package/list', signedIn, async () => ({
    data: { items: ctx.db.membershipPackages.map(packageAsRead) },
  }));

  app.post<{ Body: OrderBody }>('/membership', { ...signedIn, schema: { body: orderBody } }, async (request, reply) => {
    const body = request.body;
    const staff = isStaff(request.claims);
    if (body.user_id !== request.claims.sub && !staff) return reply.code(403).send({ message: 'Forbidden' });
    // Tests for undefined, so even an explicit null from a caller who isn't staff is refused.
    if (!staff && (body.start_date !== undefined || body.expiration_date !== undefined || body.status !== undefined)) {
      return reply.code(403).send({ message: 'Forbidden' });
    }
    // Staff may order for someone else, so the buyer named in the body has to be looked up.
    if (!ctx.db.users.has(body.user_id)) return reply.code(404).send({ message: 'user not found' });
    const pkg = ctx.db.membershipPackages.find((p) => p._id === body.membership_package_id);
    // Add-ons have ids in the same table; without the category test one could be ordered as if it
    // were a package.
    if (!pkg || !inCategory(pkg, 'membership_package')) return reply.code(400).send({ message: 'unknown package' });
    const options: MembershipOption[] = [];
    for (const entry of body.options) {
      // The slug must belong to an add-on category, so a plain package can't be slipped in as an
      // option.
      const addOn = ctx.db.membershipPackages.find(
        (p) => p.slug === entry.slug && ADD_ON_CATEGORIES.some((c) => inCategory(p, c)),
      );
      // One unknown slug refuses the whole order, and nothing has been stored by then.
      if (!addOn) return reply.code(400).send({ message: `unknown add-on ${entry.slug}` });
      options.push(optionEntry(addOn, entry.total_period));
    }
    if (body.status !== undefined && !MEMBERSHIP_STATUSES.includes(body.status)) {
      return reply.code(400).send({ message: 'unknown status' });
    }
    // Applies to staff too: no caller can place a second order while blocksNewOrder holds for one
    // of the buyer's existing ones.
    if (ctx.db.memberships.some((o) => o.user_id === body.user_id && blocksNewOrder(o))) {
      return reply.code(400).send({ statusCode: 400, message: 'user already has active package' });
    }
    // The price is worked out from the stored package and the resolved options; the body has no
    // price field. Dates that weren't sent are stored as null.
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
    // Must follow the push, or the buyer's current order would be worked out without the new one.
    syncCurrentOrder(ctx.db, [order.user_id]);
    return { data: asRead(request, order) };
  });

  app.post<{ Body: { membership_id: string } }>(
    '/membership/cancel',
    { ...signedIn, schema: { body: cancelBody } },
    async (request, reply) => {
      const order = orderFor(request, request.body.membership_id, reply);
      if (!order) return reply;
      // Limits cancelling to orders that are unpaid or whose payment awaits a decision; this binds
      // staff as well as buyers.
      if (order.status !== 'waiting_for_payment' && order.status !== 'payment_pending') {
        return reply.code(400).send({ statusCode: 400, message: 'this order can not be canceled' });
      }
      // Changes the status alone, so a payment already attached stays on the canceled order.
      return { data: asRead(request, replace(order, { ...order, status: 'canceled_by_user' })) };
    },
  );

  app.get<{ Params: { userId: string } }>('/membership/user-history/:userId', signedIn, async (request, reply) => {
    const row = actingOn(ctx.db, request.claims, request.params.userId, reply, false);
    if (!row) return reply;
    // Takes the id from the row that actingOn returned, not from the path.
    return { data: { items: ordersOf(ctx.db, row.info.user._id).map((o) => asRead(request, o)) } };
  });

  // ---- staff: orders ----

  function staffOnly(request: FastifyRequest, reply: FastifyReply): boolean {
    // Sends the 403 itself, so a handler that gets false must return the reply without answering
    // again.
    if (isStaff(request.claims)) return true;
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  app.get<{ Querystring: { page: number; status?: string; user_id?: string } }>(
    '/membership',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['page'],
          properties: {
            page: { type: 'integer', minimum: 1 },
            status: { type: 'string' },
            user_id: { type: 'string' },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const { page, status, user_id } = request.query;
      // An empty status passes and means no filter, as does an empty user_id below.
      if (status && !MEMBERSHIP_STATUSES.includes(status)) return reply.code(400).send({ message: 'unknown status' });
      // Newest first. Purchase dates are ISO text, so comparing them as strings gives time order,
      // and an order without one sorts last.
      const matching = [...ctx.db.memberships]
        .filter((o) => (!status || o.status === status) && (!user_id || o.user_id === user_id))
        .sort((a, b) => (b.purchase_date ?? '').localeCompare(a.purchase_date ?? ''));
      // totalItems counts the matches before paging, so a client can work out the number of pages.
      return {
        data: {
          items: pageOf(matching, page, 10).map((o) => asRead(request, o)),
          totalItems: matching.length,
        },
      };
    },
  );

  app.delete<{ Params: { id: string } }>('/membership/:id', signedIn, async (request, reply) => {
    if (!staffOnly(request, reply)) return reply;
    const order = ctx.db.memberships.find((o) => o._id === request.params.id);
    if (!order) return reply.code(404).send({ message: 'membership not found' });
    ctx.db.memberships = ctx.db.memberships.filter((o) => o !== order);
    // Runs after the removal, with the user_id taken from the order found earlier, because the
    // list no longer holds it.
    syncCurrentOrder(ctx.db, [order.user_id]);
    return { data: { _id: order._id } };
  });

  app.patch<{ Params: { id: string }; Body: PatchBody }>(
    '/membership/:id',
    { ...signedIn, schema: { body: patchBody } },
    async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const order = ctx.db.memberships.find((o) => o._id === request.params.id);
      if (!order) return reply.code(404).send({ message: 'membership not found' });
      const body = request.body;
      if (!MEMBERSHIP_STATUSES.includes(body.status)) return reply.code(400).send({ message: 'unknown status' });
      if (!ctx.db.users.has(body.user_id)) return reply.code(404).send({ message: 'user not found' });
      // The option list is rebuilt from the body, so an add-on left out of the request is taken
      // off the order.
      const options: MembershipOption[] = [];
      for (const entry of body.options) {
        const addOn = ctx.db.membershipPackages.find(
          (p) => p.slug === entry.slug && ADD_ON_CATEGORIES.some((c) => inCategory(p, c)),
        );
        // an add-on deleted since the order was placed stays on it
        const kept = order.options?.find((o) => o.slug === entry.slug);
        // Refused just when the slug is neither on sale nor already on this order.
        if (!addOn && !kept) return reply.code(400).send({ message: `unknown add-on ${entry.slug}` });
        // An add-on still on sale is rebuilt from its current record. A deleted one keeps its
        // stored entry and takes just the new total_period.
        options.push(addOn ? optionEntry(addOn, entry.total_period) : { ...kept!, total_period: entry.total_period });
      }
      // Null and missing both mean "no date" and skip the check.
      for (const date of [body.start_date, body.expiration_date]) {
        if (date !== null && date !== undefined && !readableDate(date)) {
          return reply.code(400).send({ message: 'not a date' });
        }
      }
      // Dates left out are stored as null, which clears earlier ones. package_data is merged
      // instead, so a description that wasn't sent keeps its old text. Fields not named here, such
      // as payment and purchase_date, carry over from the order.
      const changed: StoredMembership = {
        ...order,
        user_id: body.user_id,
        package_data: { ...order.package_data, ...body.package_data },
        options,
        status: body.status,
        start_date: body.start_date ?? null,
        expiration_date: body.expiration_date ?? null,
      };
      return { data: asRead(request, replace(order, changed)) };
    },
  );

  // ---- staff: packages ----

  function mayWritePackages(request: FastifyRequest, reply: FastifyReply, slug: string): boolean {
    // Looks for one named permission and not for the staff role, so creating, updating and
    // deleting packages can be granted separately.
    if (request.claims.permissions.includes(slug)) return true;
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  // Fills the gaps with plain defaults. A body with just a name and a category gives period 0,
  // price 0, discount 0, an empty description and a slug equal to the name.
  function packageFrom(body: PackageBody): Omit<StoredPackage, '_id'> {
    return {
      package_name: body.package_name,
      package_description: body.package_description ?? '',
      package_period: body.package_period ?? 0,
      initial_price: body.initial_price ?? 0,
      discount_percent: body.discount_percent ?? 0,
      category: body.category,
      slug: body.slug ?? body.package_name,
      is_periodic: body.is_periodic ?? null,
    };
  }

  app.post<{ Body: PackageBody }>(
    '/membership/package',
    { ...signedIn, schema: { body: packageSchema } },
    async (request, reply) => {
      if (!mayWritePackages(request, reply, 'create_membership')) return reply;
      // The schema checks the entries but sets no minimum count, so an empty list gets this far.
      if (!request.body.category.length) return reply.code(400).send({ message: 'a category is required' });
      const item: StoredPackage = { _id: newId(), ...packageFrom(request.body) };
      ctx.db.membershipPackages.push(item);
      return { data: packageAsRead(item) };
    },
  );

  app.patch<{ Params: { id: string }; Body: PackageBody }>(
    '/membership/package/:id',
    { ...signedIn, schema: { body: packageSchema } },
    async (request, reply) => {
      if (!mayWritePackages(request, reply, 'update_membership')) return reply;
      const item = ctx.db.membershipPackages.find((p) => p._id === request.params.id);
      if (!item) return reply.code(404).send({ message: 'package not found' });
      if (!request.body.category.length) return reply.code(400).send({ message: 'a category is required' });
      // Keeps the _id and rebuilds the rest, so this is a full replacement: a price left out
      // becomes 0 and doesn't keep its old value.
      const changed: StoredPackage = { _id: item._id, ...packageFrom(request.body) };
      ctx.db.membershipPackages = ctx.db.membershipPackages.map((p) => (p === item ? changed : p));
      return { data: packageAsRead(changed) };
    },
  );

  app.delete<{ Params: { id: string } }>('/membership/package/:id', signedIn, async (request, reply) => {
    if (!mayWritePackages(request, reply, 'delete_membership')) return reply;
    const item = ctx.db.membershipPackages.find((p) => p._id === request.params.id);
    if (!item) return reply.code(404).send({ message: 'package not found' });
    // Orders aren't touched here. An add-on removed this way stays on orders that have it, which
    // the order update allows for.
    ctx.db.membershipPackages = ctx.db.membershipPackages.filter((p) => p !== item);
    return { data: { _id: item._id } };
  });

  // ---- staff: coupons ----

  app.get<{ Querystring: { page: number } }>(
    '/discount',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['page'],
          properties: { page: { type: 'integer', minimum: 1 }, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      return { data: { items: pageOf(ctx.db.discountCoupons, request.query.page, 10) } };
    },
  );

  app.get('/discount/generate-discount-code', signedIn, async (request, reply) => {
    if (!staffOnly(request, reply)) return reply;
    let code = '';
    // Draws again until no coupon has the code. An id starting "67e01ab" gives "M67E01AB"; the
    // leading M supplies the letter that the coupon schema demands. Nothing is reserved, so the
    // create route checks for duplicates again.
    do code = 'M' + newId().slice(0, 7).toUpperCase();
    while (ctx.db.discountCoupons.some((c) => c.code === code));
    return { data: code };
  });

  function couponDateRefusal(date: string): string | null {
    // Must come before the comparison, which makes sense just for well-formed days.
    if (!isCalendarDay(date)) return 'expire_date is not a date';
    // Year-first days of fixed width compare correctly as text. Today itself is refused; tomorrow
    // is the earliest day accepted.
    return date > tehranDay() ? null : 'expire_date must be after today';
  }

  app.post<{ Body: CouponBody & { code: string } }>(
    '/discount',
    { ...signedIn, schema: { body: couponSchema(true) } },
    async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const body = request.body;
      // The comparison is exact, so codes that differ in letter case count as different codes.
      if (ctx.db.discountCoupons.some((c) => c.code === body.code)) {
        return reply.code(400).send({ statusCode: 400, message: 'this code is used before' });
      }
      const refusal = couponDateRefusal(body.expire_date);
      if (refusal) return reply.code(400).send({ statusCode: 400, message: refusal });
      // A new coupon starts with usage 0 whatever the body holds, since couponFields doesn't pick
      // usage.
      const coupon: DiscountCoupon = { _id: newId(), ...couponFields(body), code: body.code, usage: 0 };
      ctx.db.discountCoupons = [coupon, ...ctx.db.discountCoupons];
      return { data: coupon };
    },
  );

  app.patch<{ Params: { id: string }; Body: CouponBody }>(
    '/discount/:id',
    { ...signedIn, schema: { body: couponSchema(false) } },
    async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const coupon = ctx.db.discountCoupons.find((c) => c._id === request.params.id);
      if (!coupon) return reply.code(404).send({ message: 'discount not found' });
      // Holds for every edit, so a coupon past its day can be changed only along with a later
      // expire_date.
      const refusal = couponDateRefusal(request.body.expire_date);
      if (refusal) return reply.code(400).send({ statusCode: 400, message: refusal });
      // couponFields has neither code nor usage, so both survive the edit.
      const changed = { ...coupon, ...couponFields(request.body) };
      ctx.db.discountCoupons = ctx.db.discountCoupons.map((c) => (c === coupon ? changed : c));
      return { data: changed };
    },
  );

  app.delete<{ Params: { id: string } }>('/discount/:id', signedIn, async (request, reply) => {
    if (!staffOnly(request, reply)) return reply;
    const coupon = ctx.db.discountCoupons.find((c) => c._id === request.params.id);
    if (!coupon) return reply.code(404).send({ message: 'discount not found' });
    ctx.db.discountCoupons = ctx.db.discountCoupons.filter((c) => c !== coupon);
    return { data: { _id: coupon._id } };
  });

  // The nosniff header makes browsers keep to the declared image/png.
  app.get(SAMPLE_RECEIPT_PATH, async (_request, reply) =>
    reply.type('image/png').header('x-content-type-options', 'nosniff').send(SAMPLE_RECEIPT),
  );
  ctx.pictures.serve(app, RECEIPTS_PREFIX);

  /** The receipt form's text fields, or a 400 already sent. */
  function receiptForm(request: FastifyRequest, reply: FastifyReply): Map<string, string> | undefined {
    const parts = received.get(request);
    // No entry means the request wasn't multipart, as the hook stores parts for multipart requests
    // alone.
    if (!parts) {
      void reply.code(400).send({ message: 'a multipart receipt body is required' });
      return undefined;
    }
    const fields = new Map<string, string>();
    for (const [name, value] of parts.parts) {
      // The picture itself is read from parts.pictures, so its part is passed over here.
      if (name === 'receipt') continue;
      // A file under another name, or a field not on the list, refuses the whole form.
      if (typeof value !== 'string' || !RECEIPT_FIELDS.includes(name)) {
        void reply.code(400).send({ message: `unexpected field ${name}` });
        return undefined;
      }
      fields.set(name, value);
    }
    // Judges the type by the bytes. Having no picture passes, because whether one is needed
    // depends on the route and the caller.
    if (parts.pictures.length > 1 || parts.pictures.some((p) => !pictureType(p.bytes))) {
      void reply.code(400).send({ message: 'the receipt must be one JPEG, PNG or WebP picture' });
      return undefined;
    }
    return fields;
  }

  // Registering opens a child scope, so the multipart parser and the hook below affect the two
  // receipt routes and leave the JSON routes outside alone.
  void app.register(async (scope) => {
    await scope.register(multipart);
    scope.addHook('preValidation', async (request) => {
      // Other bodies pass through unparsed and are turned away later by receiptForm.
      if (!request.isMultipart()) return;
      const parts = await readParts(request, ctx.settings.notePictureBytes);
      received.set(request, parts);
      request.body = { parts: parts.parts };
    });

    scope.post('/membership/payment/add-receipt', signedIn, async (request, reply) => {
      const fields = receiptForm(request, reply);
      if (!fields) return reply;
      // A missing membership_id becomes "", which matches no order and ends as a 404.
      const order = orderFor(request, fields.get('membership_id') ?? '', reply);
      if (!order) return reply;
      const staff = isStaff(request.claims);
      // The entry exists here, since receiptForm would otherwise have returned undefined.
      const picture = received.get(request)!.pictures[0];
      const paid = fields.get('paid_price') ?? '';
      const date = fields.get('payment_date') ?? '';
      // Staff may record a payment without a picture; a buyer may not.
      if (!staff && !picture) return reply.code(400).send({ message: 'receipt is required' });
      // Digits alone: "150000" passes, while "", "-3" and "12.5" are refused, so Number() below
      // gives a whole number.
      if (!/^\d+$/.test(paid)) return reply.code(400).send({ message: 'paid_price must be a whole number' });
      // Staff may send a day or a timestamp, buyers just a day.
      if (!(staff ? readableDate(date) : isCalendarDay(date))) {
        return reply.code(400).send({ message: 'payment_date is not a date' });
      }
      // Uses || so that an empty field takes the default as well as a missing one.
      const status = fields.get('status') || 'waiting';
      const method = fields.get('payment_method') || 'card_to_card';
      // Tests for presence, so a buyer is refused even when the field is empty.
      if (!staff && (fields.has('status') || fields.has('payment_method'))) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      if (!PAYMENT_STATUSES.includes(status)) return reply.code(400).send({ message: 'unknown payment status' });
      if (!PAYMENT_METHODS.includes(method)) return reply.code(400).send({ message: 'unknown payment method' });
      // A buyer's receipt moves the order to payment_pending, so a second one is turned away here.
      if (!staff && order.status !== 'waiting_for_payment') {
        return reply.code(400).send({ statusCode: 400, message: 'this order is not waiting for payment' });
      }
      // Leaves out the order being paid, so that its own state can't block the payment.
      const others = ctx.db.memberships.filter((o) => o.user_id === order.user_id && o !== order);
      if (!staff && others.some(isActive)) {
        return reply.code(400).send({ statusCode: 400, message: 'user already has a active package' });
      }
      // Saved after the last check, so a refused request leaves no picture behind.
      const [address] = picture ? ctx.pictures.save(request, RECEIPTS_PREFIX, [picture]) : [null];
      // A receipt from staff leaves the order status alone. The payment is built anew with its own
      // _id and takes the place of an earlier one.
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

    scope.post('/membership/payment/upload-payment-image', signedIn, async (request, reply) => {
      if (!staffOnly(request, reply)) return reply;
      const fields = receiptForm(request, reply);
      if (!fields) return reply;
      const paymentId = fields.get('payment_id') ?? '';
      // Without a payment_id the search is for "", and orders with no payment give undefined, so
      // neither matches by accident.
      const order = ctx.db.memberships.find((o) => o.payment?._id === paymentId);
      if (!order?.payment) return reply.code(404).send({ message: 'payment not found' });
      const method = fields.get('payment_method') ?? '';
      // Required here, with no default: a missing method is "" and fails, unlike in add-receipt.
      if (!PAYMENT_METHODS.includes(method)) return reply.code(400).send({ message: 'unknown payment method' });
      const status = fields.get('status') ?? '';
      // An empty status skips the check and later keeps the stored one; the date below works the
      // same way.
      if (status && !PAYMENT_STATUSES.includes(status)) {
        return reply.code(400).send({ message: 'unknown payment status' });
      }
      const paid = fields.get('paid_price') ?? '';
      if (!/^\d+$/.test(paid)) return reply.code(400).send({ message: 'paid_price must be a whole number' });
      const date = fields.get('payment_date') ?? '';
      if (date && !readableDate(date)) return reply.code(400).send({ message: 'payment_date is not a date' });
      const picture = received.get(request)!.pictures[0];
      // Without a new picture the payment keeps the address it had.
      const [address] = picture ? ctx.pictures.save(request, RECEIPTS_PREFIX, [picture]) : [order.payment.image_url];
      // The payment's _id is kept, so later edits still find it. Status, date and picture fall
      // back to their stored values, but tracking_code and description become "" when not sent.
      const changed: StoredMembership = {
        ...order,
        payment: {
          ...order.payment,
          payment_method: method,
          paid_price: Number(paid),
          tracking_code: fields.get('tracking_code') ?? '',
          status: status || order.payment.status,
          description: fields.get('description') ?? '',
          payment_date: date || order.payment.payment_date,
          image_url: address ?? null,
        },
      };
      return { data: asRead(request, replace(order, changed)) };
    });
  });
}

interface PatchBody {
  user_id: string;
  package_data: { package_name: string; initial_price: number; package_description: string; package_period: number };
  start_date?: string | null;
  expiration_date?: string | null;
  options: { slug: string; total_period: number }[];
  status: string;
}

/**
 * Declared below the function that uses it, which works because membershipRoutes runs after the
 * module has loaded; a call during loading would throw.
 */
const patchBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'package_data', 'options', 'status'],
  properties: {
    user_id: { type: 'string', minLength: 1 },
    package_data: {
      type: 'object',
      additionalProperties: false,
      required: ['package_name', 'initial_price', 'package_period'],
      properties: {
        package_name: { type: 'string', minLength: 1 },
        initial_price: { type: 'number', minimum: 0 },
        package_description: { type: ['string', 'null'] },
        package_period: { type: 'number', minimum: 0 },
      },
    },
    start_date: isoOrNull,
    expiration_date: isoOrNull,
    options: optionsSchema,
    status: { type: 'string', minLength: 1 },
    workspace_id: { type: 'string' },
  },
};

/**
 * Null stands for "not filled in"; packageFrom replaces it with a default, apart from is_periodic,
 * which stays null.
 */
interface PackageBody {
  package_name: string;
  package_description: string | null;
  package_period: number | null;
  initial_price: number | null;
  category: string[];
  discount_percent: number | null;
  slug: string | null;
  is_periodic: boolean | null;
}

const numberOrNull = { type: ['number', 'null'], minimum: 0 };

/**
 * Serves both create and update, so an update must also send the name and the category list.
 */
const packageSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['package_name', 'category'],
  properties: {
    package_name: { type: 'string', minLength: 1 },
    package_description: { type: ['string', 'null'] },
    package_period: numberOrNull,
    initial_price: numberOrNull,
    category: {
      type: 'array',
      items: { enum: ['membership_package', 'membership_doctor_visit', 'membership_product', 'membership_support'] },
    },
    discount_percent: { type: ['number', 'null'], minimum: 0, maximum: 100 },
    slug: { type: ['string', 'null'] },
    is_periodic: { type: ['boolean', 'null'] },
    workspace_id: { type: 'string' },
  },
};

interface CouponBody {
  type: string;
  amount: number;
  description: string;
  expire_date: string;
  use_limit: number;
}

/**
 * Picks the five editable fields by name, so workspace_id or anything else in the body doesn't
 * reach the stored coupon.
 */
function couponFields(body: CouponBody): Omit<DiscountCoupon, '_id' | 'code' | 'usage'> {
  const { type, amount, description, expire_date, use_limit } = body;
  return { type, amount, description, expire_date, use_limit };
}

/**
 * Create passes true and update false, so the code is required at first and is not part of an
 * edit. The pattern wants ASCII letters and digits with at least one letter: "M123" passes,
 * "12345" and "A-1" don't.
 */
function couponSchema(withCode: boolean) {
  return {
    type: 'object',
    additionalProperties: false,
    required: [...(withCode ? ['code'] : []), 'type', 'amount', 'description', 'expire_date', 'use_limit'],
    properties: {
      ...(withCode ? { code: { type: 'string', pattern: '^(?=.*[a-zA-Z])[a-zA-Z0-9]+$' } } : {}),
      type: { enum: ['fixed', 'percentage'] },
      amount: { type: 'number', minimum: 0 },
      description: { type: 'string' },
      expire_date: { type: 'string' },
      use_limit: { type: 'integer', minimum: -1 },
      workspace_id: { type: 'string' },
    },
  };
}
