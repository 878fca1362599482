import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { PhoneNumberInputComponent } from './phone-number-input.component';

/**
 * The phone field, with the numbering plans it checks against. Only the page groups with a phone
 * form import it; its country list is a chunk of its own, loaded when first opened.
 */
@NgModule({
  declarations: [PhoneNumberInputComponent],
  imports: [IonInput],
  exports: [PhoneNumberInputComponent],
})
export class PhoneInputModule {}
