import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { WidgetsModule } from '../../shared/modules/widgets.module';
import { DashboardPage } from './admin-dashboard/dashboard.page';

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
  // the membership administration is still to come
  { path: 'manage-membership', component: ComingSoonPage },
  { path: 'manage-membership/create', component: ComingSoonPage },
  { path: 'discount', component: ComingSoonPage },
];

/** The admin dashboard and the pages below it: the patients list, the patient file, the membership administration. */
@NgModule({
  declarations: [DashboardPage],
  imports: [SharedModule, ListStatesModule, WidgetsModule, ComingSoonModule, RouterModule.forChild(routes)],
})
export class DashboardPageModule {}
