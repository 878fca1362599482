import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { DiscountCodeListPage } from './discount-code-list/discount-code-list.page';
import { DiscountCodeSinglePage } from './discount-code-single/discount-code-single.page';

const form = () => import('./discount-code-create/discount-code-create.module').then((m) => m.DiscountCodeCreateModule);

// "list", "create" and "edit/…" stand before ":id", so none of them is read as a code's id
const routes: Routes = [
  { path: '', redirectTo: 'admin/list', pathMatch: 'full' },
  { path: 'admin/list', component: DiscountCodeListPage },
  { path: 'admin/create', loadChildren: form },
  { path: 'admin/edit/:id', loadChildren: form },
  { path: 'admin/:id', component: DiscountCodeSinglePage },
];

/**
 * Staff's shop discount codes: the paged table and a code's page; the one form for a new or an
 * edited code (`app-discount-code-create`) loads on its first opening.
 */
@NgModule({
  declarations: [DiscountCodeListPage, DiscountCodeSinglePage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    IonCard,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class DiscountCodeModule {}
