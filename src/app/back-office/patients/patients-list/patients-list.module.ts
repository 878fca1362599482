import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodFiltersModule } from '../../../foods/food-filters/food-filters.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { PaginatorModule } from '../../../shared/modules/paginator.module';
import { PatientUserItemComponent } from './patient-user-item/patient-user-item.component';
import { PatientsPage } from './patients.page';

/**
 * `app-patients`, the patients page and the patient picker, with its card `app-patient-user-item`.
 * Openers of the picker import this module when they open it (`openPatientPicker`).
 */
@NgModule({
  declarations: [PatientsPage, PatientUserItemComponent],
  imports: [
    SharedModule,
    PaginatorModule,
    FoodFiltersModule,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
  ],
  exports: [PatientsPage, PatientUserItemComponent],
})
export class PatientsListModule {}

export { PatientsPage };
