/*
 * Declares the role list and role form pages and routes to them within a feature module. The form
 * serves both 'new' and 'edit/:id', and leaving either passes the unsaved-changes guard, which the
 * list does not need.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { AdminListModule } from '../admin-list/admin-list.module';
import { PermissionChecklistModule } from '../permission-checklist/permission-checklist.module';
import { SystemRoleEditPage } from './system-role-edit/system-role-edit.page';
import { SystemRoleListPage } from './system-role-list/system-role-list.page';

/**
 * An empty path matches as a prefix of any URL, so pathMatch 'full' limits the redirect to the
 * bare address. The form page tells its two routes apart by the `id` parameter, which only
 * 'edit/:id' supplies.
 */
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: SystemRoleListPage },
  { path: 'new', component: SystemRoleEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: SystemRoleEditPage, canDeactivate: [UnsavedChangesGuard] },
];

/** The app-wide roles: the list and the form. */
@NgModule({
  declarations: [SystemRoleListPage, SystemRoleEditPage],
  imports: [
    SharedModule,
    AdminListModule,
    PermissionChecklistModule,
    IonInput,
    ListStatesModule,
    RouterModule.forChild(routes),
  ],
})
export class SystemRoleModule {}
