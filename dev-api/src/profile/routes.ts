import type { FastifyInstance } from 'fastify';

import type { User, UserInfo } from '../../../src/app/shared/models/user-info.model';
import { findReferrer } from '../back-office/referral-routes';
import type { DevApiContext } from '../context';
import { actingOn } from '../core/access';
import type { UserRow } from '../db';

/** Fields a user (or staff for a patient) may change through the profile calls. */
const IDENTITY_FIELDS = [
  'first_name',
  'last_name',
  'fathers_name',
  'ssn',
  'gender',
  'birthdate',
  'height',
  'weight',
  'wrist_size',
  'abdomen_size',
  'sleeve_surgeon',
  'referral_code',
];
/** Body fields that name the request's subject and scope, not profile answers. */
const SCOPE_FIELDS = new Set(['id', 'workspace_id']);
const DEVICE_FIELDS = new Set(['uuid', 'deviceInfo']);

/** Body measures are kept as numbers, as the server gives them back; an empty answer removes one. */
const MEASURE_FIELDS = new Set(['height', 'weight', 'wrist_size', 'abdomen_size']);
/** Yes/no answers: true, false, or null while unanswered. */
const YES_NO_FIELDS = new Set(['vegetarian', 'smoking_status']);

/**
 * Identity fields onto the user, device fields aside, every other answer into the health profile
 * (`target` there is the diet target; the user's own `target` list is never touched here).
 */
function applyProfile(row: UserRow, body: Record<string, unknown>, devices: Map<string, unknown>): User {
  const user = row.info.user as Record<string, unknown> & User;
  const diet = { ...(user.diet_info ?? {}) } as Record<string, unknown>;
  let device: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(body)) {
    if (SCOPE_FIELDS.has(key)) continue;
    if (DEVICE_FIELDS.has(key)) {
      device = { ...(device ?? {}), [key]: value };
    } else if (MEASURE_FIELDS.has(key)) {
      if (value === '' || value === null) delete user[key];
      else user[key] = Number(value);
    } else if (IDENTITY_FIELDS.includes(key)) {
      user[key] = value;
    } else if (YES_NO_FIELDS.has(key)) {
      diet[key] = typeof value === 'boolean' ? value : null;
    } else {
      diet[key] = value;
    }
  }
  if (Object.keys(diet).length) user.diet_info = diet as User['diet_info'];
  if (device) devices.set(user._id, device);
  return user;
}

const text = { type: 'string', maxLength: 2000 };
const oneOf = (values: string[]) => ({ type: 'string', enum: [...values, ''] });
const names = { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 200 } };
/** A number, or its text (the rulers send "70.5"); the empty text for an optional measure. */
const measure = { type: ['number', 'string'], pattern: '^(\\d{1,3}(\\.\\d{1,2})?)?$', minimum: 0, maximum: 999 };
/** true or false; null (or the empty text) while unanswered. Listed as one union so nothing is coerced. */
const yesNo = { type: ['boolean', 'null', 'string'], maxLength: 0 };

/** Types of the health-profile answers; what is absent is left as stored. */
const PROFILE_PROPERTIES = {
  id: { type: 'string', minLength: 1 },
  first_name: { type: 'string', maxLength: 100 },
  last_name: { type: 'string', maxLength: 100 },
  target: { type: 'string', maxLength: 100 },
  target_details: { type: 'string', maxLength: 100 },
  sleeve_date: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d+)?Z$' },
  sleeve_surgeon: { type: 'string', maxLength: 200 },
  height: measure,
  weight: measure,
  wrist_size: measure,
  abdomen_size: measure,
  gender: oneOf(['male', 'female']),
  birthdate: { type: 'string', pattern: '^(\\d{4}[-/]\\d{1,2}[-/]\\d{1,2}.*)?$' },
  activity_level: oneOf(['noWorkOut', 'low', 'middle', 'high']),
  vegetarian: yesNo,
  free_calorie_foods: names,
  food_restrictions: names,
  diseases: names,
  additional_disease: { type: ['string', 'null'], maxLength: 2000 },
  sleep_status: oneOf(['less_then_6', 'middle_6_8', 'more_than_8']),
  stress_level: oneOf(['low', 'medium', 'high']),
  smoking_status: yesNo,
  user_description: text,
  fathers_name: { type: 'string', maxLength: 100 },
  ssn: { type: 'string', maxLength: 20 },
  referral_code: { type: 'string', maxLength: 100 },
  // the device description reported at start
  uuid: { type: 'string', maxLength: 200 },
  deviceInfo: { type: 'object' },
  // added by the app to every body while a workspace is selected
  workspace_id: { type: 'string' },
};

/** Only the fields listed: a body that tries to set anything else (a role, the wallet) is refused. */
const profileBody = { type: 'object', required: ['id'], additionalProperties: false, properties: PROFILE_PROPERTIES };
/** The wizard's whole save: the names are required, every other answer is checked by type. */
const wizardBody = {
  type: 'object',
  required: ['id', 'first_name', 'last_name'],
  additionalProperties: false,
  properties: {
    ...PROFILE_PROPERTIES,
    first_name: { type: 'string', minLength: 1, maxLength: 100 },
    last_name: { type: 'string', minLength: 1, maxLength: 100 },
  },
};

/** Whole years from a birth date to now; undefined without a readable date. */
function ageOf(birthdate: unknown, now = new Date()): number | undefined {
  const born = typeof birthdate === 'string' ? new Date(birthdate) : null;
  if (!born || isNaN(born.getTime())) return undefined;
  let age = now.getUTCFullYear() - born.getUTCFullYear();
  const before =
    now.getUTCMonth() < born.getUTCMonth() ||
    (now.getUTCMonth() === born.getUTCMonth() && now.getUTCDate() < born.getUTCDate());
  if (before) age--;
  return age;
}

/** What the server works out for the record: age, BMI and the device last reported, unless seeded. */
function worksOut(info: UserInfo, device: unknown): Record<string, unknown> {
  const { weight, height, birthdate } = info.user;
  const out: Record<string, unknown> = {};
  if (info['age'] === undefined) out['age'] = ageOf(birthdate) ?? 0;
  if (info['bmi'] === undefined) {
    out['bmi'] = weight && height ? Math.round((weight / (height / 100) ** 2) * 100) / 100 : 0;
  }
  const reported = (device as { deviceInfo?: unknown } | undefined)?.deviceInfo;
  if (reported && typeof reported === 'object') out['deveiceInfo'] = reported;
  return out;
}

/** A date the calendar has: "YYYY-MM-DD" at its start, with a real month and day. */
function readableDay(text: string): boolean {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** The signed-in user's record (or a patient's, for staff) and its edits. */
export function profileRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const devices = new Map<string, unknown>();
  ctx.onReset(() => devices.clear());

  app.get<{ Querystring: { id: string } }>(
    '/user/profile-v2',
    {
      preHandler: ctx.signedIn,
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      const row = actingOn(ctx.db, request.claims, request.query.id, reply, false);
      if (!row) return reply;
      const data: UserInfo = { ...row.info, ...worksOut(row.info, devices.get(row.info.user._id)) };
      return { data };
    },
  );

  for (const [path, body] of [
    ['/user/update-profile', profileBody],
    ['/user/wizard', wizardBody],
  ] as const) {
    app.post<{ Body: { id: string } & Record<string, unknown> }>(
      path,
      { preHandler: ctx.signedIn, schema: { body } },
      async (request, reply) => {
        const row = actingOn(ctx.db, request.claims, request.body.id, reply, true);
        if (!row) return reply;
        const { birthdate, referral_code } = request.body;
        if (typeof birthdate === 'string' && birthdate && !readableDay(birthdate)) {
          return reply.code(400).send({ message: 'invalid birthdate' });
        }
        if (typeof referral_code === 'string' && referral_code && !findReferrer(ctx.db, referral_code)) {
          return reply.code(400).send({ message: 'invalid referral code' });
        }
        return { data: applyProfile(row, request.body, devices) };
      },
    );
  }
}
