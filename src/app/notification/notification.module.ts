/*
 * Ties the notification screens to their child routes: the list and details pages are declared
 * here and open directly, while the send and template areas are separate modules fetched when
 * their path is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ListStatesModule } from '../shared/lists/list-states/list-states.module';
import { SharedModule } from '../shared/modules/shared.module';
import { NotificationDetailsPage } from './notification-details/notification-details.page';
import { NotificationListPage } from './notification-list/notification-list.page';

/**
 * The empty path needs pathMatch 'full': as a prefix it would match any URL and, standing first,
 * win over the routes below.
 */
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: NotificationListPage },
  { path: 'details/:id', component: NotificationDetailsPage },
  { path: 'send', loadChildren: () => import('./send/send.module').then((m) => m.SendModule) },
  { path: 'template', loadChildren: () => import('./template/template.module').then((m) => m.TemplateModule) },
];

/** The user's notices; the send and template screens load as children of their own. */
@NgModule({
  declarations: [NotificationListPage, NotificationDetailsPage],
  imports: [SharedModule, ListStatesModule, RouterModule.forChild(routes)],
})
export class NotificationModule {}
