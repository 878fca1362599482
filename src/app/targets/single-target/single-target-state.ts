import { type StateParser, filledText, isRecord } from '../../core/navigation/opening-state';
import type { User } from '../../shared/models/user-info.model';
import type { UserTarget } from '../target.model';

/** What the targets screen and the home dashboard hand over. */
export interface TargetDetailsState {
  target?: UserTarget;
  /** "YYYY-MM-DD" */
  date?: string;
  /** Staff looking at a patient. */
  patient?: { userId?: string; user?: User | null } | null;
}

/** The page shows one target: without it there is nothing to show. */
export const parseTargetDetailsState: StateParser<TargetDetailsState> = (state) => {
  const target = state['target'];
  if (!isRecord(target) || !isRecord(target['target'])) return null;
  const patient = state['patient'];
  const userId = isRecord(patient) ? filledText(patient['userId']) : undefined;
  const user = isRecord(patient) && isRecord(patient['user']) ? (patient['user'] as unknown as User) : null;
  return {
    target: target as unknown as UserTarget,
    date: filledText(state['date']),
    patient: userId ? { userId, user } : null,
  };
};
