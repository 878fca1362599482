import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../../shared/modules/shared.module';
import { PatientInfoPage } from './patient-info.page';

const routes: Routes = [{ path: '', component: PatientInfoPage }];

/** The patient file at "/dashboard/patient-info;id=…" (for now the patient's name and mobile). */
@NgModule({
  declarations: [PatientInfoPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class PatientInfoPageModule {}
