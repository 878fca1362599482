import { NgModule } from '@angular/core';
import { MatSortModule } from '@angular/material/sort';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AuthGuard } from '../../core/guards/auth.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../../shared/modules/date-field.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { MoneyFieldModule } from '../money-field/money-field.module';
import { AddMdServicePage } from './add-md-service/add-md-service.page';
import { ReportRangeComponent } from './report-range/report-range.component';
import { ReportServiceDetailPage } from './report-service-detail/report-service-detail.page';
import { ServiceEditPopoverComponent } from './report-service-detail/service-edit-popover.component';
import { ReportServicePage } from './report-service/report-service.page';
import { ReportPage } from './report/report.page';

// "details" stands before ":id", so it is never read as a service's id.
const routes: Routes = [
  { path: '', component: ReportPage },
  { path: 'service', component: ReportServicePage, canActivate: [AuthGuard] },
  { path: 'service/details', component: ReportServiceDetailPage, canActivate: [AuthGuard] },
  { path: 'service/:id', component: ReportServiceDetailPage, canActivate: [AuthGuard] },
  { path: 'new/:userId', component: AddMdServicePage, canActivate: [AuthGuard] },
];

/** The clinic's service reports: totals per service, the rendered services, a service added by hand. */
@NgModule({
  declarations: [
    AddMdServicePage,
    ReportPage,
    ReportServicePage,
    ReportRangeComponent,
    ReportServiceDetailPage,
    ServiceEditPopoverComponent,
  ],
  imports: [
    SharedModule,
    ListStatesModule,
    DateFieldModule,
    PaginatorModule,
    MatSortModule,
    MatTooltipModule,
    MoneyFieldModule,
    IonSelect,
    IonInput,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class ReportModule {}
