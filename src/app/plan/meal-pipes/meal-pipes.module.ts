import { NgModule } from '@angular/core';

import { NumberToWordsPipe } from './number-to-words.pipe';
import { SearchArrayBasedOnWeekDayPipe } from './week-day-variety.pipe';

/** The display pipes of the meal screens, declared once; each meal page group imports this. */
@NgModule({
  declarations: [NumberToWordsPipe, SearchArrayBasedOnWeekDayPipe],
  exports: [NumberToWordsPipe, SearchArrayBasedOnWeekDayPipe],
})
export class MealPipesModule {}

export { varietyOfWeekday } from './week-day-variety.pipe';
