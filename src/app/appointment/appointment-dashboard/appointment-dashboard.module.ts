/*
 * Feature module that shows the dashboard component at its own empty path; forChild adds the route
 * without setting up a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/modules/shared.module';
import { AppointmentDashboardComponent } from './appointment-dashboard.component';

const routes: Routes = [{ path: '', component: AppointmentDashboardComponent }];

/** The clinic home, the clinic brand's one tab. */
@NgModule({
  declarations: [AppointmentDashboardComponent],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class AppointmentDashboardModule {}
