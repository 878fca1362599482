/*
 * Serves one ticket's thread: reading the ticket and its messages, marking it seen, answering it
 * and opening a new one. The routes work on `ctx.db`, where the ticket list and the message map
 * are linked by `ticket_id`, and those that take an existing ticket pass through one access check,
 * `readable`. The posts live in a child scope whose hook parses the multipart body before the
 * handler runs and leaves the parts in a `WeakMap` for `fields` and the handlers. Changes to
 * `seen_by_user` on an existing ticket are followed by `countUnread`, so the owner's counter keeps
 * up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { TicketMessage, TicketRecord } from '../../../src/app/ticketing/ticket.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/ids';
import { type ReceivedParts, pictureType, readParts } from '../core/pictures';
import { FIXTURES } from '../db';
import { listForm, ticketStaff } from './routes';
import { type StoredMessage, type StoredTicket, countUnread } from './store';

const ATTACHMENTS = 'ticket/attachments';
/**
 * Both the route's prefix and the mark by which `messageOut` knows a stored path that still needs
 * the server's address in front.
 */
const SEED_ATTACHMENTS = '/ticket/seed-attachments/';
const DEPARTMENTS = ['technical', 'financial', 'nutrition', 'advice', 'other'];
const PRIORITIES = ['low', 'high', 'emergency', 'medium'];
/**
 * Both limits compare `String.length` and include the bound: a message of 480 passes, one of 481
 * gets a 400.
 */
const TITLE_MAX = 100;
const MESSAGE_MAX = 480;
const DONE = { context: 'successfull' } as const;

const ticketQuery = {
  type: 'object',
  required: ['ticket_id'],
  properties: { ticket_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string' } },
};

/** The seed's own attachment pictures, read once. */
const seedPictures = new Map(
  ['1', '2'].map((name) => [name, readFileSync(join(FIXTURES, `ticket-attachment-${name}.png`))]),
);

/**
 * Built from the request, so the address fits the host and protocol the caller used.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}`;
}

/** One ticket's thread: its record, messages, the owner's seen mark, answers and new tickets. */
export function ticketThreadRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Keyed by the request object and held weakly, so the picture bytes can go with the request and
  // no handler has to clear them.
  const received = new WeakMap<FastifyRequest, ReceivedParts>();

  /** The ticket its owner or ticket staff may read; sends 404 or 403 otherwise. */
  function readable(request: FastifyRequest, ticketId: string, reply: FastifyReply): StoredTicket | undefined {
    const ticket = ctx.db.tickets.find((t) => t.ticket_id === ticketId);
    if (!ticket) {
      void reply.code(404).send({ message: 'ticket not found' });
      return undefined;
    }
    // The owner passes by the token's `sub` alone; anybody else needs claims that `ticketStaff`
    // accepts.
    if (ticket.user_id !== request.claims.sub && !ticketStaff(request.claims)) {
      void reply.code(403).send({ message: 'Forbidden' });
      return undefined;
    }
    // The stored object itself, not a copy: the seen mark and the answer's status are written
    // through it.
    return ticket;
  }

  // Takes the owner's mobile out of the answer and sends the people as bare ids, with '' for a
  // ticket nobody is assigned to.
  function singleForm(ticket: StoredTicket): TicketRecord {
    const { user_id, mobile: _mobile, assigned_employee, ...rest } = ticket;
    return { ...rest, user: user_id, assigned_employee: assigned_employee ?? '' };
  }

  // An author without a user record still comes out with the id and an empty avatar; the undefined
  // names drop out of the JSON.
  function messageOut(request: FastifyRequest, message: StoredMessage): TicketMessage {
    const { user_id, ...rest } = message;
    const author = ctx.db.users.get(user_id)?.info.user;
    const text = rest.message.startsWith(SEED_ATTACHMENTS) ? origin(request) + rest.message : rest.message;
    return {
      ...rest,
      message: text,
      user: {
        _id: user_id,
        first_name: author?.first_name,
        last_name: author?.last_name,
        avatar: (author as { avatar?: string } | undefined)?.avatar ?? '',
      },
    };
  }

  // Appending keeps the list oldest first. The `set` matters for a ticket's first message, when
  // the list is new and not yet in the map.
  function addMessage(ticketId: string, message: StoredMessage): void {
    const list = ctx.db.ticketMessages.get(ticketId) ?? [];
    list.push(message);
    ctx.db.ticketMessages.set(ticketId, list);
  }

  /** The form's text fields, or a 400 already sent. */
  function fields(request: FastifyRequest, reply: FastifyReply): Map<string, string> | undefined {
    // Nothing is stored for a request that was not multipart, because the hook returns early for
    // it.
    const parts = received.get(request);
    if (!parts) {
      void reply.code(400).send({ message: 'a multipart body is required' });
      return undefined;
    }
    // One file whose bytes are not a known picture refuses the whole form, even though the
    // handlers keep only the first picture.
    if (parts.pictures.some((p) => !pictureType(p.bytes))) {
      void reply.code(400).send({ message: 'attachments must be pictures' });
      return undefined;
    }
    const out = new Map<string, string>();
    // A field sent twice keeps its last value.
    for (const [name, value] of parts.parts) if (typeof value === 'string') out.set(name, value);
    return out;
  }

  app.get<{ Querystring: { ticket_id: string } }>(
    '/ticket/by-ticketid',
    { preHandler: ctx.signedIn, schema: { querystring: ticketQuery } },
    async (request, reply) => {
      const ticket = readable(request, request.query.ticket_id, reply);
      // On refusal `readable` has already answered; returning `reply` tells Fastify not to send a
      // second one.
      return ticket ? { data: singleForm(ticket) } : reply;
    },
  );

  app.get<{ Querystring: { ticket_id: string } }>(
    '/ticket/messages',
    { preHandler: ctx.signedIn, schema: { querystring: ticketQuery } },
    async (request, reply) => {
      const ticket = readable(request, request.query.ticket_id, reply);
      if (!ticket) return reply;
      const messages = ctx.db.ticketMessages.get(ticket.ticket_id) ?? [];
      return { data: { items: messages.map((m) => messageOut(request, m)) } };
    },
  );

  app.get<{ Querystring: { ticket_id: string } }>(
    '/ticket/get-by-patient',
    { preHandler: ctx.signedIn, schema: { querystring: ticketQuery } },
    async (request, reply) => {
      const ticket = readable(request, request.query.ticket_id, reply);
      if (!ticket) return reply;
      // Only the owner's own visit clears the mark; staff opening the ticket leave it unread. The
      // recount must follow the change: with two unread tickets, opening one leaves 1.
      if (ticket.user_id === request.claims.sub && ticket.seen_by_user === false) {
        ticket.seen_by_user = true;
        countUnread(ctx.db, [ticket.user_id]);
      }
      return { data: singleForm(ticket) };
    },
  );

  app.get<{ Params: { name: string } }>(`${SEED_ATTACHMENTS}:name`, async (request, reply) => {
    // The name is only a key into the pictures loaded at start, so no file path is made from it.
    const bytes = seedPictures.get(request.params.name);
    if (!bytes) return reply.code(404).send({ message: 'picture not found' });
    return reply.type('image/png').header('x-content-type-options', 'nosniff').send(bytes);
  });
  ctx.pictures.serve(app, ATTACHMENTS);

  // A child scope keeps the multipart parser and the hook to the two posts below.
  void app.register(async (scope) => {
    await scope.register(multipart);
    // `preValidation` runs before the handler, so the parts are in place when `fields` asks for
    // them.
    scope.addHook('preValidation', async (request) => {
      if (!request.isMultipart()) return;
      const parts = await readParts(request, ctx.settings.notePictureBytes);
      received.set(request, parts);
      // the request log shows the parts in their order, pictures by their size
      request.body = { parts: parts.parts };
    });

    scope.post('/ticket/send-message', { preHandler: ctx.signedIn }, async (request, reply) => {
      const form = fields(request, reply);
      if (!form) return reply;
      const ticket = readable(request, form.get('ticket_id') ?? '', reply);
      if (!ticket) return reply;
      const text = form.get('message') ?? '';
      const pictures = received.get(request)?.pictures ?? [];
      if (!text && !pictures.length) return reply.code(400).send({ message: 'a message or a picture is required' });
      const now = new Date().toISOString();
      const author = request.claims.sub;
      // Text goes in before the picture. Both carry the same time, so only their place in the list
      // orders them.
      if (text) addMessage(ticket.ticket_id, { user_id: author, message: text, kind: 'message', createdAt: now });
      for (const address of ctx.pictures.save(request, ATTACHMENTS, pictures.slice(0, 1))) {
        addMessage(ticket.ticket_id, { user_id: author, message: address, kind: 'attachment', createdAt: now });
      }
      ticket.updatedAt = now;
      // The role here follows ownership, not permissions: staff answering their own ticket put it
      // back to pending like any owner.
      if (author === ticket.user_id) {
        ticket.status = 'pending';
        ticket.seen_by_admin = false;
      } else {
        ticket.status = 'answered';
        ticket.seen_by_user = false;
        countUnread(ctx.db, [ticket.user_id]);
      }
      return DONE;
    });

    scope.post('/ticket/create-ticket-by-image', { preHandler: ctx.signedIn }, async (request, reply) => {
      const form = fields(request, reply);
      if (!form) return reply;
      const [title, message, category, priority] = ['title', 'message', 'category', 'priority'].map(
        (name) => form.get(name) ?? '',
      );
      const notify = form.get('send_notification');
      // A missing field became '' above and fails here too; `send_notification` must be exactly
      // 'true' or 'false'.
      if (!title || !message || !category || !priority || (notify !== 'true' && notify !== 'false')) {
        return reply
          .code(400)
          .send({ message: 'title, message, category, priority and send_notification are required' });
      }
      if (!DEPARTMENTS.includes(category)) return reply.code(400).send({ message: 'unknown department' });
      if (!PRIORITIES.includes(priority)) return reply.code(400).send({ message: 'unknown priority' });
      if (title.length > TITLE_MAX) return reply.code(400).send({ message: 'the title is too long' });
      if (message.length > MESSAGE_MAX) return reply.code(400).send({ message: 'the message is too long' });
      const named = form.get('user_id');
      let owner = request.claims.sub;
      // Naming oneself needs no permission. For another owner the permission is checked before the
      // user is looked up, so a caller without it gets 403 whether or not the id exists.
      if (named && named !== owner) {
        if (!request.claims.permissions.includes('update_ticket')) {
          return reply.code(403).send({ message: 'Forbidden' });
        }
        if (!ctx.db.users.has(named)) return reply.code(404).send({ message: 'user not found' });
        owner = named;
      }
      const now = new Date().toISOString();
      const ticketId = `t-${newId().slice(0, 10)}`;
      // It starts as seen by the owner, so it adds nothing to the unread count and needs no
      // recount.
      const ticket: StoredTicket = {
        _id: newId(),
        ticket_id: ticketId,
        user_id: owner,
        mobile: ctx.db.users.get(owner)?.info.user.mobile ?? '',
        title,
        category,
        priority,
        status: 'pending',
        seen_by_user: true,
        seen_by_admin: false,
        createdAt: now,
        updatedAt: now,
      };
      ctx.db.tickets.push(ticket);
      // The author is the caller, who differs from the owner when staff open the ticket for
      // someone.
      const author = request.claims.sub;
      addMessage(ticketId, { user_id: author, message, kind: 'message', createdAt: now });
      const pictures = received.get(request)?.pictures ?? [];
      for (const address of ctx.pictures.save(request, ATTACHMENTS, pictures.slice(0, 1))) {
        addMessage(ticketId, { user_id: author, message: address, kind: 'attachment', createdAt: now });
      }
      return { ...DONE, data: listForm(ctx.db, ticket) };
    });
  });
}
