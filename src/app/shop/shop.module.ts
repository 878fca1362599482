import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ComingSoonPageModule } from '../core/coming-soon/coming-soon.module';

const routes: Routes = [
  {
    path: 'subscription',
    loadChildren: () => import('./subscription/subscription.module').then((m) => m.SubscriptionModule),
  },
  {
    path: 'redeem-code',
    loadChildren: () => import('./redeem-code/redeem-code.module').then((m) => m.RedeemCodeModule),
  },
  // the shop's other screens are not built yet
  { path: '', loadChildren: () => Promise.resolve(ComingSoonPageModule) },
];

/** The shop at "/shop": each child group loads on its first visit. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ShopModule {}
