import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { UserTicketListComponent } from './user-ticket-list.component';

@NgModule({
  declarations: [UserTicketListComponent],
  imports: [IonicPageModule, SharedModule, TranslatePipe],
  exports: [UserTicketListComponent],
})
export class UserTicketListModule {}

export { UserTicketListComponent };
