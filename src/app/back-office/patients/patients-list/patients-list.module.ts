import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodFiltersModule } from '../../../foods/food-filters/food-filters.module';
import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { PaginatorModule } from '../../../shared/modules/paginator.module';
import { PatientUserItemModule } from './patient-user-item/patient-user-item.module';
import { PatientsPage } from './patients.page';

/**
 * `app-patients`, the patients page and the patient picker, with its card `app-patient-user-item`.
 * Openers of the picker import this module when they open it (`patient-picker-opener.ts`).
 */
@NgModule({
  declarations: [PatientsPage],
  imports: [
    SharedModule,
    PaginatorModule,
    FoodFiltersModule,
    PatientUserItemModule,
    IonCheckbox,
    ListStatesModule,
    IonSearchbar,
  ],
  exports: [PatientsPage, PatientUserItemModule],
})
export class PatientsListModule {}

export { PatientsPage };
