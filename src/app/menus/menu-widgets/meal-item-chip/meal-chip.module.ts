import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element';

import { FirstLetterPipe } from '../first-letter.pipe';
import { MealItemChipComponent } from './meal-item-chip.component';

// the bar slides through Swiper's web component, defined once when a page group using it loads
register();

/** The meal-slot chip bar and the pipe that shortens slot names; Swiper comes with it. */
@NgModule({
  declarations: [MealItemChipComponent, FirstLetterPipe],
  imports: [TranslatePipe],
  exports: [MealItemChipComponent, FirstLetterPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MealChipModule {}
