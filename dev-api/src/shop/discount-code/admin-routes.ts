/*
 * Lets staff list, read, create and update discount codes, which are kept in
 * `ctx.db.discountCodes`. Each handler first passes the permission test in `mayKeep`. Create and
 * update share one body schema and the `checked` function, which returns either a refusal message
 * or a complete record ready to store. Reading one code goes through `detail`, which swaps stored
 * ids for small user and product records.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DiscountCode, DiscountCodeBody } from '../../../../src/app/shop/discount-code.model';
import type { DevApiContext } from '../../context';
import { newId } from '../../core/ids';
import { pageOf } from '../../core/paging';
import type { TokenClaims } from '../../core/tokens';
import type { StoredDiscountCode } from '../store';

const PERMISSION = 'read_discount';
/**
 * The lookahead demands at least one letter: "SALE10" passes, while "2024" and "SALE-10" do not.
 */
const CODE_PATTERN = /^(?=.*[a-zA-Z])[a-zA-Z0-9]+$/;

/**
 * Form fields may be null but not absent, since `FIELD_NAMES` makes each of them required.
 * `checked` can therefore test for null where an empty answer matters.
 */
const nullableNumber = { type: ['number', 'null'] };
const idList = { type: ['array', 'null'], maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 } };
const fields = {
  code: { type: ['string', 'null'], maxLength: 50 },
  type: { type: ['string', 'null'], maxLength: 20 },
  amount: nullableNumber,
  description: { type: ['string', 'null'], maxLength: 1000 },
  expire_date: { type: ['string', 'null'], maxLength: 40 },
  usage_limit: nullableNumber,
  active: { type: ['boolean', 'null'] },
  exclude_sale_items: { type: ['boolean', 'null'] },
  minimum_order_amount: nullableNumber,
  maximum_discount_amount: nullableNumber,
  user_id: { type: ['string', 'null'], maxLength: 64 },
  product_ids: idList,
  exclude_product_ids: idList,
  product_types: { type: ['array', 'null'], maxItems: 10, items: { type: 'string', maxLength: 30 } },
  usage_limit_per_user: nullableNumber,
};
const FIELD_NAMES = Object.keys(fields);

/**
 * On refusal the 403 is already sent, so the caller has only to return.
 */
function mayKeep(claims: TokenClaims, reply: FastifyReply): boolean {
  if (claims.permissions.includes(PERMISSION)) return true;
  void reply.code(403).send({ message: 'Forbidden' });
  return false;
}

/** The staff's side of the codes: the paged list, one code, and the create and update forms. */
export function adminCodeRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ statusCode: 400, message });

  /** The body's refusal, or the record it makes. */
  function checked(body: DiscountCodeBody, ownId?: string): string | Omit<StoredDiscountCode, 'discount_code_id'> {
    // The tests run in order and the first failure gives the message. Callers tell the outcomes
    // apart by type: a string is a refusal, an object is the record.
    if (!body.code || !CODE_PATTERN.test(body.code)) return 'code must hold latin letters and digits only';
    if (body.type !== 'amount' && body.type !== 'percent') return 'type must be amount or percent';
    // Zero is allowed, null is not. For a percent the next test closes the range at 0 to 100, both
    // ends included.
    if (body.amount === null || body.amount < 0) return 'amount must not be negative';
    if (body.type === 'percent' && body.amount > 100) return 'a percent can not be above 100';
    if (!body.description) return 'description is required';
    // Null means the code has no expiry date. An empty string does not parse and is refused.
    if (body.expire_date !== null && isNaN(Date.parse(body.expire_date))) return 'invalid expire date';
    if (body.user_id && !ctx.db.users.has(body.user_id)) return 'user not found';
    // Included and excluded products are checked together, so one unknown id in either list
    // refuses the whole body.
    const ids = [...(body.product_ids ?? []), ...(body.exclude_product_ids ?? [])];
    if (ids.some((id) => !ctx.db.products.some((p) => p._id === id))) return 'product not found';
    if ((body.product_types ?? []).some((t) => t !== 'physical' && t !== 'subscription')) return 'unknown product type';
    // The comparison is case-sensitive, so "SALE" and "sale" can both exist. `ownId` lets an
    // update keep its own code; on create it is undefined and any equal code is a duplicate.
    if (ctx.db.discountCodes.some((c) => c.code === body.code && c.discount_code_id !== ownId)) return 'duplicate code';
    // Optional answers get stored defaults here: null lists become empty ones, which
    // `codeDiscounts` reads as no restriction, and an empty user id becomes null. The expiry date
    // is turned into UTC ISO text, "2030-01-01" into "2030-01-01T00:00:00.000Z", because
    // `codeDiscounts` compares it as text. `usage_count` starts at 0, and the update route puts
    // the earlier count back.
    return {
      code: body.code,
      type: body.type,
      amount: body.amount,
      description: body.description,
      expire_date: body.expire_date ? new Date(body.expire_date).toISOString() : null,
      usage_limit: body.usage_limit,
      usage_limit_per_user: body.usage_limit_per_user,
      usage_count: 0,
      active: body.active ?? true,
      exclude_sale_items: body.exclude_sale_items ?? false,
      minimum_order_amount: body.minimum_order_amount,
      maximum_discount_amount: body.maximum_discount_amount,
      user_id: body.user_id || null,
      product_types: body.product_types ?? [],
      product_ids: body.product_ids ?? [],
      exclude_product_ids: body.exclude_product_ids ?? [],
    };
  }

  /** The detail form: the user and the products as records, and the user's id beside them. */
  function detail(code: StoredDiscountCode): DiscountCode {
    // A code without a user, or whose user is no longer in the database, is shown with `user`
    // null.
    const user = code.user_id ? ctx.db.users.get(code.user_id)?.info.user : undefined;
    // Follows the order of the stored ids; an id that matches no product is dropped from the
    // answer.
    const products = (ids: string[]) =>
      ids.flatMap((id) => ctx.db.products.filter((p) => p._id === id)).map((p) => ({ _id: p._id, name: p.name }));
    return {
      ...code,
      user: user
        ? { _id: user._id, first_name: user.first_name, last_name: user.last_name, mobile: user.mobile }
        : null,
      product_ids: products(code.product_ids),
      exclude_product_ids: products(code.exclude_product_ids),
    };
  }

  app.post<{ Body: { page: number; limit: number } }>(
    '/discount-code/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['page', 'limit'],
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 10000 },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!mayKeep(request.claims, reply)) return;
      const { page, limit } = request.body;
      // Only the list's columns are sent. `totalItems` counts all codes rather than this page, so
      // a client can work out the number of pages.
      const items = pageOf(ctx.db.discountCodes, page, limit).map((code) => ({
        discount_code_id: code.discount_code_id,
        code: code.code,
        type: code.type,
        amount: code.amount,
        expire_date: code.expire_date,
        active: code.active,
      }));
      return { items, totalItems: ctx.db.discountCodes.length };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/discount-code/detail/:id',
    {
      ...signedIn,
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      if (!mayKeep(request.claims, reply)) return;
      const code = ctx.db.discountCodes.find((c) => c.discount_code_id === request.params.id);
      if (!code) return reply.code(404).send({ statusCode: 404, message: 'discount code not found' });
      return detail(code);
    },
  );

  // Both forms must send every field, null included, so an update replaces the whole record and is
  // not a partial patch. `withId` adds the `_id` that names the code to change.
  const writeSchema = (withId: boolean) => ({
    body: {
      type: 'object',
      additionalProperties: false,
      required: withId ? ['_id', ...FIELD_NAMES] : FIELD_NAMES,
      properties: {
        ...(withId ? { _id: { type: 'string', minLength: 1, maxLength: 64 } } : {}),
        ...fields,
        workspace_id: { type: 'string' },
      },
    },
  });

  app.post<{ Body: DiscountCodeBody }>(
    '/discount-code/create',
    { ...signedIn, schema: writeSchema(false) },
    async (request, reply) => {
      if (!mayKeep(request.claims, reply)) return;
      const made = checked(request.body);
      if (typeof made === 'string') return refuse(reply, made);
      // Put at the front, so the newest code comes first in the stored order.
      ctx.db.discountCodes.unshift({ discount_code_id: newId(), ...made });
      return {};
    },
  );

  app.patch<{ Body: DiscountCodeBody & { _id: string } }>(
    '/discount-code/update',
    { ...signedIn, schema: writeSchema(true) },
    async (request, reply) => {
      if (!mayKeep(request.claims, reply)) return;
      const index = ctx.db.discountCodes.findIndex((c) => c.discount_code_id === request.body._id);
      if (index < 0) return reply.code(404).send({ statusCode: 404, message: 'discount code not found' });
      // Passing the record's own id keeps its unchanged code from counting as a duplicate.
      const made = checked(request.body, request.body._id);
      if (typeof made === 'string') return refuse(reply, made);
      const kept = ctx.db.discountCodes[index];
      // The two kept values must come after the spread: `made` carries a `usage_count` of 0, which
      // would otherwise wipe the count.
      ctx.db.discountCodes[index] = { ...made, discount_code_id: kept.discount_code_id, usage_count: kept.usage_count };
      return {};
    },
  );
}
