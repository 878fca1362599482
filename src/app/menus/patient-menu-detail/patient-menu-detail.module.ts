import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { SharedModule } from '../../shared/modules/shared.module';
import { DaysCalendarModule } from '../menu-widgets/days-calendar/days-calendar.module';
import { MealChipModule } from '../menu-widgets/meal-item-chip/meal-chip.module';
import { MenuWidgetsModule } from '../menu-widgets/menu-widgets.module';
import { PatientMenuDetailComponent } from './patient-menu-detail.component';

export { PatientMenuDetailComponent } from './patient-menu-detail.component';

// listed under the patient file; it is opened as a modal, with the group it needs as its input
const routes: Routes = [{ path: '', component: PatientMenuDetailComponent }];

/** The dates of one menu given to a patient, slot by slot. */
@NgModule({
  declarations: [PatientMenuDetailComponent],
  imports: [
    SharedModule,
    IonSegment,
    IonSegmentButton,
    MealChipModule,
    MenuWidgetsModule,
    DaysCalendarModule,
    RouterModule.forChild(routes),
  ],
  exports: [PatientMenuDetailComponent],
})
export class PatientMenuDetailModule {}
