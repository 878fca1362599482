/*
 * Registers on a Fastify app the routes that search, read, create, change and delete menus, plus
 * two package lookups, working on the arrays in `ctx.db`. A `menu_base` menu stores variety ids
 * that are looked up on read, while a `filter_base` menu stores filter values and its varieties
 * are drawn from the packages again each time one is opened. The schemas at the top check a
 * request before its handler runs, so the handlers rely on required fields being present. Handlers
 * check the permission first, then ownership and content, and write last. A check that is given
 * `reply` signals refusal by its return value, and the handler then returns `reply` at once so
 * that no second answer is sent.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { TagRef } from '../../../src/app/foods/food.model';
import type { Menu, MenuType } from '../../../src/app/menus/menu.model';
import type { Variety } from '../../../src/app/menus/package.model';
import type { DevApiContext } from '../context';
import type { Db } from '../db';
import { holdsPermission, owned } from '../core/access';
import { idListBody, newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { searchBody } from '../core/search';
import type { TokenClaims } from '../core/tokens';
import type { StoredMenu } from './menu-seed';
import type { StoredPackage } from './package-seed';
import { type PackageReads, packageReads } from './package-reads';

/** Menus in one page of "menu/search"; the client sends no page size. */
export const MENUS_PAGE_LENGTH = 10;
/** Varieties a filter-based menu draws on each page of "menu/{id}/{page}". */
export const DRAWN_PAGE_LENGTH = 10;

/**
 * Spread into the schemas that close `additionalProperties`, so that a request carrying this key
 * still fits them; `stored` does not copy it into a menu.
 */
const workspace = { workspace_id: { type: 'string' } };
/**
 * Exactly 24 lowercase hex digits; an id with capitals does not match.
 */
const objectId = { type: 'string', pattern: '^[0-9a-f]{24}$' };
const slugs = { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 100 } };
/** The six slots, and the filter panel's one "snack" for the three snack slots. */
const MENU_SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3', 'snack'];
const kcal = { type: 'number', minimum: 0, maximum: 100000 };
/**
 * Both ends are required together, which lets `matches` destructure the range without defaults.
 */
const range = {
  type: 'object',
  required: ['lower', 'upper'],
  additionalProperties: false,
  properties: { lower: kcal, upper: kcal },
};

/**
 * Shared by the create and update bodies so that both accept the same values. The limit of 7
 * serving times equals the length of `MENU_SLOTS`, so one of each fits.
 */
const menuFields = {
  meals: { type: 'array', maxItems: 100, items: objectId },
  name: { type: 'string', minLength: 1, maxLength: 100 },
  type: { type: 'string', enum: ['menu_base', 'filter_base'] },
  serving_time: { type: 'array', maxItems: 7, items: { type: 'string', enum: MENU_SLOTS } },
  min_calorie: kcal,
  max_calorie: kcal,
  diseases: slugs,
  food_restriction: slugs,
  tags: slugs,
};
const MENU_KEYS = ['meals', 'name', 'type', 'serving_time', 'min_calorie', 'max_calorie', 'diseases'];
const createBody = {
  type: 'object',
  required: [...MENU_KEYS, 'search', 'food_restriction', 'tags'],
  additionalProperties: false,
  properties: { ...workspace, ...menuFields, search: { type: 'string', const: '' } },
};
/**
 * An update sends the whole menu, not a part of it: the handler overwrites every editable field
 * from the body, so a missing key would wipe stored data.
 */
const updateBody = {
  type: 'object',
  required: ['id', ...MENU_KEYS, 'food_restriction', 'tags'],
  additionalProperties: false,
  properties: { ...workspace, id: objectId, ...menuFields },
};
const searchMenusBody = searchBody({ calories: range });
/** The save page's filter values: the panel's keys with the page's additions. */
const byFilterBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...workspace,
    serving_time: menuFields.serving_time,
    calories: range,
    min_calorie: kcal,
    max_calorie: kcal,
    search: { type: 'string', const: '' },
    tags: slugs,
    food_restriction: slugs,
    diseases: slugs,
  },
};
const idParams = { type: 'object', required: ['id'], properties: { id: objectId } };
const workspaceQuery = { type: 'object', additionalProperties: false, properties: workspace };

interface MenuWrite {
  id?: string;
  meals: string[];
  name: string;
  type: MenuType;
  serving_time: string[];
  min_calorie: number;
  max_calorie: number;
  diseases: string[];
  food_restriction: string[];
  tags: string[];
}

/**
 * `title` is the text matched against the name; `search` holds tag slugs and is compared with the
 * menu's `tags`.
 */
interface MenuQuery {
  page: number;
  title?: string;
  calories?: { lower: number; upper: number };
  search?: string[];
  food_restriction?: string[];
  diseases?: string[];
}

/** What a filter-based menu draws by. */
export interface DrawFilters {
  serving_time?: string[];
  min_calorie?: number;
  max_calorie?: number;
  tags?: string[];
  food_restriction?: string[];
  diseases?: string[];
}

/**
 * Only the wanted side is widened: "snack" accepts "snack 1", "snack 2" and "snack 3", while
 * "snack 1" accepts nothing but itself.
 */
const slotMatches = (wanted: string, have: string) => (wanted === 'snack' ? have.startsWith('snack') : wanted === have);
/**
 * A missing or empty `wanted` means no restriction. Otherwise one shared slug is enough: having
 * ["a", "b"] passes for a wanted ["b", "c"].
 */
const anyOf = (have: string[], wanted?: string[]) => !wanted?.length || have.some((s) => wanted.includes(s));

/** Every variety of the packages that fit the filters, in package order. */
export function drawVarieties(ctx: DevApiContext, filters: DrawFilters): { pkg: StoredPackage; variety: Variety }[] {
  const reads = packageReads(ctx);
  const out: { pkg: StoredPackage; variety: Variety }[] = [];
  const lower = filters.min_calorie ?? 0;
  // `||` rather than `??`, so a maximum of 0 also means no upper limit.
  const upper = filters.max_calorie || Number.POSITIVE_INFINITY;
  for (const pkg of ctx.db.packages) {
    // Slots need their own test instead of `anyOf`, because a wanted "snack" has to reach the
    // numbered snack slots.
    if (filters.serving_time?.length) {
      if (!filters.serving_time.some((w) => pkg.serving_time.some((s) => slotMatches(w, s)))) continue;
    }
    if (!anyOf(pkg.tags, filters.tags) || !anyOf(pkg.food_restriction, filters.food_restriction)) continue;
    if (!anyOf(pkg.diseases, filters.diseases)) continue;
    for (const stored of pkg.meals) {
      // The calorie is taken from the variety as read, so the conversion has to come before the
      // range test. Both ends count: with 300 to 500, varieties of 300 and of 500 are kept. One
      // without a calorie counts as 0 and passes only when the lower end is 0.
      const variety = reads.varietyOut(stored);
      const calorie = variety.calorie ?? 0;
      if (calorie >= lower && calorie <= upper) out.push({ pkg, variety });
    }
  }
  return out;
}

/**
 * Keeps the order of the slugs. One that is no longer in the tag list stays in the result with the
 * slug as its name, so a menu never loses an entry on read.
 */
function tagRefs(all: TagRef[], wanted: string[]): TagRef[] {
  return wanted.map((slug) => all.find((t) => t.slug === slug) ?? { slug, name: slug });
}

/** A stored menu as the app reads it, its slugs named; `meals` given by the caller. */
export function menuRecord(db: Db, menu: StoredMenu, meals: Variety[]): Menu {
  // Each field is named from its own list; the menu's `tags` come from `food_category`, not from a
  // list called tags.
  const tags = db.foodTags;
  return {
    _id: menu._id,
    name: menu.name,
    type: menu.type,
    meals,
    serving_time: [...menu.serving_time],
    min_calorie: menu.min_calorie,
    max_calorie: menu.max_calorie,
    diseases: tagRefs(tags.diseases, menu.diseases),
    food_restriction: tagRefs(tags.food_restrictions, menu.food_restriction),
    tags: tagRefs(tags.food_category, menu.tags),
  };
}

/** Menus ("menu"), and the two package reads the menu save page asks. */
export function menuRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = ctx.signedIn;
  // A function, not a value, so `packageReads` runs again at each use instead of one result being
  // kept from the moment the routes were registered.
  const reads = (): PackageReads => packageReads(ctx);

  function mayRead(claims: TokenClaims, reply: FastifyReply): boolean {
    return holdsPermission(claims, 'read_all_menu', reply);
  }

  const drawn = (filters: DrawFilters) => drawVarieties(ctx, filters);

  /** A menu as read; `meals` given by the caller (a page of them). */
  const menuOut = (menu: StoredMenu, meals: Variety[]): Menu => menuRecord(ctx.db, menu, meals);

  // Follows the order of the stored ids and silently skips an id whose variety can't be found, so
  // the result may be shorter than `menu.meals`.
  function chosenVarieties(menu: StoredMenu): Variety[] {
    return menu.meals.flatMap((id) => {
      const found = reads().findVariety(id);
      return found ? [reads().varietyOut(found.variety)] : [];
    });
  }

  function matches(menu: StoredMenu, q: MenuQuery): boolean {
    // A blank title is no filter; otherwise it must occur in the name with the same letter case.
    const title = q.title?.trim();
    if (title && !menu.name.includes(title)) return false;
    if (q.calories) {
      const { lower, upper } = q.calories;
      if (menu.type === 'filter_base') {
        // A filter-based menu passes when its own range overlaps the asked one, without drawing
        // varieties. A menu of 300 to 500 fits a query of 500 to 700, as touching ends count, but
        // not one of 501 to 700. A fixed menu instead needs at least one chosen variety inside the
        // range.
        if (menu.max_calorie < lower || menu.min_calorie > upper) return false;
      } else if (!chosenVarieties(menu).some((v) => (v.calorie ?? 0) >= lower && (v.calorie ?? 0) <= upper)) {
        return false;
      }
    }
    return (
      anyOf(menu.tags, q.search) && anyOf(menu.food_restriction, q.food_restriction) && anyOf(menu.diseases, q.diseases)
    );
  }

  // Gives undefined when the menu can't be handed to this caller; the routes then return `reply`
  // without writing an answer of their own.
  function ownedMenu(claims: TokenClaims, id: string, reply: FastifyReply): StoredMenu | undefined {
    return owned(ctx.db, ctx.db.menus, 'menu', claims, id, reply);
  }

  /** A fixed menu names existing varieties, at least one; a filter-based menu names none. */
  function badVarieties(body: MenuWrite, reply: FastifyReply): boolean {
    if (body.type === 'filter_base') {
      if (body.meals.length) void reply.code(400).send({ message: 'a filter-based menu has no chosen meals' });
      return body.meals.length > 0;
    }
    // An empty list becomes the word "none", which is truthy and so refused like an unknown id.
    // Otherwise the first id without a variety is reported.
    const missing = body.meals.length === 0 ? 'none' : body.meals.find((id) => !reads().findVariety(id));
    if (missing) void reply.code(400).send({ message: `unknown meal ${missing}` });
    return !!missing;
  }

  // Picks the fields by name, so `workspace_id` and `search` are not stored, and copies the arrays
  // so the menu shares none with the request body. Id and owner come from the caller, never from
  // the body.
  const stored = (body: MenuWrite, id: string, owner: string): StoredMenu => ({
    _id: id,
    name: body.name,
    type: body.type,
    owner_id: owner,
    meals: [...body.meals],
    serving_time: [...body.serving_time],
    min_calorie: body.min_calorie,
    max_calorie: body.max_calorie,
    diseases: [...body.diseases],
    food_restriction: [...body.food_restriction],
    tags: [...body.tags],
  });

  app.post<{ Body: MenuQuery }>(
    '/menu/search',
    { preHandler: signedIn, schema: { body: searchMenusBody } },
    async (request, reply) => {
      if (!mayRead(request.claims, reply)) return reply;
      const found = ctx.db.menus.filter((m) => matches(m, request.body));
      const page = pageOf(found, request.body.page, MENUS_PAGE_LENGTH);
      // A filter-based menu written through these routes stores no meals, so it is listed here
      // with an empty `meals`; its varieties are drawn only when it is opened by id.
      return { status: 'ok', data: { items: page.map((m) => menuOut(m, chosenVarieties(m))) } };
    },
  );

  app.get<{ Params: { id: string; page: number } }>(
    '/menu/:id/:page',
    {
      preHandler: signedIn,
      schema: {
        params: {
          type: 'object',
          required: ['id', 'page'],
          properties: { id: objectId, page: { type: 'integer', minimum: 1 } },
        },
        querystring: workspaceQuery,
      },
    },
    async (request, reply) => {
      if (!mayRead(request.claims, reply)) return reply;
      const menu = ctx.db.menus.find((m) => m._id === request.params.id);
      if (!menu) return reply.code(404).send({ message: 'menu not found' });
      const page = request.params.page;
      // A fixed menu is not split: page 1 carries all its varieties and later pages are empty,
      // which tells a client that keeps paging to stop.
      if (menu.type === 'menu_base')
        return { status: 'ok', data: menuOut(menu, page === 1 ? chosenVarieties(menu) : []) };
      // The stored menu itself serves as the filters, since it has the same field names. The whole
      // draw is made again for each page and then cut.
      const varieties = pageOf(drawn(menu), page, DRAWN_PAGE_LENGTH).map((d) => d.variety);
      return { status: 'ok', data: menuOut(menu, varieties) };
    },
  );

  app.post<{ Body: MenuWrite }>(
    '/menu',
    { preHandler: signedIn, schema: { body: createBody } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_menu', reply)) return reply;
      if (badVarieties(request.body, reply)) return reply;
      const menu = stored(request.body, newId(), request.claims.sub);
      // newest first, as the server lists them
      ctx.db.menus.unshift(menu);
      return { status: 'ok', data: menuOut(menu, chosenVarieties(menu)) };
    },
  );

  app.patch<{ Params: { id: string }; Body: MenuWrite }>(
    '/menu/:id',
    { preHandler: signedIn, schema: { params: idParams, body: updateBody } },
    async (request, reply) => {
      // Updating asks for the same permission as creating, and after that for ownership.
      if (!holdsPermission(request.claims, 'create_menu', reply)) return reply;
      if (request.body.id !== request.params.id) return reply.code(400).send({ message: 'id differs from the path' });
      const menu = ownedMenu(request.claims, request.params.id, reply);
      if (!menu) return reply;
      // The type decides how `meals` and the calorie limits are read, so it is fixed once the menu
      // exists.
      if (request.body.type !== menu.type) return reply.code(400).send({ message: 'a menu keeps its type' });
      if (badVarieties(request.body, reply)) return reply;
      // Changes the stored object in place, so the menu keeps its position in the list as well as
      // its id and owner.
      Object.assign(menu, stored(request.body, menu._id, menu.owner_id));
      return { status: 'ok', context: 'successfully updated' };
    },
  );

  app.delete<{ Body: { menu_ids: string[] } }>(
    '/menu',
    {
      preHandler: signedIn,
      schema: { body: idListBody('menu_ids') },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'delete_menu', reply)) return reply;
      const ids = new Set(request.body.menu_ids);
      // Every id is checked before anything is removed, so one refusal leaves all the menus in
      // place. The set makes a repeated id count once, both here and in `deleted`.
      for (const id of ids) if (!ownedMenu(request.claims, id, reply)) return reply;
      ctx.db.menus = ctx.db.menus.filter((m) => !ids.has(m._id));
      return { status: 'ok', data: { deleted: ids.size } };
    },
  );

  app.post<{ Body: { package_ids: string[] } }>(
    '/package/search-by-array',
    {
      preHandler: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['package_ids'],
          additionalProperties: false,
          properties: { ...workspace, package_ids: { type: 'array', minItems: 1, maxItems: 100, items: objectId } },
        },
      },
    },
    async (request, reply) => {
      if (!reads().mayRead(request.claims, reply)) return reply;
      // Items follow the order of the ids asked for. Unknown ids are left out without an error,
      // and a repeated id gives a repeated item.
      const items = request.body.package_ids.flatMap((id) => {
        const pkg = ctx.db.packages.find((p) => p._id === id);
        return pkg ? [reads().packageOut(pkg)] : [];
      });
      return { status: 'ok', data: { items } };
    },
  );

  /** The server answers with one item whose `meals` is the number of varieties the filters match. */
  app.post<{ Body: DrawFilters }>(
    '/package/get-package-by-filter',
    { preHandler: signedIn, schema: { body: byFilterBody } },
    async (request, reply) => {
      if (!reads().mayRead(request.claims, reply)) return reply;
      const count = drawn(request.body).length;
      // With no match the list is empty, rather than holding one item with `meals` 0.
      return { status: 'ok', data: { items: count ? [{ meals: count }] : [] } };
    },
  );
}
