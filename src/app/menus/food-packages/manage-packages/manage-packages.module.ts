/*
 * Routes the varieties page at its empty path and declares it together with the select widgets it
 * uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../../shared/modules/shared.module';
import { ManagePackagesPage } from './manage-packages.page';

/**
 * The guard lets the page's canDeactivate hold up a router navigation while changed amounts are
 * unsaved.
 */
const routes: Routes = [{ path: '', component: ManagePackagesPage, canDeactivate: [UnsavedChangesGuard] }];

/** The varieties of one package. */
@NgModule({
  declarations: [ManagePackagesPage],
  imports: [SharedModule, IonSelect, IonSelectOption, RouterModule.forChild(routes)],
})
export class ManagePackagesPageModule {}
