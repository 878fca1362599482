import type { RedeemCode, RedeemCodePerson } from '../../../../src/app/shop/redeem-code/redeem-code.model';
import { type Db, type Seed, fixture } from '../../db';

declare module '../../db' {
  interface Db {
    /** The prepaid wallet cards, in the order the staff list shows them. */
    redeemCodes: StoredRedeemCode[];
  }
}

/** A card as kept: the person who spent it is a user of the state, named when the card is read. */
export type StoredRedeemCode = Omit<RedeemCode, 'usedBy'> & { used_by_id: string | null };

export const redeemCodesSeed: Seed = (db) => {
  db.redeemCodes = fixture<{ cards: StoredRedeemCode[] }>('redeem-codes.json').cards;
};

/** The user who spent a card, as the card shows them. */
export function usedByOf(db: Db, card: StoredRedeemCode): RedeemCodePerson | null {
  if (!card.used_by_id) return null;
  const user = db.users.get(card.used_by_id)?.info.user;
  if (!user) return null;
  return { first_name: user.first_name ?? '', last_name: user.last_name ?? '', mobile: user.mobile ?? '' };
}

/** A card as the screens read it. */
export function shownCard(db: Db, card: StoredRedeemCode): RedeemCode {
  const { used_by_id: _, ...rest } = card;
  return { ...rest, usedBy: usedByOf(db, card) };
}

/** Whether a card may be spent now: active, not spent, not past its expiry. */
export function spendable(card: StoredRedeemCode, now = Date.now()): boolean {
  if (!card.active || card.used) return false;
  return !card.expire_date || Date.parse(card.expire_date) > now;
}
