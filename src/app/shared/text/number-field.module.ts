import { NgModule } from '@angular/core';

import { NumberFieldDirective } from './number-field.directive';

/** `[appNumberField]`, for every field where a number is typed. */
@NgModule({
  declarations: [NumberFieldDirective],
  exports: [NumberFieldDirective],
})
export class NumberFieldModule {}
