import { NgModule } from '@angular/core';

import { ComingSoonPageModule } from '../../core/coming-soon/coming-soon.module';

/** A target's days and chart, a page group of its own so the chart library stays out of the targets screen. */
@NgModule({ imports: [ComingSoonPageModule] })
export class SingleTargetPageModule {}
