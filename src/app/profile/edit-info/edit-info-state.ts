import { type StateParser, isRecord } from '../../core/navigation/opening-state';
import type { UserInfo } from '../../shared/models/user-info.model';

/** What the openers may put into the navigation state. */
export interface EditInfoState {
  step?: number | string;
  /** Staff editing a patient: the patient's record, never an empty one. */
  userInfo?: Partial<UserInfo>;
  updateStep?: unknown;
  sleeveDetails?: unknown;
}

export const parseEditInfoState: StateParser<EditInfoState> = (state) => {
  const step = state['step'];
  const userInfo = state['userInfo'];
  return {
    step: typeof step === 'number' || typeof step === 'string' ? step : undefined,
    userInfo: isRecord(userInfo) && Object.keys(userInfo).length > 0 ? (userInfo as Partial<UserInfo>) : undefined,
    updateStep: state['updateStep'],
    sleeveDetails: state['sleeveDetails'],
  };
};
