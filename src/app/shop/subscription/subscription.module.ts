import { NgModule } from '@angular/core';
import { MatSortModule } from '@angular/material/sort';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { SubscriptionListPage } from './subscription-list/subscription-list.page';
import { SubscriptionSinglePage } from './subscription-single/subscription-single.page';

// tried in this order: "list…" before ":id", and the waiting list before the staff page
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: SubscriptionListPage },
  { path: 'list/:admin', component: SubscriptionListPage },
  { path: 'list/:admin/:user', component: SubscriptionListPage },
  { path: ':admin/list/:status', component: SubscriptionListPage },
  { path: ':id', component: SubscriptionSinglePage },
  { path: ':admin/:id', component: SubscriptionSinglePage },
];

/** The subscriptions at "/shop/subscription": the user's and staff's lists, and one subscription. */
@NgModule({
  declarations: [SubscriptionListPage, SubscriptionSinglePage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    MatSortModule,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class SubscriptionModule {}
