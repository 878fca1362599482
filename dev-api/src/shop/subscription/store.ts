import type { Subscription } from '../../../../src/app/shop/subscription/subscription.model';
import { type Seed, fixture } from '../../db';

declare module '../../db' {
  interface Db {
    /** Every user's subscriptions, in the list rows' form. */
    subscriptions: Subscription[];
  }
}

export const subscriptionsSeed: Seed = (db) => {
  db.subscriptions = fixture<{ subscriptions: Subscription[] }>('subscriptions.json').subscriptions;
};

/** A row of the lists: the single record's own names left out. */
export function listRow(sub: Subscription): Subscription {
  const { user_id: _, user_mobile: __, createdAt: ___, ...row } = sub;
  return row;
}

/** The single record: its time as `createdAt` and its mobile as `user_mobile`. */
export function singleRecord(sub: Subscription): Subscription {
  const { created_at, mobile, ...rest } = sub;
  return { ...rest, createdAt: created_at, user_mobile: mobile };
}
