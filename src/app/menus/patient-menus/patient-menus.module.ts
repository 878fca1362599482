/*
 * Bundles the patient's menu list page with its pull-to-refresh parts and its route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../shared/modules/shared.module';
import { PatientMenusPage } from './patient-menus.page';

/**
 * The empty path lets the page inherit the parent route's parameters by default, including the
 * `patientId` it reads.
 */
const routes: Routes = [{ path: '', component: PatientMenusPage }];

/** A patient's given menus, mounted by the patient file at "patient-menus". */
@NgModule({
  declarations: [PatientMenusPage],
  imports: [SharedModule, IonRefresher, IonRefresherContent, RouterModule.forChild(routes)],
})
export class PatientMenusPageModule {}
