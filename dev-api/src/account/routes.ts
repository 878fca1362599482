import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ItemsAnswer, StoredFood, TokenAnswer } from '../../../src/app/shared/models/auth.model';
import type { User, UserInfo } from '../../../src/app/shared/models/user-info.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/helpers';
import type { TokenClaims } from '../core/tokens';
import { fixture, type UserRow } from '../db';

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
];
/** Never taken from a request body. (`target` is not among them: in a body it is the diet target answer.) */
const PROTECTED_FIELDS = new Set([
  'id',
  '_id',
  'role',
  'wallet_balance',
  'membership',
  'custom_foods',
  'mobile',
  'dial_code',
  'goal_calorie',
  'workspace_referrals',
  'workspace_id',
  'permissions',
]);
const DEVICE_FIELDS = new Set(['uuid', 'deviceInfo']);

/** Staff who may read and change other users' records. */
function isStaff(claims: TokenClaims): boolean {
  return claims.permissions.includes('read_patients') || claims.permissions.includes('create_package');
}

/** The user a request may act on: itself, or anyone for staff. Sends 404/403 otherwise. */
function targetUser(ctx: DevApiContext, claims: TokenClaims, id: string, reply: FastifyReply): UserRow | undefined {
  const row = ctx.db.users.get(id);
  if (!row) {
    void reply.code(404).send({ message: 'user not found' });
    return undefined;
  }
  if (id !== claims.sub && !isStaff(claims)) {
    void reply.code(403).send({ message: 'Forbidden' });
    return undefined;
  }
  return row;
}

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
    if (PROTECTED_FIELDS.has(key)) continue;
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
};

const profileBody = { type: 'object', required: ['id'], properties: PROFILE_PROPERTIES };
/** The wizard's whole save: the names are required, every other answer is checked by type. */
const wizardBody = {
  type: 'object',
  required: ['id', 'first_name', 'last_name'],
  properties: {
    ...PROFILE_PROPERTIES,
    first_name: { type: 'string', minLength: 1, maxLength: 100 },
    last_name: { type: 'string', minLength: 1, maxLength: 100 },
  },
};

/** Token refresh, the signed-in user's record and its edits, favourite and own foods. */
export function accountRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const seedFavorites = () => new Map(Object.entries(fixture<Record<string, StoredFood[]>>('favorite-foods.json')));
  let favorites = seedFavorites();
  const devices = new Map<string, unknown>();
  ctx.onReset(() => {
    favorites = seedFavorites();
    devices.clear();
  });

  app.post<{ Body: { refresh_token: string } }>(
    '/auth/refresh-token',
    {
      schema: {
        body: { type: 'object', required: ['refresh_token'], properties: { refresh_token: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const claims = await ctx.tokens.verify(request.body.refresh_token, 'refresh');
      const row = claims && ctx.db.users.get(claims.sub);
      if (!claims || !row) return reply.code(401).send({ message: 'invalid refresh token' });
      const answer: TokenAnswer = {
        access_token: await ctx.tokens.sign({ sub: claims.sub, kind: 'access', permissions: row.permissions }),
      };
      return answer;
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/user/profile-v2',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      const row = targetUser(ctx, claims, request.query.id, reply);
      if (!row) return;
      const data: UserInfo = row.info;
      return { data };
    },
  );

  for (const [path, body] of [
    ['/user/update-profile', profileBody],
    ['/user/wizard', wizardBody],
  ] as const) {
    app.post<{ Body: { id: string } & Record<string, unknown> }>(path, { schema: { body } }, async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      const row = targetUser(ctx, claims, request.body.id, reply);
      if (!row) return;
      return { data: applyProfile(row, request.body, devices) };
    });
  }

  app.post<{ Body: { patient_id: string; goal_calorie: number } }>(
    '/user/add-pateint-calorie-goal',
    {
      schema: {
        body: {
          type: 'object',
          required: ['patient_id', 'goal_calorie'],
          properties: {
            patient_id: { type: 'string', minLength: 1 },
            goal_calorie: { type: 'number', minimum: 0, maximum: 10000 },
          },
        },
      },
    },
    async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      if (!isStaff(claims)) return reply.code(403).send({ message: 'Forbidden' });
      const row = targetUser(ctx, claims, request.body.patient_id, reply);
      if (!row) return;
      row.info.user.goal_calorie = request.body.goal_calorie;
      return { data: row.info.user };
    },
  );

  app.get<{ Params: { id: string } }>('/user/get-favorite-foods/:id', async (request, reply) => {
    const claims = await ctx.requireUser(request, reply);
    if (!claims) return;
    if (!targetUser(ctx, claims, request.params.id, reply)) return;
    const answer: ItemsAnswer<StoredFood> = { data: { items: favorites.get(request.params.id) ?? [] } };
    return answer;
  });

  app.get<{ Querystring: { id?: string } }>('/user-food', async (request, reply) => {
    const claims = await ctx.requireUser(request, reply);
    if (!claims) return;
    const row = targetUser(ctx, claims, request.query.id || claims.sub, reply);
    if (!row) return;
    const answer: ItemsAnswer<StoredFood> = { data: { items: (row.info.user.custom_foods ?? []) as StoredFood[] } };
    return answer;
  });

  app.post<{ Body: Record<string, unknown> }>(
    '/user-food',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'base_calorie'],
          properties: {
            name: { anyOf: [{ type: 'string', minLength: 1 }, { type: 'object' }] },
            base_calorie: { type: 'number', minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      const row = ctx.db.users.get(claims.sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      // always the signed-in user's own list, whatever user_id the body names
      const { workspace_id: _ws, user_id: _user, ...fields } = request.body;
      const food: StoredFood = { ...fields, _id: newId(), user_id: claims.sub };
      row.info.user.custom_foods = [...(row.info.user.custom_foods ?? []), food];
      return { data: food };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(
    '/user/send-notification',
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const claims = await ctx.requireUser(request, reply);
      if (!claims) return;
      if (!isStaff(claims)) return reply.code(403).send({ message: 'Forbidden' });
      return { message: 'sent' };
    },
  );
}
