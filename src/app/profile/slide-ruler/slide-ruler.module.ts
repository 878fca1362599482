import { NgModule } from '@angular/core';

import { SlideRulerComponent } from './slide-ruler.component';

/** The slide ruler, for the health-profile forms to import. */
@NgModule({
  declarations: [SlideRulerComponent],
  exports: [SlideRulerComponent],
})
export class SlideRulerModule {}

export type { RulerChange } from './slide-ruler.component';
