/*
 * Declares the staff page of packages and puts it at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ManageMembershipPackagesPage } from './manage-membership-packages.page';

/**
 * No guard is set, as the page holds no form; the create form has a module and a route of its own.
 */
const routes: Routes = [{ path: '', component: ManageMembershipPackagesPage }];

/** "dashboard/manage-membership": the membership packages and add-ons, for staff. */
@NgModule({
  declarations: [ManageMembershipPackagesPage],
  imports: [SharedModule, ListStatesModule, IonFab, IonFabButton, RouterModule.forChild(routes)],
})
export class ManageMembershipPackagesPageModule {}
