/*
 * Ties the room and room service pages to their routes and brings in the components their
 * templates use. Three routes share the room list page, which reads its mode from the route
 * parameters, while the new and edit routes of each form share one page. The form routes carry a
 * guard that consults the page before it is left, so a form page added here needs that guard and a
 * canDeactivate method.
 */
import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AdminListModule } from '../../back-office/admin-list/admin-list.module';
import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { ClinicWidgetsModule } from '../clinic-widgets/clinic-widgets.module';
import { RoomEditPage } from './room-edit/room-edit.page';
import { RoomListPage } from './room-list/room-list.page';
import { ServiceEditPage } from './service-edit/service-edit.page';
import { ServiceListPage } from './service-list/service-list.page';

/**
 * The empty path needs a full match, since as a prefix it would match every URL and redirect them
 * all to the list. The parameter names are part of the contract with the pages: the room list
 * reads admin and id, the service form reads id.
 */
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: RoomListPage, data: { title: 'لیست اتاق ها' } },
  { path: 'list/:admin', component: RoomListPage },
  { path: 'new', component: RoomEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: RoomEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'service/list', component: ServiceListPage },
  { path: 'service/new', component: ServiceEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'service/edit/:id', component: ServiceEditPage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'queue/:id', component: RoomListPage },
];

/** The clinic's rooms and room services: the lists, the forms and a room's waiting line. */
@NgModule({
  declarations: [RoomListPage, RoomEditPage, ServiceListPage, ServiceEditPage],
  imports: [
    SharedModule,
    AdminListModule,
    ListStatesModule,
    NumberFieldModule,
    ClinicWidgetsModule,
    DragDropModule,
    MatTooltipModule,
    IonCard,
    IonInput,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class RoomModule {}
