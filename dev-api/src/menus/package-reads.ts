/*
 * Turns stored packages and varieties, which name foods by id and tags by slug, into the shape
 * that clients read. The helpers are bound to one ctx but look into ctx.db when called, so a
 * change to the store shows in the next read. packageOut builds on varietyOut, and both resolve
 * foods through foodById, cloning them so that an answer never shares a food object with the
 * store.
 */
import type { FastifyReply } from 'fastify';

import type { Food, TagRef } from '../../../src/app/foods/food.model';
import type { Package, Variety } from '../../../src/app/menus/package.model';
import type { DevApiContext } from '../context';
import type { TokenClaims } from '../core/tokens';
import type { StoredPackage, StoredVariety } from './package-seed';

/**
 * Amounts and weights may be stored as text: "1.5" counts as 1.5, while a missing or unreadable
 * value counts as 0 instead of making a sum NaN.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0);

/** How packages and varieties read, for the package routes and the menu routes alike. */
export function packageReads(ctx: DevApiContext) {
  /** A catalogue food or anybody's own food, by id. */
  function foodById(id: string): Food | undefined {
    const found = ctx.db.foods.find((f) => f._id === id);
    if (found) return found;
    for (const row of ctx.db.users.values()) {
      const own = (row.info.user.custom_foods ?? []) as Food[];
      const hit = own.find((f) => f._id === id);
      if (hit) return hit;
    }
    return undefined;
  }

  // Keeps the order and length of the wanted slugs; one that the tag list does not know is shown
  // under its own slug.
  const refs = (all: TagRef[], wanted: string[]) =>
    wanted.map((slug) => all.find((t) => t.slug === slug) ?? { slug, name: slug });

  /** Kilocalories are computed here, never taken. */
  function varietyOut(v: StoredVariety): Variety {
    const foods = v.foods.map((e) => ({ ...structuredClone(e), food: structuredClone(foodById(e.food)!) }));
    // The base calorie counts per 100 of weight: 2 units of weight 150 at 50 kilocalories give 2 *
    // 50 * 150 / 100 = 150.
    const calorie = foods.reduce((sum, e) => sum + (n(e.amount) * n(e.food?.base_calorie) * n(e.unit.weight)) / 100, 0);
    return { _id: v._id, package_id: v.package_id, owner_id: v.owner_id, calorie, foods };
  }

  function packageOut(p: StoredPackage): Package {
    const meals = p.meals.map(varietyOut);
    // Without varieties both bounds become 0, since Math.min of nothing would be Infinity.
    const calories = meals.map((m) => m.calorie ?? 0);
    const tags = ctx.db.foodTags;
    return {
      _id: p._id,
      name: { ...p.name },
      description: { ...p.description },
      owner_id: p.owner_id,
      foods: p.foods.map((id) => structuredClone(foodById(id)!)),
      tags: refs(tags.food_category, p.tags),
      food_restriction: refs(tags.food_restrictions, p.food_restriction),
      diseases: refs(tags.diseases, p.diseases),
      serving_time: [...p.serving_time],
      meals,
      default_meal: p.default_meal,
      meals_min_calorie: calories.length ? Math.min(...calories) : 0,
      meals_max_calorie: calories.length ? Math.max(...calories) : 0,
    };
  }

  // Varieties live inside their packages, so the search walks the packages and hands back the
  // holder too, which callers need for its foods and its default.
  function findVariety(id: string): { pkg: StoredPackage; variety: StoredVariety } | undefined {
    for (const pkg of ctx.db.packages) {
      const variety = pkg.meals.find((m) => m._id === id);
      if (variety) return { pkg, variety };
    }
    return undefined;
  }

  /** Reading packages: the holders of the package permissions. */
  function mayRead(claims: TokenClaims, reply: FastifyReply): boolean {
    // Either permission is enough. On false the 403 has already been sent, so the caller must just
    // return the reply.
    if (['read_all_package', 'create_package'].some((p) => claims.permissions.includes(p))) return true;
    void reply.code(403).send({ message: 'Forbidden' });
    return false;
  }

  return { foodById, varietyOut, packageOut, findVariety, mayRead };
}

export type PackageReads = ReturnType<typeof packageReads>;
