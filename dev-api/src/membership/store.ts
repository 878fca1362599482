import type {
  Membership,
  MembershipOption,
  MembershipPackage,
  MembershipPayment,
} from '../../../src/app/shared/models/membership.model';
import type { DiscountCoupon } from '../../../src/app/membership/discount-coupon.model';
import { type Db, type Seed, fixture } from '../db';
import { clinicToday } from '../core/days';

declare module '../db' {
  interface Db {
    /** Packages and add-ons, `final_price` computed on read. */
    membershipPackages: StoredPackage[];
    /** Every user's orders. */
    memberships: StoredMembership[];
    discountCoupons: DiscountCoupon[];
  }
}

export type StoredPackage = Omit<MembershipPackage, 'final_price'>;

/** An order as kept: whose it is; `time_to_expire` and `user` are worked out on read. */
export type StoredMembership = Omit<Membership, 'time_to_expire' | 'user'> & { user_id: string };

/** The seeded receipt, served by the module itself (the picture store is emptied on reset). */
export const SAMPLE_RECEIPT_PATH = '/membership/receipts/sample';

interface SeedOrder {
  _id: string;
  membership_code: string;
  user_id: string;
  package_id: string;
  options: string[];
  /** Entries of add-ons deleted since the order was placed. */
  removed_options?: { slug: string; package_name: string; total_period: number }[];
  status: string;
  /** The order was placed this many days before today. */
  days_ago: number;
  /** The period ends this many days after today (below 0: before). */
  days_left?: number;
  payment?: {
    status: string;
    tracking_code?: string;
    transaction_id?: string;
    paid_price?: number;
    receipt?: boolean;
  };
}

const DAY_MS = 24 * 3600 * 1000;

export function finalPrice(item: Pick<StoredPackage, 'initial_price' | 'discount_percent'>): number {
  return Math.round(item.initial_price * (1 - (item.discount_percent ?? 0) / 100));
}

export function packageAsRead(item: StoredPackage): MembershipPackage {
  return { ...item, final_price: finalPrice(item) };
}

/** How many times an add-on counts with a package: its periods in the package's length, else once. */
export function addOnCount(
  packagePeriod: number,
  addOn: Pick<StoredPackage, 'is_periodic' | 'package_period'>,
): number {
  return addOn.is_periodic && addOn.package_period > 0 ? packagePeriod / addOn.package_period : 1;
}

export function inCategory(item: Pick<StoredPackage, 'category'>, key: string): boolean {
  return item.category.includes(key);
}

export const ADD_ON_CATEGORIES = ['membership_doctor_visit', 'membership_support'];

/** The order's entry for an add-on: its own fields beside the slug and the period bought. */
export function optionEntry(addOn: StoredPackage, totalPeriod: number): MembershipOption {
  return {
    slug: addOn.slug ?? '',
    total_period: totalPeriod,
    package_name: addOn.package_name,
    package_description: addOn.package_description,
    is_periodic: addOn.is_periodic ?? false,
    package_period: addOn.package_period,
    initial_price: addOn.initial_price,
    final_price: finalPrice(addOn),
  };
}

/** The package's final price plus each add-on's final price times its count. */
export function orderTotal(pkg: StoredPackage, options: readonly MembershipOption[]): number {
  const addOns = options.reduce((sum, o) => {
    const count = o.is_periodic && (o.package_period ?? 0) > 0 ? pkg.package_period / o.package_period! : 1;
    return sum + (o.final_price ?? 0) * count;
  }, 0);
  return Math.round(finalPrice(pkg) + addOns);
}

export function packageData(pkg: StoredPackage): StoredMembership['package_data'] {
  return {
    package_name: pkg.package_name,
    package_description: pkg.package_description,
    package_period: pkg.package_period,
    initial_price: pkg.initial_price,
    final_price: finalPrice(pkg),
    discount_percent: pkg.discount_percent ?? 0,
  };
}

/** Whole days from today (Tehran) to the period's end; none without an end. */
export function timeToExpire(order: Pick<StoredMembership, 'expiration_date'>, now = new Date()): number | undefined {
  const end = order.expiration_date ? Date.parse(order.expiration_date.slice(0, 10)) : NaN;
  if (!Number.isFinite(end)) return undefined;
  const today = clinicToday(now);
  return Math.round((end - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / DAY_MS);
}

/** Statuses that keep a user from ordering again, while the period lasts for the paid ones. */
export function blocksNewOrder(order: StoredMembership): boolean {
  if (order.status === 'waiting_for_payment' || order.status === 'payment_pending') return true;
  return isActive(order);
}

export function isActive(order: StoredMembership): boolean {
  if (order.status !== 'accepted' && order.status !== 'waiting_for_doctor') return false;
  const left = timeToExpire(order);
  return left === undefined || left >= 0;
}

/** A user's orders, newest first. */
export function ordersOf(db: Db, userId: string): StoredMembership[] {
  return db.memberships
    .filter((o) => o.user_id === userId)
    .sort((a, b) => (b.purchase_date ?? '').localeCompare(a.purchase_date ?? ''));
}

/** The order as the app reads it: the buyer, the days left, receipt addresses on this server. */
export function orderAsRead(db: Db, order: StoredMembership, origin: string): Membership {
  const { user_id, ...rest } = order;
  const u = db.users.get(user_id)?.info.user;
  const left = timeToExpire(order);
  const payment = order.payment
    ? {
        ...order.payment,
        image_url: order.payment.image_url?.startsWith('/')
          ? origin + order.payment.image_url
          : order.payment.image_url,
      }
    : order.payment;
  return {
    ...rest,
    ...(payment ? { payment } : {}),
    user: { _id: user_id, first_name: u?.first_name, last_name: u?.last_name, mobile: u?.mobile },
    ...(left === undefined ? {} : { time_to_expire: left }),
  };
}

/** Each profile's `membership` follows the user's newest order. */
export function syncCurrentOrder(db: Db, userIds: Iterable<string>): void {
  for (const userId of userIds) {
    const row = db.users.get(userId);
    if (!row) continue;
    const current = ordersOf(db, userId)[0];
    row.info = { ...row.info, membership: current ? orderAsRead(db, current, '') : null };
  }
}

function dayText(offsetDays: number): string {
  const today = clinicToday();
  return new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) + offsetDays * DAY_MS).toISOString();
}

function seededOrder(db: Db, seed: SeedOrder): StoredMembership {
  const pkg = db.membershipPackages.find((p) => p._id === seed.package_id);
  if (!pkg) throw new Error(`membership seed: unknown package ${seed.package_id}`);
  const options = seed.options.map((slug) => {
    const addOn = db.membershipPackages.find((p) => p.slug === slug)!;
    return optionEntry(addOn, addOn.package_period * addOnCount(pkg.package_period, addOn));
  });
  for (const gone of seed.removed_options ?? []) {
    options.push({ ...gone, is_periodic: true, package_period: 30, initial_price: 200000, final_price: 200000 });
  }
  const total = orderTotal(pkg, options);
  const purchase = new Date(Date.parse(dayText(-seed.days_ago)) + 9.5 * 3600 * 1000).toISOString();
  const payment: MembershipPayment | undefined = seed.payment && {
    _id: seed._id.replace(/^652/, '653'),
    paid_price: seed.payment.paid_price ?? total,
    payment_date: purchase.slice(0, 10),
    payment_method: 'card_to_card',
    tracking_code: seed.payment.tracking_code ?? '',
    ...(seed.payment.transaction_id ? { transaction_id: seed.payment.transaction_id } : {}),
    status: seed.payment.status,
    description: '',
    image_url: seed.payment.receipt ? SAMPLE_RECEIPT_PATH : null,
  };
  return {
    _id: seed._id,
    membership_code: seed.membership_code,
    user_id: seed.user_id,
    package_data: packageData(pkg),
    options,
    status: seed.status,
    total_final_price: total,
    purchase_date: purchase,
    start_date: seed.days_left === undefined ? null : dayText(-seed.days_ago),
    expiration_date: seed.days_left === undefined ? null : dayText(seed.days_left),
    ...(payment ? { payment } : {}),
  };
}

type SeedCoupon = Omit<DiscountCoupon, 'expire_date'> & { expire_in_days: number };

/** Today's day in Tehran, moved by some days, as "YYYY-MM-DD". */
export function tehranDay(offsetDays = 0): string {
  return dayText(offsetDays).slice(0, 10);
}

export const membershipSeed: Seed = (db) => {
  const raw = fixture<{ packages: StoredPackage[]; orders: SeedOrder[]; coupons: SeedCoupon[] }>('membership.json');
  db.membershipPackages = raw.packages.map((p) => ({ ...p }));
  db.discountCoupons = raw.coupons.map(({ expire_in_days, ...rest }) => ({
    ...rest,
    expire_date: tehranDay(expire_in_days),
  }));
  db.memberships = raw.orders.map((o) => seededOrder(db, o));
  syncCurrentOrder(db, new Set(db.memberships.map((o) => o.user_id)));
};
