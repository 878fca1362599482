import { type StateParser, flag, isRecord } from '../../core/navigation/opening-state';
import type { Membership } from '../../shared/models/membership.model';

/** What the shop page and the history pass to pay an unpaid order. */
export interface MembershipItemState {
  info: Membership;
  isUpdate: boolean;
}

/** An order to pay needs its id and its package as ordered. */
export const parseMembershipItemState: StateParser<MembershipItemState> = (state) => {
  const info = state['info'];
  if (!isRecord(info) || typeof info['_id'] !== 'string' || !info['_id'] || !isRecord(info['package_data'])) {
    return null;
  }
  return { info: info as unknown as Membership, isUpdate: flag(state['isUpdate']) };
};
