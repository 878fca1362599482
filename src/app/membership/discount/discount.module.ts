/*
 * Declares the coupon list and the coupon form and routes to them, the list at the empty path and
 * the form at "create". One module holds both, so the imports cover the list's states and floating
 * button as well as the form's date and number fields.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../../shared/modules/date-field.module';
import { FormFieldsModule } from '../../shared/modules/form-fields.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { CreateDiscountPage } from './create-discount/create-discount.page';
import { DiscountListPage } from './discount-list/discount-list.page';

/**
 * Only the form carries the guard, as it alone holds input that could be lost.
 */
const routes: Routes = [
  { path: '', component: DiscountListPage },
  { path: 'create', component: CreateDiscountPage, canDeactivate: [UnsavedChangesGuard] },
];

/** "dashboard/discount": the membership coupons and their form. */
@NgModule({
  declarations: [DiscountListPage, CreateDiscountPage],
  imports: [
    SharedModule,
    ListStatesModule,
    FormFieldsModule,
    DateFieldModule,
    NumberFieldModule,
    IonFab,
    IonFabButton,
    RouterModule.forChild(routes),
  ],
})
export class DiscountModule {}
