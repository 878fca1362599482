import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ComingSoonPage } from '../core/coming-soon/coming-soon.page';
import { ComingSoonModule } from '../core/coming-soon/coming-soon.module';
import { FilterFoodModalModule } from '../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../shared/modules/paginator.module';
import { SharedModule } from '../shared/modules/shared.module';
import { AppointmentListPage } from './appointment-list/appointment-list.page';
import { MonthCalendarComponent } from './appointment-list/month-calendar/month-calendar.component';
import { TransferPopoverComponent } from './appointment-list/transfer-popover/transfer-popover.component';
import { CancelAppointmentPopoverComponent } from './cancel-appointment-popover/cancel-appointment-popover.component';

const LIST_TITLE = { title: 'لیست نوبت ها' };

const routes: Routes = [
  {
    path: '',
    children: [
      { path: '', redirectTo: 'list', pathMatch: 'full' },
      {
        path: 'dashboard',
        loadChildren: () =>
          import('./appointment-dashboard/appointment-dashboard.module').then((m) => m.AppointmentDashboardModule),
      },
      { path: 'list', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'list/:admin', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'list/:admin/:user', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'create', component: ComingSoonPage },
      { path: 'create/:admin', component: ComingSoonPage, data: { parent: '/appointment/list/admin' } },
      { path: 'confirm/:id', component: ComingSoonPage, data: { parent: '/appointment/list/admin' } },
      { path: ':id', component: ComingSoonPage },
      { path: ':admin/:id', component: ComingSoonPage, data: { parent: '/appointment/list/admin' } },
    ],
  },
];

/** The appointment screens: the list, the form and one appointment, and the clinic home. */
@NgModule({
  declarations: [
    AppointmentListPage,
    MonthCalendarComponent,
    CancelAppointmentPopoverComponent,
    TransferPopoverComponent,
  ],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FilterFoodModalModule,
    ComingSoonModule,
    IonCard,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class AppointmentModule {}
