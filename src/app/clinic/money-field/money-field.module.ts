import { NgModule } from '@angular/core';

import { MoneyFieldDirective } from './money-field.directive';

/** `[appMoneyField]`, for the clinic's amounts in toman. */
@NgModule({
  declarations: [MoneyFieldDirective],
  exports: [MoneyFieldDirective],
})
export class MoneyFieldModule {}
