/*
 * Bundles the three cart pages with the Ionic parts and shared modules their templates draw on,
 * and registers their routes as a child set.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { CartPreviewPage } from './cart-preview/cart-preview.page';
import { CartViewPage } from './cart-view/cart-view.page';
import { CheckoutPage } from './checkout/checkout.page';

/**
 * The checkout page serves two paths: without a parameter it handles the current cart, and with
 * one, as in `checkout/o1`, it pays the unpaid order `o1`. The parameter name must stay `orderId`,
 * which the page reads by that name, and the cart page navigates to the absolute path
 * `/shop/cart/checkout`, so a renamed path has to change there as well.
 */
const routes: Routes = [
  { path: '', component: CartViewPage },
  { path: 'preview', component: CartPreviewPage },
  { path: 'checkout', component: CheckoutPage },
  { path: 'checkout/:orderId', component: CheckoutPage },
];

/** The cart, its preview and the checkout. */
@NgModule({
  declarations: [CartViewPage, CartPreviewPage, CheckoutPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonToggle,
    RouterModule.forChild(routes),
  ],
})
export class CartModule {}
