import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { register } from 'swiper/element';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';
import { FilterFoodModalModule } from '../../foods/filter-food-modal/filter-food-modal.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { ChargeWalletPage } from './charge-wallet/charge-wallet.page';
import { TransactionListPage } from './transaction-list/transaction-list.page';

// the unfinished orders slide through Swiper's web component, defined once when the wallet loads
register();

// tried in order: the fixed words come before ":id" and ":admin/:id", which would take them as ids
export const TRANSACTION_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: TransactionListPage },
  { path: 'list/:admin', component: TransactionListPage },
  { path: 'list/:admin/:user', component: TransactionListPage },
  { path: 'create', component: ComingSoonPage },
  { path: 'create/:admin', component: ComingSoonPage },
  { path: 'card-to-card/:amount', component: ComingSoonPage },
  { path: 'card-to-card/:amount/:action/:discountCode', component: ComingSoonPage },
  { path: 'chargeWallet', component: ChargeWalletPage },
  { path: 'chargeWallet/:amount', component: ChargeWalletPage },
  { path: ':id', component: ComingSoonPage },
  { path: ':admin/:id', component: ComingSoonPage },
];

/** The wallet: the movement list (the user's wallet or the staff table) and the gateway top-up page. */
@NgModule({
  declarations: [TransactionListPage, ChargeWalletPage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FilterFoodModalModule,
    NumberFieldModule,
    ComingSoonModule,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonInput,
    RouterModule.forChild(TRANSACTION_ROUTES),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TransactionModule {}
