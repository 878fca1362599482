import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { WaterCounterComponent } from './water-counter.component';

/** The water counter of the targets screen and the home dashboard. */
@NgModule({
  declarations: [WaterCounterComponent],
  imports: [SharedModule],
  exports: [WaterCounterComponent],
})
export class WaterCounterModule {}
