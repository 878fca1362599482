import { NgModule } from '@angular/core';

import { FoodGaugeModule } from '../../foods/food-gauge/food-gauge.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { DaySummaryComponent } from './day-summary.component';

/** The day's calorie summary with the day switcher: the daily plan and the home dashboard embed it. */
@NgModule({
  declarations: [DaySummaryComponent],
  imports: [SharedModule, FoodGaugeModule],
  exports: [DaySummaryComponent],
})
export class DaySummaryModule {}
