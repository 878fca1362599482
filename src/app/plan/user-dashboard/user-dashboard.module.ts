/*
 * Makes the dashboard page the component of a routed module and brings in the shared, day-summary,
 * water-counter and refresher parts that its template can draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../shared/modules/shared.module';
import { WaterCounterModule } from '../../targets/water-counter/water-counter.module';
import { DaySummaryModule } from '../day-summary/day-summary.module';
import { UserDashboardPage } from './user-dashboard.page';

/**
 * The empty path adds no segment, so the page opens at the address the parent route gives.
 */
const routes: Routes = [{ path: '', component: UserDashboardPage }];

/** The home at the tab "user-dashboard": the day's calories, the plan and advice cards and the targets. */
@NgModule({
  declarations: [UserDashboardPage],
  imports: [
    SharedModule,
    DaySummaryModule,
    WaterCounterModule,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class UserDashboardPageModule {}
