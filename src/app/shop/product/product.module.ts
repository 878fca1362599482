import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { register } from 'swiper/element';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { ProductListPage } from './product-list/product-list.page';
import { ProductViewPage } from './product-view/product-view.page';

// the sliders are Swiper's web component, defined when this page group loads
register();

const routes: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: ProductListPage },
  { path: ':id', component: ProductViewPage },
];

/** The shop's products: the list (also the staff forms' picker) and one product's page. */
@NgModule({
  declarations: [ProductListPage, ProductViewPage],
  imports: [
    SharedModule,
    ListStatesModule,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductModule {}

export { ProductListPage };
