/*
 * Serves a user's postal addresses over HTTP: listing, reading, creating, updating and deleting
 * them. The records live in a map held in memory by `addressRoutes`, filled from the fixture and
 * replaced by a fresh one on each reset. Every route needs a signed-in caller, and `mayKeep` then
 * decides whether that caller may read or change the owner's addresses. Routes that name an
 * address by id get it through `ownAddress`, which has already sent the error answer when it
 * returns undefined.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  Address,
  AddressLocation,
  AddressUpdate,
  NewAddress,
} from '../../../../src/app/profile/address/address.model';
import type { DevApiContext } from '../../context';
import { mayActOn } from '../../core/access';
import { newId } from '../../core/ids';
import type { TokenClaims } from '../../core/tokens';
import { type Db, fixture } from '../../db';

/**
 * Null is accepted next to a coordinate pair, because `applyLocation` takes null as the request to
 * remove a stored location.
 */
const location = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      required: ['lat', 'lng'],
      additionalProperties: false,
      properties: {
        lat: { type: 'number', minimum: -90, maximum: 90 },
        lng: { type: 'number', minimum: -180, maximum: 180 },
      },
    },
  ],
};

/**
 * Shared by the create and update bodies. `location` is in neither `required` list, so it may be
 * left out; a phone must be exactly 11 characters.
 */
const fields = {
  title: { type: 'string', minLength: 1 },
  city: { type: 'string', minLength: 1 },
  address: { type: 'string', minLength: 1 },
  phone: { type: 'string', minLength: 11, maxLength: 11 },
  location,
};

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1 } },
};

/** Every user's addresses, by address id, as the fixture seeds them. */
function seeded(): Map<string, Address> {
  // The update route edits records in place, so each one is cloned to keep those edits off the
  // objects that `fixture` returned.
  return new Map(fixture<Address[]>('addresses.json').map((a) => [a._id, structuredClone(a)]));
}

/** Whether the signed-in user may read (`change` false) or keep this user's address book. */
function mayKeep(db: Db, claims: TokenClaims, userId: string | undefined, change: boolean): boolean {
  // Users always pass for their own addresses, before any lookup. For anyone else the owner must
  // exist in `db.users`, and `mayActOn` decides; an address whose owner is gone is refused.
  if (userId === claims.sub) return true;
  const owner = userId === undefined ? undefined : db.users.get(userId);
  return !!owner && mayActOn(db, claims, owner, change);
}

/**
 * Undefined leaves the stored location alone, null removes it, and a pair replaces it. Only `lat`
 * and `lng` are copied, so the record never shares the request's object.
 */
function applyLocation(target: Address, value: AddressLocation | null | undefined): void {
  if (value === undefined) return;
  if (value === null) delete target.location;
  else target.location = { lat: value.lat, lng: value.lng };
}

/** The address, when the signed-in user may see it (404) and, for a `change`, keep it (403); else an answer is sent. */
function ownAddress(
  db: Db,
  addresses: Map<string, Address>,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  change: boolean,
): Address | undefined {
  const found = addresses.get(request.params.id);
  // Read access is tested first, so a caller who may not see the address gets the same 404 as for
  // an id that does not exist. The 403 below goes only to callers who may read but not change it.
  if (!found || !mayKeep(db, request.claims, found.user_id, false)) {
    void reply.code(404).send({ message: 'address not found' });
    return undefined;
  }
  if (change && !mayKeep(db, request.claims, found.user_id, true)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return found;
}

/** Postal addresses: "user/address/list/:userId", "user/address" and "user/address/:id". */
export function addressRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // The handlers read this variable on each request, so after a reset they work on the new map. A
  // copy of the reference kept elsewhere would go stale.
  let addresses = seeded();
  ctx.onReset(() => {
    addresses = seeded();
  });

  app.get<{ Params: { userId: string } }>(
    '/user/address/list/:userId',
    {
      preHandler: ctx.signedIn,
      schema: { params: { type: 'object', properties: { userId: { type: 'string', minLength: 1 } } } },
    },
    async (request, reply) => {
      const { userId } = request.params;
      if (!ctx.db.users.has(userId)) return reply.code(404).send({ message: 'user not found' });
      if (!mayKeep(ctx.db, request.claims, userId, false)) return reply.code(403).send({ message: 'Forbidden' });
      // A map keeps insertion order, so created addresses follow the seeded ones, and an update
      // does not move its entry. A user without addresses gets an empty list.
      const items = [...addresses.values()].filter((a) => a.user_id === userId);
      return { data: { items } };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/user/address/:id',
    { preHandler: ctx.signedIn, schema: { params: idParam } },
    async (request, reply) => {
      const found = ownAddress(ctx.db, addresses, request, reply, false);
      // Returning `reply` tells Fastify that the answer was already sent by `ownAddress`.
      return found ? { data: found } : reply;
    },
  );

  app.post<{ Body: NewAddress }>(
    '/user/address',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'title', 'city', 'address', 'phone'],
          properties: { user_id: { type: 'string', minLength: 1 }, ...fields },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (!ctx.db.users.has(body.user_id)) return reply.code(404).send({ message: 'user not found' });
      if (!mayKeep(ctx.db, request.claims, body.user_id, true)) return reply.code(403).send({ message: 'Forbidden' });
      // Built field by field, so extra body properties are not stored.
      const created: Address = {
        _id: newId(),
        user_id: body.user_id,
        title: body.title,
        city: body.city,
        address: body.address,
        phone: body.phone,
      };
      applyLocation(created, body.location);
      addresses.set(created._id, created);
      return { data: created, message: 'address created' };
    },
  );

  app.patch<{ Params: { id: string }; Body: AddressUpdate }>(
    '/user/address/:id',
    {
      preHandler: ctx.signedIn,
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['title', 'city', 'address', 'phone'],
          properties: { _id: { type: 'string' }, ...fields },
        },
      },
    },
    async (request, reply) => {
      const found = ownAddress(ctx.db, addresses, request, reply, true);
      if (!found) return reply;
      const body = request.body;
      // The body may repeat the id, but it must then match the path. This runs before the
      // assignment below, so a mismatch changes nothing.
      if (body._id !== undefined && body._id !== found._id) {
        return reply.code(400).send({ message: 'body/_id does not match the address' });
      }
      // `found` is the object held in the map, so changing it is enough and no `set` follows.
      // `_id` and `user_id` stay as they were.
      Object.assign(found, { title: body.title, city: body.city, address: body.address, phone: body.phone });
      applyLocation(found, body.location);
      return { data: found, message: 'address updated' };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/user/address/:id',
    { preHandler: ctx.signedIn, schema: { params: idParam } },
    async (request, reply) => {
      const found = ownAddress(ctx.db, addresses, request, reply, true);
      if (!found) return reply;
      addresses.delete(found._id);
      return { data: { _id: found._id }, message: 'address deleted' };
    },
  );
}
