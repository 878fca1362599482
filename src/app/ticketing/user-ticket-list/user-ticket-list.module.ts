import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/modules/shared.module';
import { UserTicketListComponent } from './user-ticket-list.component';

@NgModule({
  declarations: [UserTicketListComponent],
  imports: [SharedModule],
  exports: [UserTicketListComponent],
})
export class UserTicketListModule {}

export { UserTicketListComponent };
