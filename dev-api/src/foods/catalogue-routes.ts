/*
 * Serves the food catalogue from the in-memory state: searching, reading and deleting shared
 * foods, plus reading and editing a user's own foods and keeping their favourites. Each route runs
 * the signed-in pre-handler first, and the handlers that act for a user take the identity from
 * `request.claims`, so they can't work without it. Schemas check the body before a handler sees
 * it. Shared foods sit in `ctx.db.foods`, own foods inside the user's record and favourites in a
 * map by user id; writes replace the lists instead of changing them in place.
 */
import type { FastifyInstance } from 'fastify';

import type { Food } from '../../../src/app/foods/food.model';
import type { DevApiContext } from '../context';
import { idListBody } from '../core/ids';
import { holdsPermission } from '../core/access';
import { pageOf } from '../core/paging';
import { searchBody } from '../core/search';
import type { TokenClaims } from '../core/tokens';
import { EMPTY_BARCODE } from './catalogue-seed';

const workspace = { workspace_id: { type: 'string' } };
const slugs = { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 100 } };
const objectId = { type: 'string', minLength: 1, maxLength: 100 };
/**
 * "snack" is a filter value only; `matches` widens it to the stored slots by prefix.
 */
const MEAL_FILTERS = ['breakfast', 'lunch', 'snack', 'dinner'];

interface SearchBody {
  page: number;
  title?: string;
  serving_time?: string[];
  calories?: { lower: number; upper: number };
  search?: string[];
  food_restriction?: string[];
  diseases?: string[];
}

/**
 * A new filter has to be added here, in `SearchBody` and in `matches`. Both calorie bounds are
 * required together because `matches` compares against each of them.
 */
const searchFoodsBody = searchBody({
  serving_time: { type: 'array', maxItems: 4, items: { type: 'string', enum: MEAL_FILTERS } },
  calories: {
    type: 'object',
    required: ['lower', 'upper'],
    additionalProperties: false,
    properties: { lower: { type: 'number' }, upper: { type: 'number' } },
  },
});

const servingSize = {
  type: 'object',
  required: ['unit', 'weight'],
  properties: { unit: { type: 'string', minLength: 1 }, weight: { type: ['number', 'string'] } },
};

/**
 * What is listed here reaches the stored food unless the PATCH handler strips it. A property sent
 * as slugs but stored as records must therefore be dropped there too. `status` takes a value of
 * whatever type.
 */
const userFoodPatch = {
  type: 'object',
  required: ['user_id', 'name', 'base_calorie'],
  additionalProperties: false,
  properties: {
    ...workspace,
    user_id: objectId,
    name: {
      type: 'object',
      required: ['fa', 'en'],
      properties: { fa: { type: 'string', minLength: 1, maxLength: 200 }, en: { type: 'string', maxLength: 200 } },
    },
    base_calorie: { type: 'number', minimum: 0, maximum: 10000 },
    serving_size: { type: 'array', maxItems: 50, items: servingSize },
    default_serving_size: { anyOf: [servingSize, { type: 'null' }] },
    nutrition: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['name'],
        properties: {
          name: { type: 'string' },
          unit: { type: 'string' },
          value: { type: ['number', 'string', 'null'] },
        },
      },
    },
    serving_time: slugs,
    tags: slugs,
    barcode: slugs,
    photo_url: { type: ['string', 'null'], maxLength: 2000 },
    status: {},
    food_restriction: slugs,
    diseases: slugs,
  },
};

const favoriteBody = {
  type: 'object',
  required: ['user_id', 'food_id'],
  additionalProperties: false,
  properties: { ...workspace, user_id: objectId, food_id: objectId },
};

/** The server's ids are 24 hex digits; anything else is a malformed request. */
const OBJECT_ID = /^[0-9a-f]{24}$/;

/**
 * Filters combine with AND, the values inside one filter with OR. A filter that is absent or empty
 * lets every food through.
 */
function matches(food: Food, q: SearchBody): boolean {
  // A title of blanks trims to an empty string and so counts as no filter.
  const title = q.title?.trim().toLowerCase();
  if (title && !food.name.fa.toLowerCase().includes(title) && !food.name.en.toLowerCase().includes(title)) {
    return false;
  }
  if (q.serving_time?.length) {
    // "snack" stands for the three snack slots the foods store
    const slots = food.serving_time ?? [];
    // With ["lunch", "snack"], a food passes if it has the slot "lunch" or one starting with
    // "snack". A food without slots fails once this filter is set.
    if (!q.serving_time.some((m) => slots.some((s) => (m === 'snack' ? s.startsWith('snack') : s === m)))) return false;
  }
  // Both bounds are inclusive: 200 to 300 keeps foods of exactly 200 and 300.
  if (q.calories && (food.base_calorie < q.calories.lower || food.base_calorie > q.calories.upper)) return false;
  const any = (refs: { slug: string }[] | undefined, wanted?: string[]) =>
    !wanted?.length || (refs ?? []).some((r) => wanted.includes(r.slug));
  // "search" carries category slugs
  return any(food.tags, q.search) && any(food.food_restriction, q.food_restriction) && any(food.diseases, q.diseases);
}

/** Own foods: the signed-in user's `custom_foods`, found by id. */
function ownFoods(ctx: DevApiContext, claims: TokenClaims): Food[] {
  // Hands out the stored array itself, so callers must not change it in place. A missing user or
  // list gives an empty array.
  return (ctx.db.users.get(claims.sub)?.info.user.custom_foods ?? []) as Food[];
}

/** The public catalogue: tags, search, one food, barcodes, bulk delete; own foods by id; favourites. */
export function catalogueRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = ctx.signedIn;

  app.get('/tag', { preHandler: signedIn }, async () => {
    return { status: 'ok', data: ctx.db.foodTags };
  });

  app.post<{ Body: SearchBody }>(
    '/food/search',
    { preHandler: signedIn, schema: { body: searchFoodsBody } },
    async (request) => {
      const found = ctx.db.foods.filter((f) => matches(f, request.body));
      // Paging comes after filtering, so pages count matches only. With a page length of 20, page
      // 2 holds matches 21 to 40; a page past the end is empty, not an error.
      const items = pageOf(found, request.body.page, ctx.settings.foodsPageLength);
      return { status: 'ok', data: { items } };
    },
  );

  // Fastify's router prefers a static path to a parameter, so this isn't taken by `/food/:id`,
  // whatever the order of registration.
  app.get<{ Querystring: { barcode: string } }>(
    '/food/barcode',
    {
      preHandler: signedIn,
      schema: {
        querystring: {
          type: 'object',
          required: ['barcode'],
          properties: { ...workspace, barcode: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request, reply) => {
      const code = request.query.barcode;
      // This code answers 200 with an empty list, where an unknown one gets 404. It is tested
      // before the lookup, so the catalogue can't change the answer.
      if (code === EMPTY_BARCODE) return { status: 'ok', data: [] };
      const food = ctx.db.foods.find((f) => f.barcode?.includes(code));
      if (!food) return reply.code(404).send({ message: 'food not found' });
      return { status: 'ok', data: food };
    },
  );

  app.get<{ Params: { id: string } }>('/food/:id', { preHandler: signedIn }, async (request, reply) => {
    if (!OBJECT_ID.test(request.params.id)) return reply.code(400).send({ message: 'invalid id' });
    const food = ctx.db.foods.find((f) => f._id === request.params.id);
    if (!food) return reply.code(404).send({ message: 'food not found' });
    return { status: 'ok', data: food };
  });

  app.delete<{ Body: { foods: string[] } }>(
    '/food',
    {
      preHandler: signedIn,
      schema: { body: idListBody('foods') },
    },
    async (request, reply) => {
      // `holdsPermission` receives the reply because nothing is sent here on refusal; returning
      // `reply` leaves the answer to it.
      if (!holdsPermission(request.claims, 'delete_public_food', reply)) return reply;
      // The set collapses repeated ids, and ids that match no food are passed over without an
      // error.
      const gone = new Set(request.body.foods);
      ctx.db.foods = ctx.db.foods.filter((f) => !gone.has(f._id));
      return { status: 'ok', data: { deleted: gone.size } };
    },
  );

  app.get<{ Params: { id: string } }>('/user-food/:id', { preHandler: signedIn }, async (request, reply) => {
    const food = ownFoods(ctx, request.claims).find((f) => f._id === request.params.id);
    if (!food) return reply.code(404).send({ message: 'food not found' });
    return { status: 'ok', data: food };
  });

  app.patch<{ Params: { id: string }; Body: Record<string, unknown> & { user_id: string } }>(
    '/user-food/:id',
    { preHandler: signedIn, schema: { body: userFoodPatch } },
    async (request, reply) => {
      const { claims } = request;
      // The body's user must be the token's, so a caller can edit only their own foods.
      if (request.body.user_id !== claims.sub) return reply.code(403).send({ message: 'Forbidden' });
      const row = ctx.db.users.get(claims.sub);
      const list = ownFoods(ctx, claims);
      const index = list.findIndex((f) => f._id === request.params.id);
      if (!row || index < 0) return reply.code(404).send({ message: 'food not found' });
      // The stored tag, restriction and disease records survive because their slugs are removed
      // before the merge. Fields not sent keep their old value, while a sent list replaces the old
      // one whole. `_id` is written last so that the path decides it.
      const { workspace_id: _ws, tags: _tags, food_restriction: _r, diseases: _d, ...fields } = request.body;
      // the server keeps the tag records; the wire carries their slugs
      const updated = { ...list[index], ...fields, _id: request.params.id } as Food;
      row.info.user.custom_foods = list.map((f, i) => (i === index ? updated : f));
      return { status: 'ok', data: updated };
    },
  );

  // `as const` keeps each pair a tuple; otherwise `path` would be typed as string or boolean and
  // not fit `app.post`.
  for (const [path, add] of [
    ['/user/add-favorite-food', true],
    ['/user/delete-favorite-food', false],
  ] as const) {
    app.post<{ Body: { user_id: string; food_id: string } }>(
      path,
      { preHandler: signedIn, schema: { body: favoriteBody } },
      async (request, reply) => {
        const { claims } = request;
        if (request.body.user_id !== claims.sub) return reply.code(403).send({ message: 'Forbidden' });
        const current = ctx.db.favorites.get(claims.sub) ?? [];
        // Taking the food out first keeps an id from appearing twice: adding A to [A, B, C] gives
        // [B, C, A]. Deleting a food that isn't a favourite changes nothing and still succeeds.
        const rest = current.filter((f) => f._id !== request.body.food_id);
        if (add) {
          // The shared catalogue is searched before the user's own foods. An unknown id returns
          // 404 before the favourites are written.
          const food =
            ctx.db.foods.find((f) => f._id === request.body.food_id) ??
            ownFoods(ctx, claims).find((f) => f._id === request.body.food_id);
          if (!food) return reply.code(404).send({ message: 'food not found' });
          ctx.db.favorites.set(claims.sub, [...rest, food]);
        } else {
          ctx.db.favorites.set(claims.sub, rest);
        }
        return { status: 'ok', data: {} };
      },
    );
  }
}
