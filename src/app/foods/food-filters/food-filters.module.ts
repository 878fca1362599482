import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { FoodFiltersComponent } from './food-filters.component';

/** The filter chip bar; the panel it opens loads with the first opening. */
@NgModule({
  declarations: [FoodFiltersComponent],
  imports: [SharedModule],
  exports: [FoodFiltersComponent],
})
export class FoodFiltersModule {}

export { FoodFiltersComponent };
