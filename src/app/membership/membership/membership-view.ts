import { descriptionLines } from '../membership-rules';
import type { MembershipPackage } from '../../shared/models/membership.model';

/** One card of the package carousel. */
export interface PackageCard {
  pkg: MembershipPackage;
  lines: string[];
  /** The struck-through list price and the percent badge show only for a discount above 0. */
  discounted: boolean;
}

export function packageCard(pkg: MembershipPackage): PackageCard {
  return { pkg, lines: descriptionLines(pkg.package_description), discounted: (pkg.discount_percent ?? 0) > 0 };
}
