/*
 * Serves the food endpoints: reading a user's favourites and own foods, writing public foods, and
 * creating or bulk-deleting own foods. A create or update passes sign-in, then a type check on the
 * untouched body, then the schema, which may coerce values, and then the handler, which settles
 * permission or ownership. storedFood then turns the wire form into a record by swapping tag slugs
 * for tag records. State lives in ctx.db, where writes put new arrays in place instead of editing
 * the old ones.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Food, FoodTags, TagRef } from '../../../src/app/foods/food.model';
import type { ItemsAnswer, StoredFood } from '../../../src/app/shared/models/auth.model';
import type { DevApiContext } from '../context';
import { actingOn, holdsPermission } from '../core/access';
import { newId } from '../core/ids';

/**
 * The enum compares exactly, inner space included: "snack 1" passes and "snack1" is refused.
 */
const SLOT_KEYS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];

/**
 * No minimum length, so an empty English name is accepted while the fa name needs at least one
 * character.
 */
const text = (max: number) => ({ type: 'string', maxLength: max });
const objectId = { type: 'string', minLength: 1, maxLength: 100 };
/** A choice field the form never opened comes as "" (empty text); an opened one as a list. */
const choice = (items: object) => ({ anyOf: [{ const: '' }, { type: 'array', maxItems: 50, items }] });
/**
 * Checks the shape alone. A slug that matches no tag still passes here and is dropped later by
 * storedFood.
 */
const slug = { type: 'string', minLength: 1, maxLength: 100 };
/** Typed weights are numbers; a loaded food's may come back as the numeric text it was read as. */
const servingSize = {
  type: 'object',
  required: ['unit', 'weight'],
  additionalProperties: false,
  properties: {
    unit: { type: 'string', minLength: 1, maxLength: 100 },
    weight: {
      anyOf: [
        { type: 'number', exclusiveMinimum: 0 },
        { type: 'string', pattern: '^[0-9]+(\\.[0-9]+)?$' },
      ],
    },
  },
};

/** The fields every food write carries, checked whole: numbers as numbers, barcodes as text. */
const foodFields = {
  name: {
    type: 'object',
    required: ['fa', 'en'],
    additionalProperties: false,
    properties: { fa: { type: 'string', minLength: 1, maxLength: 80 }, en: text(80) },
  },
  base_calorie: { type: 'number', minimum: 0, maximum: 10000 },
  serving_size: { type: 'array', maxItems: 50, items: servingSize },
  // "" until a unit is made the default
  default_serving_size: { anyOf: [{ const: '' }, servingSize] },
  nutrition: {
    type: 'array',
    maxItems: 100,
    items: {
      type: 'object',
      required: ['name', 'unit', 'value'],
      additionalProperties: false,
      properties: {
        name: { type: 'string', minLength: 1, maxLength: 100 },
        unit: { type: 'string', maxLength: 100 },
        value: { type: ['number', 'null'], minimum: 0 },
      },
    },
  },
  serving_time: choice({ type: 'string', enum: SLOT_KEYS }),
  tags: choice(slug),
  barcode: { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 100 } },
  food_restriction: choice(slug),
  diseases: choice(slug),
};

/**
 * Doubles as the required list of the three write schemas, so a field added to foodFields becomes
 * mandatory in each of them at once.
 */
const ORDER = Object.keys(foodFields);
/**
 * Lets a body carry workspace_id despite additionalProperties being false. The handlers don't read
 * it and storedFood doesn't copy it.
 */
const workspace = { workspace_id: { type: 'string' } };

const publicCreate = {
  type: 'object',
  required: ORDER,
  additionalProperties: false,
  properties: { ...workspace, ...foodFields },
};

const ownCreate = {
  type: 'object',
  required: ['user_id', 'is_public', ...ORDER],
  additionalProperties: false,
  properties: { ...workspace, user_id: objectId, is_public: { type: 'boolean' }, ...foodFields },
};

/**
 * The food sits one level down, under "food". photo_url and status are optional; when they are
 * left out, the stored food's own values survive through storedFood's base.
 */
const publicUpdate = {
  type: 'object',
  required: ['food'],
  additionalProperties: false,
  properties: {
    ...workspace,
    food: {
      type: 'object',
      required: ['user_id', ...ORDER],
      additionalProperties: false,
      properties: {
        user_id: objectId,
        ...foodFields,
        photo_url: { type: ['string', 'null'], maxLength: 2000 },
        status: {},
      },
    },
  },
};

const deleteBody = {
  type: 'object',
  required: ['foods'],
  additionalProperties: false,
  properties: { ...workspace, foods: { type: 'array', minItems: 1, maxItems: 500, items: objectId } },
};

type Choice = string[] | '';

const isChoice = (v: unknown) => v === '' || (Array.isArray(v) && v.every((x) => typeof x === 'string'));
const isWeight = (v: unknown) => typeof v === 'number' || typeof v === 'string';

/**
 * The schemas coerce types (a typed barcode 123 would pass as "123"), so the types the form must
 * send are checked on the body as it came: numbers as numbers, barcodes as text, choices as a list or "".
 */
function wrongType(body: unknown): string | null {
  // A missing body becomes an empty object, so the first check answers with a message instead of
  // throwing.
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b['base_calorie'] !== 'number') return 'base_calorie must be a number';
  const barcodes = b['barcode'];
  // An empty list passes, because every() is true on no elements; [123] is refused.
  if (!Array.isArray(barcodes) || !barcodes.every((c) => typeof c === 'string'))
    return 'barcode must be a list of texts';
  for (const key of ['serving_time', 'tags', 'food_restriction', 'diseases']) {
    // An absent key is refused as well, since undefined is neither "" nor a list.
    if (!isChoice(b[key])) return `${key} must be a list of texts or ""`;
  }
  const sizes = b['serving_size'];
  // Numeric text is let through here and the schema's pattern judges it. The optional chaining
  // turns a null entry into a refusal, not an exception.
  if (!Array.isArray(sizes) || !sizes.every((u) => isWeight((u as { weight?: unknown })?.weight))) {
    return 'serving_size weights must be numbers';
  }
  const nutrition = b['nutrition'];
  const value = (n: unknown) => (n as { value?: unknown })?.value;
  // null means "no value" and is allowed, but an entry without a value key reads as undefined and
  // is refused.
  if (!Array.isArray(nutrition) || !nutrition.every((n) => value(n) === null || typeof value(n) === 'number')) {
    return 'nutrition values must be numbers or null';
  }
  // Null means the types are right; ranges and lengths are left to the schema.
  return null;
}

/**
 * Builds a preValidation hook, the last point at which the body still has its original types. The
 * pick function finds the food: the body itself for creates, its "food" key for the update.
 * Sending the 400 from the hook keeps the handler from running.
 */
function typesChecked(pick: (body: unknown) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const problem = wrongType(pick(request.body));
    if (problem) return reply.code(400).send({ message: problem });
  };
}

interface FoodWrite {
  name: { fa: string; en: string };
  base_calorie: number;
  serving_size: Food['serving_size'];
  /**
   * "" means no default unit was chosen; being falsy, it makes storedFood leave the key out of
   * what it adds.
   */
  default_serving_size: Food['default_serving_size'] | '';
  nutrition: Food['nutrition'];
  serving_time: Choice;
  tags: Choice;
  barcode: string[];
  food_restriction: Choice;
  diseases: Choice;
  photo_url?: string | null;
  status?: unknown;
}

/**
 * Folds both "" and a missing value into an empty list, so records hold arrays and not the form's
 * "".
 */
const list = (value: Choice | undefined): string[] => (Array.isArray(value) ? value : []);

/** The server keeps tag records where the wire carries their slugs; unknown slugs are dropped. */
function storedFood(write: FoodWrite, tags: FoodTags, base: Partial<Food>): Food {
  // Keeps the order in which the slugs were sent, and a slug sent twice yields its tag twice.
  const refs = (all: TagRef[], slugs: Choice | undefined) =>
    list(slugs)
      .map((s) => all.find((t) => t.slug === s))
      .filter((t): t is TagRef => !!t);
  // The base is spread first so that the written fields win over it. An update thereby keeps its
  // _id, while a create, whose base has none, gets a new one. A null photo_url is stored as "".
  return {
    ...base,
    _id: base._id ?? newId(),
    name: write.name,
    base_calorie: write.base_calorie,
    serving_size: write.serving_size,
    ...(write.default_serving_size ? { default_serving_size: write.default_serving_size } : {}),
    nutrition: write.nutrition,
    serving_time: list(write.serving_time),
    tags: refs(tags.food_category, write.tags),
    food_restriction: refs(tags.food_restrictions, write.food_restriction),
    diseases: refs(tags.diseases, write.diseases),
    barcode: write.barcode,
    ...(write.photo_url !== undefined ? { photo_url: write.photo_url ?? '' } : {}),
    ...('status' in write ? { status: write.status } : {}),
  } as Food;
}

/** A user's favourite foods and own foods; staff's public food writes. */
export function foodsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get<{ Params: { id: string } }>(
    '/user/get-favorite-foods/:id',
    { preHandler: ctx.signedIn },
    async (request, reply) => {
      // actingOn is given the reply to refuse with, so a falsy result just ends the handler.
      if (!actingOn(ctx.db, request.claims, request.params.id, reply, false)) return reply;
      // A user without an entry in the map gets an empty list, not a 404.
      const answer: ItemsAnswer<StoredFood> = {
        data: { items: (ctx.db.favorites.get(request.params.id) ?? []) as StoredFood[] },
      };
      return answer;
    },
  );

  app.get<{ Querystring: { id?: string } }>('/user-food', { preHandler: ctx.signedIn }, async (request, reply) => {
    // Uses || so that an empty id, as well as a missing one, falls back to the caller.
    const row = actingOn(ctx.db, request.claims, request.query.id || request.claims.sub, reply, false);
    if (!row) return reply;
    const answer: ItemsAnswer<StoredFood> = { data: { items: (row.info.user.custom_foods ?? []) as StoredFood[] } };
    return answer;
  });

  ownFoodWrites(app, ctx);
}

/** Public food writes for staff, and the signed-in user's own foods: create and bulk delete. */
function ownFoodWrites(app: FastifyInstance, ctx: DevApiContext): void {
  // Sign-in comes first, so a caller who isn't signed in never reaches the type messages. Both
  // must run before validation, or coercion would hide a wrong type.
  const asSent = [ctx.signedIn, typesChecked((b) => b)];

  app.post<{ Body: FoodWrite }>(
    '/food',
    { schema: { body: publicCreate }, preValidation: asSent },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_public_food', reply)) return reply;
      // The base supplies status and photo_url, which the create schema doesn't list.
      const food = storedFood(request.body, ctx.db.foodTags, { status: 'approved', photo_url: '' });
      // The new food goes to the front, ahead of the seeded catalogue.
      ctx.db.foods = [food, ...ctx.db.foods];
      return { status: 'ok', data: food };
    },
  );

  app.patch<{ Params: { id: string }; Body: { food: FoodWrite & { user_id: string } } }>(
    '/food/:id',
    {
      schema: { body: publicUpdate },
      preValidation: [ctx.signedIn, typesChecked((b) => (b as { food?: unknown })?.food)],
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_public_food', reply)) return reply;
      const index = ctx.db.foods.findIndex((f) => f._id === request.params.id);
      if (index < 0) return reply.code(404).send({ message: 'food not found' });
      // user_id is required by the schema but isn't passed on, so an update doesn't set an owner.
      const { user_id: _user, ...write } = request.body.food;
      const food = storedFood(write, ctx.db.foodTags, ctx.db.foods[index]);
      // Swaps by index, so the food keeps its place in the catalogue order.
      ctx.db.foods = ctx.db.foods.map((f, i) => (i === index ? food : f));
      return { status: 'ok', data: food };
    },
  );

  app.post<{ Body: FoodWrite & { user_id: string; is_public: boolean } }>(
    '/user-food',
    { schema: { body: ownCreate }, preValidation: asSent },
    async (request, reply) => {
      const claims = request.claims;
      // own foods are always the signed-in user's
      if (request.body.user_id !== claims.sub) return reply.code(403).send({ message: 'Forbidden' });
      const row = ctx.db.users.get(claims.sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      const { user_id: _user, is_public, ...write } = request.body;
      // storedFood doesn't copy the owner or is_public from the write, so they have to come in
      // through the base.
      const food = storedFood(write, ctx.db.foodTags, { user_id: claims.sub, is_public, status: 'pending' });
      row.info.user.custom_foods = [...(row.info.user.custom_foods ?? []), food];
      return { status: 'ok', data: food };
    },
  );

  app.delete<{ Body: { foods: string[] } }>(
    '/user-food',
    { preHandler: ctx.signedIn, schema: { body: deleteBody } },
    async (request, reply) => {
      const claims = request.claims;
      const row = ctx.db.users.get(claims.sub);
      if (!row) return reply.code(404).send({ message: 'user not found' });
      const own = (row.info.user.custom_foods ?? []) as Food[];
      // Repeated ids collapse in the set: sending the same id twice removes one food and answers
      // deleted: 1.
      const gone = new Set(request.body.foods);
      // only the user's own foods can go; another user's id is refused as a whole
      if ([...gone].some((id) => !own.some((f) => f._id === id))) {
        return reply.code(404).send({ message: 'food not found' });
      }
      // Reached once each id is known to be the user's, so the delete removes the whole request or
      // nothing.
      row.info.user.custom_foods = own.filter((f) => !gone.has(f._id));
      return { status: 'ok', data: { deleted: gone.size } };
    },
  );
}
