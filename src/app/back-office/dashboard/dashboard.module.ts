import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';

const routes: Routes = [
  // the admin dashboard itself is still to come
  { path: '', component: ComingSoonPage },
  {
    path: 'patients',
    loadChildren: () => import('../patients/patients.module').then((m) => m.PatientsPageModule),
  },
  {
    path: 'patient-info',
    loadChildren: () => import('./patient-info/patient-info.module').then((m) => m.PatientInfoPageModule),
  },
  { path: '**', component: ComingSoonPage },
];

/** The admin dashboard's page group: the patients list and the patient file below it. */
@NgModule({ imports: [ComingSoonModule, RouterModule.forChild(routes)] })
export class DashboardPageModule {}
