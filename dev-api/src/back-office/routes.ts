/*
 * Serves the back office's patients lists, the lookup by mobile, patient assignment, the doctor
 * list and user creation from the in-memory users. Both lists share one path: the route picks the
 * candidate rows, then they are filtered, sorted, cut to a page and turned into the client's row
 * shape. Besides `ctx.db`, the routes share a map of staff ids to patient ids, which assigning a
 * patient fills and the staff member's own list reads. A reset replaces that map.
 */
import type { FastifyInstance } from 'fastify';

import type { Doctor, NewUser } from '../../../src/app/back-office/dashboard.model';
import { NO_NAME, type PatientRow } from '../../../src/app/back-office/patient-list-row.model';
import type { UserInfo } from '../../../src/app/shared/models/user-info.model';
import type { DevApiContext } from '../context';
import { isStaff } from '../core/access';
import { newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { type UserRow, findUserByMobile, fixture } from '../db';
import { type BackOfficeFixture, seedAssignments } from './seed';

/**
 * Fixed width with leading zeros, so comparing two such days as text gives their order in time.
 * Only the form is checked: 2026-02-31 passes.
 */
const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/** The fields both patients lists take; `workspace_id` only where the app may scope the list. */
function listBody(withWorkspace: boolean) {
  // Without the flag `workspace_id` is not declared, which makes it an additional property under
  // this schema.
  return {
    type: 'object',
    additionalProperties: false,
    required: ['page'],
    properties: {
      page: { type: 'integer', minimum: 1 },
      search: { type: 'string', maxLength: 100 },
      limit: { type: 'integer', minimum: 1, maximum: 100 },
      active_membership: { type: 'boolean' },
      expired_membership: { type: 'boolean' },
      is_profile_compelete: { type: 'boolean' },
      registry_date: { type: 'boolean' },
      start_date: { type: 'string', pattern: DAY },
      end_date: { type: 'string', pattern: DAY },
      diet_type: { type: 'array', items: { type: 'string' } },
      doctor_id: { type: 'array', items: { type: 'string' } },
      roles: { type: 'array', items: { type: 'string' } },
      ...(withWorkspace ? { workspace_id: { type: 'string', minLength: 1 } } : {}),
    },
  };
}

/**
 * Types the body for the handlers only; nothing here is checked at run time. A new filter needs
 * its field here, its rule in `listBody` and its test in `matches`.
 */
interface ListBody {
  page: number;
  search?: string;
  limit?: number;
  active_membership?: boolean;
  expired_membership?: boolean;
  is_profile_compelete?: boolean;
  registry_date?: boolean;
  start_date?: string;
  end_date?: string;
  diet_type?: string[];
  doctor_id?: string[];
  roles?: string[];
  workspace_id?: string;
}

/** A mobile number as stored: ASCII digits without the leading 0 of the national form. */
function storedMobile(text: string): string {
  // `09128000001` and `9128000001` both become `9128000001`, so either form finds the same user.
  return text.replace(/^0+/, '');
}

/**
 * 0 is a valid result, so callers must compare with `undefined` rather than test for truth.
 */
function timeToExpire(info: UserInfo): number | undefined {
  const value = info['time_to_expire'];
  return typeof value === 'number' ? value : undefined;
}

/**
 * True only when the subscription names a specialist; one that has just an end date does not
 * count.
 */
function bought(info: UserInfo): boolean {
  return !!info.manual_diet_subscription?.specialist;
}

/** One user in the patients shape of the lists. */
export function patientRow(row: UserRow): PatientRow {
  const { info } = row;
  const u = info.user;
  // Dropping empty parts first avoids a stray space when only one name is known. With neither, the
  // result is empty and the row falls back to `NO_NAME`.
  const name = [u.first_name, u.last_name].filter((part) => !!part).join(' ');
  // Height is in centimetres, and the result is rounded to one decimal: 68 at 165 gives 68 / 1.65²
  // = 24.977, shown as 25; 90 at 180 gives 27.8. A missing or zero measure gives 0, which also
  // avoids dividing by zero. A `bmi` stored on the record is not read.
  const bmi = u.height && u.weight ? Math.round((u.weight / (u.height / 100) ** 2) * 10) / 10 : 0;
  const subscription = info.manual_diet_subscription;
  // Optional fields are left out when unknown instead of being sent empty, and no subscription at
  // all becomes `null`. A `time_to_expire` of 0 is kept.
  return {
    _id: u._id,
    name: name || NO_NAME,
    mobile: u.mobile ?? '',
    ...(u.dial_code ? { dial_code: u.dial_code } : {}),
    gender: u.gender ?? '',
    target: u.diet_info?.target ?? '',
    bmi,
    ...(timeToExpire(info) !== undefined ? { time_to_expire: timeToExpire(info) } : {}),
    manual_diet_subscription: subscription
      ? { specialist: subscription.specialist, ...(subscription.end_date ? { end_date: subscription.end_date } : {}) }
      : null,
  };
}

/** Whether a user passes the list's search text and filter fields. */
function matches(row: UserRow, body: ListBody): boolean {
  const { info } = row;
  const u = info.user;
  // A search of blanks alone becomes empty and filters nothing.
  const needle = (body.search ?? '').trim();
  // The three fields are joined by single spaces, so a text may run from the first name into the
  // last. Case counts.
  if (needle && !`${u.mobile ?? ''} ${u.first_name ?? ''} ${u.last_name ?? ''}`.includes(needle)) return false;
  const left = timeToExpire(info);
  // For users with a specialist, 5 left passes here, while 0, a negative number or no number at
  // all passes the expired filter below. The two exclude each other, so asking for both finds
  // nobody.
  if (body.active_membership && !(bought(info) && left !== undefined && left > 0)) return false;
  if (body.expired_membership && !(bought(info) && (left === undefined || left <= 0))) return false;
  if (body.is_profile_compelete && !u.diet_info?.stress_level) return false;
  // The two dates count only when this flag is set. Both ends are included, and `createdAt` is cut
  // to its first ten characters: `2025-03-01T09:15:00.000Z` is 2025-03-01 and passes a range that
  // starts or ends on that day. A user without the field drops out even when no date is given.
  if (body.registry_date) {
    const day = String(u['createdAt'] ?? '').slice(0, 10);
    if (!day) return false;
    if (body.start_date && day < body.start_date) return false;
    if (body.end_date && day > body.end_date) return false;
  }
  // An empty array is no filter, here and in the two tests below. Within one array a single match
  // is enough, but the separate filters must all pass.
  if (body.diet_type?.length && !body.diet_type.includes(u.diet_info?.target ?? '')) return false;
  // Reads the doctor on the user record, which the change-doctor route sets, not the
  // subscription's `specialist` or the assignments.
  const doctor = (u['doctor'] as { _id?: string } | undefined)?._id ?? '';
  if (body.doctor_id?.length && !body.doctor_id.includes(doctor)) return false;
  if (body.roles?.length && !body.roles.includes(u.role?.slug ?? '')) return false;
  return true;
}

/** Newest registration first, as the server lists them. */
function byRegistration(a: UserRow, b: UserRow): number {
  // ISO timestamps sort as text. Taking `b` first puts the latest on top, and a user without
  // `createdAt` becomes an empty string and comes last.
  return String(b.info.user['createdAt'] ?? '').localeCompare(String(a.info.user['createdAt'] ?? ''));
}

/** The patients lists, the lookup by mobile, taking a patient on, the doctors, and creating a user. */
export function backOfficeRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const seed = fixture<BackOfficeFixture>('back-office.json');
  /** Specialist id -> the ids of his patients. */
  let assignments = seedAssignments(seed);
  // Handlers read the variable at the time of the request, so they see the new map after a reset.
  // Copying it into a constant would leave them on the old one.
  ctx.onReset(() => (assignments = seedAssignments(seed)));
  const signedIn = { preHandler: ctx.signedIn };

  function page(rows: UserRow[], body: ListBody) {
    // `filter` returns a new array, so the sort does not reorder the caller's rows.
    const found = rows.filter((row) => matches(row, body)).sort(byRegistration);
    const limit = body.limit ?? seed.page_length;
    // `totalItems` counts the matches before paging: 45 matches with a limit of 20 still report
    // 45. Only the rows of the page are converted.
    return { data: { items: pageOf(found, body.page, limit).map(patientRow), totalItems: found.length } };
  }

  app.post<{ Body: ListBody }>(
    '/user/get-users-list-v2',
    // the list of everyone is never a workspace's: a workspace id here is a client fault
    { ...signedIn, schema: { body: listBody(false) } },
    async (request, reply) => {
      if (!request.claims.permissions.includes('read_all_users')) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      return page([...ctx.db.users.values()], request.body);
    },
  );

  app.post<{ Body: ListBody }>(
    '/user/patient-list',
    { ...signedIn, schema: { body: listBody(true) } },
    async (request, reply) => {
      const { claims } = request;
      if (!isStaff(claims)) return reply.code(403).send({ message: 'Forbidden' });
      // A staff member who has taken nobody on gets an empty list, not an error.
      const own = assignments.get(claims.sub) ?? new Set<string>();
      // Deleting a user does not touch the assignments, so an id here may lead to no user; such
      // ids are skipped.
      const rows = [...own].map((id) => ctx.db.users.get(id)).filter((row): row is UserRow => !!row);
      return page(rows, request.body);
    },
  );

  app.get<{ Params: { mobile: string } }>(
    '/user/get-patient-by-mobile/:mobile',
    {
      ...signedIn,
      schema: {
        params: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: { type: 'string', pattern: '^[0-9]{4,15}$' } },
        },
      },
    },
    async (request, reply) => {
      if (!isStaff(request.claims)) return reply.code(403).send({ message: 'Forbidden' });
      const row = findUserByMobile(ctx.db, storedMobile(request.params.mobile));
      if (!row) return reply.code(404).send({ message: 'user not found' });
      return { data: patientRow(row) };
    },
  );

  app.post<{ Body: { patient_id: string } }>(
    '/user/assign-patient',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['patient_id'],
          properties: { patient_id: { type: 'string', minLength: 1 }, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const { claims } = request;
      if (!isStaff(claims)) return reply.code(403).send({ message: 'Forbidden' });
      const patient = ctx.db.users.get(request.body.patient_id);
      if (!patient) return reply.code(404).send({ message: 'user not found' });
      const own = assignments.get(claims.sub) ?? new Set<string>();
      if (own.has(patient.info.user._id)) return reply.code(400).send({ message: 'already assigned' });
      own.add(patient.info.user._id);
      // Needed for the first patient, when the set was just created and is not in the map yet.
      // Later it puts the same set back.
      assignments.set(claims.sub, own);
      return { message: 'assigned', data: patientRow(patient) };
    },
  );

  app.get('/admin-panel/get-doctor-list', signedIn, async (request, reply) => {
    if (!request.claims.permissions.includes('read_admin_panel')) {
      return reply.code(403).send({ message: 'Forbidden' });
    }
    // The fixture decides who is listed and in what order, while the names and mobiles come from
    // the live users. A doctor who has been deleted drops out.
    const items: Doctor[] = seed.doctors
      .map((d) => ctx.db.users.get(d._id))
      .filter((row): row is UserRow => !!row)
      .map(({ info: { user } }) => ({
        _id: user._id,
        first_name: user.first_name ?? '',
        last_name: user.last_name ?? '',
        mobile: user.mobile ?? '',
      }));
    return { data: { items } };
  });

  app.post<{ Body: NewUser }>(
    '/user',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'first_name', 'last_name', 'mobile', 'dialCode'],
          properties: {
            phone: { type: 'object' },
            first_name: { type: 'string', minLength: 1, maxLength: 100 },
            last_name: { type: 'string', minLength: 1, maxLength: 100 },
            mobile: { type: 'string', pattern: '^[0-9]{6,15}$' },
            dialCode: { type: 'string', pattern: '^\\+[0-9]{1,4}$' },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!request.claims.permissions.includes('create_user')) {
        return reply.code(403).send({ message: 'Forbidden' });
      }
      const { first_name, last_name, dialCode } = request.body;
      // Brought to the stored form before the duplicate check; otherwise the same number with a
      // leading 0 could be registered twice.
      const mobile = storedMobile(request.body.mobile);
      if (findUserByMobile(ctx.db, mobile)) return reply.code(400).send({ message: 'user exists' });
      const user = {
        _id: newId(),
        first_name,
        last_name,
        mobile,
        dial_code: dialCode,
        createdAt: new Date().toISOString(),
        role: { _id: 'r1', slug: 'user' },
        target: [],
        custom_foods: [],
      };
      // The new user starts without permissions and is assigned to nobody, so he shows in the list
      // of everyone but in no staff member's own list until taken on. `phone` is required by the
      // schema, but the record is built from `mobile` and `dialCode`.
      ctx.db.users.set(user._id, { info: { user, manual_diet_status: '' }, permissions: [] });
      return { data: user };
    },
  );
}
