/*
 * Bundles the plan editor with the form controls its template needs, so that a screen can load
 * them together on demand.
 */
import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SharedModule } from '../../shared/modules/shared.module';
import { MoneyFieldModule } from '../money-field/money-field.module';
import { EditUserAppointmentComponent } from './edit-user-appointment.component';

/** The patient plan editor alone; screens load it through `openPatientPlan`. */
@NgModule({
  declarations: [EditUserAppointmentComponent],
  imports: [SharedModule, MoneyFieldModule, IonCheckbox, IonSelect, IonSelectOption],
})
export class PatientPlanModule {}

/**
 * Lets the dynamic import in openPatientPlan get the component from the same module that declares
 * it.
 */
export { EditUserAppointmentComponent };
