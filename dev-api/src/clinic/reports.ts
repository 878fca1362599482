/*
 * Answers the service reports from a clinic's `rendered` rows, lets staff correct one row or add
 * one by hand, and fills a clinic with sample rows. A request body first meets `typed`, which sees
 * the raw values, then the schema, then the sign-in hook, and last the handler, which gets the
 * clinic from `clinicFor`. Both reports pick their rows through `rowsWithin`; one sums them in
 * `serviceTotals`, the other filters further and shapes each row with `reportRow`. The two writing
 * routes change the shared `ClinicState` in place, so the next report shows the change at once.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevApiContext } from '../context';
import { inWorkspace } from '../core/access';
import { clinicToday } from '../core/days';
import { newId } from '../core/ids';
import type { Db } from '../db';
import { fromJalali, jalaliMonthLength, shiftJalaliMonth, toJalali } from '../../../src/app/shared/dates/jalali';
import { type ClinicState, type RenderedService, clinicOf } from './model';

/** What the reports call a service rendered outside any room. */
export const NO_ROOM_NAME = 'خارج از اتاق';

interface Person {
  _id?: string;
  first_name: string;
  last_name: string;
  mobile: string;
}

/**
 * A null id gives null, but an id with no user behind it still gives a record with that id and
 * empty names, so the row stays in the report.
 */
function personOf(db: Db, id: string | null): Person | null {
  if (!id) return null;
  const user = db.users.get(id)?.info.user;
  return {
    _id: id,
    first_name: user?.first_name ?? '',
    last_name: user?.last_name ?? '',
    mobile: user?.mobile ?? '',
  };
}

/** A rendered service in the reports' form: people as records, newest first by the caller. */
export function reportRow(db: Db, row: RenderedService) {
  const patient = personOf(db, row.patient_id);
  const verifier = personOf(db, row.payment_verifier);
  // `user_id` and `payment_verifier` go out as records without an `_id`, while `done_by` keeps its
  // own; a null person passes through `&&` as null.
  return {
    _id: row._id,
    user_id: patient && { first_name: patient.first_name, last_name: patient.last_name, mobile: patient.mobile },
    name: row.name,
    price: row.price,
    paid: row.paid,
    payment_verifier: verifier && {
      first_name: verifier.first_name,
      last_name: verifier.last_name,
      mobile: verifier.mobile,
    },
    room_name: row.room_name,
    done: row.done,
    done_by: personOf(db, row.done_by),
    entry_date: row.entry_date,
  };
}

/**
 * Null leaves that side of the period open.
 */
type Bound = number | null;
interface BoundsBody {
  workspace_id?: string;
  start_date_filter: Bound;
  end_date_filter: Bound;
  service_ids?: string[];
}

/** Rows inside the bounds (inclusive) of the chosen services (none chosen: every service). */
export function rowsWithin(clinic: ClinicState, body: BoundsBody): RenderedService[] {
  // An empty list counts the same as a missing one: `chosen` is null and no service is filtered
  // out.
  const chosen = body.service_ids?.length ? new Set(body.service_ids) : null;
  // The result is a new array, so a caller may sort it without reordering the clinic's rows, but
  // the row objects are the clinic's own. With a start of 100 and an end of 200, rows dated 100
  // and 200 both stay; with a null start, everything up to 200 does.
  return clinic.rendered.filter(
    (r) =>
      (body.start_date_filter === null || r.entry_date >= body.start_date_filter) &&
      (body.end_date_filter === null || r.entry_date <= body.end_date_filter) &&
      (!chosen || chosen.has(r.service_id)),
  );
}

/** One row per service with rows, in the order of the clinic's service list. */
export function serviceTotals(clinic: ClinicState, rows: readonly RenderedService[]) {
  // Sums by service id, paid or not, done or not: two rows of one service priced 100 and 50 give a
  // count of 2 and a total of 150.
  const sums = new Map<string, { count: number; total: number }>();
  for (const r of rows) {
    const sum = sums.get(r.service_id) ?? { count: 0, total: 0 };
    sum.count += 1;
    sum.total += r.price;
    sums.set(r.service_id, sum);
  }
  // Names come from the present service list, not from the rows, so a renamed service is totalled
  // under its new name and a deleted one under an empty name.
  const names = new Map(clinic.services.map((s) => [s._id, s.name]));
  // `findIndex` gives -1 for a deleted service, so its total comes before those of the listed
  // ones; several deleted services compare equal and keep the order in which their rows first
  // appeared.
  const order = [...sums.keys()].sort(
    (a, b) => clinic.services.findIndex((s) => s._id === a) - clinic.services.findIndex((s) => s._id === b),
  );
  // The `!` holds because `order` is made from the keys of `sums`.
  return order.map((id) => ({ service_id: id, service_name: names.get(id) ?? '', ...sums.get(id)! }));
}

const id = { type: 'string', minLength: 1, maxLength: 64 };
const bound = { type: ['number', 'null'] };
/**
 * For a yes/no filter: true or false picks one side, null asks for both.
 */
const tri = { type: ['boolean', 'null'] };
const boundsFields = {
  workspace_id: { type: 'string' },
  start_date_filter: bound,
  end_date_filter: bound,
  service_ids: { type: 'array', maxItems: 200, items: id },
};

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

/** The service reports, a row's correction and a service added by hand. */
export function clinicReportRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Fastify runs `preHandler` after `preValidation` and the schema check, so a malformed body is
  // answered before this hook runs.
  const signedIn = { preHandler: ctx.signedIn };

  // On undefined the handlers return without sending anything, so `inWorkspace` must have answered
  // the request by then. `userId` is the signed-in user, recorded later as the verifier of a
  // payment.
  async function clinicFor(request: FastifyRequest, reply: FastifyReply, workspaceId: string | undefined) {
    const found = await inWorkspace(ctx, request, reply, workspaceId, { staff: true });
    if (!found) return undefined;
    return { clinic: clinicOf(ctx.db, found.row.workspace.id), userId: found.claims.sub };
  }

  /** Fastify coerces "true" to true and "5" to 5 by default; these bodies take only the real types. */
  function typed(body: unknown, fields: Record<string, string[]>): string | null {
    // A missing body is read as an empty one, and the schema's `required` then reports what is
    // absent.
    const sent = (body ?? {}) as Record<string, unknown>;
    for (const [field, types] of Object.entries(fields)) {
      // An absent field is no fault here: whether it may be left out is for the schema to say.
      if (!(field in sent)) continue;
      const value = sent[field];
      // `typeof null` is 'object', so null gets a kind of its own. A price of "5" has the kind
      // 'string' and is refused with "price must be number"; an array or an object comes out as
      // 'object' and is refused too.
      const kind = value === null ? 'null' : typeof value;
      if (!types.includes(kind)) return `${field} must be ${types.join(' or ')}`;
    }
    return null;
  }

  app.post<{ Body: BoundsBody }>(
    '/workspace/report/service',
    {
      ...signedIn,
      // This has to run before validation, since by the handler's turn a "5" would already have
      // become 5. Once the 400 is sent, Fastify goes no further with the request.
      preValidation: async (request, reply) => {
        const fault = typed(request.body, {
          start_date_filter: ['number', 'null'],
          end_date_filter: ['number', 'null'],
        });
        if (fault) await badRequest(reply, fault);
      },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['start_date_filter', 'end_date_filter'],
          properties: boundsFields,
        },
      },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id);
      if (!found) return;
      // With the same period and services, a count here equals the number of that service's rows
      // in the detailed report, as long as that one sends none of its extra filters.
      return { items: serviceTotals(found.clinic, rowsWithin(found.clinic, request.body)) };
    },
  );

  // Adds filters on single rows to the shared bounds; each may be left out, and they combine with
  // "and".
  type InfoBody = BoundsBody & {
    user_id?: string;
    done_by?: string | null;
    done?: boolean | null;
    paid?: boolean | null;
  };
  app.post<{ Body: InfoBody }>(
    '/workspace/report/service-info',
    {
      ...signedIn,
      preValidation: async (request, reply) => {
        const fault = typed(request.body, {
          start_date_filter: ['number', 'null'],
          end_date_filter: ['number', 'null'],
          done: ['boolean', 'null'],
          paid: ['boolean', 'null'],
        });
        if (fault) await badRequest(reply, fault);
      },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['start_date_filter', 'end_date_filter'],
          properties: { ...boundsFields, user_id: id, done_by: { type: ['string', 'null'] }, done: tri, paid: tri },
        },
      },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id);
      if (!found) return;
      const { user_id, done_by, done, paid } = request.body;
      // `done` and `paid` are compared with undefined and null by name, because a plain truth test
      // would take false for "no filter". So `paid: false` keeps just the unpaid rows, while null
      // keeps both kinds. For `done_by`, null and an empty text both mean any doer.
      const rows = rowsWithin(found.clinic, request.body).filter(
        (r) =>
          (user_id === undefined || r.patient_id === user_id) &&
          (!done_by || r.done_by === done_by) &&
          (done === undefined || done === null || r.done === done) &&
          (paid === undefined || paid === null || r.paid === paid),
      );
      // Sorts in place, which touches only the filtered copy; the clinic's own rows keep their
      // order.
      rows.sort((a, b) => b.entry_date - a.entry_date);
      return { items: rows.map((r) => reportRow(ctx.db, r)) };
    },
  );

  type EditBody = {
    workspace_id?: string;
    patient_service_id: string;
    paid: boolean;
    done: boolean;
    price: number;
    done_by: string | null;
  };
  app.patch<{ Body: EditBody }>(
    '/internal-appointment/update-patient-service',
    {
      ...signedIn,
      preValidation: async (request, reply) => {
        const fault = typed(request.body, { price: ['number'], paid: ['boolean'], done: ['boolean'] });
        if (fault) await badRequest(reply, fault);
      },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['patient_service_id', 'paid', 'done', 'price'],
          properties: {
            workspace_id: { type: 'string' },
            patient_service_id: id,
            paid: { type: 'boolean' },
            done: { type: 'boolean' },
            price: { type: 'number', minimum: 0 },
            done_by: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id);
      if (!found) return;
      const row = found.clinic.rendered.find((r) => r._id === request.body.patient_service_id);
      if (!row) return reply.code(404).send({ message: 'patient service not found' });
      // A missing `done_by` is stored as null, so a correction that leaves it out clears the
      // earlier doer.
      const doneBy = request.body.done_by ?? null;
      // Keeps the rule that a done service names its doer; the route for new rows applies the same
      // one. The check comes before the row is touched, so a refused correction changes nothing.
      if (request.body.done && !doneBy) return badRequest(reply, 'done_by is required for a done service');
      // Must be worked out before the assignment below, which overwrites `row.paid`; read
      // afterwards, it would be false every time and no verifier would be recorded.
      const paidNow = request.body.paid && !row.paid;
      // Just these four fields can be corrected; the service, patient, room and date of a row stay
      // as they were entered.
      Object.assign(row, {
        paid: request.body.paid,
        done: request.body.done,
        price: request.body.price,
        done_by: doneBy,
      });
      // The verifier is set at the step from unpaid to paid. Correcting the price of a row that
      // was already paid leaves the first verifier in place.
      if (paidNow) row.payment_verifier = found.userId;
      return {};
    },
  );

  // `name` and `room_name` are accepted in the body but not read: the new row takes both from the
  // clinic's records.
  type NewBody = {
    workspace_id?: string;
    service_id: string;
    price: number;
    done: boolean;
    done_by?: string | null;
    paid: boolean;
    room_id?: string | null;
    room_name?: string;
    name?: string;
    date: number;
    payment_verifier?: string | null;
    patient_id: string;
    user_id: string;
  };
  app.post<{ Body: NewBody }>(
    '/appointment/patient-service',
    {
      ...signedIn,
      preValidation: async (request, reply) => {
        const fault = typed(request.body, {
          price: ['number'],
          date: ['number'],
          paid: ['boolean'],
          done: ['boolean'],
        });
        if (fault) await badRequest(reply, fault);
      },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['service_id', 'price', 'done', 'paid', 'date', 'patient_id', 'user_id'],
          properties: {
            workspace_id: { type: 'string' },
            service_id: id,
            price: { type: 'number', minimum: 0 },
            done: { type: 'boolean' },
            done_by: { type: ['string', 'null'] },
            paid: { type: 'boolean' },
            room_id: { type: ['string', 'null'] },
            room_name: { type: 'string', maxLength: 200 },
            name: { type: 'string', maxLength: 200 },
            date: { type: 'number' },
            payment_verifier: { type: ['string', 'null'] },
            patient_id: id,
            user_id: id,
          },
        },
      },
    },
    async (request, reply) => {
      const found = await clinicFor(request, reply, request.body.workspace_id);
      if (!found) return;
      const b = request.body;
      // Both ids are required and have to name the same person; the row stores `patient_id`.
      if (b.patient_id !== b.user_id) return badRequest(reply, 'patient_id and user_id differ');
      const service = found.clinic.services.find((s) => s._id === b.service_id);
      if (!service) return badRequest(reply, 'unknown service');
      const roomId = b.room_id ?? null;
      // Null means no room was asked for, undefined that the id matched none; the next check tells
      // them apart by `roomId`. An empty id counts as no room.
      const room = roomId ? found.clinic.rooms.find((r) => r._id === roomId) : null;
      if (roomId && !room) return badRequest(reply, 'unknown room');
      if (room && !room.service_list.includes(service._id))
        return badRequest(reply, 'the room does not offer this service');
      // A row without a room is allowed just for a service that no room offers. If one room lists
      // the service, leaving `room_id` out is refused.
      if (!room && found.clinic.rooms.some((r) => r.service_list.includes(service._id))) {
        return badRequest(reply, 'this service is offered in a room');
      }
      const doneBy = b.done_by ?? null;
      if (b.done && !doneBy) return badRequest(reply, 'done_by is required for a done service');
      // The names are copied into the row, so the detailed report still shows them after the
      // service or room is renamed or deleted. The verifier is the one sent or else the signed-in
      // user, and for an unpaid row it is null whatever was sent. `date` comes from the body, so a
      // row can be entered for an earlier day.
      found.clinic.rendered.push({
        _id: newId(),
        patient_id: b.patient_id,
        service_id: service._id,
        name: service.name,
        price: b.price,
        done: b.done,
        paid: b.paid,
        done_by: doneBy,
        payment_verifier: b.paid ? (b.payment_verifier ?? found.userId) : null,
        room_id: room ? room._id : null,
        room_name: room ? room.name : NO_ROOM_NAME,
        entry_date: b.date,
      });
      return {};
    },
  );
}

// ---- seed ----

/** Epoch ms of a Jalali day at a local wall-clock time of this process. */
function jalaliAt(year: number, month: number, day: number, h: number, m: number, s = 0): number {
  const d = fromJalali({ year, month, day });
  // `setHours` works in the process's time zone, so the same Jalali day gives other epoch values
  // on a machine set to another zone.
  d.setHours(h, m, s, 0);
  return d.getTime();
}

/**
 * Rendered services over the current Jalali month and the three before it: paid and unpaid, done
 * and not, some outside any room, some on a month's first and last day near midnight, and one
 * patient with rows in all four months. "مشاورهٔ ورزشی" is left without rows.
 */
export function seedRendered(clinic: ClinicState, now = new Date()): void {
  // Leaving this service out of the rotation is what keeps it without rows, and so out of the
  // totals.
  const services = clinic.services.filter((s) => s._id !== '67a000000000000000000005');
  // With no services, `n % services.length` below would be NaN and `service` undefined.
  if (!services.length) return;
  // Takes the first room that offers the service; if none does, the row is written as outside any
  // room.
  const roomOf = (serviceId: string) => clinic.rooms.find((r) => r.service_list.includes(serviceId));
  const patients = [
    '64f000000000000000000005',
    '66c000000000000000000001',
    '66c000000000000000000002',
    '66c000000000000000000003',
    '66c000000000000000000004',
    '66c000000000000000000007',
  ];
  const doers = [
    '64f000000000000000000004',
    '66d000000000000000000002',
    '66d000000000000000000001',
    '66c000000000000000000007',
  ];
  const here = toJalali(clinicToday(now));
  // Runs on across all months, from 0 to 47 (4 months, 4 days each, 3 rows a day), and picks each
  // row's service, doer, flags and id, so the pattern is the same on every run and only the dates
  // follow `now`.
  let n = 0;
  for (let back = 3; back >= 0; back--) {
    const month = shiftJalaliMonth({ year: here.year, month: here.month }, -back);
    // The current month ends at today, so no row falls on a later day.
    const lastDay = back === 0 ? here.day : jalaliMonthLength(month.year, month.month);
    // A month of 31 days gives days 1, 11, 21 and 31. On the first of the current month all four
    // are day 1, and its twelve rows share that date.
    const days = [1, Math.ceil(lastDay / 3), Math.ceil((2 * lastDay) / 3), lastDay];
    for (const [k, day] of days.entries()) {
      for (let i = 0; i < 3; i++, n++) {
        const service = services[n % services.length];
        // True for n = 3, 10, 17 and so on; such a row has no room even if a room offers its
        // service.
        const outside = n % 7 === 3;
        const room = outside ? undefined : roomOf(service._id);
        const done = n % 4 !== 1;
        // The differing cycles mix the flags: n = 1 on the first day (k = 0) is paid but not done,
        // n = 2 is done but unpaid.
        const paid = (n + k) % 3 !== 2;
        // the month's first and last day carry rows just after and just before local midnight
        const at =
          k === 0 && i === 0
            ? jalaliAt(month.year, month.month, day, 0, 5)
            : k === 3 && i === 0 && back > 0
              ? jalaliAt(month.year, month.month, day, 23, 55)
              : jalaliAt(month.year, month.month, day, 9 + i * 3, 15);
        // The id is a three-character prefix and 21 digits, 24 characters in all. Ids restart from
        // 1 on each call and earlier rows are not cleared, so a second call on the same clinic
        // would repeat them. A service priced 0 gets 150000 here.
        clinic.rendered.push({
          _id: `68a${String(n + 1).padStart(21, '0')}`,
          patient_id: i === 1 ? patients[0] : patients[n % patients.length],
          service_id: service._id,
          name: service.name,
          price: service.price || 150000,
          done,
          paid,
          done_by: done ? doers[n % doers.length] : null,
          payment_verifier: paid ? '64f000000000000000000004' : null,
          room_id: room ? room._id : null,
          room_name: room ? room.name : NO_ROOM_NAME,
          entry_date: at,
        });
      }
    }
  }
}
