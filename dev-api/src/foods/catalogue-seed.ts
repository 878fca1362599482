import type { Food, FoodTags, Nutrient, ServingSize, TagRef } from '../../../src/app/foods/food.model';
import { type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** The public food catalogue, in search order. */
    foods: Food[];
    foodTags: FoodTags;
    /** Each user's favourite foods (whole records), by user id. */
    favorites: Map<string, Food[]>;
  }
}

interface BaseFood {
  _id?: string;
  fa: string;
  en: string;
  base_calorie: number;
  tags: string[];
  food_restriction?: string[];
  diseases?: string[];
  serving_time?: string[];
  units: string[];
  default?: string | null;
  /** Protein, fat and carbohydrate per 100 g; null: no value. */
  nutrition: (number | null)[];
  barcode?: string[];
}

interface FoodsFixture {
  tags: FoodTags;
  units: ServingSize[];
  descriptors: string[];
  foods: BaseFood[];
}

/** How many foods a reset generates from the fixture's few. */
export const GENERATED_FOODS = 3000;

/** A barcode the server knows but answers with an empty `data`. */
export const EMPTY_BARCODE = '0000000000000';

const SLOTS = ['breakfast', 'snack 1', 'lunch', 'snack 2', 'dinner', 'snack 3'];
const NUTRIENTS = ['protein', 'fat', 'carbohydrate'];
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

const faNumber = (n: number) => String(n).replace(/\d/g, (d) => FA_DIGITS[Number(d)]);

function refs(all: TagRef[], slugs: string[]): TagRef[] {
  return slugs.map((slug) => all.find((t) => t.slug === slug)).filter((t): t is TagRef => !!t);
}

function units(all: ServingSize[], names: string[]): ServingSize[] {
  return names.map((name) => all.find((u) => u.unit === name)).filter((u): u is ServingSize => !!u);
}

function nutrition(values: (number | null)[]): Nutrient[] {
  return NUTRIENTS.map((name, i) => ({ name, unit: 'gram', value: values[i] ?? null }));
}

function foodOf(base: BaseFood, tags: FoodTags, allUnits: ServingSize[], id: string, name: string): Food {
  const sizes = units(allUnits, base.units);
  const defaultUnit =
    base.default === null ? undefined : (units(allUnits, [base.default ?? base.units[0]])[0] ?? sizes[0]);
  return {
    _id: id,
    name: { fa: name, en: base.en },
    base_calorie: base.base_calorie,
    serving_size: sizes,
    ...(defaultUnit ? { default_serving_size: defaultUnit } : {}),
    nutrition: nutrition(base.nutrition),
    serving_time: base.serving_time ?? [],
    tags: refs(tags.food_category, base.tags),
    food_restriction: refs(tags.food_restrictions, base.food_restriction ?? []),
    diseases: refs(tags.diseases, base.diseases ?? []),
    barcode: base.barcode ?? [],
    status: 'approved',
    photo_url: '',
  };
}

/**
 * The catalogue: the fixture's named foods first (stable ids, used by the tests), then a few
 * thousand variants over every category, restriction and disease. Some have no serving sizes,
 * some a "gram" default, some barcodes starting with 0, nutrients without values and nutrients
 * at exactly 50 and 80. Deterministic: the same catalogue after every reset.
 */
export function seedCatalogue(): { tags: FoodTags; foods: Food[]; units: ServingSize[] } {
  const fx = fixture<FoodsFixture>('foods.json');
  const named = fx.foods.filter((f) => f._id);
  const bases = fx.foods;
  const foods: Food[] = named.map((b) => foodOf(b, fx.tags, fx.units, b._id!, b.fa));
  const { food_category: cats, food_restrictions: restrictions, diseases } = fx.tags;
  for (let i = 0; i < GENERATED_FOODS; i++) {
    const base = bases[i % bases.length];
    const descriptor = fx.descriptors[Math.floor(i / bases.length) % fx.descriptors.length];
    const round = Math.floor(i / (bases.length * fx.descriptors.length)) + 1;
    const name = [base.fa, descriptor, faNumber(round)].filter(Boolean).join(' ');
    const variant: BaseFood = {
      ...base,
      base_calorie: Math.round(base.base_calorie * (0.8 + (i % 5) * 0.1)),
      tags: i % 6 === 0 ? [...new Set([...base.tags, cats[i % cats.length].slug])] : base.tags,
      food_restriction: i % 5 === 0 ? [restrictions[i % restrictions.length].slug] : (base.food_restriction ?? []),
      diseases: i % 7 === 0 ? [diseases[i % diseases.length].slug] : (base.diseases ?? []),
      serving_time: base.serving_time ?? SLOTS.filter((_, s) => (i + s) % 3 === 0),
      units: i % 23 === 0 ? [] : i % 11 === 0 ? [...new Set(['gram', ...base.units])] : base.units,
      default: i % 23 === 0 ? null : i % 11 === 0 ? 'gram' : base.default,
      nutrition: i % 50 === 0 ? [50, 80, 10] : i % 13 === 0 ? [null, base.nutrition[1], null] : base.nutrition,
      barcode: i % 9 === 0 ? [`0${String(400000000000 + i)}`] : [],
    };
    const id = `67e${String(i).padStart(21, '0')}`;
    foods.push(foodOf(variant, fx.tags, fx.units, id, name));
  }
  return { tags: fx.tags, foods, units: fx.units };
}

export const catalogueSeed: Seed = (db) => {
  const catalogue = seedCatalogue();
  db.foods = catalogue.foods;
  db.foodTags = catalogue.tags;
  db.favorites = new Map(Object.entries(fixture<Record<string, Food[]>>('favorite-foods.json')));
};
