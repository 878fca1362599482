/*
 * Serves a user's meal diary from the arrays `db.diets` and `db.suggestedMenus`, which the
 * handlers read and change in place. A request passes its schema and the sign-in hook, then `own`
 * compares the record's user with the token's before anything is changed. New entries are built by
 * `storedEntry`, which turns amounts into grams, and go out through `entryOut`; suggestions go out
 * through `suggestionOut`. Eating or swapping a suggested meal checks the id against `offered`,
 * the same list that `suggestionOut` shows. Eating links the two arrays: it adds the meal's foods
 * to the diets and marks the suggestion eaten.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Food } from '../../../src/app/foods/food.model';
import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import type { DietEntry } from '../../../src/app/plan/diet-entry.model';
import type { MealSuggestion, MealVariety } from '../../../src/app/plan/meal-suggestion.model';
import type { DevApiContext } from '../context';
import { newId } from '../core/ids';
import { drawVarieties } from '../menus/menu-routes';
import { packageReads } from '../menus/package-reads';
import type { StoredSuggestedMenu } from '../menus/suggested-store';
import { GRAM, type StoredDiet } from './diet-store';

const SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
/**
 * The fixed width and zero padding matter beyond the format: the handlers compare days as plain
 * strings, and month "09" sorts before "10" because of the leading zero.
 */
const DAY = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' };
const ID = { type: 'string', minLength: 1, maxLength: 100 };
/** A number, or the numeric text a loaded record may carry. */
const NUMERIC = {
  anyOf: [
    { type: 'number', minimum: 0 },
    { type: 'string', pattern: '^[0-9]+(\\.[0-9]+)?$' },
  ],
};
const UNIT = {
  type: 'object',
  required: ['unit', 'weight'],
  properties: { unit: { type: 'string', minLength: 1, maxLength: 100 }, weight: NUMERIC },
};

const dayBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'start_date', 'end_date'],
  properties: {
    user_id: ID,
    start_date: DAY,
    end_date: DAY,
    serving_time: { type: 'string', enum: SLOTS },
    workspace_id: ID,
  },
};

const createBody = {
  type: 'object',
  additionalProperties: false,
  required: ['user_id', 'diets_entry', 'date', 'serving_time'],
  properties: {
    user_id: ID,
    date: DAY,
    serving_time: { type: 'string', enum: SLOTS },
    workspace_id: ID,
    diets_entry: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['food', 'amount', 'unit', 'calorie', 'user_unit'],
        properties: {
          food: {
            type: 'object',
            required: ['_id', 'name', 'base_calorie'],
            properties: { _id: ID, base_calorie: { type: 'number', minimum: 0 } },
          },
          amount: NUMERIC,
          unit: UNIT,
          user_unit: UNIT,
          calorie: { type: 'number', minimum: 0 },
        },
      },
    },
  },
};

/**
 * Here `food` is the food's id as a string, where a create sends the whole food object. The
 * `false` schema for `_id` refuses a body that carries one, so an edit cannot give the entry
 * another id.
 */
const updateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['diet'],
  properties: {
    workspace_id: ID,
    diet: {
      type: 'object',
      required: ['food', 'amount', 'unit'],
      properties: {
        _id: false,
        food: { type: 'string', minLength: 1, maxLength: 100 },
        amount: NUMERIC,
        user_amount: NUMERIC,
        unit: UNIT,
        user_unit: UNIT,
        calorie: { type: 'number' },
      },
    },
  },
};

/**
 * Shared by the eat and swap routes, which both name one suggestion and one meal of its menu.
 */
const choiceBody = {
  type: 'object',
  additionalProperties: false,
  required: ['suggested_menu_id', 'meal_id'],
  properties: { suggested_menu_id: ID, meal_id: ID, workspace_id: ID },
};

/**
 * Narrows `dayBody` for the paged read: the slot, optional there, is required here along with the
 * page. Pages count from 1, which the slice arithmetic in `suggestionOut` relies on.
 */
const pagedDayBody = {
  ...dayBody,
  required: [...dayBody.required, 'page', 'serving_time'],
  properties: { ...dayBody.properties, page: { type: 'integer', minimum: 1, maximum: 10000 } },
};

interface DayBody {
  user_id: string;
  start_date: string;
  end_date: string;
  serving_time?: string;
  page?: number;
}

interface NewEntry {
  food: Food;
  amount: number | string;
  unit: { unit: string; weight: number | string };
  user_unit: { unit: string; weight: number | string };
  calorie: number;
}

/**
 * Schemas let amounts and weights through as numbers or numeric text, so arithmetic goes through
 * here first: "1.5" gives 1.5, while text that is no number, or a missing value, gives 0 and not
 * NaN.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

/** An entry as the diet reads answer it: the stored record less whose, which day and which slot. */
export function entryOut(d: StoredDiet): DietEntry {
  // The three keys are pulled out just to leave them off `entry`; the clone then keeps the answer
  // from sharing the food and unit objects with the stored record.
  const { user_id: _user, date: _date, serving_time: _slot, ...entry } = d;
  return structuredClone(entry);
}

/**
 * Every amount is kept in grams: `user_amount` and `user_unit` are the user's figure, `amount` the
 * grams it weighs, so a step d of `user_amount` moving `amount` by d × the user unit's weight keeps
 * the kilocalories right.
 */
export function storedEntry(
  user: string,
  date: string,
  slot: MealSlotKey,
  food: Food,
  amount: number | string,
  unit: { unit: string; weight: number | string },
  calorie: number,
): StoredDiet {
  // For an amount of "2" in a unit weighing 80, `user_amount` becomes 2 and `amount` 160, in
  // grams. `calorie` is kept as passed, so the caller works it out for the same quantity. `food`
  // is kept by reference, which is why callers pass in a clone.
  return {
    _id: newId(),
    user_id: user,
    date,
    serving_time: slot,
    food,
    amount: num(amount) * num(unit.weight),
    unit: { ...GRAM },
    user_amount: num(amount),
    user_unit: { unit: unit.unit, weight: unit.weight },
    calorie,
  };
}

/** The meal pages' reads of varieties and suggestions. */
function mealReads(ctx: DevApiContext) {
  const reads = packageReads(ctx);

  /** A variety with its package's description, as the meal pages read it. */
  function mealVariety(id: string): MealVariety | undefined {
    const found = reads.findVariety(id);
    if (!found) return undefined;
    const { pkg, variety } = found;
    return {
      ...reads.varietyOut(variety),
      package_id: { _id: pkg._id, description: { ...pkg.description } },
    };
  }

  /** The varieties a suggestion's menu offers, in order: chosen ones, or those its filters draw. */
  function offered(s: StoredSuggestedMenu): string[] {
    // A suggestion whose menu is gone offers nothing: it reads back with no meals, and eating or
    // swapping it is refused. A fixed menu's list is copied, so callers never hold the menu's own
    // array.
    const menu = ctx.db.menus.find((m) => m._id === s.menu);
    if (!menu) return [];
    return menu.type === 'filter_base' ? drawVarieties(ctx, menu).map((d) => d.variety._id) : [...menu.meals];
  }

  /** A suggestion with its menu filled in; `meals` all of them, or the page asked for. */
  function suggestionOut(s: StoredSuggestedMenu, pageLength: number, page?: number): MealSuggestion {
    const menu = ctx.db.menus.find((m) => m._id === s.menu);
    const type = menu?.type ?? 'menu_base';
    let ids = offered(s);
    // With a page length of 10, page 2 of a filter-based menu takes positions 10 to 19, and a page
    // past the end is empty. A fixed menu answers an empty list from page 2 on, so a client that
    // keeps paging does not get the same meals twice.
    if (page !== undefined) {
      // a fixed menu comes whole on page 1; a filter-based one is drawn a page at a time
      ids = type === 'menu_base' ? (page === 1 ? ids : []) : ids.slice((page - 1) * pageLength, page * pageLength);
    }
    const meals = ids.map(mealVariety).filter((v): v is MealVariety => !!v);
    const chosen = s.default_meal ? mealVariety(s.default_meal) : undefined;
    return {
      _id: s._id,
      menu: { _id: s.menu, type, meals },
      ...(chosen ? { default_meal: chosen } : {}),
      has_eaten: s.has_eaten,
      note: s.note,
    };
  }

  return { findVariety: reads.findVariety, offered, suggestionOut };
}

/** The meal diary's writes and reads of one slot: entries, eating a suggestion, the swap. */
export function mealRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };
  const pageLength = ctx.settings.mealsPageLength;
  // Builds the reads at each call, not once when the routes are registered, so handlers do not
  // hold on to an earlier `packageReads` result.
  const meals = () => mealReads(ctx);

  /** These are the user's own screens: nobody acts on another's diary here. */
  function own(userId: string, claimsSub: string, reply: FastifyReply): boolean {
    if (userId === claimsSub) return true;
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  /** A food the server knows: the catalogue's, or one of the user's own. */
  function knownFood(userId: string, id: string): boolean {
    if (ctx.db.foods.some((f) => f._id === id)) return true;
    // A user who is not stored, or has no foods of their own, counts as having an empty list, so
    // the answer rests on the catalogue alone.
    const own = (ctx.db.users.get(userId)?.info.user.custom_foods ?? []) as Food[];
    return own.some((f) => f._id === id);
  }

  // Finds the suggestion and checks its patient in one step. Undefined means a 404 or 403 has
  // already been sent, so callers just return `reply`.
  function suggestionFor(id: string, userId: string, reply: FastifyReply): StoredSuggestedMenu | undefined {
    const s = ctx.db.suggestedMenus.find((x) => x._id === id);
    if (!s) {
      void reply.code(404).send({ message: 'suggested menu not found' });
      return undefined;
    }
    if (!own(s.patient, userId, reply)) return undefined;
    return s;
  }

  app.post<{ Body: DayBody }>(
    '/diet/user-daily',
    { ...signedIn, schema: { body: dayBody } },
    async (request, reply) => {
      const { user_id, start_date, end_date, serving_time } = request.body;
      if (!own(user_id, request.claims.sub, reply)) return reply;
      // Both ends are included, so equal start and end dates ask for a single day.
      const inDay = (d: { date: string }) => d.date >= start_date && d.date <= end_date;
      const items = ctx.db.diets
        .filter((d) => d.user_id === user_id && inDay(d) && (!serving_time || d.serving_time === serving_time))
        .map(entryOut);
      // No page is passed, so each suggestion carries its full list of meals, unlike the paged
      // route below.
      const suggested = ctx.db.suggestedMenus
        .filter((s) => s.patient === user_id && inDay(s) && (!serving_time || s.serving_time === serving_time))
        .map((s) => meals().suggestionOut(s, pageLength));
      return { data: { items, suggested: { items: suggested } } };
    },
  );

  app.post<{ Body: DayBody }>(
    '/diet/user-daily-meals',
    { ...signedIn, schema: { body: pagedDayBody } },
    async (request, reply) => {
      const { user_id, start_date, end_date, serving_time, page } = request.body;
      if (!own(user_id, request.claims.sub, reply)) return reply;
      const items = ctx.db.suggestedMenus
        .filter(
          (s) => s.patient === user_id && s.date >= start_date && s.date <= end_date && s.serving_time === serving_time,
        )
        .map((s) => meals().suggestionOut(s, pageLength, page));
      return { data: { suggested: { items } } };
    },
  );

  app.post<{ Body: { user_id: string; date: string; serving_time: MealSlotKey; diets_entry: NewEntry[] } }>(
    '/diet',
    { ...signedIn, schema: { body: createBody } },
    async (request, reply) => {
      const { user_id, date, serving_time, diets_entry } = request.body;
      if (!own(user_id, request.claims.sub, reply)) return reply;
      // Runs over the whole batch before anything is stored: one unknown food refuses the request
      // and no entry of it is kept.
      const refused = diets_entry.find((e) => !knownFood(user_id, e.food._id));
      if (refused) return reply.code(404).send({ message: 'food not found' });
      // `e.unit` is the unit that `e.amount` is counted in: 3 of a unit weighing 50 is kept as 150
      // grams, with 3 as the user's figure.
      const stored = diets_entry.map((e) =>
        storedEntry(user_id, date, serving_time, structuredClone(e.food), e.amount, e.unit, e.calorie),
      );
      ctx.db.diets.push(...stored);
      return { data: stored.map(entryOut) };
    },
  );

  app.patch<{ Params: { id: string }; Body: { diet: Record<string, unknown> & { food: string } } }>(
    '/diet/:id',
    { ...signedIn, schema: { body: updateBody } },
    async (request, reply) => {
      const stored = ctx.db.diets.find((d) => d._id === request.params.id);
      if (!stored) return reply.code(404).send({ message: 'diet not found' });
      if (!own(stored.user_id, request.claims.sub, reply)) return reply;
      // `food` is taken out before the merge; left in, its id string would overwrite the stored
      // food object. The id serves just to confirm that the edit is meant for this food.
      const { food, ...fields } = request.body.diet;
      if (food !== stored.food._id) return reply.code(400).send({ message: 'food cannot change' });
      // Fields missing from the body keep their stored values. `amount` goes in as sent, without
      // the multiplication by unit weight that a create does.
      Object.assign(stored, structuredClone(fields));
      return { data: entryOut(stored) };
    },
  );

  app.delete<{ Params: { id: string } }>('/diet/:id', signedIn, async (request, reply) => {
    const index = ctx.db.diets.findIndex((d) => d._id === request.params.id);
    if (index < 0) return reply.code(404).send({ message: 'diet not found' });
    if (!own(ctx.db.diets[index].user_id, request.claims.sub, reply)) return reply;
    const [gone] = ctx.db.diets.splice(index, 1);
    return { data: entryOut(gone) };
  });

  app.post<{ Body: { suggested_menu_id: string; meal_id: string } }>(
    '/suggested-menu/change-eat-status',
    { ...signedIn, schema: { body: choiceBody } },
    async (request, reply) => {
      const s = suggestionFor(request.body.suggested_menu_id, request.claims.sub, reply);
      if (!s) return reply;
      const key = request.body.meal_id;
      const variety = meals().findVariety(key)?.variety;
      // The meal must be both on the suggestion's menu and still found as a variety, since its
      // foods are needed next. Nothing has been written when this refuses.
      if (!meals().offered(s).includes(key) || !variety) {
        return reply.code(400).send({ message: 'meal is not in the menu' });
      }
      for (const line of variety.foods) {
        const food = ctx.db.foods.find((f) => f._id === line.food);
        // A line whose food has left the catalogue is skipped, and the rest of the meal is still
        // entered.
        if (!food) continue;
        // Kilocalories are per 100 grams, with the base cut to a whole number first: base 52.7,
        // amount 2 and weight 80 give 52 × 160 / 100 = 83.2.
        const calorie = (Math.trunc(food.base_calorie) * num(line.amount) * num(line.unit.weight)) / 100;
        ctx.db.diets.push(
          storedEntry(s.patient, s.date, s.serving_time, structuredClone(food), line.amount, line.unit, calorie),
        );
      }
      s.has_eaten = true;
      return { data: { _id: s._id, has_eaten: true } };
    },
  );

  app.post<{ Body: { suggested_menu_id: string; meal_id: string } }>(
    '/suggested-menu/change-suggested-menu-meal',
    { ...signedIn, schema: { body: choiceBody } },
    async (request, reply) => {
      const s = suggestionFor(request.body.suggested_menu_id, request.claims.sub, reply);
      if (!s) return reply;
      if (!meals().offered(s).includes(request.body.meal_id)) {
        return reply.code(400).send({ message: 'meal is not offered by this menu' });
      }
      // Changes the choice alone: the menu's offer, the eaten mark and the diet entries stay as
      // they were.
      s.default_meal = request.body.meal_id;
      return { data: { _id: s._id, default_meal: s.default_meal } };
    },
  );
}
