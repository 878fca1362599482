/*
 * Packages the page of a patient's private entries behind an empty child path, so it can be loaded
 * as a route, and exports it so another page's template can embed it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { SpecificDescriptionPage } from './specific-description.page';

/**
 * The empty path adds no segment of its own: the address comes from the parent route that loads
 * this module. When the page is embedded, the route is not used and the patient comes in through
 * userId.
 */
const routes: Routes = [{ path: '', component: SpecificDescriptionPage }];

/** The patient file's private entries ("specific-description"), with the patient as matrix `patientId`. */
@NgModule({
  declarations: [SpecificDescriptionPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonFabButton,
    IonRefresher,
    IonRefresherContent,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
  exports: [SpecificDescriptionPage],
})
export class SpecificDescriptionModule {}
