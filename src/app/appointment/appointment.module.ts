/*
 * Maps the appointment URLs to their screens and gathers the modules and Ionic components that
 * their templates draw on. The router tries the child routes from top to bottom and takes the
 * first that fits, so the order of the table decides which screen opens. The list, create and
 * single pages each serve several URLs, which differ in the parameters they carry. The dashboard
 * is loaded as a module of its own, while the other screens are declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { FilterFoodModalModule } from '../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../shared/modules/date-field.module';
import { FormFieldsModule } from '../shared/modules/form-fields.module';
import { PaginatorModule } from '../shared/modules/paginator.module';
import { SharedModule } from '../shared/modules/shared.module';
import { PhoneInputModule } from '../shared/phone-input/phone-input.module';
import { AppointmentCreatePage } from './appointment-create/appointment-create.page';
import { AppointmentListPage } from './appointment-list/appointment-list.page';
import { MonthCalendarComponent } from './appointment-list/month-calendar/month-calendar.component';
import { TransferPopoverComponent } from './appointment-list/transfer-popover/transfer-popover.component';
import { AppointmentSinglePage } from './appointment-single/appointment-single.page';
import { CancelAppointmentPopoverComponent } from './cancel-appointment-popover/cancel-appointment-popover.component';
import { PersonNamePipe } from './person-name.pipe';

/**
 * One object shared by the three list routes, so the title stays the same with or without the
 * admin and user parameters.
 */
const LIST_TITLE = { title: 'لیست نوبت ها' };

/**
 * Fixed words must stay above the parameter routes. ":id" fits a single segment of any text, so
 * placed first it would take "create" as an appointment id; ":admin/:id" would likewise swallow
 * "list/5" and "confirm/5". The redirect needs pathMatch "full" because an empty path is a prefix
 * of every URL.
 */
const routes: Routes = [
  {
    path: '',
    children: [
      { path: '', redirectTo: 'list', pathMatch: 'full' },
      {
        path: 'dashboard',
        // The import runs when the route is first visited, which keeps the dashboard out of this
        // module's bundle; a static import at the top would undo that.
        loadChildren: () =>
          import('./appointment-dashboard/appointment-dashboard.module').then((m) => m.AppointmentDashboardModule),
      },
      { path: 'list', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'list/:admin', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'list/:admin/:user', component: AppointmentListPage, data: LIST_TITLE },
      { path: 'create', component: AppointmentCreatePage },
      { path: 'create/:admin', component: AppointmentCreatePage },
      { path: 'confirm/:id', component: AppointmentCreatePage },
      { path: ':id', component: AppointmentSinglePage },
      { path: ':admin/:id', component: AppointmentSinglePage },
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
    AppointmentCreatePage,
    AppointmentSinglePage,
    PersonNamePipe,
  ],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FilterFoodModalModule,
    FormFieldsModule,
    DateFieldModule,
    PhoneInputModule,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class AppointmentModule {}
