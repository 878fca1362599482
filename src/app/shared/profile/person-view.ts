import { tomanAmount } from '../pipes/toman.pipe';
import { type FailureTable, GENERIC_FAILURE } from '../../core/alerts/failure-key';
import type { User } from '../models/user-info.model';
import { formatPersianDate } from '../pipes/persian-date';
import { toAsciiDigits, toPersianDigits } from '../text/digits';

/*
 * What the profile page and the patient file show of one person alike: the avatar, the wallet,
 * the edit-info steps a tap opens, and the identity fields edited in place (app type "appointment").
 */

/** One piece of a shown text: a translation key, or text shown as it is. Pieces are joined by blanks. */
export interface Piece {
  key?: string;
  text?: string;
}
export type Phrase = readonly Piece[];

export const key = (k: string): Piece => ({ key: k });
export const text = (t: string): Piece => ({ text: t });

/** Which step of the edit-info page a tap opens (1-based), and whether with the sleeve details. */
export interface EditTarget {
  step: number;
  sleeveDetails: boolean;
}

/** The edit-info steps (1-based) that taps on a person's summary open. */
export const STEP = {
  names: 1,
  target: 2,
  measures: 3,
  genderAndBirth: 4,
  activity: 5,
  vegetarian: 6,
  freeCalorieFoods: 7,
  foodRestrictions: 8,
  diseases: 9,
  sleep: 10,
  stressAndSmoking: 11,
  note: 12,
} as const;

export function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A server date as the Jalali YYYY/MM/DD, in Persian digits; "" when it is no date. */
export function jalaliDay(value: unknown): string {
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) return '';
  return toPersianDigits(formatPersianDate(value));
}

/** The wallet balance in whole toman with thousands separators, in Persian digits; 0 when absent. */
export function walletAmount(balance: unknown): string {
  return tomanAmount(balance) || tomanAmount(0);
}

export const AVATARS = {
  male: 'assets/imgs/pngs/man.png',
  female: 'assets/imgs/pngs/woman.png',
  unknown: 'assets/imgs/svgs/user.svg',
} as const;

export function avatarFor(gender: unknown): string {
  return gender === 'male' ? AVATARS.male : gender === 'female' ? AVATARS.female : AVATARS.unknown;
}

export type InPlaceKey = 'first_name' | 'last_name' | 'fathers_name' | 'ssn' | 'birthdate';

export interface InPlaceRow {
  key: InPlaceKey;
  title: string;
  /** What the row's input holds; the birth date as a Date of its calendar day (null when none). */
  value: unknown;
  icon: string;
  editMode: boolean;
}

const PERSON_ICON = 'assets/imgs/svgs/monitor_weight.svg';
const IN_PLACE_FIELDS: readonly { key: InPlaceKey; title: string; icon: string }[] = [
  { key: 'first_name', title: 'first-name', icon: PERSON_ICON },
  { key: 'last_name', title: 'last-name', icon: PERSON_ICON },
  { key: 'fathers_name', title: 'fathers_name', icon: PERSON_ICON },
  { key: 'ssn', title: 'ssn', icon: PERSON_ICON },
  { key: 'birthdate', title: 'birthday', icon: 'assets/imgs/svgs/age.svg' },
];

const YMD = /(\d{1,4})\D*?(\d{1,2})\D*?(\d{1,2})/;

/**
 * The calendar day a stored date names, at local midnight: the day as written in its text
 * (an ISO time at UTC midnight stays that day in every time zone), or a Date's local day.
 */
export function calendarDay(value: unknown): Date | null {
  if (value instanceof Date) {
    return isNaN(value.getTime()) ? null : new Date(value.getFullYear(), value.getMonth(), value.getDate());
  }
  if (!filledText(value)) return null;
  const m = YMD.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  day.setFullYear(y);
  return day.getMonth() === mo && day.getDate() === d ? day : null;
}

/**
 * The birth date as sent: the picked wall-clock date and time re-marked as UTC, as ISO text with
 * milliseconds (21 March 1990 picked goes as 1990-03-21T00:00:00.000Z). A value still as stored is
 * read as its calendar day first, so confirming it unchanged sends the same day back. Nothing
 * readable goes as null.
 */
export function birthdateForWire(value: unknown): string | null {
  const local = value instanceof Date ? (isNaN(value.getTime()) ? null : value) : calendarDay(value);
  if (!local) return null;
  const utc = new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
  utc.setUTCFullYear(local.getFullYear());
  return utc.toISOString();
}

/** A field as its input holds it: text or a number as sent, anything else as none. */
function editableText(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** The five in-place rows, out of edit mode, from the loaded user. */
export function inPlaceRows(user: User): InPlaceRow[] {
  return IN_PLACE_FIELDS.map((field) => ({
    ...field,
    value: inPlaceStart(field.key, user[field.key]),
    editMode: false,
  }));
}

/** The national code is a number: edited with Persian digits, whatever the record holds. */
function inPlaceStart(field: InPlaceKey, stored: unknown): unknown {
  if (field === 'birthdate') return calendarDay(stored);
  if (field === 'ssn' && (typeof stored === 'string' || typeof stored === 'number'))
    return toPersianDigits(String(stored));
  return editableText(stored);
}

/** What a row out of edit mode shows. */
export function inPlaceValue(row: Pick<InPlaceRow, 'key' | 'value'>): Piece {
  if (row.key === 'birthdate') {
    const day = jalaliDay(row.value);
    return day ? text(day) : key('not-specified');
  }
  const value = typeof row.value === 'number' && Number.isFinite(row.value) ? String(row.value) : row.value;
  return filledText(value) ? text(toPersianDigits(value)) : key('not-specified');
}

/**
 * The body of an in-place save: the row's field as typed and the user's id. The birth date is
 * converted, and the national code goes with ASCII digits so the stored number matches a search.
 */
export function inPlaceBody(
  row: Pick<InPlaceRow, 'key' | 'value'>,
  userId: string,
): { id: string } & Record<string, unknown> {
  return { [row.key]: inPlaceWire(row), id: userId };
}

function inPlaceWire(row: Pick<InPlaceRow, 'key' | 'value'>): unknown {
  if (row.key === 'birthdate') return birthdateForWire(row.value);
  if (row.key === 'ssn' && typeof row.value === 'string') return toAsciiDigits(row.value);
  return row.value;
}

/** A failed in-place save: 401 and 403 are the interceptor's; anything else shows the generic key. */
export const IDENTITY_SAVE_FAILURES: FailureTable = { 403: null, 481: GENERIC_FAILURE, '4xx': GENERIC_FAILURE };
