import { HttpParams } from '@angular/common/http';

import type { FilterDefinition } from '../foods/filter-definition.model';
import { gregorianText } from '../shared/dates/jalali';
import type {
  Membership,
  MembershipOption,
  MembershipPackage,
  MembershipPackageData,
  StatusEntry,
} from '../shared/models/membership.model';

// ---- add-ons ----

type Periodic = Pick<MembershipPackage, 'is_periodic' | 'package_period'>;

/**
 * How many times an add-on counts with a package: a periodic one once per its own period in the
 * package's length (a plain quotient, 1.5 for 45 days over 30), any other once. A period of 0 or
 * none counts once, so no Infinity or NaN reaches a price or a body.
 */
export function addOnCount(packagePeriod: number | null | undefined, addOn: Partial<Periodic>): number {
  if (addOn.is_periodic !== true) return 1;
  const own = Number(addOn.package_period);
  const whole = Number(packagePeriod);
  if (!(own > 0) || !Number.isFinite(own) || !(whole >= 0) || !Number.isFinite(whole)) return 1;
  return whole / own;
}

/** The order's entry for an add-on: its slug and the period bought, `package_period` × count. */
export function addOnEntry(
  packagePeriod: number | null | undefined,
  addOn: Partial<Periodic> & { slug?: string },
): { slug: string; total_period: number } {
  const count = addOnCount(packagePeriod, addOn);
  const own = Number(addOn.package_period);
  return { slug: addOn.slug ?? '', total_period: Number.isFinite(own) ? own * count : count };
}

export interface OptionSums {
  /** The add-ons' final prices. */
  total: number;
  /** Final minus list prices (0 or below). */
  discount: number;
  /** List prices. */
  initial: number;
}

type Priced = Partial<Periodic> & { final_price?: number; initial_price?: number };

const money = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The three sums over the chosen add-ons, each counted by the add-on rule. */
export function optionSums(packagePeriod: number | null | undefined, chosen: readonly Priced[]): OptionSums {
  return chosen.reduce<OptionSums>(
    (sums, addOn) => {
      const n = addOnCount(packagePeriod, addOn);
      const final = money(addOn.final_price);
      const initial = money(addOn.initial_price);
      return {
        total: sums.total + n * final,
        discount: sums.discount + n * (final - initial),
        initial: sums.initial + n * initial,
      };
    },
    { total: 0, discount: 0, initial: 0 },
  );
}

export interface PriceLines {
  gross: number;
  discount: number;
  total: number;
}

/** The package page's three lines; gross plus discount is always the total. */
export function priceLines(
  pkg: Pick<MembershipPackageData, 'initial_price' | 'final_price'>,
  sums: OptionSums,
): PriceLines {
  const initial = money(pkg.initial_price);
  const final = money(pkg.final_price);
  return { gross: initial + sums.initial, discount: final - initial + sums.discount, total: final + sums.total };
}

/** One add-on row of the package page. */
export interface AddOnRow {
  key: string;
  name: string;
  description: string;
  /** Periodic: the count shown before "month"; else null and `sessions` is shown. */
  months: number | null;
  sessions: number;
  price: number;
  /** The struck-through list price, when the package itself has a discount. */
  listPrice: number | null;
}

export function addOnRow(
  pkg: Pick<MembershipPackageData, 'package_period' | 'discount_percent'>,
  addOn: Priced & { package_name?: string; package_description?: string; slug?: string },
  key: string,
): AddOnRow {
  const periodic = addOn.is_periodic === true;
  const n = periodic ? addOnCount(pkg.package_period, addOn) : 1;
  return {
    key,
    name: addOn.package_name ?? '',
    description: addOn.package_description ?? '',
    months: periodic ? n : null,
    sessions: money(addOn.package_period),
    price: n * money(addOn.final_price),
    listPrice: money(pkg.discount_percent) > 0 ? n * money(addOn.initial_price) : null,
  };
}

// ---- packages ----

/** The description's lines: split at every "+"; an empty description has none. */
export function descriptionLines(description: string | null | undefined): string[] {
  if (!description?.trim()) return [];
  return description.split('+').map((line) => line.trim());
}

export function inCategory(item: Pick<MembershipPackage, 'category'>, key: string): boolean {
  return Array.isArray(item.category) && item.category.includes(key);
}

export const ADD_ON_CATEGORIES = ['membership_doctor_visit', 'membership_support'] as const;

/** Packages for sale, in the server's order. */
export function packagesForSale(list: readonly MembershipPackage[]): MembershipPackage[] {
  return list.filter((p) => inCategory(p, 'membership_package'));
}

/** Add-ons offered beside a package, in the server's order. */
export function addOnsOffered(list: readonly MembershipPackage[]): MembershipPackage[] {
  return list.filter((p) => ADD_ON_CATEGORIES.some((key) => inCategory(p, key)));
}

// ---- the shop page's block ----

export type ShopBlock = 'unpaid' | 'active' | 'doctor' | 'packages';

/**
 * Which block the shop page shows for the current order. A paid order whose period has passed, or
 * one in a status the page does not know, counts as expired: the packages show.
 */
export function shopBlock(order: Pick<Membership, 'status' | 'time_to_expire'> | null | undefined): ShopBlock {
  if (!order) return 'packages';
  if (order.status === 'waiting_for_payment' || order.status === 'payment_pending') return 'unpaid';
  const left = order.time_to_expire;
  const running = typeof left === 'number' && left >= 0;
  if (order.status === 'accepted' && running) return 'active';
  if (order.status === 'waiting_for_doctor' && running) return 'doctor';
  return 'packages';
}

// ---- the history's cards ----

export type StatusColour = 'fourth' | 'success' | 'danger';

export interface HistoryActions {
  pay: boolean;
  cancel: boolean;
  /** The status text's colour follows the payment, not the order. */
  colour: StatusColour;
}

export function historyActions(order: Pick<Membership, 'status' | 'payment'>): HistoryActions {
  const payment = order.payment ?? null;
  const open = order.status === 'waiting_for_payment' || order.status === 'payment_pending';
  return {
    pay: !payment && order.status === 'waiting_for_payment',
    cancel: open && (!payment || payment.status === 'waiting'),
    colour: payment?.status === 'waiting' ? 'fourth' : payment?.status === 'accepted' ? 'success' : 'danger',
  };
}

/** The paid price's unit shows only beside a paid price that is there and not 0. */
export function paidUnitShown(paid: unknown): boolean {
  return typeof paid === 'number' && paid !== 0;
}

// ---- staff list and chips ----

export interface PaymentsQuery {
  page: number;
  status?: string | null;
  userId?: string | null;
}

/** `page`, then `status` with its blanks at both ends removed when given, then `user_id` when given. */
export function paymentsParams(query: PaymentsQuery): HttpParams {
  let params = new HttpParams().set('page', String(query.page));
  if (typeof query.status === 'string' && query.status !== '') params = params.set('status', query.status.trim());
  if (query.userId) params = params.set('user_id', query.userId);
  return params;
}

/** The entries of an options list that carry a name and a value. */
export function statusEntries(raw: unknown): StatusEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry: unknown) => {
    const { name, value } = (entry ?? {}) as { name?: unknown; value?: unknown };
    return typeof name === 'string' && typeof value === 'string' ? [{ name, value }] : [];
  });
}

/** One toggle chip per status, in the list's order; every chip has the id "0". */
export function statusChips(entries: readonly StatusEntry[]): FilterDefinition[] {
  return entries.map((entry) => ({
    id: '0',
    name: entry.value,
    label: entry.name,
    type: 'toggle',
    selectedValue: false,
    options: [],
    icon: '',
  }));
}

// ---- the payment page ----

/** The device's own calendar day, Gregorian, as "YYYY-MM-DD". */
export function deviceDay(now: Date = new Date()): string {
  return gregorianText(now);
}

/** A 16-digit card number in four groups joined by " - "; anything else gives "". */
export function cardGroups(number: string | null | undefined): string {
  if (!number || !/^\d{16}$/.test(number)) return '';
  return (number.match(/\d{4}/g) ?? []).join(' - ');
}

export interface ReceiptInput {
  photo: Blob;
  membershipId: string;
  finalPrice: number;
  trackingCode: string;
  now?: Date;
}

/** The user's receipt form, its fields in the server's order. */
export function receiptForm(input: ReceiptInput): FormData {
  const form = new FormData();
  form.append('receipt', input.photo, 'receipt.jpg');
  form.append('membership_id', input.membershipId);
  form.append('paid_price', String(Math.round(money(input.finalPrice))));
  form.append('tracking_code', input.trackingCode ?? '');
  form.append('description', '');
  form.append('payment_date', deviceDay(input.now));
  return form;
}

// ---- the staff order's body ----

/** The staff form's value that an order change is built from. */
export interface OrderFormValue {
  userId: string;
  packageName: string;
  initialPrice: number;
  packageDescription: string;
  packagePeriod: number;
  startTime: Date | string | null;
  expirationDate: string | Date | null;
  options: string[];
  status: string;
}

/** A day and clock time read as written and labelled UTC: 1 May 00:00 goes as 2024-05-01T00:00:00.000Z. */
export function wallClockAsUtc(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  ).toISOString();
}

export interface MembershipUpdateBody {
  user_id: string;
  package_data: {
    package_name: string;
    initial_price: number;
    package_description: string;
    package_period: number;
  };
  start_date: string | null;
  expiration_date: string | Date | null;
  options: { slug: string; total_period: number }[];
  status: string;
}

/**
 * The body of an order change. A slug no longer among the add-ons keeps the order's stored entry
 * (and its period), so a deleted add-on neither vanishes from the order nor counts as NaN.
 */
export function membershipUpdateBody(
  form: OrderFormValue,
  addOns: readonly MembershipPackage[],
  stored: readonly MembershipOption[] = [],
): MembershipUpdateBody {
  return {
    user_id: form.userId,
    package_data: {
      package_name: form.packageName,
      initial_price: form.initialPrice,
      package_description: form.packageDescription,
      package_period: form.packagePeriod,
    },
    start_date: wallClockAsUtc(form.startTime),
    expiration_date: form.expirationDate,
    options: form.options.map((slug) => {
      const addOn = addOns.find((a) => a.slug === slug);
      if (addOn) return addOnEntry(form.packagePeriod, addOn);
      const kept = stored.find((o) => o.slug === slug);
      return { slug, total_period: money(kept?.total_period) };
    }),
    status: form.status,
  };
}

/** A calendar day on the wire: that day at 00:00:00.000 labelled UTC; a Date by its local day, a text by its first ten characters. */
export function dayOnWire(value: Date | string | null | undefined): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : `${gregorianText(value)}T00:00:00.000Z`;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return `${value.slice(0, 10)}T00:00:00.000Z`;
  return null;
}

/** The UTC calendar day of a stored date-time as a local date (what the date field shows); null without one. */
export function storedDay(value: string | null | undefined): Date | null {
  const date = typeof value === 'string' && value ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The expiry: the start day plus the period in calendar days, as "YYYY-MM-DD"; nothing without a start or a period. */
export function expiryDay(start: Date | null | undefined, periodDays: unknown): string | null {
  const days = Number(periodDays);
  if (!(start instanceof Date) || Number.isNaN(start.getTime()) || !Number.isFinite(days)) return null;
  return gregorianText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days));
}
