import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../../shared/modules/date-field.module';
import { FormFieldsModule } from '../../shared/modules/form-fields.module';
import { PaginatorModule } from '../../shared/modules/paginator.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { DiscountCodeCreatePage } from './discount-code-create/discount-code-create.page';
import { DiscountCodeListPage } from './discount-code-list/discount-code-list.page';
import { DiscountCodeSinglePage } from './discount-code-single/discount-code-single.page';

// "list", "create" and "edit/…" stand before ":id", so none of them is read as a code's id
const routes: Routes = [
  { path: '', redirectTo: 'admin/list', pathMatch: 'full' },
  { path: 'admin/list', component: DiscountCodeListPage },
  { path: 'admin/create', component: DiscountCodeCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'admin/edit/:id', component: DiscountCodeCreatePage, canDeactivate: [UnsavedChangesGuard] },
  { path: 'admin/:id', component: DiscountCodeSinglePage },
];

/** Staff's shop discount codes: the paged table, the one form for a new or an edited code, and a code's page. */
@NgModule({
  declarations: [DiscountCodeListPage, DiscountCodeCreatePage, DiscountCodeSinglePage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    FormFieldsModule,
    DateFieldModule,
    NumberFieldModule,
    IonCard,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class DiscountCodeModule {}
