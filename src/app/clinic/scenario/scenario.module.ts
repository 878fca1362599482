/*
 * Bundles the scenario list and form with the shared, Ionic and Material pieces they import, and
 * gives them their child routes.
 */
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AdminListModule } from '../../back-office/admin-list/admin-list.module';
import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ScenarioEditPage } from './scenario-edit/scenario-edit.page';
import { ScenarioListPage } from './scenario-list/scenario-list.page';

/**
 * Paths are relative to where the module is mounted. 'new' and 'edit/:id' share one component,
 * which tells them apart by whether an id is present. The guard sits on both, as both can hold
 * unsaved input. The redirect needs pathMatch 'full', since an empty path would otherwise match as
 * a prefix of any address.
 */
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: ScenarioListPage },
  { path: 'new', component: ScenarioEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: ScenarioEditPage, canDeactivate: [UnsavedChangesGuard] },
];

/** The clinic's scenarios: the list and the form of one plan. */
@NgModule({
  declarations: [ScenarioListPage, ScenarioEditPage],
  imports: [
    SharedModule,
    AdminListModule,
    ListStatesModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    MatTooltipModule,
    RouterModule.forChild(routes),
  ],
})
export class ScenarioModule {}
