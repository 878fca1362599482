/*
 * Maps the paths below the dashboard to screens: the empty path shows the page declared here, and
 * the other paths import their feature module when first navigated to, which keeps those pages out
 * of the dashboard's own chunk.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { WidgetsModule } from '../../shared/modules/widgets.module';
import { DashboardPage } from './admin-dashboard/dashboard.page';

/**
 * The empty path matches any address by prefix but has no children, so a longer one such as
 * "patients" falls through to the entries below.
 */
const routes: Routes = [
  { path: '', component: DashboardPage, title: 'داشبورد' },
  {
    path: 'patients',
    loadChildren: () => import('../patients/patients.module').then((m) => m.PatientsPageModule),
  },
  {
    path: 'patient-info',
    loadChildren: () => import('../patient-file/patient-info.module').then((m) => m.PatientInfoPageModule),
  },
  // the membership administration: the package form before the list it belongs to
  {
    path: 'manage-membership/create',
    // Routes are tried in order and "manage-membership" matches by prefix: placed first, it would
    // load the list's module for "manage-membership/create" too.
    loadChildren: () =>
      import('../../membership/create-package-membership/create-package-membership.module').then(
        (m) => m.CreatePackageMembershipPageModule,
      ),
  },
  {
    path: 'manage-membership',
    loadChildren: () =>
      import('../../membership/manage-membership-packages/manage-membership-packages.module').then(
        (m) => m.ManageMembershipPackagesPageModule,
      ),
  },
  {
    path: 'discount',
    loadChildren: () => import('../../membership/discount/discount.module').then((m) => m.DiscountModule),
  },
];

/** The admin dashboard and the pages below it: the patients list, the patient file, the membership administration. */
@NgModule({
  declarations: [DashboardPage],
  imports: [SharedModule, ListStatesModule, WidgetsModule, RouterModule.forChild(routes)],
})
export class DashboardPageModule {}
