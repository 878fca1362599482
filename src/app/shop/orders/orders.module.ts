import { NgModule } from '@angular/core';
import { MatSortModule } from '@angular/material/sort';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { OrderCreatePage } from './order-create/order-create.page';
import { OrderSinglePage } from './order-single/order-single.page';
import { OrdersListPage } from './orders-list/orders-list.page';

// "create" and the "list" paths come before ":id", so they are never read as an order id
const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: OrdersListPage },
  { path: 'list/:admin', component: OrdersListPage },
  { path: 'list/:admin/:user', component: OrdersListPage },
  { path: 'create', component: OrderCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: ':id', component: OrderSinglePage },
  { path: ':admin/:id', component: OrderSinglePage },
];

/** The shop's orders: the list (user cards or the staff table), the order page and staff's manual order. */
@NgModule({
  declarations: [OrdersListPage, OrderSinglePage, OrderCreatePage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    MatSortModule,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    NumberFieldModule,
    IonInput,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class OrdersModule {}
