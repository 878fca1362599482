/*
 * Bundles the ticket thread page with its tickets modal and routes to the page. The Ionic
 * components are imported one by one beside the shared modules, so a further Ionic element in
 * these templates may need its own import here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { UserTicketListModule } from '../user-ticket-list/user-ticket-list.module';
import { TicketPage } from './ticket.page';
import { TicketsModalComponent } from './tickets-modal/tickets-modal.component';

/**
 * The empty path makes the page answer at whatever address this module is mounted on; `parent` is
 * plain route data naming the ticketing screen.
 */
const routes: Routes = [{ path: '', component: TicketPage, data: { parent: '/ticketing' } }];

/** The ticket thread and its tickets modal. */
@NgModule({
  declarations: [TicketPage, TicketsModalComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    UserTicketListModule,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class TicketPageModule {}
