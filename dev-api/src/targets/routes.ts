/*
 * Serves target definitions, stores and corrects reports, and gathers them into answers for one
 * day or a range of dates, the range adding calories eaten and burned. Access goes through
 * reportsOfUser, which gives back the user's row or undefined, and handlers stop on undefined.
 * Reports sit in one flat array in ctx.db.targets and refer to targets by id, while the daily
 * answers are keyed by slug. datesBetween expands a range into single days, which are then
 * summarised one at a time. The calorie goal is written straight into the user's record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DailyReport, DailyReports, ReportBody, TargetReport } from '../../../src/app/targets/target.model';
import { userTargetsOf } from '../../../src/app/targets/target-view';
import type { DevApiContext } from '../context';
import { actingOn, isStaff, isStaffUser, isSuperAdmin } from '../core/access';
import { newId } from '../core/ids';
import type { TokenClaims } from '../core/tokens';
import type { UserRow } from '../db';
import { receivedCalories } from './received';

const id = { type: 'string', minLength: 1, maxLength: 64 };
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
/**
 * Accepts '00:00' to '23:59' with two-digit hours; '24:00' and '9:30' are refused.
 */
const time = { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' };

/**
 * amount is unsigned decimal text: '12.5' passes, '-1' and '.5' do not. meta_data is either the
 * empty string or an object with up to three time spans, whose start and end are checked for form
 * but not against each other.
 */
const reportSchema = {
  type: 'object',
  required: ['user', 'date', 'amount', 'target', 'meta_data'],
  additionalProperties: false,
  properties: {
    user: id,
    date: day,
    amount: { type: 'string', pattern: '^\\d{1,7}(\\.\\d{1,20})?$' },
    target: id,
    meta_data: {
      anyOf: [
        { type: 'string', maxLength: 0 },
        {
          type: 'object',
          required: ['timeArray'],
          additionalProperties: false,
          properties: {
            timeArray: {
              type: 'array',
              maxItems: 3,
              items: {
                type: 'object',
                required: ['start', 'end'],
                additionalProperties: false,
                properties: { start: time, end: time },
              },
            },
          },
        },
      ],
    },
  },
} as const;

/** Longest range "report/daily-report-by-date" answers: a year, enough for any month or chart. */
const MAX_RANGE_DAYS = 366;

/** The schemas coerce types, so a number sent as `amount` is caught on the body as it came. */
async function amountAsText(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // Has to run as preValidation: after validation a numeric 12 would already have been coerced to
  // '12' and pass the pattern. A missing amount is let through here and caught by the schema's
  // required list.
  const amount = (request.body as { amount?: unknown } | null)?.amount;
  if (amount !== undefined && typeof amount !== 'string') {
    await reply.code(400).send({ message: 'amount must be text' });
  }
}

/**
 * A patient reaches only their own reports; staff need "change_user_target" for a patient's, and a
 * write (`change`) also the right to change that user, so staff accounts stay out of reach.
 */
export function reportsOfUser(
  ctx: DevApiContext,
  claims: TokenClaims,
  userId: string,
  reply: FastifyReply,
  change: boolean,
): UserRow | undefined {
  // Users asking for themselves need no permission. Everyone else is stopped here before the row
  // is even looked up.
  if (userId !== claims.sub && !claims.permissions.includes('change_user_target')) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  // The last argument is false even for a write; the rule for writes to staff accounts is the
  // separate test below.
  const row = actingOn(ctx.db, claims, userId, reply, false);
  // a coach changes patients' targets; a staff account is changed by its holder or the super administrator
  if (
    row &&
    change &&
    userId !== claims.sub &&
    isStaffUser(ctx.db, row) &&
    !isSuperAdmin(ctx.db.users.get(claims.sub))
  ) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return row;
}

/**
 * Lists every day from start to end, both included, or gives null when a date cannot be parsed,
 * the range is reversed or it is too long. From '2024-02-28' to '2024-03-01' the difference is 2
 * days, so 3 dates come back, with '2024-02-29' in the middle.
 */
function datesBetween(start: string, end: string): string[] | null {
  const from = Date.parse(`${start}T00:00:00Z`);
  const to = Date.parse(`${end}T00:00:00Z`);
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) return null;
  // Both ends are midnights in UTC, which has no daylight saving shifts, so each day is exactly
  // 86,400,000 ms. The + 1 counts the first day too.
  const days = Math.round((to - from) / 86_400_000) + 1;
  // Exactly 366 days still pass. Testing before the array is made keeps a huge range from being
  // expanded.
  if (days > MAX_RANGE_DAYS) return null;
  return Array.from({ length: days }, (_, i) => new Date(from + i * 86_400_000).toISOString().slice(0, 10));
}

/**
 * Target definitions, report writes and the daily reports: one report per user, target and date,
 * with the amount always as text. Also the calorie goal staff set for a patient.
 */
export function targetsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const state = () => ctx.db.targets;
  // Gives undefined for an unknown id, which the report route uses as its test that the target
  // exists.
  const slugOf = (targetId: string) => state().targets.find((t) => t._id === targetId)?.slug;

  /** Each target of the user's list with its reports on that date. */
  function reportsOnDate(row: UserRow, date: string): [string, TargetReport[]][] {
    const userId = row.info.user._id;
    // Follows the order of the user's list. A target without reports keeps its pair with an empty
    // array, and reports of a target outside the list do not appear.
    return userTargetsOf(row.info.user).map((entry) => [
      entry.target.slug,
      state().reports.filter((r) => r.user === userId && r.date === date && r.target === entry.target._id),
    ]);
  }

  app.get('/target', { preHandler: ctx.signedIn }, async () => ({ data: state().targets }));

  app.post<{ Body: ReportBody }>(
    '/report',
    { preHandler: ctx.signedIn, preValidation: amountAsText, schema: { body: reportSchema } },
    async (request, reply) => {
      const body = request.body;
      if (!reportsOfUser(ctx, request.claims, body.user, reply, true)) return reply;
      if (!slugOf(body.target)) return reply.code(400).send({ message: 'unknown target' });
      // Keeps user, target and date unique among reports. Nothing awaits between this test and the
      // push, so two requests in this process cannot both find the date free.
      const taken = state().reports.some(
        (r) => r.user === body.user && r.target === body.target && r.date === body.date,
      );
      if (taken) return reply.code(400).send({ message: 'a report of this target already exists for this date' });
      const report: TargetReport = { _id: newId(), ...body };
      state().reports.push(report);
      return { data: report };
    },
  );

  app.patch<{ Params: { id: string }; Body: ReportBody }>(
    '/report/:id',
    {
      preHandler: ctx.signedIn,
      preValidation: amountAsText,
      schema: { params: { type: 'object', properties: { id } }, body: reportSchema },
    },
    async (request, reply) => {
      // The report is found before the access check because only it tells whose it is; the check
      // then uses report.user and not the user named in the body.
      const report = state().reports.find((r) => r._id === request.params.id);
      if (!report) return reply.code(404).send({ message: 'report not found' });
      const body = request.body;
      if (!reportsOfUser(ctx, request.claims, report.user, reply, true)) return reply;
      // These three fields identify a report. Letting them change would allow two reports for the
      // same user, target and date, which the create route refuses.
      if (body.user !== report.user || body.target !== report.target || body.date !== report.date) {
        return reply.code(400).send({ message: 'a report keeps its user, target and date' });
      }
      report.amount = body.amount;
      report.meta_data = body.meta_data;
      return { data: report };
    },
  );

  app.post<{ Body: { user: string; date: string } }>(
    '/report/daily-report',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: { type: 'object', required: ['user', 'date'], properties: { user: id, date: day } },
      },
    },
    async (request, reply) => {
      const row = reportsOfUser(ctx, request.claims, request.body.user, reply, false);
      if (!row) return reply;
      // Omitted slugs are hidden even when they have reports that day. The rest come back as an
      // array of one-key objects, slug to reports, in list order.
      const omitted = state().dailyReportOmits.get(row.info.user._id) ?? [];
      const data = reportsOnDate(row, request.body.date)
        .filter(([slug]) => !omitted.includes(slug))
        .map(([slug, reports]) => ({ [slug]: reports }));
      return { data };
    },
  );

  app.post<{ Body: { user: string; start_date: string; end_date: string } }>(
    '/report/daily-report-by-date',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['user', 'start_date', 'end_date'],
          properties: { user: id, start_date: day, end_date: day },
        },
      },
    },
    async (request, reply) => {
      const row = reportsOfUser(ctx, request.claims, request.body.user, reply, false);
      if (!row) return reply;
      const dates = datesBetween(request.body.start_date, request.body.end_date);
      if (!dates)
        return reply.code(400).send({ message: 'start_date and end_date must make a range of at most a year' });
      const userId = row.info.user._id;
      const data: DailyReports = {};
      // The omitted slugs of "report/daily-report" play no part here, so the two routes can show
      // different targets for the same date.
      for (const date of dates) {
        const lists = reportsOnDate(row, date);
        const eaten = receivedCalories(ctx, userId, date);
        // A user or date missing from the nested maps counts as 0 burned.
        const burned = state().burned.get(userId)?.get(date) ?? 0;
        // a date with nothing at all is left out, as the server does
        if (!eaten && !burned && lists.every(([, reports]) => reports.length === 0)) continue;
        const summary: DailyReport = { recieved_calorie: eaten, burned_calorie: burned };
        // Slugs sit beside the two calorie fields in one object. Once a date is kept, targets
        // without reports appear too, with an empty array.
        for (const [slug, reports] of lists) summary[slug] = reports;
        data[date] = summary;
      }
      return { data };
    },
  );

  app.post<{ Body: { patient_id: string; goal_calorie: number } }>(
    '/user/add-pateint-calorie-goal',
    {
      preHandler: ctx.signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['patient_id', 'goal_calorie'],
          properties: {
            patient_id: { type: 'string', minLength: 1 },
            goal_calorie: { type: 'number', exclusiveMinimum: 0, maximum: 10000 },
          },
        },
      },
    },
    async (request, reply) => {
      // a user sets their own goal, a coach holding "change_user_target" a patient's, other staff as before
      const claims = request.claims;
      const own = request.body.patient_id === claims.sub;
      const coach = claims.permissions.includes('change_user_target');
      if (!own && !coach && !isStaff(claims)) return reply.code(403).send({ message: 'Forbidden' });
      // Owners and coaches go through reportsOfUser, which keeps a coach who is not the super
      // administrator away from other staff accounts. Staff without that permission would be
      // refused there, so they are judged by actingOn alone.
      const row =
        own || coach
          ? reportsOfUser(ctx, claims, request.body.patient_id, reply, true)
          : actingOn(ctx.db, claims, request.body.patient_id, reply, true);
      if (!row) return reply;
      row.info.user.goal_calorie = request.body.goal_calorie;
      return { data: row.info.user };
    },
  );
}
