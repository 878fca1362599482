import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../shared/modules/shared.module';
import { RedeemCodePage } from './redeem-code/redeem-code.page';

const routes: Routes = [
  { path: '', redirectTo: 'admin/list', pathMatch: 'full' },
  { path: 'submit', component: RedeemCodePage },
  // staff's screens bring Material's paginator and date field; the top-up needs neither
  {
    path: 'admin',
    loadChildren: () => import('./admin/redeem-code-admin.module').then((m) => m.RedeemCodeAdminModule),
  },
];

/** The prepaid cards at "/shop/redeem-code": the user's top-up, and staff's list and form. */
@NgModule({
  declarations: [RedeemCodePage],
  imports: [SharedModule, IonCard, IonInput, RouterModule.forChild(routes)],
})
export class RedeemCodeModule {}
