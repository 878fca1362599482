import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { DateFieldModule } from '../../../shared/modules/date-field.module';
import { FormFieldsModule } from '../../../shared/modules/form-fields.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { NumberFieldModule } from '../../../shared/text/number-field.module';
import { DiscountCodeCreatePage } from './discount-code-create.page';

// mounted at "admin/create" and at "admin/edit/:id", whose id the empty path inherits
const routes: Routes = [{ path: '', component: DiscountCodeCreatePage, canDeactivate: [UnsavedChangesGuard] }];

/** The code form, with Material's fields and the date picker, loaded apart so that the list stays light. */
@NgModule({
  declarations: [DiscountCodeCreatePage],
  imports: [
    SharedModule,
    FormFieldsModule,
    DateFieldModule,
    NumberFieldModule,
    IonCheckbox,
    RouterModule.forChild(routes),
  ],
})
export class DiscountCodeCreateModule {}
