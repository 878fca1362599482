/*
 * Takes wire and cash deposits with receipt pictures, and carries them through staff review. A
 * create request becomes plain fields whether it came as JSON or multipart, is checked, and is
 * recorded as waiting for confirmation. Accepting completes the movement and then pays the owner's
 * waiting orders from the wallet; rejecting cancels it. For multipart requests a hook reads the
 * parts before validation and leaves them in a map keyed by request, where the create and picture
 * routes pick them up. Helpers that refuse a request send the answer themselves, and their callers
 * must then stop.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Transaction } from '../../../../src/app/shop/transaction.model';
import type { DevApiContext } from '../../context';
import { type ReceivedParts, type ReceivedPicture, pictureType, readParts } from '../../core/pictures';
import { FIXTURES } from '../../db';
import { type Movement, payFromWallet, recordMovement, settleMovement } from '../movements';

/** Where uploaded receipts are served; the seed's own live under `SEED_RECEIPTS`. */
const RECEIPTS = 'transaction/receipts';
const SEED_RECEIPTS = 'transaction-receipts';
const RECORD = 'admin_wire_transaction_create';
const REVIEW = 'admin_accept_wire_transaction';
/**
 * Either permission opens a movement's detail and the change of its pictures. Recording for a user
 * takes RECORD and reviewing takes REVIEW, so one does not stand in for the other.
 */
const WALLET_STAFF = [REVIEW, RECORD];
/**
 * The text parts a multipart record may carry; pictures come as "image" parts and are handled
 * apart.
 */
const FIELDS = ['amount', 'tracking_number', 'user_id', 'workspace_id'];

/** The seed's receipts ("seed-{n}-{k}.png") are drawn from three pictures of our own, by `k`. */
const seedPictures = ['1', '2', '3'].map((k) => readFileSync(join(FIXTURES, `transaction-receipt-${k}.png`)));

const forbidden = (reply: FastifyReply) => reply.code(403).send({ statusCode: 403, message: 'Forbidden' });
const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ statusCode: 400, message });

const idParams = { type: 'object', properties: { id: { type: 'string', minLength: 1, maxLength: 64 } } };
/** A multipart body as the log keeps it: its parts in order. */
const partsBody = { type: 'object', additionalProperties: false, properties: { parts: { type: 'array' } } };
/** A record: the JSON form's fields, or a multipart body's parts. */
const recordBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    amount: {},
    tracking_number: { type: 'string', maxLength: 64 },
    user_id: { type: 'string', maxLength: 64 },
    workspace_id: { type: 'string' },
    parts: { type: 'array' },
  },
};

/** A record's fields, from a JSON body or the text parts of a multipart one. */
interface RecordFields {
  amount: unknown;
  tracking_number?: string;
  user_id?: string;
  pictures: ReceivedPicture[];
}

/** An amount is a whole number of toman above 0, sent as a number (JSON) or its digits (multipart). */
function wholeAmount(value: unknown): number | null {
  // "250000" becomes 250000, while "2.5", "-5" and "" miss the pattern, stay strings and end as
  // null. Zero and numbers too large to be held exactly are null as well.
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/**
 * Card-to-card and cash deposits with their receipt pictures, one movement's detail for its owner
 * and the wallet staff, the staff review and the replacement of a transfer's pictures.
 */
export function receiptRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Being keyed weakly by the request, an entry can go when its request does. Having an entry is
  // also how the handlers tell a multipart body from a JSON one.
  const received = new WeakMap<FastifyRequest, ReceivedParts>();
  const signedIn = { preHandler: ctx.signedIn };
  const holds = (request: FastifyRequest, slugs: string[]) =>
    slugs.some((slug) => request.claims.permissions.includes(slug));

  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;
  /** Seed addresses are relative; the app loads pictures only from absolute ones. */
  const served = (request: FastifyRequest, t: Transaction): Transaction => {
    if (!t.wire_method_info?.receipt_image_url) return t;
    const urls = t.wire_method_info.receipt_image_url.map((u) => (/^https?:/.test(u) ? u : `${origin(request)}/${u}`));
    return { ...t, wire_method_info: { ...t.wire_method_info, receipt_image_url: urls } };
  };

  /** The body's fields, or a 400 already sent. */
  function fieldsOf(request: FastifyRequest, reply: FastifyReply): RecordFields | undefined {
    const parts = received.get(request);
    if (!parts) {
      // The amount is passed on untouched for wholeAmount to judge. A JSON record cannot carry
      // pictures, so its list is empty.
      const body = (request.body ?? {}) as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
      return {
        amount: body['amount'],
        tracking_number: text(body['tracking_number']),
        user_id: text(body['user_id']),
        pictures: [],
      };
    }
    const fields = new Map<string, string>();
    for (const [name, value] of parts.parts) {
      // A picture's bytes are already in parts.pictures, so its part is skipped. An "image" sent
      // as text goes on to the next check and is refused, as the name is not in FIELDS.
      if (name === 'image' && typeof value !== 'string') continue;
      if (typeof value !== 'string' || !FIELDS.includes(name)) {
        void badRequest(reply, `unexpected field ${name}`);
        return undefined;
      }
      // A field sent twice keeps its last value.
      fields.set(name, value);
    }
    // The type is judged from the bytes, and one unsuitable picture refuses the whole request.
    if (parts.pictures.some((p) => !pictureType(p.bytes))) {
      void badRequest(reply, 'receipts must be JPEG, PNG or WebP pictures');
      return undefined;
    }
    return {
      amount: fields.get('amount'),
      tracking_number: fields.get('tracking_number'),
      user_id: fields.get('user_id'),
      pictures: parts.pictures,
    };
  }

  /** Records a deposit waiting for review; answers {} or the refusal. */
  function record(request: FastifyRequest, reply: FastifyReply, method: 'wire' | 'cash', staff: boolean) {
    if (staff && !holds(request, [RECORD])) return forbidden(reply);
    const fields = fieldsOf(request, reply);
    // fieldsOf has already sent the 400; returning the reply keeps Fastify from sending a second
    // answer.
    if (!fields) return reply;
    const amount = wholeAmount(fields.amount);
    if (amount === null) return badRequest(reply, 'the amount must be a whole number above 0');
    // On the user's own route the owner comes from the token, so a user_id in the body has no
    // effect there. Staff must name the owner, and a missing or unknown one gives 404.
    const owner = staff ? fields.user_id : request.claims.sub;
    const ownerRow = owner ? ctx.db.users.get(owner) : undefined;
    if (!owner || !ownerRow) return reply.code(404).send({ statusCode: 404, message: 'user not found' });
    // Saved only after every check has passed, so a refused request leaves no pictures behind.
    const addresses = ctx.pictures.save(request, RECEIPTS, fields.pictures);
    const movement: Movement = {
      type: 'deposit',
      payment_method: method,
      status: 'pending_payment_confirmation',
      amount,
    };
    // A wire deposit gets wire_method_info even without pictures, which is what lets the picture
    // route add some later. A cash deposit has none and is refused there.
    if (method === 'wire') {
      movement.wire_method_info = { tracking_number: fields.tracking_number ?? 'null', receipt_image_url: addresses };
    } else {
      movement.cash_method_info = addresses.length ? { receipt_image_url: addresses } : {};
    }
    if (staff) {
      // Only staff records name a maker. If the maker has no user row, the id is still kept and
      // the names stay undefined.
      const maker = ctx.db.users.get(request.claims.sub)?.info.user;
      movement.created_by = {
        _id: request.claims.sub,
        first_name: maker?.first_name,
        last_name: maker?.last_name,
        mobile: maker?.mobile,
      };
    }
    recordMovement(ctx.db, owner, movement);
    return {};
  }

  /** An open movement staff may settle, or the refusal already sent. */
  function reviewable(request: FastifyRequest<{ Body: { transaction_id: string } }>, reply: FastifyReply) {
    // void turns the sent reply into undefined, so the callers need a single test for every
    // refusal.
    if (!holds(request, [REVIEW])) return void forbidden(reply);
    const t = ctx.db.transactions.find((m) => m.id === request.body.transaction_id);
    if (!t) return void reply.code(404).send({ statusCode: 404, message: 'transaction not found' });
    // Completed and canceled are final here, so accepting twice can not settle a movement twice.
    // Online payments are closed to review whatever their status.
    if (t.status === 'completed' || t.status === 'canceled' || t.payment_method === 'online') {
      return void badRequest(reply, 'this transaction can not be reviewed');
    }
    return t;
  }

  app.get<{ Params: { name: string } }>(`/${SEED_RECEIPTS}/:name`, async (request, reply) => {
    // "seed-12-3.png" gives "3" and so the picture at index 2. Names outside the pattern, such as
    // "seed-12-4.png", give 404, so the index stays within the three pictures.
    const k = /^seed-\d+-([1-3])\.png$/.exec(request.params.name)?.[1];
    if (!k) return reply.code(404).send({ message: 'picture not found' });
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .send(seedPictures[Number(k) - 1]);
  });
  ctx.pictures.serve(app, RECEIPTS);

  app.get<{ Params: { id: string } }>(
    '/transaction/admin/detail/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request, reply) => {
      const t = ctx.db.transactions.find((m) => m.id === request.params.id);
      if (!t) return reply.code(404).send({ statusCode: 404, message: 'transaction not found' });
      // The owner sees their own movement without a permission; others need one of the two wallet
      // permissions.
      if (t.user_id !== request.claims.sub && !holds(request, WALLET_STAFF)) return forbidden(reply);
      return served(request, t);
    },
  );

  const review = {
    ...signedIn,
    schema: {
      body: {
        type: 'object',
        required: ['transaction_id'],
        properties: { transaction_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string' } },
      },
    },
  };
  app.post<{ Body: { transaction_id: string } }>('/transaction/admin/wire/accept', review, async (request, reply) => {
    const t = reviewable(request, reply);
    if (!t) return reply;
    // The deposit is completed before the orders are looked at, because settleCovered measures
    // them against the wallet's balance.
    settleMovement(ctx.db, t, 'completed');
    settleCovered(t.user_id);
    return { transaction_status: t.status };
  });
  app.post<{ Body: { transaction_id: string } }>('/transaction/admin/wire/reject', review, async (request, reply) => {
    const t = reviewable(request, reply);
    if (!t) return reply;
    settleMovement(ctx.db, t, 'canceled');
    return { transaction_status: t.status };
  });

  /** The user's orders that wait for a payment (or its confirmation), oldest first, as far as the wallet covers them. */
  function settleCovered(userId: string): void {
    const user = ctx.db.users.get(userId)?.info.user;
    if (!user) return;
    // The filter makes a new array, so sorting by age leaves the stored orders in place.
    const waiting = ctx.db.orders
      .filter(
        (o) => o.user_id === userId && (o.status === 'pending_payment_confirmation' || o.status === 'pending_payment'),
      )
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
    for (const order of waiting) {
      // An order the wallet can't cover is passed over without ending the loop: with 30000 left, a
      // 50000 order stays waiting and a later one of 20000 is still paid.
      if (order.grand_total <= (user.wallet_balance ?? 0)) payFromWallet(ctx.db, userId, order);
    }
  }

  // The multipart parser and the hook belong to this scope, so they apply to the routes registered
  // inside it and not to those above.
  void app.register(async (scope) => {
    await scope.register(multipart);
    // This has to run before validation, because the schemas check the body that is put in place
    // here: an object whose one key is parts.
    scope.addHook('preValidation', async (request) => {
      if (!request.isMultipart()) return;
      const parts = await readParts(request, ctx.settings.notePictureBytes);
      received.set(request, parts);
      // the request log shows the parts in their order, pictures by their size
      request.body = { parts: parts.parts };
    });

    const create = { ...signedIn, schema: { body: recordBody } };
    scope.post('/transaction/wire/create', create, async (request, reply) => record(request, reply, 'wire', false));
    scope.post('/transaction/admin/wire/create', create, async (request, reply) =>
      record(request, reply, 'wire', true),
    );
    scope.post('/transaction/admin/cash/create', create, async (request, reply) =>
      record(request, reply, 'cash', true),
    );

    const edit = { ...signedIn, schema: { body: partsBody, params: idParams } };
    scope.patch<{ Params: { id: string } }>('/transaction/image/:id', edit, async (request, reply) => {
      if (!holds(request, WALLET_STAFF)) return forbidden(reply);
      const t = ctx.db.transactions.find((m) => m.id === request.params.id);
      if (!t) return reply.code(404).send({ statusCode: 404, message: 'transaction not found' });
      if (!t.wire_method_info) return badRequest(reply, 'this transaction has no receipt pictures');
      const parts = received.get(request);
      if (!parts) return badRequest(reply, 'a multipart body is required');
      // A workspace_id is let through and otherwise only real picture parts; an "image" sent as
      // text is refused like any unknown name.
      if (
        parts.parts.some(([name, value]) => name !== 'workspace_id' && (name !== 'image' || typeof value === 'string'))
      ) {
        return badRequest(reply, 'only image parts are taken');
      }
      if (parts.pictures.some((p) => !pictureType(p.bytes))) {
        return badRequest(reply, 'receipts must be JPEG, PNG or WebP pictures');
      }
      // The old pictures are dropped only once the new ones have passed the checks, so a refused
      // request changes nothing. The new list replaces the old one whole: two pictures sent over
      // three leave two, and none sent leaves an empty list.
      ctx.pictures.forget(t.wire_method_info.receipt_image_url ?? []);
      t.wire_method_info = {
        ...t.wire_method_info,
        receipt_image_url: ctx.pictures.save(request, RECEIPTS, parts.pictures),
      };
      t.updated_at = new Date().toISOString();
      return {};
    });
  });
}
