import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  Address,
  AddressLocation,
  AddressUpdate,
  NewAddress,
} from '../../../../src/app/profile/address/address.model';
import type { DevApiContext } from '../../context';
import { isStaff } from '../../core/access';
import { newId } from '../../core/ids';
import type { TokenClaims } from '../../core/tokens';
import { fixture } from '../../db';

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
  return new Map(fixture<Address[]>('addresses.json').map((a) => [a._id, structuredClone(a)]));
}

function mayKeep(claims: TokenClaims, userId: string | undefined): boolean {
  return claims.sub === userId || isStaff(claims);
}

function applyLocation(target: Address, value: AddressLocation | null | undefined): void {
  if (value === undefined) return;
  if (value === null) delete target.location;
  else target.location = { lat: value.lat, lng: value.lng };
}

/** The signed-in user may see this address; else an answer has been sent. */
function ownAddress(
  addresses: Map<string, Address>,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): Address | undefined {
  const found = addresses.get(request.params.id);
  if (!found || !mayKeep(request.claims, found.user_id)) {
    void reply.code(404).send({ message: 'address not found' });
    return undefined;
  }
  return found;
}

/** Postal addresses: "user/address/list/:userId", "user/address" and "user/address/:id". */
export function addressRoutes(app: FastifyInstance, ctx: DevApiContext): void {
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
      const { claims } = request;
      const { userId } = request.params;
      if (!mayKeep(claims, userId)) return reply.code(403).send({ message: 'Forbidden' });
      if (!ctx.db.users.has(userId)) return reply.code(404).send({ message: 'user not found' });
      const items = [...addresses.values()].filter((a) => a.user_id === userId);
      return { data: { items } };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/user/address/:id',
    { preHandler: ctx.signedIn, schema: { params: idParam } },
    async (request, reply) => {
      const found = ownAddress(addresses, request, reply);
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
      const { claims } = request;
      const body = request.body;
      if (!mayKeep(claims, body.user_id)) return reply.code(403).send({ message: 'Forbidden' });
      if (!ctx.db.users.has(body.user_id)) return reply.code(404).send({ message: 'user not found' });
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
      const found = ownAddress(addresses, request, reply);
      if (!found) return reply;
      const body = request.body;
      if (body._id !== undefined && body._id !== found._id) {
        return reply.code(400).send({ message: 'body/_id does not match the address' });
      }
      Object.assign(found, { title: body.title, city: body.city, address: body.address, phone: body.phone });
      applyLocation(found, body.location);
      return { data: found, message: 'address updated' };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/user/address/:id',
    { preHandler: ctx.signedIn, schema: { params: idParam } },
    async (request, reply) => {
      const found = ownAddress(addresses, request, reply);
      if (!found) return reply;
      addresses.delete(found._id);
      return { data: { _id: found._id }, message: 'address deleted' };
    },
  );
}
