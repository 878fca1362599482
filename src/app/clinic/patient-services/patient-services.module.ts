/*
 * Declares the services modal with the shared, money field and checkbox imports it may draw on,
 * and re-exports the component so that one dynamic import of this path yields both.
 */
import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { SharedModule } from '../../shared/modules/shared.module';
import { MoneyFieldModule } from '../money-field/money-field.module';
import { UpdatePatientServiceComponent } from './update-patient-service.component';

/** The services modal alone; the board loads it through `openPatientServices`. */
@NgModule({
  declarations: [UpdatePatientServiceComponent],
  imports: [SharedModule, MoneyFieldModule, IonCheckbox],
})
export class PatientServicesModule {}

export { UpdatePatientServiceComponent };
