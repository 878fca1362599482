/*
 * Declares the save page and binds it to the empty child path, behind a guard that is consulted
 * before the route is left.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../../shared/modules/shared.module';
import { MenuWidgetsModule } from '../../menu-widgets/menu-widgets.module';
import { VarietyCardModule } from '../menu-meal-select/variety-card/variety-card.module';
import { AssignMenuPage } from './assign-menu.page';

/**
 * The guard works with pages that implement PageWithUnsavedChanges, so AssignMenuPage has to keep
 * its canDeactivate method.
 */
const routes: Routes = [{ path: '', component: AssignMenuPage, canDeactivate: [UnsavedChangesGuard] }];

@NgModule({
  declarations: [AssignMenuPage],
  imports: [SharedModule, MenuWidgetsModule, VarietyCardModule, IonInput, IonRadioGroup, RouterModule.forChild(routes)],
})
export class AssignMenuPageModule {}
