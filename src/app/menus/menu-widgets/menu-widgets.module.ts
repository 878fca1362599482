import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { MenuFoodItemComponent } from './menu-food-item/menu-food-item.component';

/** The menu summary card, for every page group that shows one. */
@NgModule({
  declarations: [MenuFoodItemComponent],
  imports: [SharedModule],
  exports: [MenuFoodItemComponent],
})
export class MenuWidgetsModule {}
