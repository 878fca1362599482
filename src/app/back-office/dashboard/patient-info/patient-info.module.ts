import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComingSoonModule } from '../../../core/coming-soon/coming-soon.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { PATIENT_FILE_CHILD_ROUTES } from './patient-file-children';
import { PatientInfoPage } from './patient-info.page';

const routes: Routes = [{ path: '', component: PatientInfoPage }, ...PATIENT_FILE_CHILD_ROUTES];

/** The patient file at "/dashboard/patient-info;id=…" (for now the patient's name and mobile, and the ways to the plan and the notes). */
@NgModule({
  declarations: [PatientInfoPage],
  imports: [SharedModule, ComingSoonModule, RouterModule.forChild(routes)],
})
export class PatientInfoPageModule {}
