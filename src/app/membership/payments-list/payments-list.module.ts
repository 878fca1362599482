/*
 * Bundles the staff order list with what its template needs: cards, a search bar, the chip bar,
 * the paginator and the shared list states. It has a single route and is meant to be loaded
 * lazily, so nothing is exported for other modules to use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodFiltersModule } from '../../foods/food-filters/food-filters.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { PaymentsListPage } from './payments-list.page';

/**
 * The path stays empty because the parent route has already consumed the segment that leads here;
 * naming it again would repeat it in the address.
 */
const routes: Routes = [{ path: '', component: PaymentsListPage }];

/** "membership/payments": the staff list of membership orders, with its chip bar and pager. */
@NgModule({
  declarations: [PaymentsListPage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FoodFiltersModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonSearchbar,
    RouterModule.forChild(routes),
  ],
})
export class PaymentsListModule {}
