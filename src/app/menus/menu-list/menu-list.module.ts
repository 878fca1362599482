/*
 * Wires up the menu list, its cards and the route to a single menu. MenuListPage is both routed
 * and exported, so other modules can place it in their own templates, while MenuCardComponent
 * stays private to this module. Each Ionic element is imported separately, so one newly used in
 * these templates has to be added to the imports as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodEmptyModule } from '../../foods/food-empty/food-empty.module';
import { FoodFiltersModule } from '../../foods/food-filters/food-filters.module';
import { FoodListWidgetsModule } from '../../foods/foods/food-list-widgets.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { MenuCardComponent } from './menu-card/menu-card.component';
import { MenuListPage } from './menu-list.page';
import { MenuSingleModule, MenuSinglePage } from './menu-single/menu-single.module';
import { LongPressDirective } from '../../shared/lists/long-press';

/**
 * The empty path has no children and leaves menu-single unmatched, so the router moves on to the
 * second route for that address.
 */
const routes: Routes = [
  { path: '', component: MenuListPage },
  { path: 'menu-single', component: MenuSinglePage },
];

/** The menu list (also a modal menu picker) and one menu's varieties. */
@NgModule({
  declarations: [MenuListPage, MenuCardComponent],
  imports: [
    SharedModule,
    LongPressDirective,
    FoodEmptyModule,
    FoodFiltersModule,
    FoodListWidgetsModule,
    MenuSingleModule,
    ListStatesModule,
    IonCheckbox,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    RouterModule.forChild(routes),
  ],
  exports: [MenuListPage],
})
export class MenuListPageModule {}

/**
 * Re-exported so that the page and its module can be imported from one path, as code that opens
 * the list in a modal needs both.
 */
export { MenuListPage };
