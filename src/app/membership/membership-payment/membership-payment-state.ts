import { type StateParser, filledText, isRecord } from '../../core/navigation/opening-state';

/** What the package page passes: the order to pay and its amount. */
export interface MembershipPaymentState {
  /** The package shown on the package page; this page shows nothing of it. */
  package: Record<string, unknown> | null;
  finalPrice: number;
  membershipId: string;
}

/** Without an order id and a usable amount there is nothing to pay. */
export const parseMembershipPaymentState: StateParser<MembershipPaymentState> = (state) => {
  const membershipId = filledText(state['membershipId']);
  const finalPrice = state['finalPrice'];
  if (!membershipId || typeof finalPrice !== 'number' || !Number.isFinite(finalPrice) || finalPrice < 0) return null;
  return { package: isRecord(state['package']) ? state['package'] : null, finalPrice, membershipId };
};
