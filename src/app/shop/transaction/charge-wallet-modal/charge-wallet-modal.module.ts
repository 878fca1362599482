import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../../shared/modules/shared.module';
import { NumberFieldModule } from '../../../shared/text/number-field.module';
import { ChargeWalletModalComponent } from './charge-wallet-modal.component';

export { ChargeWalletModalComponent } from './charge-wallet-modal.component';

/** The top-up amount modal; `openChargeWallet` loads it, with the number speller, when first opened. */
@NgModule({
  declarations: [ChargeWalletModalComponent],
  imports: [SharedModule, NumberFieldModule, IonInput],
})
export class ChargeWalletModalModule {}
