/*
 * Declares and exports the ticket list component for other modules' templates, and re-exports its
 * class so one import path serves both.
 */
import { NgModule } from '@angular/core';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { UserTicketListComponent } from './user-ticket-list.component';

@NgModule({
  declarations: [UserTicketListComponent],
  imports: [SharedModule, ListStatesModule],
  exports: [UserTicketListComponent],
})
export class UserTicketListModule {}

export { UserTicketListComponent };
