import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../shared/modules/shared.module';
import { DaySummaryModule } from '../day-summary/day-summary.module';
import { MealPipesModule } from '../meal-pipes/meal-pipes.module';
import { PlanSlotComponent } from './plan-slot/plan-slot.component';
import { PlanPage } from './plan.page';

const routes: Routes = [{ path: '', component: PlanPage }];

/**
 * The daily plan at "/tabs/plan" and "/plan" (matrix `date`, `reload`); the patient file opens
 * `PlanPage` from this file as a modal.
 */
@NgModule({
  declarations: [PlanPage, PlanSlotComponent],
  imports: [
    SharedModule,
    DaySummaryModule,
    MealPipesModule,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class PlanPageModule {}

export { PlanPage };
