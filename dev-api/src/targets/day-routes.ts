/*
 * Answers reads of stored reports for one target and edits the target list inside a user's record.
 * Each handler passes the user id from the body to reportsOfUser and stops when no row comes back,
 * the reply having been dealt with there. Reads pass false as the last argument; the two routes
 * that write the list pass true, which brings in the extra rule for staff accounts. Reports come
 * from ctx.db.targets, and list changes are made directly on the stored user.
 */
import type { FastifyInstance } from 'fastify';

import type { UserTarget } from '../../../src/app/targets/target.model';
import type { DevApiContext } from '../context';
import { reportsOfUser } from './routes';

const id = { type: 'string', minLength: 1, maxLength: 64 };
/**
 * Checks the shape only, so '2024-13-45' passes. The fixed width is what lets the handlers compare
 * dates as plain text.
 */
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

/**
 * A target's days: one day's reports, a month's reports in the order they were written, and the
 * user's own list of targets (a goal set, the list sorted). Staff holding "change_user_target" act
 * for a patient; everyone else only for themselves.
 */
export function targetDayRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Read on each call instead of captured once, so a state object newly assigned to ctx.db.targets
  // is picked up.
  const state = () => ctx.db.targets;

  app.post<{ Body: { user: string; date: string; target: string } }>(
    '/report/read-by-type-user',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user', 'date', 'target'],
          properties: { user: id, date: day, target: id },
        },
      },
    },
    async (request, reply) => {
      const { user, date, target } = request.body;
      if (!reportsOfUser(ctx, request.claims, user, reply, false)) return reply;
      return { data: state().reports.filter((r) => r.user === user && r.date === date && r.target === target) };
    },
  );

  app.post<{ Body: { user: string; start_date: string; end_date: string; target: string } }>(
    '/report/report-by-date-range',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user', 'start_date', 'end_date', 'target'],
          properties: { user: id, start_date: day, end_date: day, target: id },
        },
      },
    },
    async (request, reply) => {
      const { user, start_date, end_date, target } = request.body;
      // Equal dates pass and give a one-day range. This runs before the access check, so a
      // reversed range gets 400 whoever the user is.
      if (end_date < start_date) return reply.code(400).send({ message: 'end_date is before start_date' });
      if (!reportsOfUser(ctx, request.claims, user, reply, false)) return reply;
      // the order the reports were written in, not by date
      const data = state().reports.filter(
        (r) => r.user === user && r.target === target && r.date >= start_date && r.date <= end_date,
      );
      return { data };
    },
  );

  app.post<{ Body: { user_id: string; target_slug: string; goal_amount: number } }>(
    '/user/add-user-target',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'target_slug', 'goal_amount'],
          properties: {
            user_id: id,
            target_slug: { type: 'string', minLength: 1, maxLength: 64 },
            goal_amount: { type: 'number', exclusiveMinimum: 0, maximum: 1000000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { user_id, target_slug, goal_amount } = request.body;
      const row = reportsOfUser(ctx, request.claims, user_id, reply, true);
      if (!row) return reply;
      // This route names a target by slug, while the sort route below takes target ids.
      const target = state().targets.find((t) => t.slug === target_slug);
      if (!target) return reply.code(400).send({ message: 'unknown target' });
      // the user record keeps whole target records in its list
      const list = (row.info.user.target ??= []) as UserTarget[];
      // A target already held only gets its new goal and keeps its place; a new one goes to the
      // end. The clone keeps the user's copy apart from the shared definition.
      const entry = list.find((e) => e.target._id === target._id);
      if (entry) entry.goal_amount = goal_amount;
      else list.push({ target: structuredClone(target), goal_amount });
      return { status: 'success', data: row.info.user };
    },
  );

  app.post<{ Body: { user_id: string; target_array: string[] } }>(
    '/user/sort-user-target',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'target_array'],
          properties: { user_id: id, target_array: { type: 'array', maxItems: 50, items: id } },
        },
      },
    },
    async (request, reply) => {
      const { user_id, target_array } = request.body;
      const row = reportsOfUser(ctx, request.claims, user_id, reply, true);
      if (!row) return reply;
      // A Set drops repeats: ['a', 'b', 'a'] has size 2 against length 3 and is refused.
      if (new Set(target_array).size !== target_array.length) {
        return reply.code(400).send({ message: 'a target is named twice' });
      }
      const held = (row.info.user.target ?? []) as UserTarget[];
      // Built apart from the stored list, so an unknown id halfway through returns 400 with the
      // user's list still unchanged.
      const next: UserTarget[] = [];
      for (const targetId of target_array) {
        const target = state().targets.find((t) => t._id === targetId);
        if (!target) return reply.code(400).send({ message: `unknown target ${targetId}` });
        const kept = held.find((e) => e.target._id === targetId);
        // A held entry moves over whole, with its own goal; a target not yet held starts at the
        // definition's default goal.
        next.push(kept ?? { target: structuredClone(target), goal_amount: target.goal.amount });
      }
      // Replaces the whole list, so a held target left out of target_array is removed, and an
      // empty array clears the list.
      row.info.user.target = next;
      return { status: 'success', data: row.info.user };
    },
  );
}
