/*
 * Registers the routes that search, read, create, change and delete packages and their varieties.
 * A request passes its schema, then the sign-in hook, then the permission, existence and ownership
 * checks of its handler, and the store in ctx.db is written last, so a refused request changes
 * nothing. Creating a package also makes its first variety, which stays its default; further
 * varieties must hold the same foods in the same order. Answers carrying a package or variety go
 * through the shared read helpers, which expand ids and compute kilocalories.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevApiContext } from '../context';
import { actingOn, holdsPermission, owned } from '../core/access';
import { idListBody, newId } from '../core/ids';
import { pageOf } from '../core/paging';
import { searchBody } from '../core/search';
import type { TokenClaims } from '../core/tokens';
import { packageReads } from './package-reads';
import { type StoredEntry, type StoredPackage, type StoredVariety, defaultEntry } from './package-seed';

/** Rows in one page of either package list; the client sends no page size. */
export const PACKAGES_PAGE_LENGTH = 10;

/**
 * Listed in the schemas because their property lists are closed; the handlers here do not read it.
 */
const workspace = { workspace_id: { type: 'string' } };
const objectId = { type: 'string', pattern: '^[0-9a-f]{24}$' };
const slugs = { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 100 } };
/**
 * Packages are stored with six numbered slots, while the search filter offers four meals: its
 * "snack" stands for all three snack slots, which matches() resolves.
 */
const SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
const MEAL_FILTERS = ['breakfast', 'lunch', 'snack', 'dinner'];
const text = (max: number) => ({ type: 'string', maxLength: max });
/**
 * The minimum length applies to both languages, so names(1) refuses a package that is named in
 * only one of them.
 */
const names = (min: number) => ({
  type: 'object',
  required: ['fa', 'en'],
  additionalProperties: false,
  properties: { fa: { ...text(60), minLength: min }, en: { ...text(60), minLength: min } },
});

/**
 * The update form differs just in allowing default_meal. It is not required there, but the PATCH
 * handler compares it with the stored id, so leaving it out is refused as well.
 */
const packageBody = (update: boolean) => ({
  type: 'object',
  required: ['name', 'description', 'food_restriction', 'diseases', 'tags', 'serving_time', 'foods'],
  additionalProperties: false,
  properties: {
    ...workspace,
    name: names(1),
    description: {
      type: 'object',
      required: ['fa', 'en'],
      additionalProperties: false,
      properties: { fa: text(2000), en: text(2000) },
    },
    food_restriction: slugs,
    diseases: slugs,
    tags: slugs,
    serving_time: { type: 'array', minItems: 1, maxItems: 6, items: { type: 'string', enum: SLOTS } },
    foods: { type: 'array', minItems: 1, maxItems: 50, items: objectId },
    ...(update ? { default_meal: objectId } : {}),
  },
});

/**
 * Amounts may come as numbers or as plain decimal text, which is why calculations and comparisons
 * go through n(). The property list is left open, so further fields of an entry are accepted and
 * stored along with it.
 */
const entry = {
  type: 'object',
  required: ['food', 'amount', 'unit'],
  properties: {
    food: objectId,
    amount: {
      anyOf: [
        { type: 'number', exclusiveMinimum: 0 },
        { type: 'string', pattern: '^[0-9]+(\\.[0-9]+)?$' },
      ],
    },
    unit: {
      type: 'object',
      required: ['unit', 'weight'],
      properties: { unit: { type: 'string', minLength: 1 }, weight: { type: ['number', 'string'] } },
    },
  },
};

/**
 * Owner and package are fixed when a variety is made: creating requires both, and updating does
 * not list them.
 */
const varietyBody = (create: boolean) => ({
  type: 'object',
  required: ['foods', 'edit_by', ...(create ? ['owner_id', 'package_id'] : [])],
  additionalProperties: false,
  properties: {
    ...workspace,
    foods: { type: 'array', minItems: 1, maxItems: 50, items: entry },
    edit_by: objectId,
    ...(create ? { owner_id: objectId, package_id: objectId } : {}),
  },
});

const idParams = { type: 'object', required: ['id'], properties: { id: objectId } };
const workspaceQuery = { type: 'object', additionalProperties: false, properties: workspace };

interface SearchBody {
  page: number;
  title?: string;
  food_search?: string[];
  selected?: string[];
  serving_time?: string[];
  search?: string[];
  food_restriction?: string[];
  diseases?: string[];
}

const searchPackagesBody = searchBody({
  food_search: { type: 'array', maxItems: 50, items: text(200) },
  selected: { type: 'array', maxItems: 500, items: objectId },
  serving_time: { type: 'array', maxItems: 4, items: { type: 'string', enum: MEAL_FILTERS } },
});

interface PackageWrite {
  name: { fa: string; en: string };
  description: { fa: string; en: string };
  food_restriction: string[];
  diseases: string[];
  tags: string[];
  serving_time: StoredPackage['serving_time'];
  foods: string[];
  default_meal?: string;
}

interface VarietyWrite {
  foods: StoredEntry[];
  edit_by: string;
  owner_id?: string;
  package_id?: string;
}

/**
 * Puts numbers and numeric text on one footing, so that 2 and "2.0" compare as equal in
 * sameEntries; anything unreadable becomes 0.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

/** Packages and their varieties ("package" and "meal"); kilocalories are computed here, never taken. */
export function packageRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // As a preHandler this runs after schema validation, so a malformed body is refused before the
  // sign-in check is reached.
  const signedIn = ctx.signedIn;

  const { foodById, packageOut, varietyOut, findVariety, mayRead } = packageReads(ctx);

  // A package must pass every filter that is set; an absent or empty filter lets everything
  // through.
  function matches(p: StoredPackage, q: SearchBody): boolean {
    const title = q.title?.trim().toLowerCase();
    // The title is trimmed and compared without regard to case, and a hit in either language is
    // enough.
    if (title && !p.name.fa.toLowerCase().includes(title) && !p.name.en.toLowerCase().includes(title)) return false;
    // Food search looks at the "fa" names alone and respects case. A food that cannot be found
    // becomes an empty name, which no search word matches.
    const foodNames = p.foods.map((id) => foodById(id)?.name.fa ?? '');
    for (const wanted of q.food_search ?? []) {
      const w = wanted.trim();
      // Each search word must occur in some food of the package, though not the same one: two
      // words may be met by two different foods. Blank words are skipped.
      if (w && !foodNames.some((name) => name.includes(w))) return false;
    }
    if (q.serving_time?.length) {
      // One shared meal is enough: a filter of "snack" and "dinner" finds a package served at
      // "snack 2" only.
      const hit = q.serving_time.some((m) =>
        p.serving_time.some((s) => (m === 'snack' ? s.startsWith('snack') : s === m)),
      );
      if (!hit) return false;
    }
    // Within one group a single common slug is enough, but the three groups must all agree. The
    // body's "search" list is the one compared with the package's tags.
    const any = (have: string[], wanted?: string[]) => !wanted?.length || have.some((s) => wanted.includes(s));
    return any(p.tags, q.search) && any(p.food_restriction, q.food_restriction) && any(p.diseases, q.diseases);
  }

  // totalItems counts the whole filtered list rather than the page, so the client can work out how
  // many pages there are. Only the rows of the page are expanded by packageOut.
  const pageAnswer = (found: StoredPackage[], page: number) => ({
    status: 'ok',
    data: { items: pageOf(found, page, PACKAGES_PAGE_LENGTH).map(packageOut), totalItems: found.length },
  });

  function ownedPackage(claims: TokenClaims, id: string, reply: FastifyReply): StoredPackage | undefined {
    return owned(ctx.db, ctx.db.packages, 'package', claims, id, reply);
  }

  // Returns true when it has already answered 400, so the caller must stop there. The message
  // names the first unknown id only.
  function unknownFood(ids: string[], reply: FastifyReply): boolean {
    const missing = ids.find((id) => !foodById(id));
    if (missing) void reply.code(400).send({ message: `unknown food ${missing}` });
    return !!missing;
  }

  /** A variety keeps its package's foods, in order: only amounts and units change. */
  function sameFoods(pkg: StoredPackage, foods: StoredEntry[], reply: FastifyReply): boolean {
    // Compared position by position: for package foods [a, b], the entries [b, a] are refused just
    // like [a] alone.
    const ok = foods.length === pkg.foods.length && foods.every((e, i) => e.food === pkg.foods[i]);
    if (!ok) void reply.code(400).send({ message: "a variety holds its package's foods" });
    return ok;
  }

  // Two varieties are the same when foods, amounts and unit names agree. Unit weights and further
  // fields are not compared, so a different weight alone does not make a new variety.
  const sameEntries = (a: StoredEntry[], b: StoredEntry[]) =>
    a.length === b.length &&
    a.every((e, i) => e.food === b[i].food && n(e.amount) === n(b[i].amount) && e.unit.unit === b[i].unit.unit);

  app.post<{ Body: SearchBody }>(
    '/package/search',
    { preHandler: signedIn, schema: { body: searchPackagesBody } },
    async (request, reply) => {
      if (!mayRead(request.claims, reply)) return reply;
      const found = ctx.db.packages.filter((p) => matches(p, request.body));
      // a menu being edited: its chosen packages come first, in the order sent
      const selected = request.body.selected ?? [];
      // Packages that were not selected share the last rank. With selected [B, A] and found [A, C,
      // B], the ranks are 1, 2 and 0, which gives B, A, C.
      const rank = (p: StoredPackage) => (selected.includes(p._id) ? selected.indexOf(p._id) : selected.length);
      // Sorting in place is fine because filter() has made a new array, so the store keeps its
      // order. The sort is stable, so packages of equal rank stay newest first.
      if (selected.length) found.sort((a, b) => rank(a) - rank(b));
      return pageAnswer(found, request.body.page);
    },
  );

  app.post<{ Params: { id: string }; Body: { page: number } }>(
    '/package/get-user-package/:id',
    {
      preHandler: signedIn,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['page'],
          additionalProperties: false,
          properties: { ...workspace, page: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      // This list hangs on access to the user in the path, not on the package permissions that
      // mayRead asks for.
      if (!actingOn(ctx.db, request.claims, request.params.id, reply, false)) return reply;
      const own = ctx.db.packages.filter((p) => p.owner_id === request.params.id);
      return pageAnswer(own, request.body.page);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/package/:id',
    { preHandler: signedIn, schema: { params: idParams, querystring: workspaceQuery } },
    async (request, reply) => {
      if (!mayRead(request.claims, reply)) return reply;
      const pkg = ctx.db.packages.find((p) => p._id === request.params.id);
      if (!pkg) return reply.code(404).send({ message: 'package not found' });
      return { status: 'ok', data: packageOut(pkg) };
    },
  );

  app.post<{ Body: PackageWrite }>(
    '/package',
    { preHandler: signedIn, schema: { body: packageBody(false) } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_package', reply)) return reply;
      const body = request.body;
      // Must come before the varieties are built, because defaultEntry below relies on each food
      // being found.
      if (unknownFood(body.foods, reply)) return reply;
      const id = newId();
      // A package starts with one variety holding the default entry of each food, in the order of
      // body.foods. That shared order is what sameFoods later checks against.
      const first: StoredVariety = {
        _id: newId(),
        package_id: id,
        owner_id: request.claims.sub,
        foods: body.foods.map((f) => defaultEntry(foodById(f)!)),
      };
      // The lists are copied, so the stored package shares no array with the request body. The
      // first variety's id becomes default_meal, which no later route changes.
      const pkg: StoredPackage = {
        _id: id,
        name: { ...body.name },
        description: { ...body.description },
        owner_id: request.claims.sub,
        foods: [...body.foods],
        tags: [...body.tags],
        food_restriction: [...body.food_restriction],
        diseases: [...body.diseases],
        serving_time: [...body.serving_time],
        meals: [first],
        default_meal: first._id,
      };
      // newest first, as the server lists them
      ctx.db.packages.unshift(pkg);
      return { status: 'ok', data: packageOut(pkg) };
    },
  );

  app.patch<{ Params: { id: string }; Body: PackageWrite }>(
    '/package/:id',
    { preHandler: signedIn, schema: { params: idParams, body: packageBody(true) } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_package', reply)) return reply;
      const pkg = ownedPackage(request.claims, request.params.id, reply);
      if (!pkg) return reply;
      const body = request.body;
      // The default is sent along but cannot be switched: any id other than the stored one is
      // refused, even that of another variety of this package.
      if (body.default_meal !== pkg.default_meal)
        return reply.code(400).send({ message: "default_meal is not this package's" });
      // Joining keeps the order, so reordered foods are refused too. Were they to change, the
      // existing varieties would no longer line up with their package.
      if (body.foods.join() !== pkg.foods.join())
        return reply.code(400).send({ message: 'the foods of a package stay' });
      // Just these six fields are replaced; id, owner, foods, varieties and the default stay as
      // they are.
      Object.assign(pkg, {
        name: { ...body.name },
        description: { ...body.description },
        tags: [...body.tags],
        food_restriction: [...body.food_restriction],
        diseases: [...body.diseases],
        serving_time: [...body.serving_time],
      });
      return { status: 'ok', data: packageOut(pkg) };
    },
  );

  app.delete<{ Body: { packages: string[] } }>(
    '/package',
    {
      preHandler: signedIn,
      schema: { body: idListBody('packages') },
    },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'delete_package', reply)) return reply;
      // The set drops repeated ids, so a package named twice is checked once and counted once in
      // the answer.
      const ids = new Set(request.body.packages);
      // Ownership of the whole list is settled before anything is removed: one refused package
      // stops the deletion of all.
      for (const id of ids) if (!ownedPackage(request.claims, id, reply)) return reply;
      // Menus name varieties, not packages, so each chosen variety is traced back to the package
      // that holds it. A single menu using one of these packages blocks the whole request.
      const used = (variety: string) => ids.has(findVariety(variety)?.pkg._id ?? '');
      if (ctx.db.menus.some((m) => m.meals.some(used))) {
        return reply.code(400).send({ message: 'there are some meals with meals in these selected packages' });
      }
      // This puts a new array in the store, so code must read ctx.db.packages afresh instead of
      // holding on to an earlier reference.
      ctx.db.packages = ctx.db.packages.filter((p) => !ids.has(p._id));
      return { status: 'ok', data: { deleted: ids.size } };
    },
  );

  app.post<{ Body: VarietyWrite }>(
    '/meal',
    { preHandler: signedIn, schema: { body: varietyBody(true) } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'create_meal', reply)) return reply;
      const body = request.body;
      if (body.edit_by !== body.owner_id) return reply.code(400).send({ message: 'edit_by is the owner' });
      const pkg = ctx.db.packages.find((p) => p._id === body.package_id);
      if (!pkg) return reply.code(404).send({ message: 'package not found' });
      if (!sameFoods(pkg, body.foods, reply)) return reply;
      // Checked against all varieties of the package, including the default one that was made with
      // it.
      if (pkg.meals.some((m) => sameEntries(m.foods, body.foods))) {
        return reply.code(400).send({ message: 'this-meal-is-duplicated' });
      }
      // Cloned so that the stored entries are independent of the request body.
      const variety: StoredVariety = {
        _id: newId(),
        package_id: pkg._id,
        owner_id: body.owner_id!,
        foods: structuredClone(body.foods),
      };
      pkg.meals.push(variety);
      return { status: 'ok', data: varietyOut(variety) };
    },
  );

  app.patch<{ Params: { id: string }; Body: VarietyWrite }>(
    '/meal/:id',
    { preHandler: signedIn, schema: { params: idParams, body: varietyBody(false) } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'update_meal', reply)) return reply;
      const found = findVariety(request.params.id);
      if (!found) return reply.code(404).send({ message: 'meal not found' });
      // The editor named in the body must be the variety's owner, who may differ from the owner of
      // the package.
      if (request.body.edit_by !== found.variety.owner_id)
        return reply.code(400).send({ message: 'edit_by is the owner' });
      if (!sameFoods(found.pkg, request.body.foods, reply)) return reply;
      // Replaces the entries but keeps the variety's id, so menus and default_meal that name it go
      // on pointing to it and read the new amounts.
      found.variety.foods = structuredClone(request.body.foods);
      return { status: 'ok', data: varietyOut(found.variety) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/meal/:id',
    { preHandler: signedIn, schema: { params: idParams, querystring: workspaceQuery } },
    async (request, reply) => {
      if (!holdsPermission(request.claims, 'delete_meal', reply)) return reply;
      const found = findVariety(request.params.id);
      if (!found) return reply.code(404).send({ message: 'meal not found' });
      // Refusing this keeps default_meal pointing at an existing variety, and leaves the package
      // with at least one.
      if (found.pkg.default_meal === found.variety._id) {
        return reply.code(400).send({ message: 'this meal is default. you can not delete default meal.' });
      }
      found.pkg.meals = found.pkg.meals.filter((m) => m._id !== found.variety._id);
      return { status: 'ok', data: { deleted: 1 } };
    },
  );
}
