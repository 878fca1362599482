import { NgModule } from '@angular/core';

import { FoodGaugeComponent } from './food-gauge.component';

/** The nutrient gauge of the food page and the amount dialog (one look, one colour rule). */
@NgModule({ declarations: [FoodGaugeComponent], exports: [FoodGaugeComponent] })
export class FoodGaugeModule {}

export type { GaugeLook } from './food-gauge.component';
