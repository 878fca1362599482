import { NgModule } from '@angular/core';
import { MatSortModule } from '@angular/material/sort';
import { RouterModule, type Routes } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FilterFoodModalModule } from '../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../shared/modules/paginator.module';
import { SharedModule } from '../shared/modules/shared.module';
import { PopoverMenuComponent } from './ticket-list/popover-menu/popover-menu.component';
import { TicketingPage } from './ticket-list/ticketing.page';

const loadTicket = () => import('./ticket/ticket.module').then((m) => m.TicketPageModule);
const loadNewTicket = () => import('./new-ticket/new-ticket.module').then((m) => m.NewTicketPageModule);

// the literal paths come before the parameter route, which would take them as staff mode
const routes: Routes = [
  { path: '', component: TicketingPage },
  { path: 'new-ticket', loadChildren: loadNewTicket },
  { path: 'new-ticket/:admin', loadChildren: loadNewTicket },
  { path: 'ticket', loadChildren: loadTicket },
  { path: 'ticket/:admin', loadChildren: loadTicket },
  { path: ':admin', component: TicketingPage },
];

/**
 * The support tickets: the list (user and staff modes); the thread and the new-ticket form load as
 * page groups of their own. Of Material it takes only the paginator and the sort.
 */
@NgModule({
  declarations: [TicketingPage, PopoverMenuComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    MatSortModule,
    FilterFoodModalModule,
    IonSearchbar,
    IonFab,
    IonFabButton,
    RouterModule.forChild(routes),
  ],
})
export class TicketingPageModule {}
