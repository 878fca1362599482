import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { DeleteBarComponent } from './delete-bar/delete-bar.component';
import { FoodRowComponent } from './food-row/food-row.component';

/** The food row and the selection footer, for every list of foods or of things made of foods. */
@NgModule({
  declarations: [DeleteBarComponent, FoodRowComponent],
  imports: [SharedModule],
  exports: [DeleteBarComponent, FoodRowComponent],
})
export class FoodListWidgetsModule {}
