import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { register } from 'swiper/element';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { FilterFoodModalModule } from '../../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { ChargeWalletPage } from './charge-wallet/charge-wallet.page';
import { ReceiptTilesComponent } from './receipt-tiles/receipt-tiles.component';
import { TransactionCreatePage } from './transaction-create/transaction-create.page';
import { TransactionListPage } from './transaction-list/transaction-list.page';
import { TransactionSinglePage } from './transaction-single/transaction-single.page';

// the unfinished orders slide through Swiper's web component, defined once when the wallet loads
register();

// tried in order: the fixed words come before ":id" and ":admin/:id", which would take them as ids
export const TRANSACTION_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: TransactionListPage },
  { path: 'list/:admin', component: TransactionListPage },
  { path: 'list/:admin/:user', component: TransactionListPage },
  { path: 'create', component: TransactionCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'create/:admin', component: TransactionCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'card-to-card/:amount', component: TransactionCreatePage, canDeactivate: [UnsavedChangesGuard] },
  {
    path: 'card-to-card/:amount/:action/:discountCode',
    component: TransactionCreatePage,
    canDeactivate: [UnsavedChangesGuard],
  },
  // the checkout's empty last segment (no discount code) is gone once the address is read back
  { path: 'card-to-card/:amount/:action', component: TransactionCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'chargeWallet', component: ChargeWalletPage },
  { path: 'chargeWallet/:amount', component: ChargeWalletPage },
  { path: ':id', component: TransactionSinglePage },
  { path: ':admin/:id', component: TransactionSinglePage },
];

/**
 * The wallet: the movement list (the user's wallet or the staff table), the gateway top-up page, the
 * card-to-card receipt and staff deposit form, and one movement with its review.
 */
@NgModule({
  declarations: [
    TransactionListPage,
    ChargeWalletPage,
    TransactionCreatePage,
    TransactionSinglePage,
    ReceiptTilesComponent,
  ],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FilterFoodModalModule,
    NumberFieldModule,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(TRANSACTION_ROUTES),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TransactionModule {}
