import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PatientsListModule, PatientsPage } from './patients-list/patients-list.module';

const routes: Routes = [
  { path: '', component: PatientsPage },
  // the phone field comes only with the create page
  {
    path: 'create',
    loadChildren: () => import('./create-user/create-user.module').then((m) => m.CreateUserPageModule),
  },
];

/** The patients list and the create-user page. */
@NgModule({
  imports: [PatientsListModule, RouterModule.forChild(routes)],
})
export class PatientsPageModule {}
