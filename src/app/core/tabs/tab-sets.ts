/*
 * Chooses the tab bar from the app type first and then from permissions. The sets are shared
 * constants returned by reference, so callers must not modify them.
 */
import type { Access } from '../../shared/models/access.model';

export interface TabEntry {
  /**
   * Matches a child path in the tabs routes; a tab without such a route would lead nowhere.
   */
  path: string;
  icon: string;
  label: string;
}

const PATIENT_TABS: TabEntry[] = [
  { path: 'target', icon: 'assets/svgs/target-tab.svg', label: 'targets' },
  { path: 'user-dashboard', icon: 'assets/imgs/svgs/home.svg', label: 'home' },
  { path: 'plan', icon: 'assets/svgs/plan.svg', label: 'plan' },
];
const SPECIALIST_TABS: TabEntry[] = [
  { path: 'patients', icon: 'assets/imgs/svgs/patient.svg', label: 'patients' },
  { path: 'dashboard', icon: 'assets/imgs/svgs/dashboard.svg', label: 'admin-panel' },
  { path: 'packages', icon: 'assets/imgs/svgs/food-donation.svg', label: 'food-packages' },
];
const CLINIC_ADMIN_TABS: TabEntry[] = [
  { path: 'dashboard', icon: 'assets/imgs/svgs/dashboard.svg', label: 'admin-panel' },
];
const CLINIC_TABS: TabEntry[] = [{ path: 'appointment-dashboard', icon: 'assets/imgs/svgs/home.svg', label: 'home' }];

/** The one tab bar for the app type and the permission lists as they stand now. */
export function tabSetFor(access: Access): TabEntry[] {
  // Here only workspace permissions count, and only while a workspace is selected:
  // "read_admin_panel" without a selection still gives the clinic home tab.
  if (access.appType === 'appointment') {
    return access.workspaceSelected && access.wsPermissions.includes('read_admin_panel')
      ? CLINIC_ADMIN_TABS
      : CLINIC_TABS;
  }
  return access.userPermissions.includes('create_package') ? SPECIALIST_TABS : PATIENT_TABS;
}
