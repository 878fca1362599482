/*
 * Bundles the patient page with the form, refresher, select and profile parts its template draws
 * on, and registers the routes of the page and of the screens below it. The routes go in through
 * forChild, which adds them to the router already set up by the application instead of creating a
 * second one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { IdentityRowsModule } from '../../shared/profile/identity-rows/identity-rows.module';
import { WorkspaceReferralsModule } from '../workspace-referrals/workspace-referrals.module';
import { PATIENT_FILE_CHILD_ROUTES } from '../patient-file-children';
import { PatientInfoPage } from './patient-info.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

/**
 * The empty path answers the address this module is mounted at. A longer address leaves segments
 * that this childless route cannot consume, so the router moves on to the entries spread in after
 * it.
 */
const routes: Routes = [{ path: '', component: PatientInfoPage }, ...PATIENT_FILE_CHILD_ROUTES];

/**
 * The patient file at "/dashboard/patient-info;id=…" and the screens below it. The plan and the
 * targets load only when their chips open them.
 */
@NgModule({
  declarations: [PatientInfoPage],
  imports: [
    NumberFieldModule,
    SharedModule,
    ComingSoonModule,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IdentityRowsModule,
    WorkspaceReferralsModule,
    RouterModule.forChild(routes),
  ],
})
export class PatientInfoPageModule {}
