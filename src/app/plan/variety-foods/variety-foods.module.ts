import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { MealPipesModule } from '../meal-pipes/meal-pipes.module';
import { VarietyFoodsComponent } from './variety-foods.component';

/** The food chips of a variety, for the meal page's card and the meal swap. */
@NgModule({
  declarations: [VarietyFoodsComponent],
  imports: [SharedModule, MealPipesModule],
  exports: [VarietyFoodsComponent],
})
export class VarietyFoodsModule {}
