/*
 * Routing and declarations for the package form: the empty path shows the page at whatever address
 * the parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../../shared/modules/shared.module';
import { CreateNewPackagePage } from './create-new-package.page';

/**
 * The guard works with the page's own canDeactivate, so leaving with unsaved edits can be held up.
 */
const routes: Routes = [{ path: '', component: CreateNewPackagePage, canDeactivate: [UnsavedChangesGuard] }];

/** The package form. */
@NgModule({
  declarations: [CreateNewPackagePage],
  imports: [SharedModule, IonInput, IonSelect, IonSelectOption, IonTextarea, RouterModule.forChild(routes)],
})
export class CreateNewPackagePageModule {}
