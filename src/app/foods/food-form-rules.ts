import { toAsciiDecimal } from '../shared/text/digits';
import type { Food, FoodFormValues, Nutrient, ServingSize } from './food.model';

/** Units every food has; their rows cannot be changed or removed. */
export const LOCKED_UNITS: readonly ServingSize[] = [
  { unit: '100_gram', weight: 100 },
  { unit: 'gram', weight: 1 },
];

/** A unit row as the form holds it: typed weights are text until handed over. */
export interface UnitRow {
  unit: string;
  weight: number | string | null;
}

/** The form's raw values, choice fields as "" until opened. */
export interface FoodFormRaw {
  name: string;
  caloriesPerGram: number | string | null;
  otherUnits: UnitRow[];
  default_serving_size: ServingSize | '';
  tags: string[] | '';
  serving_time: string[] | '';
  food_restriction: string[] | '';
  diseases: string[] | '';
  barCodes: (string | null)[];
}

export function isLockedUnit(unit: string | null | undefined): boolean {
  return unit === 'gram' || unit === '100_gram';
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A typed number: its value (decimals counted in full), null when empty or unreadable. */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || isBlank(value)) return null;
  const text = toAsciiDecimal(value).trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(text) ? Number(text) : null;
}

/** Kilocalories of one unit of a row, as the chip shows them: whole, from the typed values in full. */
export function unitRowCalories(weight: unknown, caloriesPer100g: unknown): number {
  return Math.round(((typedNumber(weight) ?? 0) * (typedNumber(caloriesPer100g) ?? 0)) / 100);
}

/** "add" appends a row only after a complete one: a unit and a non-zero weight. */
export function canAddUnit(rows: readonly UnitRow[]): boolean {
  const last = rows.at(-1);
  return !last || (!isBlank(last.unit) && (typedNumber(last.weight) ?? 0) !== 0);
}

export function canAddBarcode(rows: readonly (string | null)[]): boolean {
  return rows.length === 0 || !isBlank(rows.at(-1));
}

/** Units already used by a row; their options are disabled in every row. */
export function takenUnits(rows: readonly UnitRow[]): Set<string> {
  return new Set(rows.map((r) => r.unit).filter((u) => !isBlank(u)));
}

/** A row can be the default only with both a unit and a weight. */
export function canBeDefault(row: UnitRow): boolean {
  return !isBlank(row.unit) && typedNumber(row.weight) !== null;
}

/** Sharing needs the first three nutrient values; 0 counts as filled. */
export function canShare(nutrients: readonly Pick<Nutrient, 'value'>[]): boolean {
  return nutrients.slice(0, 3).every((n) => typedNumber(n.value) !== null);
}

/**
 * What the form hands over: numbers as numbers (null when empty), barcodes as the text typed so a
 * leading 0 stays (empty rows left out), choice fields never opened as "".
 */
export function formValues(
  raw: FoodFormRaw,
  nutrients: readonly Nutrient[],
  extra: Pick<FoodFormValues, 'isPublic' | 'is_public'> & Partial<Pick<FoodFormValues, '_id' | 'status' | 'photo_url'>>,
): FoodFormValues {
  return {
    ...(extra._id !== undefined ? { _id: extra._id, status: extra.status, photo_url: extra.photo_url } : {}),
    name: raw.name,
    caloriesPerGram: typedNumber(raw.caloriesPerGram) as number,
    otherUnits: raw.otherUnits.map((row) => ({
      unit: row.unit,
      weight: typeof row.weight === 'string' ? (typedNumber(row.weight) as number) : (row.weight as number),
    })),
    default_serving_size: raw.default_serving_size,
    tags: raw.tags,
    serving_time: raw.serving_time,
    food_restriction: raw.food_restriction,
    diseases: raw.diseases,
    // an empty row is no barcode
    barCodes: raw.barCodes.map((code) => toAsciiDecimal(code).trim()).filter((code) => code !== ''),
    nutrientArray: nutrients.map((n) => ({ name: n.name, value: typedNumber(n.value), unit: n.unit })),
    isPublic: extra.isPublic,
    is_public: extra.is_public,
  };
}

/** The form's fill from a loaded food: slugs of its tag lists, one row per unit and per barcode. */
export function fillOf(food: Food): Omit<FoodFormRaw, 'default_serving_size'> & {
  default_serving_size: ServingSize | '';
} {
  const slugs = (refs: { slug: string }[] | undefined) => (refs ?? []).map((r) => r.slug);
  return {
    name: food.name?.fa ?? '',
    caloriesPerGram: food.base_calorie,
    otherUnits: (food.serving_size ?? []).map((s) => ({ ...s })),
    default_serving_size: food.default_serving_size ? { ...food.default_serving_size } : '',
    tags: slugs(food.tags),
    serving_time: [...(food.serving_time ?? [])],
    food_restriction: slugs(food.food_restriction),
    diseases: slugs(food.diseases),
    barCodes: (food.barcode ?? []).map(String),
  };
}
