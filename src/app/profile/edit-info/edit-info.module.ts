import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/modules/shared.module';
import { HealthProfileFormsModule } from '../health-profile/health-profile-forms.module';
import { EditInfoPage } from './edit-info.page';
import { WizardStepFormComponent } from './wizard-step-form/wizard-step-form.component';

/** The edit-info page (root path "edit-info"): the whole wizard or the single-step form. */
@NgModule({
  declarations: [EditInfoPage, WizardStepFormComponent],
  imports: [SharedModule, HealthProfileFormsModule, RouterModule.forChild([{ path: '', component: EditInfoPage }])],
})
export class EditInfoPageModule {}
