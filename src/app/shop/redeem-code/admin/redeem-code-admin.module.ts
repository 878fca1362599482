import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { DateFieldModule } from '../../../shared/modules/date-field.module';
import { PaginatorModule } from '../../../shared/modules/paginator.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { NumberFieldModule } from '../../../shared/text/number-field.module';
import { RedeemCodeEditPage } from './redeem-code-edit/redeem-code-edit.page';
import { RedeemCodeListPage } from './redeem-code-list/redeem-code-list.page';

// "list" and "create" stand before ":id", so neither is read as an id
const routes: Routes = [
  { path: 'list', component: RedeemCodeListPage },
  { path: 'create', component: RedeemCodeEditPage, data: { mode: 'create' }, canDeactivate: [UnsavedChangesGuard] },
  { path: 'edit/:id', component: RedeemCodeEditPage, data: { mode: 'edit' }, canDeactivate: [UnsavedChangesGuard] },
  { path: ':id', component: RedeemCodeEditPage, data: { mode: 'view' } },
];

/** Staff's prepaid cards: the paged table and the one form that creates, edits and shows a card. */
@NgModule({
  declarations: [RedeemCodeListPage, RedeemCodeEditPage],
  imports: [
    SharedModule,
    ListStatesModule,
    PaginatorModule,
    DateFieldModule,
    NumberFieldModule,
    MatTooltipModule,
    IonCheckbox,
    IonInput,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class RedeemCodeAdminModule {}
