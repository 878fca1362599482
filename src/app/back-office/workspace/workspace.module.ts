/*
 * Maps the workspace addresses to their pages and declares those pages. WorkspaceEditPage and
 * UserListPage each serve two addresses, with and without a parameter, and read it from the route
 * to pick their mode. The create and edit routes listed here carry UnsavedChangesGuard, so leaving
 * them can be held up. The role assignment is loaded on demand instead of being declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { AdminListModule } from '../admin-list/admin-list.module';
import { PermissionChecklistModule } from '../permission-checklist/permission-checklist.module';
import { RoleEditPage } from './role-edit/role-edit.page';
import { RoleListPage } from './role-list/role-list.page';
import { UserListPage } from './user-list/user-list.page';
import { WorkspaceEditPage } from './workspace-edit/workspace-edit.page';
import { WorkspaceListPage } from './workspace-list/workspace-list.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

/**
 * An empty path is a prefix of every address, so pathMatch 'full' limits the redirect to the bare
 * one. "user/list/admin" does not stop at "user/list", because a route without children must use
 * up the whole address.
 */
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: WorkspaceListPage },
  { path: 'new', component: WorkspaceEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: WorkspaceEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'user/list', component: UserListPage },
  { path: 'user/list/:admin', component: UserListPage },
  { path: 'role/list', component: RoleListPage },
  { path: 'role/new', component: RoleEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'role/edit/:id', component: RoleEditPage, canDeactivate: [UnsavedChangesGuard] },
  // the phone field's numbering data loads with this screen alone
  {
    path: 'role/assign',
    // A static import of this module from the main bundle would pull its code in and undo the
    // split.
    loadChildren: () => import('./role-assign/role-assign.module').then((m) => m.RoleAssignPageModule),
  },
];

/** Places, their people and their roles, always of the selected workspace. */
@NgModule({
  declarations: [WorkspaceListPage, WorkspaceEditPage, UserListPage, RoleListPage, RoleEditPage],
  imports: [
    NumberFieldModule,
    SharedModule,
    PaginatorModule,
    AdminListModule,
    PermissionChecklistModule,
    IonCard,
    IonInput,
    ListStatesModule,
    RouterModule.forChild(routes),
  ],
})
export class WorkspaceModule {}
