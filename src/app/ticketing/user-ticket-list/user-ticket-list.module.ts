import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedBaseModule } from '../../shared/modules/shared-base.module';
import { UserTicketListComponent } from './user-ticket-list.component';

@NgModule({
  declarations: [UserTicketListComponent],
  imports: [IonicPageModule, SharedBaseModule, TranslatePipe],
  exports: [UserTicketListComponent],
})
export class UserTicketListModule {}

export { UserTicketListComponent };
