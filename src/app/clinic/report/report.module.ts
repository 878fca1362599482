import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';
import { AuthGuard } from '../../core/guards/auth.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../../shared/modules/date-field.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ReportRangeComponent } from './report-range/report-range.component';
import { ReportServicePage } from './report-service/report-service.page';
import { ReportPage } from './report/report.page';

// "details" stands before ":id", so it is never read as a service's id.
const routes: Routes = [
  { path: '', component: ReportPage },
  { path: 'service', component: ReportServicePage, canActivate: [AuthGuard] },
  { path: 'service/details', component: ComingSoonPage, canActivate: [AuthGuard] },
  { path: 'service/:id', component: ComingSoonPage, canActivate: [AuthGuard] },
  { path: 'new/:userId', component: ComingSoonPage, canActivate: [AuthGuard] },
];

/** The clinic's service reports: totals per service, the rendered services, a service added by hand. */
@NgModule({
  declarations: [ReportPage, ReportServicePage, ReportRangeComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    DateFieldModule,
    ComingSoonModule,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class ReportModule {}
