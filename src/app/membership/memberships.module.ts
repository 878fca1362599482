/*
 * Routes the membership pages: four are declared here and load with the module, while the payments
 * list sits behind its own dynamic import. Evaluating the module also makes one top-level call
 * that defines Swiper's custom elements in the browser. The custom elements schema lets the
 * templates use such tags, which Angular would otherwise reject as unknown.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { register } from 'swiper/element';

import { ListStatesModule } from '../shared/lists/list-states/list-states.module';
import { SharedModule } from '../shared/modules/shared.module';
import { MembershipItemPage } from './membership-item/membership-item.page';
import { MembershipPaymentPage } from './membership-payment/membership-payment.page';
import { MembershipPage } from './membership/membership.page';
import { UserMembershipHistoryPage } from './user-membership-history/user-membership-history.page';

// the package carousel slides through Swiper's web component, defined when this group loads
register();

/**
 * These paths are relative to the place where the parent router mounts the module, so the empty
 * path is the landing page.
 */
const routes: Routes = [
  { path: '', component: MembershipPage },
  { path: 'membership-item', component: MembershipItemPage },
  { path: 'membership-payment', component: MembershipPaymentPage },
  {
    path: 'payments',
    // The dynamic import keeps the list in a chunk of its own. A static import in the NgModule
    // would pull it in here, and its own empty path would then compete with MembershipPage.
    loadChildren: () => import('./payments-list/payments-list.module').then((m) => m.PaymentsListModule),
  },
  { path: 'user-history', component: UserMembershipHistoryPage },
];

/** "membership": buying a coaching package, paying it by card transfer, and the order history. */
@NgModule({
  declarations: [MembershipPage, MembershipItemPage, MembershipPaymentPage, UserMembershipHistoryPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonInput,
    RouterModule.forChild(routes),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MembershipsModule {}
