/*
 * Takes the package to edit out of the navigation state, or gives null when there is none with a
 * filled id, which opens the form for creating.
 */
import { type StateParser, filledText, isRecord } from '../../core/navigation/opening-state';
import type { MembershipPackage } from '../../shared/models/membership.model';

/** The package to edit; without one the form creates. */
export interface PackageFormState {
  membership: MembershipPackage;
}

export const parsePackageFormState: StateParser<PackageFormState> = (state) => {
  const item = state['membership'];
  if (!isRecord(item) || !filledText(item['_id'])) return null;
  return { membership: item as unknown as MembershipPackage };
};
