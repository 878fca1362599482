import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodFiltersModule } from '../../../foods/food-filters/food-filters.module';
import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { WidgetsModule } from '../../../shared/modules/widgets.module';
import { PatientUserItemComponent } from './patient-user-item/patient-user-item.component';
import { PatientsPage } from './patients.page';

/**
 * `app-patients`, the patients page and the patient picker, with its card `app-patient-user-item`.
 * Openers of the picker import this module when they open it (`openPatientPicker`).
 */
@NgModule({
  declarations: [PatientsPage, PatientUserItemComponent],
  imports: [SharedModule, WidgetsModule, FoodFiltersModule, IonCheckbox, ListStatesModule, IonSearchbar],
  exports: [PatientsPage, PatientUserItemComponent],
})
export class PatientsListModule {}

export { PatientsPage };
