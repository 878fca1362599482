import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../../shared/modules/shared.module';
import { WithdrawByAdminComponent } from './withdraw-by-admin.component';
import { NumberFieldModule } from '../../shared/text/number-field.module';

export { WithdrawByAdminComponent } from './withdraw-by-admin.component';

/** The staff withdrawal modal; `openWithdrawByAdmin` loads it, with the number speller, when first opened. */
@NgModule({
  declarations: [WithdrawByAdminComponent],
  imports: [NumberFieldModule, SharedModule, IonInput, IonTextarea],
})
export class WithdrawByAdminModule {}
