import type { Food } from '../../../src/app/foods/food.model';
import type { MealSlotKey } from '../../../src/app/menus/meal-slot.model';
import { type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Food packages with their varieties, newest first. */
    packages: StoredPackage[];
  }
}

/** One entry of a stored variety: the food by id, the rest as sent. */
export type StoredEntry = {
  food: string;
  amount: number | string;
  unit: { unit: string; weight: number | string };
} & Record<string, unknown>;

export interface StoredVariety {
  _id: string;
  package_id: string;
  owner_id: string;
  foods: StoredEntry[];
}

/** A package as the dev API keeps it: ids and slugs, expanded on every read. */
export interface StoredPackage {
  _id: string;
  name: { fa: string; en: string };
  description: { fa: string; en: string };
  owner_id: string;
  foods: string[];
  tags: string[];
  food_restriction: string[];
  diseases: string[];
  serving_time: MealSlotKey[];
  meals: StoredVariety[];
  default_meal: string;
}

interface PackagesFixture {
  packages: (Omit<StoredPackage, 'name' | 'description' | 'meals' | 'default_meal'> & {
    name: string;
    description: string;
  })[];
  /** Further varieties: the default one with every amount multiplied. */
  extra_varieties: { package: string; scale: number }[];
}

/** The entry the server makes for a food: one default unit, or 100 grams when it has none. */
export function defaultEntry(food: Food): StoredEntry {
  const unit = food.default_serving_size ?? { unit: 'gram', weight: 1 };
  return {
    food: food._id,
    amount: food.default_serving_size ? 1 : 100,
    unit: { unit: unit.unit, weight: unit.weight },
  };
}

/** Deterministic variety ids, apart from every package id: "6b", the package's number, the variety's position. */
export const varietyId = (packageId: string, index: number) =>
  `6b${packageId.slice(-4).padStart(18, '0')}${String(index).padStart(4, '0')}`;

export function seedPackages(foodById: (id: string) => Food | undefined): StoredPackage[] {
  const fx = fixture<PackagesFixture>('packages.json');
  const packages = fx.packages.map((p): StoredPackage => {
    const entries = p.foods.map((id) => {
      const food = foodById(id);
      if (!food) throw new Error(`packages.json names an unknown food ${id}`);
      return defaultEntry(food);
    });
    const first: StoredVariety = { _id: varietyId(p._id, 0), package_id: p._id, owner_id: p.owner_id, foods: entries };
    return {
      ...p,
      name: { fa: p.name, en: p.name },
      description: { fa: p.description, en: p.description },
      meals: [first],
      default_meal: first._id,
    };
  });
  for (const extra of fx.extra_varieties) {
    const pkg = packages.find((p) => p._id === extra.package)!;
    const base = pkg.meals[0];
    pkg.meals.push({
      ...base,
      _id: varietyId(pkg._id, pkg.meals.length),
      foods: base.foods.map((e) => ({ ...e, amount: Number(e.amount) * extra.scale })),
    });
  }
  return packages;
}

/** After the catalogue: packages name its foods. */
export const packageSeed: Seed = (db) => {
  const foodIndex = new Map(db.foods.map((f) => [f._id, f]));
  db.packages = seedPackages((id) => foodIndex.get(id));
};
