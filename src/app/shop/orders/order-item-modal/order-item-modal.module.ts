import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../../shared/ionic/ionic-page.module';
import { SharedBaseModule } from '../../../shared/modules/shared-base.module';
import { OrderItemModalComponent } from './order-item-modal.component';

/** The order summary modal alone, loaded by its opener on first use; no Material. */
@NgModule({
  declarations: [OrderItemModalComponent],
  imports: [IonicPageModule, SharedBaseModule, TranslatePipe],
  exports: [OrderItemModalComponent],
})
export class OrderItemModalModule {}

export { OrderItemModalComponent };
