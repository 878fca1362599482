/*
 * Shows the manage-targets page at the empty child path and lets a guard decide whether it may be
 * left, which the page answers through `canDeactivate`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../shared/modules/shared.module';
import { ManageTargetsPage } from './manage-targets.page';

const routes: Routes = [{ path: '', component: ManageTargetsPage, canDeactivate: [UnsavedChangesGuard] }];

@NgModule({
  declarations: [ManageTargetsPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class ManageTargetsPageModule {}
