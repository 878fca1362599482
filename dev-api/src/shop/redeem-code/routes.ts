/*
 * Registers the endpoints with which staff list, read, create, change, delete and check the
 * prepaid cards in `ctx.db.redeemCodes`. Each handler first tests the caller's permissions and
 * answers 403 before it looks at a card. Create and update then share the field checks of
 * `cardProblem`, while the reading paths answer through `shownCard`, which puts the person in
 * place of the stored user id. Paging follows the stored order, so where a card is inserted
 * decides where it is listed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type {
  RedeemCodeCheckBody,
  RedeemCodeCreateBody,
  RedeemCodeListBody,
  RedeemCodeUpdateBody,
} from '../../../../src/app/shop/redeem-code/redeem-code.model';
import type { DevApiContext } from '../../context';
import { newId } from '../../core/ids';
import { pageOf } from '../../core/paging';
import type { TokenClaims } from '../../core/tokens';
import { type StoredRedeemCode, shownCard, spendable } from './store';

/**
 * Narrows what `may` accepts, so a misspelt slug fails to compile instead of refusing each caller.
 */
type Slug = 'create_redeem' | 'update_redeem' | 'delete_redeem' | 'read_redeem';

const id = { type: 'string', minLength: 1, maxLength: 64 };
/**
 * Lets a body carry the persons, though no handler here reads them.
 */
const person = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: {
    first_name: { type: ['string', 'null'] },
    last_name: { type: ['string', 'null'] },
    mobile: { type: ['string', 'null'] },
  },
};
/**
 * `amount` and `active` may be null here so that `cardProblem` can answer with its own message.
 * The pattern checks only how the text starts: a day without the "T" after it does not pass, while
 * null does.
 */
const cardFields = {
  code: { type: 'string', maxLength: 64 },
  amount: { type: ['number', 'null'] },
  description: { type: ['string', 'null'], maxLength: 1000 },
  expire_date: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}T' },
  active: { type: ['boolean', 'null'] },
  usedBy: person,
  reseller: person,
  workspace_id: { type: 'string' },
};

/**
 * Answers the reply so that a handler can end with `return refuse(reply)`; the two helpers below
 * work the same way.
 */
function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ statusCode: 404, message: 'redeem code not found' });
}

/** What the server refuses in a card's fields, or null. */
function cardProblem(
  cards: readonly StoredRedeemCode[],
  body: { code: string; amount: number | null; active: boolean | null },
  self?: string,
): string | null {
  // The checks run in this order and the first problem found is the one reported.
  if (!body.code) return 'code is required';
  // An update passes the card's own id as `self`, so keeping its code is no duplicate. On create
  // `self` is undefined and each stored card counts.
  if (cards.some((c) => c.code === body.code && c.redeem_code_id !== self)) return 'redeem code already exists';
  // Written as `!(x > 0)` because NaN fails this test, whereas `x <= 0` would let it through.
  if (typeof body.amount !== 'number' || !(body.amount > 0)) return 'amount must be greater than 0';
  if (typeof body.active !== 'boolean') return 'active is required';
  // After a null answer the amount is a number and `active` a boolean; the casts in the create
  // handler rely on that.
  return null;
}

/** Staff's prepaid cards: each path checks the slug of the button that calls it. */
export function redeemCodeRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const may = (claims: TokenClaims, slug: Slug) => claims.permissions.includes(slug);
  const find = (cardId: string) => ctx.db.redeemCodes.find((c) => c.redeem_code_id === cardId);

  app.post<{ Body: RedeemCodeListBody }>(
    '/redeem-code/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['page', 'limit'],
          properties: {
            page: { type: 'integer', minimum: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!may(request.claims, 'read_redeem')) return refuse(reply);
      const { page, limit } = request.body;
      return {
        items: pageOf(ctx.db.redeemCodes, page, limit).map((c) => shownCard(ctx.db, c)),
        totalItems: ctx.db.redeemCodes.length,
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/redeem-code/detail/:id',
    { ...signedIn, schema: { params: { type: 'object', properties: { id } } } },
    async (request, reply) => {
      // Either slug is enough, so someone who may only update can still read the card they are
      // about to change.
      if (!may(request.claims, 'read_redeem') && !may(request.claims, 'update_redeem')) return refuse(reply);
      const card = find(request.params.id);
      return card ? shownCard(ctx.db, card) : notFound(reply);
    },
  );

  app.post<{ Body: RedeemCodeCreateBody }>(
    '/redeem-code/create',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['code', 'amount', 'description', 'expire_date', 'usedBy', 'reseller'],
          properties: cardFields,
        },
      },
    },
    async (request, reply) => {
      if (!may(request.claims, 'create_redeem')) return refuse(reply);
      const body = request.body;
      // `active` is not among the required fields; a missing one becomes null and is refused as
      // "active is required".
      const problem = cardProblem(ctx.db.redeemCodes, { ...body, active: body.active ?? null });
      if (problem) return badRequest(reply, problem);
      // The highest serial counts, not the number of cards, which could repeat a serial after a
      // delete. "QV-000041" is read as 41 and the next becomes "QV-000042". The leading 0 covers
      // an empty list, which starts at "QV-000001", and `|| 0` a serial without usable digits.
      const last = Math.max(0, ...ctx.db.redeemCodes.map((c) => Number(c.serial.replace(/\D/g, '')) || 0));
      const serial = 'QV-' + String(last + 1).padStart(6, '0');
      // Put at the front, so a new card is the first on page 1. It starts unspent and without
      // persons, whatever the body says about them.
      ctx.db.redeemCodes.unshift({
        redeem_code_id: newId(),
        serial,
        code: body.code,
        amount: body.amount as number,
        description: body.description,
        expire_date: body.expire_date,
        active: body.active as boolean,
        used: false,
        used_by_id: null,
        reseller: null,
      });
      return {};
    },
  );

  app.patch<{ Body: RedeemCodeUpdateBody }>(
    '/redeem-code/update',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['_id', 'code', 'amount', 'description', 'expire_date', 'used', 'usedBy', 'reseller'],
          properties: { _id: id, used: { type: 'boolean' }, ...cardFields },
        },
      },
    },
    async (request, reply) => {
      if (!may(request.claims, 'update_redeem')) return refuse(reply);
      const body = request.body;
      // This is the stored card, changed in place below, so it keeps its serial, its reseller and
      // its place in the list. Sending `used` as false clears the person who spent it; true keeps
      // whatever id is stored, which may be null.
      const card = find(body._id);
      if (!card) return notFound(reply);
      const problem = cardProblem(ctx.db.redeemCodes, { ...body, active: body.active ?? null }, card.redeem_code_id);
      if (problem) return badRequest(reply, problem);
      // the persons are the server's: the ones sent back are not taken over
      Object.assign(card, {
        code: body.code,
        amount: body.amount,
        description: body.description,
        expire_date: body.expire_date,
        active: body.active,
        used: body.used,
        used_by_id: body.used ? card.used_by_id : null,
      });
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/redeem-code/:id',
    { ...signedIn, schema: { params: { type: 'object', properties: { id } } } },
    async (request, reply) => {
      if (!may(request.claims, 'delete_redeem')) return refuse(reply);
      const card = find(request.params.id);
      if (!card) return notFound(reply);
      // Tested before `active`, so a card that is both gets this message. An unspent card has to
      // be made inactive by an update before it can go.
      if (card.used) return badRequest(reply, 'can not delete used code');
      if (card.active) return badRequest(reply, 'can not delete active code');
      // Puts a new array in place of the old one, so code must read `ctx.db.redeemCodes` afresh,
      // as `find` does, and not hold on to an earlier reference.
      ctx.db.redeemCodes = ctx.db.redeemCodes.filter((c) => c !== card);
      return { message: 'redeem code deleted' };
    },
  );

  app.post<{ Body: RedeemCodeCheckBody }>(
    '/redeem-code/check',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['redeem_code'],
          properties: { redeem_code: { type: 'string', maxLength: 64 }, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      if (!may(request.claims, 'read_redeem')) return refuse(reply);
      // looked up by serial, as the staff list sends it
      const card = ctx.db.redeemCodes.find((c) => c.serial === request.body.redeem_code);
      // An unknown serial answers false rather than 404. The check changes nothing: the card is
      // not marked as spent.
      return { valid_code: !!card && spendable(card) };
    },
  );
}
