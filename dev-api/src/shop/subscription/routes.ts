/*
 * Serves subscriptions from one shared array: a user's own list, two paged lists for staff, a
 * single record, and the status change. Requests pass the signed-in hook and the body or params
 * schema, and then staff routes test one permission before touching the data. Lists filter, sort
 * by creation time, cut a page and strip the rows with listRow, while the single record goes out
 * through singleRecord under other field names. The status change writes to the stored object
 * itself, so later reads show it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  SubscriptionStatus,
  type Subscription,
  type SubscriptionAdminBody,
  type SubscriptionPendingBody,
  type SubscriptionStateBody,
} from '../../../../src/app/shop/subscription/subscription.model';
import type { DevApiContext } from '../../context';
import { pageOf } from '../../core/paging';
import type { TokenClaims } from '../../core/tokens';
import { listRow, singleRecord } from './store';

const STAFF = 'get_admin_subscription_list';
/**
 * Taken from the model, so a status added there is accepted by the status change without an edit
 * here.
 */
const STATUSES = Object.values(SubscriptionStatus) as string[];
const id = { type: 'string', minLength: 1, maxLength: 64 };
const workspace = { workspace_id: { type: 'string' } };
/**
 * The schema refuses a page of 0 or a limit of 101 before the handler runs, so the handlers page
 * without checking the range again.
 */
const paging = { page: { type: 'integer', minimum: 1 }, limit: { type: 'integer', minimum: 1, maximum: 100 } };

/**
 * The reply is returned so that an async handler can return it in turn, which tells Fastify the
 * answer has been sent.
 */
function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message });
}

const staff = (claims: TokenClaims) => claims.permissions.includes(STAFF);
/**
 * With 1 the oldest come first, with -1 the newest: "2025-01-01" against "2025-02-01" compares
 * below 0, and times -1 it turns positive, which puts February ahead. The values are compared as
 * text, so the order follows time only while they share one sortable format such as ISO. String()
 * keeps a missing time from throwing.
 */
const byCreated = (value: number) => (a: Subscription, b: Subscription) =>
  value * String(a.created_at).localeCompare(String(b.created_at));

/** A mobile search: part of the number, typed with or without its leading 0. */
function mobileMatches(mobile: string | undefined, text: string): boolean {
  // "0912" also looks for "912" and so finds 9120000311. A lone "0" leaves an empty string, which
  // every number would contain, so the guard below skips it and only numbers with a 0 in them
  // match.
  const wanted = text.replace(/^0/, '');
  return !!mobile && (mobile.includes(text) || (!!wanted && mobile.includes(wanted)));
}

/** The users' subscriptions, and staff's list, waiting list and status change. */
export function subscriptionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  app.post(
    '/subscription/list',
    { ...signedIn, schema: { body: { type: 'object', additionalProperties: false, properties: workspace } } },
    async (request) => ({
      subscription_list: ctx.db.subscriptions
        .filter((s) => s.user_id === request.claims.sub)
        .sort(byCreated(-1))
        .map(listRow),
    }),
  );

  app.post<{ Body: SubscriptionAdminBody }>(
    '/subscription/admin/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['sort', 'limit'],
          properties: {
            ...paging,
            ...workspace,
            sort: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: { field: { type: 'string' }, value: { enum: [1, -1] } },
            },
            filter: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: { field: { type: 'string' }, value: { type: 'string' } },
            },
            search: {
              type: 'object',
              additionalProperties: false,
              required: ['field', 'value'],
              properties: { field: { const: 'mobile' }, value: { type: 'string', minLength: 1, maxLength: 20 } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      if (!staff(request.claims)) return refuse(reply);
      const { sort, filter, search, page = 1, limit } = request.body;
      // The schema takes any text as the field name, so a filter on something other than status is
      // turned away here instead of being ignored.
      if (filter && filter.field !== 'status') return badRequest(reply, 'invalid filter field');
      // filter returns a new array, so the sort does not disturb the order of the stored
      // subscriptions.
      const rows = ctx.db.subscriptions
        .filter((s) => !filter || s.status === filter.value)
        .filter((s) => !search || mobileMatches(s.mobile, search.value))
        .sort(byCreated(sort.value));
      // The total is counted before the page is cut: 23 matches with a limit of 10 still report
      // 23.
      return { subscription_list: pageOf(rows, page, limit).map(listRow), totalItems: rows.length };
    },
  );

  app.post<{ Body: SubscriptionPendingBody }>(
    '/subscription/get-pending-specialist',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['page', 'limit'],
          properties: { ...paging, ...workspace },
        },
      },
    },
    async (request, reply) => {
      if (!staff(request.claims)) return refuse(reply);
      const rows = ctx.db.subscriptions
        .filter((s) => s.status === SubscriptionStatus.PENDING_SPECIALIST)
        .sort(byCreated(-1));
      return { items: pageOf(rows, request.body.page, request.body.limit).map(listRow), totalItems: rows.length };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/subscription/:id',
    { ...signedIn, schema: { params: { type: 'object', properties: { id } } } },
    async (request, reply) => {
      const sub = ctx.db.subscriptions.find((s) => s._id === request.params.id);
      if (!sub) return reply.code(404).send({ statusCode: 404, message: 'subscription not found' });
      // The owner needs no permission for their own record; for another user's record the staff
      // permission is required.
      if (sub.user_id !== request.claims.sub && !staff(request.claims)) return refuse(reply);
      return singleRecord(sub);
    },
  );

  app.post<{ Body: SubscriptionStateBody }>(
    '/subscription/admin/change-subscription-state',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['subscription_id', 'subscription_status'],
          properties: { subscription_id: id, subscription_status: { type: 'string' }, ...workspace },
        },
      },
    },
    async (request, reply) => {
      if (!staff(request.claims)) return refuse(reply);
      const { subscription_id, subscription_status } = request.body;
      const sub = ctx.db.subscriptions.find((s) => s._id === subscription_id);
      if (!sub) return reply.code(404).send({ statusCode: 404, message: 'subscription not found' });
      // The schema only asks for a string, so unknown statuses are caught here, before anything is
      // written.
      if (!STATUSES.includes(subscription_status)) return badRequest(reply, 'invalid subscription status');
      if (sub.status === SubscriptionStatus.DELETED && subscription_status === SubscriptionStatus.ACTIVE) {
        return badRequest(reply, 'a deleted subscription can not be activated again');
      }
      // find returned the stored object, not a copy, so this assignment is the whole update.
      sub.status = subscription_status;
      return {};
    },
  );
}
