import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CurveLogoDescComponent } from './curve-logo-desc.component';

/** The sign-in header, shared by the sign-in pages and the older registration page. */
@NgModule({
  declarations: [CurveLogoDescComponent],
  imports: [TranslatePipe],
  exports: [CurveLogoDescComponent],
})
export class AuthFrameModule {}
