import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgxMaterialIntlTelInputComponent } from 'ngx-material-intl-tel-input';

import { PhoneNumberInputComponent } from './phone-number-input.component';

/**
 * The phone field. Its numbering-plan data is large, so only the page groups with a phone form
 * import this module; it never joins the shared module.
 */
@NgModule({
  declarations: [PhoneNumberInputComponent],
  imports: [ReactiveFormsModule, NgxMaterialIntlTelInputComponent],
  exports: [PhoneNumberInputComponent],
})
export class PhoneInputModule {}
