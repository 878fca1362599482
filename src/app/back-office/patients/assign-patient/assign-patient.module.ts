import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/modules/shared.module';
import { PhoneInputModule } from '../../../shared/phone-input/phone-input.module';
import { PatientUserItemModule } from '../patients-list/patient-user-item/patient-user-item.module';
import { AssignPatientComponent } from './assign-patient.component';

/** The add-by-phone popover; loads with its first opening, the phone field with it. */
@NgModule({
  declarations: [AssignPatientComponent],
  imports: [SharedModule, PhoneInputModule, PatientUserItemModule],
})
export class AssignPatientModule {}

export { AssignPatientComponent };
