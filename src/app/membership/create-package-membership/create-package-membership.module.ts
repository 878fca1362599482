/*
 * Declares the package form page and places it at the module's empty path, along with the form,
 * number and checkbox parts it draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { FormFieldsModule } from '../../shared/modules/form-fields.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { CreatePackageMembershipPage } from './create-package-membership.page';

/**
 * The router asks the guard before leaving this route; the page takes part by implementing
 * canDeactivate().
 */
const routes: Routes = [{ path: '', component: CreatePackageMembershipPage, canDeactivate: [UnsavedChangesGuard] }];

/** "dashboard/manage-membership/create": the package form. */
@NgModule({
  declarations: [CreatePackageMembershipPage],
  imports: [SharedModule, FormFieldsModule, NumberFieldModule, IonCheckbox, RouterModule.forChild(routes)],
})
export class CreatePackageMembershipPageModule {}
