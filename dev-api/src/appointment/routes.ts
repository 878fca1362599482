/*
 * Serves the appointment calls of staff and patients, working straight on the
 * `ctx.db.appointments` array: a record found there is changed in place, with no separate save
 * step. A request passes its body or query schema first and then `signedIn`, which supplies
 * `request.claims`. Staff calls go on through `staffIn` for the workspace and right and, where
 * they name a record, `appointmentIn`; patient calls compare the record or `user_id` with
 * `claims.sub` instead. Refusals come before the first write, so a refused call leaves the data as
 * it was. The workspace's clinic, from `clinicOf`, supplies the scenarios and holds the queue
 * entries that two of the calls change.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type AppointmentStatus, STATUS_CHOICES } from '../../../src/app/appointment/appointment.model';
import { clinicOf, enterQueue } from '../clinic/model';
import type { DevApiContext } from '../context';
import { type InWorkspace, inWorkspace, isStaffRole } from '../core/access';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { type Db, type UserRow, findUserByMobile, roleIn } from '../db';
import { type StoredAppointment, personOf, typeOf } from './store';

/**
 * Values stay `unknown` here, so handlers cast them; each cast relies on the route's schema having
 * checked that key first.
 */
type Body = Record<string, unknown>;

const id = { type: 'string', minLength: 1 };
/**
 * The app's `coerceTypes: 'array'` setting also wraps a lone value, so "a" arrives as ["a"].
 */
const ids = { type: 'array', items: id };
const wsId = { type: 'string' };
/**
 * null means an open end: `matches` applies a bound only when it is a number.
 */
const bound = { type: ['number', 'null'] };

/** The list's filters: day bounds, search, the three choice lists. */
const listFilters = {
  workspace_id: wsId,
  search: { type: 'string', maxLength: 200 },
  start_date_filter: bound,
  end_date_filter: bound,
  status_filter: { type: 'array', items: { type: 'string', enum: [...STATUS_CHOICES] } },
  category_filter: ids,
  created_by_filter: ids,
  limit: { type: 'integer', minimum: 1, maximum: 100 },
};

/**
 * `removeAdditional` is off in the app's validator, so with `additionalProperties: false` an
 * unknown key is refused with 400 rather than dropped. A key the client starts to send must be
 * added here first.
 */
const listBody = {
  type: 'object',
  additionalProperties: false,
  required: ['page', 'sort'],
  properties: {
    ...listFilters,
    page: { type: 'integer', minimum: 1 },
    sort: {
      type: 'object',
      additionalProperties: false,
      required: ['field', 'value'],
      properties: { field: { type: 'string', enum: ['created_at'] }, value: { type: 'integer', enum: [1, -1] } },
    },
  },
};

/**
 * Both bounds must be present as keys, but either may be null, which leaves that side open.
 */
const countBody = {
  type: 'object',
  additionalProperties: false,
  required: ['start_date_filter', 'end_date_filter'],
  properties: listFilters,
};

/**
 * `status` is only checked as text here; the handler compares it with `STATUS_CHOICES` and answers
 * with its own message. `scenario_id` and `confirm_date` are optional, and leaving them out keeps
 * the stored values.
 */
const statusBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appointment_id', 'status', 'sub_status'],
  properties: {
    workspace_id: wsId,
    appointment_id: id,
    status: { type: 'string' },
    sub_status: { type: 'string' },
    scenario_id: id,
    confirm_date: { type: 'number' },
  },
};

/**
 * The scenario is required even though the appointment may carry one, because the queue entry is
 * built from the scenario named in the body.
 */
const queueBody = {
  type: 'object',
  additionalProperties: false,
  required: ['appointment_id', 'scenario_id'],
  properties: { workspace_id: wsId, appointment_id: id, scenario_id: id },
};

/**
 * `appoitment_id` is the exact key the handler reads too; any other spelling is refused as an
 * unknown key, so schema, handler and client must change together.
 */
const transferBody = {
  type: 'object',
  additionalProperties: false,
  required: ['dst_workspace_id', 'appoitment_id'],
  properties: { workspace_id: wsId, dst_workspace_id: id, appoitment_id: id },
};

const wsQuery = { type: 'object', additionalProperties: false, properties: { workspace_id: wsId } };

/**
 * Resolved from this module's own place, not the working directory: two levels up from
 * `dev-api/src/appointment` gives `dev-api/fixtures`.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');
/** Note pictures the seed names; served from the fixtures. */
const NOTE_PICTURE = /^note-picture-[12]\.svg$/;

const text = { type: 'string' };
/**
 * Digits only, leading zeros allowed; `userOfMobile` strips those before it searches or stores.
 */
const mobile = { type: 'string', pattern: '^[0-9]+$' };
/**
 * Linking a user accepts null here, whereas the bookings insist on an object.
 */
const phone = { type: ['object', 'null'] };

/** What an operator's booking and a confirmation send. */
const bookingProps = {
  workspace_id: wsId,
  user_first_name: { type: 'string', minLength: 1 },
  user_last_name: { type: 'string', minLength: 1 },
  description: text,
  scenario_id: id,
  start_date: { type: 'null' },
  end_date: { type: 'null' },
  phone: { type: 'object' },
  non_scheduled_appointment: { type: 'boolean' },
  confirm_date: { type: 'number' },
  confirm_time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
  user_mobile: mobile,
  user_dial_code: { type: 'string', pattern: '^\\+[0-9]+$' },
};
/**
 * `confirm_date` and `confirm_time` are left out because they are needed only for a scheduled
 * booking; `bookingChecks` enforces that.
 */
const bookingRequired = [
  'user_first_name',
  'user_last_name',
  'scenario_id',
  'phone',
  'non_scheduled_appointment',
  'user_mobile',
  'user_dial_code',
];

/** The user of a mobile, matched without its leading 0; made when nobody has it. */
function userOfMobile(db: Db, typed: string, dialCode: string, first: string, last: string): UserRow {
  // "0912" and "912" both become "912", so one person typed either way is not created twice. New
  // users are stored in this bare form as well.
  const bare = typed.replace(/^0+/, '');
  // A known user is returned unchanged: the typed names and dial code are used only for a new
  // user.
  const found = findUserByMobile(db, bare);
  if (found) return found;
  const _id = newId();
  const row: UserRow = {
    info: { user: { _id, mobile: bare, dial_code: dialCode, first_name: first, last_name: last } } as UserRow['info'],
    permissions: [],
  };
  // The map key and `info.user._id` must be the same id, since callers pass that id on to
  // `personOf` right after this.
  db.users.set(_id, row);
  return row;
}

/** The booked minute is taken by another appointment of the workspace. */
function minuteTaken(db: Db, workspaceId: string, at: number, except?: string): boolean {
  // Times are compared by whole minute, not by exact instant: 125000 and 179999 both fall in
  // minute 2, while 180000 starts minute 3.
  const minute = Math.floor(at / 60_000);
  // Canceled appointments free their minute, and those without a numeric `confirm_date` hold none.
  // `except` lets a record ignore itself; left undefined, it excludes nothing.
  return db.appointments.some(
    (a) =>
      a._id !== except &&
      a.workspace_id === workspaceId &&
      typeof a.confirm_date === 'number' &&
      a.status !== 'canceled' &&
      Math.floor(a.confirm_date / 60_000) === minute,
  );
}

/** The instant a list bound compares: the booked time, else the creation. */
export function listedAt(a: StoredAppointment): number {
  // With neither a booked time nor a readable `createdAt` the result is NaN, which fails every `<`
  // and `>` test and so passes both bounds in `matches`.
  return typeof a.confirm_date === 'number' ? a.confirm_date : Date.parse(a.createdAt ?? '');
}

/**
 * Only leading zeros are removed. It is applied to the search and to the stored mobiles alike, so
 * that both sides compare in the same form.
 */
const asciiMobile = (text: string | undefined) => (text ?? '').replace(/^0+/, '');

/** Whether an appointment passes the list's filters. */
function matches(a: StoredAppointment, q: Body): boolean {
  const at = listedAt(a);
  // Both bounds are inclusive: an appointment exactly at the start or end instant stays in the
  // list.
  if (typeof q['start_date_filter'] === 'number' && at < q['start_date_filter']) return false;
  if (typeof q['end_date_filter'] === 'number' && at > q['end_date_filter']) return false;
  // A missing or empty choice list means no restriction, here and for the two lists below.
  const statuses = q['status_filter'] as string[] | undefined;
  if (statuses?.length && !statuses.includes(a.status)) return false;
  const types = q['category_filter'] as string[] | undefined;
  // An appointment without a type is compared as empty text. The schema demands at least one
  // character per id, so it cannot match once this filter is set.
  if (types?.length && !types.includes(a.scenario_id?._id ?? '')) return false;
  const creators = q['created_by_filter'] as string[] | undefined;
  if (creators?.length && !creators.includes(a.created_by?._id ?? '')) return false;
  const search = typeof q['search'] === 'string' ? q['search'].trim() : '';
  if (search) {
    // First and last name are joined by a space, so a search may run across both. `request_name`
    // joins them so that a request with no linked user can still be found by its typed name. The
    // match is case-sensitive.
    const names = [a.user?.first_name, a.user?.last_name, a.request_name].filter(Boolean).join(' ');
    const mobiles = [a.user?.mobile, a.request_mobile].map(asciiMobile);
    // A search for "0912" becomes "912" and is looked for anywhere inside either mobile. A search
    // of zeros alone becomes empty and can then match names only.
    const digits = asciiMobile(search);
    if (!names.includes(search) && !(digits && /^\d+$/.test(digits) && mobiles.some((m) => m.includes(digits)))) {
      return false;
    }
  }
  return true;
}

/**
 * Oldest first; callers multiply by the sort value or negate the result to turn it round.
 */
const byCreation = (a: StoredAppointment, b: StoredAppointment) =>
  Date.parse(a.createdAt ?? '') - Date.parse(b.createdAt ?? '');

/** What the app reads of a kept appointment. */
export function asAnswered({ workspace_id: _ws, ...rest }: StoredAppointment) {
  // Takes the internal `workspace_id` out of the answer. The copy is shallow: nested objects such
  // as `user` and `notes` are still the stored ones, so callers must not change them.
  return rest;
}

/** The UTC calendar day of an instant, "YYYY-MM-DD". */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Appointments of the workspaces, and sending confirmed patients into the clinic's queue. */
export function appointmentRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // A `preHandler` runs after schema validation, so a malformed request gets its 400 before
  // sign-in is looked at.
  const signedIn = { preHandler: ctx.signedIn };

  /** The caller's workspace and rights; `permission` of the caller's role there, staff by default. */
  const staffIn = (request: FastifyRequest, reply: FastifyReply, workspaceId: unknown, permission?: string) =>
    inWorkspace(ctx, request, reply, typeof workspaceId === 'string' ? workspaceId : undefined, {
      staff: true,
      ...(permission ? { permission } : {}),
    });

  /** An appointment of the workspace; 404 for an unknown id or another workspace's. */
  const appointmentIn = (found: InWorkspace, appointmentId: unknown, reply: FastifyReply) => {
    // Id and workspace are tested together, so another workspace's appointment gets the same 404
    // as one that does not exist.
    const record = ctx.db.appointments.find(
      (a) => a._id === appointmentId && a.workspace_id === found.row.workspace.id,
    );
    // The 404 is sent here, so a caller that gets undefined must simply return; sending again
    // would be a second answer to the same request.
    if (!record) void reply.code(404).send({ message: 'appointment not found' });
    return record;
  };

  // This path starts with a capital A, unlike its neighbours, and Fastify matches paths
  // case-sensitively by default.
  app.get<{ Querystring: Body }>(
    '/Appointment/get-active-createdby-admins',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      // The helper is handed `reply`, so when it gives nothing back the handler ends without
      // sending anything itself.
      const found = await staffIn(request, reply, request.query['workspace_id'], 'get_admin_appointment_list');
      if (!found) return;
      const seen = new Map<string, { _id: string; first_name: string; last_name: string }>();
      for (const a of ctx.db.appointments) {
        const by = a.created_by;
        // Each creator is listed once, with the names kept on the first appointment met. Requests
        // made by patients have no `created_by` and are passed over.
        if (a.workspace_id !== found.row.workspace.id || !by?._id || seen.has(by._id)) continue;
        seen.set(by._id, { _id: by._id, first_name: by.first_name ?? '', last_name: by.last_name ?? '' });
      }
      return { items: [...seen.values()] };
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/admin-appointment-list',
    { ...signedIn, schema: { body: listBody } },
    async (request, reply) => {
      const q = request.body;
      const found = await staffIn(request, reply, q['workspace_id'], 'get_admin_appointment_list');
      if (!found) return;
      const order = (q['sort'] as { value: 1 | -1 }).value;
      // `filter` gives a new array, so the in-place `sort` does not reorder the stored
      // appointments. A sort value of 1 gives the oldest first, -1 the newest.
      const all = ctx.db.appointments
        .filter((a) => a.workspace_id === found.row.workspace.id && matches(a, q))
        .sort((a, b) => order * byCreation(a, b));
      const limit = typeof q['limit'] === 'number' ? q['limit'] : 10;
      // `totalItems` counts all matches before paging: 23 matches with the default limit of 10
      // still report 23, from which the client can work out the pages.
      return { items: pageOf(all, q['page'] as number, limit).map(asAnswered), totalItems: all.length };
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/admin-appointment-list-count-group-by-date',
    { ...signedIn, schema: { body: countBody } },
    async (request, reply) => {
      const q = request.body;
      const found = await staffIn(request, reply, q['workspace_id'], 'get_admin_appointment_list');
      if (!found) return;
      const counts = new Map<string, number>();
      for (const a of ctx.db.appointments) {
        if (a.workspace_id !== found.row.workspace.id || !matches(a, q)) continue;
        // Grouped by the same instant the bounds were tested on, cut to its UTC day. `toISOString`
        // throws on NaN, so a counted appointment needs a booked time or a readable `createdAt`.
        const day = utcDay(listedAt(a));
        counts.set(day, (counts.get(day) ?? 0) + 1);
      }
      // The default sort compares each pair as text, such as "2024-05-01,3". Days are unique and
      // written year first, so this is date order. Days without appointments are absent, not zero.
      return { items: [...counts.entries()].sort().map(([date, items_count]) => ({ date, items_count })) };
    },
  );

  app.get<{ Querystring: Body }>(
    '/appointment/user-appointment-list',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request) => {
      const ws = request.query['workspace_id'];
      // Being the appointment's user is the only condition, so no staff right is asked for.
      // `workspace_id` merely narrows the list, and the answer is a bare array, newest first.
      return ctx.db.appointments
        .filter((a) => a.user?._id === request.claims.sub && (!ws || a.workspace_id === ws))
        .sort((a, b) => -byCreation(a, b))
        .map(asAnswered);
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/change-appointment-status',
    { ...signedIn, schema: { body: statusBody } },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id']);
      if (!found) return;
      const status = body['status'] as AppointmentStatus;
      if (!STATUS_CHOICES.includes(status)) return reply.code(400).send({ message: 'unknown status' });
      const reason = body['sub_status'] as string;
      const groups = (ctx.db.options['appointment_substatus'] ?? []) as { parent: string[]; values: string[] }[];
      // A reason is accepted only if one group holds both the status among its parents and the
      // reason among its values; finding them in two different groups is not enough. An empty
      // reason skips the check.
      if (reason && !groups.some((g) => g.parent.includes(status) && g.values.includes(reason))) {
        return reply.code(400).send({ message: 'this reason does not belong to the status' });
      }
      const scenarioId = body['scenario_id'] as string | undefined;
      const scenarios = clinicOf(ctx.db, found.row.workspace.id).scenarios;
      const scenario = scenarioId ? scenarios.find((s) => s._id === scenarioId) : undefined;
      // An unknown scenario id is refused, while a missing one leaves the stored scenario in
      // place.
      if (scenarioId && !scenario) return reply.code(400).send({ message: 'scenario not found' });
      // Looked up after the body checks and before the first write, so a refusal cannot leave the
      // record half changed.
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      record.status = status;
      record.sub_status = reason;
      if (scenario) record.scenario_id = { _id: scenario._id, name: scenario.name };
      // A `confirm_date` sent with any other status is ignored without an error.
      if (status === 'confirmed' && typeof body['confirm_date'] === 'number')
        record.confirm_date = body['confirm_date'];
      record.updatedAt = new Date().toISOString();
      if (status === 'visited') {
        // a visit completed: a patient whose whole plan is done leaves the present list
        const clinic = clinicOf(ctx.db, found.row.workspace.id);
        // Drops this appointment's entry only when it has visits and all are done: two done visits
        // remove it, one done and one open keep it. The length test is needed because `some` on an
        // empty list is false, which would drop an entry that has no visits yet.
        clinic.entries = clinic.entries.filter(
          (e) => e.appointment_id !== record._id || e.visits.length === 0 || e.visits.some((v) => v.status !== 'done'),
        );
      }
      return { status: record.status, sub_status: record.sub_status };
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/add-patient-to-queue',
    { ...signedIn, schema: { body: queueBody } },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'send_patient_to_internal_appointment');
      if (!found) return;
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      const clinic = clinicOf(ctx.db, found.row.workspace.id);
      // Tested before the status: a first successful call sets the status to 'visiting', so a
      // repeated call would otherwise be told that the appointment is not confirmed.
      if (clinic.entries.some((e) => e.appointment_id === record._id)) {
        return reply.code(400).send({ message: 'patient is already in the queue' });
      }
      if (record.status !== 'confirmed') return reply.code(400).send({ message: 'appointment is not confirmed' });
      const scenario = clinic.scenarios.find((s) => s._id === body['scenario_id']);
      if (!scenario) return reply.code(400).send({ message: 'scenario not found' });
      const person = record.user;
      // The linked user comes first and the details typed in the request are the fallback.
      // `user_id` becomes null when that user is not in `db.users`, and `schedule_time` is null
      // for an appointment without a booked time.
      enterQueue(clinic, {
        _id: newId(),
        user_id: person?._id && ctx.db.users.has(person._id) ? person._id : null,
        full_name: person
          ? [person.first_name, person.last_name].filter(Boolean).join(' ')
          : (record.request_name ?? ''),
        mobile: person?.mobile ?? record.request_mobile ?? '',
        scenario,
        schedule_time: record.confirm_date ?? null,
        appointment_id: record._id,
        now: Date.now(),
      });
      // Set after the entry is made; from here on the appointment no longer counts as confirmed
      // and cannot be sent again.
      record.status = 'visiting';
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/transfer',
    { ...signedIn, schema: { body: transferBody } },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'transfer_appoinment');
      if (!found) return;
      const destination = ctx.db.workspaces.get(body['dst_workspace_id'] as string);
      const mine =
        destination && destination.workspace.id !== found.row.workspace.id && !!roleIn(destination, found.claims.sub);
      // `mine` also covers an unknown destination, and TypeScript narrows `destination` through
      // it, which is why the lines below use it without another check. Membership alone is not
      // enough: the caller's role there must pass `isStaffRole`.
      if (!mine || !isStaffRole(roleIn(destination, found.claims.sub))) {
        return reply.code(400).send({ message: 'the destination is not another of your workspaces' });
      }
      const record = appointmentIn(found, body['appoitment_id'], reply);
      if (!record) return;
      if (record.status !== 'new_appointement') {
        return reply.code(400).send({ message: 'only a new appointment can be transferred' });
      }
      // Changing this id is the whole move: `appointmentIn` and the lists find the record under
      // the destination from now on, and no longer under the source.
      record.workspace_id = destination.workspace.id;
      return {};
    },
  );

  // ---- one appointment, booking, notes ----

  const withPictures = (request: FastifyRequest, a: StoredAppointment) => {
    // Built from the request itself, so picture links use the same scheme and host the client
    // called. The links go into copies; the stored attachments keep their bare file names, and
    // names outside the pattern are passed on unchanged.
    const origin = `${request.protocol}://${request.host}`;
    const answered = asAnswered(a);
    return {
      ...answered,
      notes: (answered.notes ?? []).map((n) => ({
        ...n,
        attachments: (n.attachments ?? []).map((p) =>
          NOTE_PICTURE.test(p) ? `${origin}/appointment-pictures/${p}` : p,
        ),
      })),
    };
  };

  app.get<{ Params: { name: string } }>('/appointment-pictures/:name', async (request, reply) => {
    // The pattern is anchored at both ends and admits exactly two file names, so a name with a
    // slash or dots ends here, before it is joined to a path.
    if (!NOTE_PICTURE.test(request.params.name)) return reply.code(404).send({ message: 'Not found' });
    // `nosniff` makes browsers keep to the declared image type. A picture missing from the
    // fixtures makes `readFileSync` throw, which the app's error handler answers with 500.
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .send(readFileSync(join(FIXTURES, request.params.name)));
  });

  app.get<{ Params: { id: string }; Querystring: Body }>(
    '/appointment/detail/:id',
    { ...signedIn, schema: { querystring: wsQuery } },
    async (request, reply) => {
      // Searched by id alone, because patients may open their own appointment without naming its
      // workspace.
      const record = ctx.db.appointments.find((a) => a._id === request.params.id);
      const own = record?.user?._id === request.claims.sub;
      // Anyone else must name the record's workspace in the query; a missing or different one gets
      // the same 404 as an unknown id.
      if (!record || (!own && record.workspace_id !== request.query['workspace_id'])) {
        return reply.code(404).send({ message: 'appointment not found' });
      }
      // Reached with a matching workspace, this still checks that the caller is staff there; the
      // patient's own view skips it.
      if (!own && !(await staffIn(request, reply, request.query['workspace_id']))) return;
      return withPictures(request, record);
    },
  );

  /** The booking checks both operator paths share; answers the scenario or sends the refusal. */
  const bookingChecks = (found: InWorkspace, body: Body, reply: FastifyReply, except?: string) => {
    const scenario = typeOf(clinicOf(ctx.db, found.row.workspace.id).scenarios, body['scenario_id'] as string);
    // `return void` sends the refusal and hands back undefined, so callers test for a missing
    // scenario and just return.
    if (!scenario) return void reply.code(400).send({ message: 'scenario not found' });
    // Day, time and the clash test matter only for a scheduled booking; otherwise a `confirm_date`
    // in the body is not looked at.
    if (!body['non_scheduled_appointment']) {
      if (typeof body['confirm_date'] !== 'number' || typeof body['confirm_time'] !== 'string') {
        return void reply.code(400).send({ message: 'a scheduled appointment needs its day and time' });
      }
      // The clash test uses `confirm_date` alone, so that instant must already include the time of
      // day.
      if (minuteTaken(ctx.db, found.row.workspace.id, body['confirm_date'], except)) {
        return void reply.code(400).send({ message: 'this time is already reserved.' });
      }
    }
    return scenario;
  };

  // Extra keys have to be passed in here, since the schema refuses what it does not list;
  // `confirm` adds `appointment_id` this way.
  const bookingSchema = (extra: Record<string, object> = {}, required: string[] = []) => ({
    type: 'object',
    additionalProperties: false,
    required: [...bookingRequired, ...required],
    properties: { ...bookingProps, ...extra },
  });

  app.post<{ Body: Body }>(
    '/appointment/create-by-admin',
    { ...signedIn, schema: { body: bookingSchema() } },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'create_appointment_by_admin');
      if (!found) return;
      const scenario = bookingChecks(found, body, reply);
      if (!scenario) return;
      // Called after the checks because it may create a user: a refused booking must not leave a
      // new one behind.
      const user = userOfMobile(
        ctx.db,
        body['user_mobile'] as string,
        body['user_dial_code'] as string,
        body['user_first_name'] as string,
        body['user_last_name'] as string,
      );
      // Taken once, so that `createdAt` and `updatedAt` are identical on a new record.
      const now = new Date().toISOString();
      // An operator's booking starts as 'confirmed' and never passes through 'new_appointement',
      // so it cannot go through `confirm` or `transfer` at first.
      const record: StoredAppointment = {
        _id: newId(),
        workspace_id: found.row.workspace.id,
        status: 'confirmed',
        sub_status: '',
        scenario_id: scenario,
        description: (body['description'] as string) ?? '',
        perferd_date_type: 'nearest_time',
        start_date: null,
        end_date: null,
        createdAt: now,
        updatedAt: now,
        notes: [],
        comments: [],
        user: personOf(ctx.db, user.info.user._id),
        created_by: personOf(ctx.db, found.claims.sub),
      };
      // Left unset for an unscheduled booking, which then holds no minute and is listed under its
      // creation time.
      if (!body['non_scheduled_appointment']) record.confirm_date = body['confirm_date'] as number;
      ctx.db.appointments.push(record);
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/confirm',
    { ...signedIn, schema: { body: bookingSchema({ appointment_id: id }, ['appointment_id']) } },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'confirm_appointment');
      if (!found) return;
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      if (record.status !== 'new_appointement')
        return reply.code(400).send({ message: 'only a new appointment can be confirmed' });
      // Confirming writes a booked time, so the unscheduled form that `bookingChecks` would let
      // through is refused first.
      if (body['non_scheduled_appointment'])
        return reply.code(400).send({ message: 'a scheduled appointment needs its day and time' });
      // The record's own id is excluded, so it cannot clash with itself.
      const scenario = bookingChecks(found, body, reply, record._id);
      if (!scenario) return;
      const user = userOfMobile(
        ctx.db,
        body['user_mobile'] as string,
        body['user_dial_code'] as string,
        body['user_first_name'] as string,
        body['user_last_name'] as string,
      );
      // Changes the stored object itself, so its place in the array, its notes and its creator
      // stay. A missing description keeps the old one, while an empty text replaces it.
      Object.assign(record, {
        status: 'confirmed',
        scenario_id: scenario,
        confirm_date: body['confirm_date'],
        description: body['description'] ?? record.description,
        user: personOf(ctx.db, user.info.user._id),
        updatedAt: new Date().toISOString(),
      });
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/create-by-user',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_id', 'user_first_name', 'user_last_name', 'scenario_id', 'perferd_date_type'],
          properties: {
            workspace_id: wsId,
            user_id: id,
            user_first_name: { type: 'string', minLength: 1 },
            user_last_name: { type: 'string', minLength: 1 },
            description: text,
            scenario_id: id,
            perferd_date_type: { type: 'string', enum: ['nearest_time', 'selectedInterval'] },
            start_date: { type: ['string', 'null'], format: 'date-time' },
            end_date: { type: ['string', 'null'], format: 'date-time' },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const caller = request.claims.sub;
      // A patient can file a request only in their own name; the id in the body has to agree with
      // the token.
      if (body['user_id'] !== caller) return reply.code(400).send({ message: 'user_id is not yours' });
      const nearest = body['perferd_date_type'] === 'nearest_time';
      // Dates sent with 'nearest_time' are refused, not ignored; null counts as no date.
      if (nearest && (body['start_date'] || body['end_date'])) {
        return reply.code(400).send({ message: 'the nearest time takes no dates' });
      }
      // Without a workspace in the body, the first one in the map's insertion order that has the
      // caller as a member is taken.
      const ws =
        (body['workspace_id'] as string | undefined) ??
        [...ctx.db.workspaces.values()].find((w) => w.members.has(caller))?.workspace.id;
      // A workspace named in the body has not been checked yet, so membership is tested here for
      // both ways of finding it.
      if (!ws || !ctx.db.workspaces.get(ws)?.members.has(caller)) {
        return reply.code(400).send({ message: 'workspace_id is required' });
      }
      const scenario = typeOf(clinicOf(ctx.db, ws).scenarios, body['scenario_id'] as string);
      if (!scenario) return reply.code(400).send({ message: 'scenario not found' });
      const me = personOf(ctx.db, caller);
      const now = new Date().toISOString();
      // No `created_by` or `confirm_date` is set: the request stays out of the creator list and is
      // listed by its creation time. The typed name goes into `request_name`, while the mobile
      // comes from the caller's own record.
      ctx.db.appointments.push({
        _id: newId(),
        workspace_id: ws,
        status: 'new_appointement',
        sub_status: '',
        scenario_id: scenario,
        description: (body['description'] as string) ?? '',
        perferd_date_type: body['perferd_date_type'] as 'nearest_time' | 'selectedInterval',
        start_date: nearest ? null : ((body['start_date'] as string | null) ?? null),
        end_date: nearest ? null : ((body['end_date'] as string | null) ?? null),
        request_name: `${body['user_first_name']} ${body['user_last_name']}`,
        request_mobile: me?.mobile ?? '',
        request_dial_code: me?.dial_code ?? '+98',
        user: me,
        createdAt: now,
        updatedAt: now,
        notes: [],
        comments: [],
      });
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/attach-user-to-appointment',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['user_first_name', 'user_last_name', 'phone', 'user_mobile', 'user_dial_code', 'appointment_id'],
          properties: {
            workspace_id: wsId,
            user_first_name: { type: 'string', minLength: 1 },
            user_last_name: { type: 'string', minLength: 1 },
            phone,
            user_mobile: mobile,
            user_dial_code: bookingProps.user_dial_code,
            appointment_id: id,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id']);
      if (!found) return;
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      // A link is made once and not replaced. Tested before `userOfMobile`, so a refused call
      // creates no user.
      if (record.user) return reply.code(400).send({ message: 'a user is already linked' });
      const user = userOfMobile(
        ctx.db,
        body['user_mobile'] as string,
        body['user_dial_code'] as string,
        body['user_first_name'] as string,
        body['user_last_name'] as string,
      );
      record.user = personOf(ctx.db, user.info.user._id);
      record.updatedAt = new Date().toISOString();
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/cancel-by-user',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['appointment_id', 'sub_status'],
          properties: { workspace_id: wsId, appointment_id: id, sub_status: text },
        },
      },
    },
    async (request, reply) => {
      // No workspace check is made on this path; the link between record and caller decides
      // instead.
      const record = ctx.db.appointments.find((a) => a._id === request.body['appointment_id']);
      if (!record) return reply.code(404).send({ message: 'appointment not found' });
      // An appointment with no linked user ends here too, since undefined never equals the
      // caller's id.
      if (record.user?._id !== request.claims.sub) return reply.code(403).send({ message: 'Forbidden' });
      if (record.status === 'canceled') return reply.code(400).send({ message: 'appointment is already canceled' });
      // Any status but 'canceled' may be canceled, a confirmed one included; its minute then
      // becomes free again for `minuteTaken`.
      record.status = 'canceled';
      record.sub_status = request.body['sub_status'] as string;
      return { status: record.status, sub_status: record.sub_status };
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/add-note',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['appointment_id', 'comment'],
          properties: { workspace_id: wsId, appointment_id: id, comment: text },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'add_note_to_appointment');
      if (!found) return;
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      // Trimming only serves the emptiness test: "  " is refused, but " ok " is stored with its
      // spaces.
      const comment = (body['comment'] as string).trim();
      if (!comment) return reply.code(400).send({ message: 'the comment is empty' });
      record.comments = [
        ...(record.comments ?? []),
        {
          _id: newId(),
          created_by: personOf(ctx.db, found.claims.sub),
          date: Date.now(),
          text: body['comment'] as string,
        },
      ];
      return {};
    },
  );

  app.post<{ Body: Body }>(
    '/appointment/remove-note',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['appointment_id', 'comment_id'],
          properties: { workspace_id: wsId, appointment_id: id, comment_id: id },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const found = await staffIn(request, reply, body['workspace_id'], 'remove_note_to_appointment');
      if (!found) return;
      const record = appointmentIn(found, body['appointment_id'], reply);
      if (!record) return;
      const target = body['comment_id'];
      // The id may belong to either list, so both are filtered and the caller need not say which
      // kind it is.
      const notes = (record.notes ?? []).filter((n) => n._id !== target);
      const comments = (record.comments ?? []).filter((c) => c._id !== target);
      // Unchanged lengths in both lists mean nothing was removed. With 2 notes and 3 comments,
      // removing a comment leaves 2 and 2, so the call goes on; an unknown id leaves 2 and 3 and
      // gets the 404.
      if (notes.length === (record.notes ?? []).length && comments.length === (record.comments ?? []).length) {
        return reply.code(404).send({ message: 'note not found' });
      }
      record.notes = notes;
      record.comments = comments;
      return {};
    },
  );
}
