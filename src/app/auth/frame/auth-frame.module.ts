import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CurveLogoDescComponent } from './curve-logo-desc.component';
import { FieldErrorsComponent } from './field-errors.component';

/** The sign-in header and field messages, shared by the sign-in pages and the older registration page. */
@NgModule({
  declarations: [CurveLogoDescComponent, FieldErrorsComponent],
  imports: [TranslatePipe],
  exports: [CurveLogoDescComponent, FieldErrorsComponent],
})
export class AuthFrameModule {}
