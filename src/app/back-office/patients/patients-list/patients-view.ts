import { type Observable, debounceTime, filter, map, tap } from 'rxjs';

import { toAsciiDigits } from '../../../shared/text/digits';
import type { NewUser } from '../../dashboard.model';
import type { PatientListRow, PatientRow, WorkspacePersonRow } from '../../patient-list-row.model';

/** The search box passes its text on this long after the last key. */
export const SEARCH_PASS_MS = 350;
/** A passed text starts its request this long after the last change. */
export const SEARCH_START_MS = 700;
/** Texts this long or shorter start nothing. */
export const SEARCH_MIN_IGNORED = 2;

/**
 * The texts that start a search: ASCII digits, trimmed, more than two characters, after both waits.
 * `passed` hears every text the box passes on, short ones included: later loads send it.
 */
export function searchTexts(
  keys: Observable<string>,
  passed: (text: string) => void = () => undefined,
): Observable<string> {
  return keys.pipe(
    debounceTime(SEARCH_PASS_MS),
    map(searchText),
    tap(passed),
    debounceTime(SEARCH_START_MS),
    filter((text) => text.length > SEARCH_MIN_IGNORED),
  );
}

/** The box's text as the server gets it. */
export function searchText(text: string | null | undefined): string {
  return toAsciiDigits(text ?? '').trim();
}

/** The number of a row in the index column: it goes on across pages. */
export function rowNumber(page: number, pageSize: number, position: number): number {
  return (Math.max(page, 1) - 1) * pageSize + position + 1;
}

/** Rows compare by `_id`, else `user_id`: a person is the same person on every page. */
export function rowId(row: PatientListRow | null | undefined): string {
  if (!row) return '';
  if ('_id' in row && row._id) return row._id;
  return ('user_id' in row && row.user_id) || '';
}

export function isWorkspacePerson(row: PatientListRow): row is WorkspacePersonRow {
  return !('_id' in row) && 'user_id' in row;
}

/** The name a card or a workspace row shows. */
export function personName(row: PatientListRow, isWorkSpace: boolean): string {
  if (isWorkSpace || isWorkspacePerson(row)) {
    const person = row as WorkspacePersonRow;
    return [person.first_name, person.last_name].filter((part) => !!part).join(' ');
  }
  return (row as PatientRow).name ?? '';
}

export interface MembershipLabels {
  pending: boolean;
  didNotBuy: boolean;
  /** Days left, shown when above 0. */
  days?: number;
  expire: boolean;
}

/** The membership cell of the patients table; two labels can show together. */
export function membershipLabels(
  row: Pick<PatientRow, 'manual_diet_subscription' | 'time_to_expire'>,
): MembershipLabels {
  const subscription = row.manual_diet_subscription;
  const bought = !!subscription?.specialist;
  const left = typeof row.time_to_expire === 'number' ? row.time_to_expire : undefined;
  return {
    pending: bought && !subscription?.end_date,
    didNotBuy: !bought,
    days: bought && left !== undefined && left > 0 ? left : undefined,
    expire: bought && (left === undefined || left <= 0),
  };
}

/** The membership line of a card: the days left (0 included), else "expired". */
export function cardMembership(row: Pick<PatientRow, 'time_to_expire'>): { key: string; days?: number } {
  const left = row.time_to_expire;
  return typeof left === 'number' && left >= 0
    ? { key: 'time-to-expire-membership-package-', days: left }
    : { key: 'expired' };
}

/** The list's own fields after a filter change: the chip bar's set, and a page size once one was chosen. */
export function extraFields(
  filters: Record<string, unknown>,
  chosenLimit: number | undefined,
): Record<string, unknown> {
  const extra = { ...filters };
  delete extra['page'];
  delete extra['search'];
  if (chosenLimit !== undefined) extra['limit'] = chosenLimit;
  return extra;
}

/** What the phone field puts into the form, as far as the create page reads it. */
export interface PhoneFieldValue {
  nationalNumber?: string;
  dialCode?: string;
  [key: string]: unknown;
}

/** The body of a new user: `mobile` keeps only ASCII digits, `phone` goes as the field gave it. */
export function newUserBody(form: { phone: PhoneFieldValue | null; first_name: string; last_name: string }): NewUser {
  const phone = form.phone ?? {};
  return {
    phone: form.phone,
    first_name: form.first_name,
    last_name: form.last_name,
    mobile: String(phone.nationalNumber ?? '').replace(/[^0-9]/g, ''),
    dialCode: String(phone.dialCode ?? ''),
  };
}

/** The number the lookup by mobile sends: the national number without white space. */
export function lookupNumber(phone: PhoneFieldValue | null | undefined): string {
  return String(phone?.nationalNumber ?? '').replace(/\s+/g, '');
}
