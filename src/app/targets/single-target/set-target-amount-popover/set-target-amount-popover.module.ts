import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../../shared/modules/shared.module';
import { NumberFieldModule } from '../../../shared/text/number-field.module';
import { SetTargetAmountPopoverComponent } from './set-target-amount-popover.component';

/** The goal popover of the single target screen, fetched with its first opening. */
@NgModule({
  declarations: [SetTargetAmountPopoverComponent],
  imports: [SharedModule, NumberFieldModule, IonInput],
  exports: [SetTargetAmountPopoverComponent],
})
export class SetTargetAmountPopoverModule {}

export { SetTargetAmountPopoverComponent };
