/*
 * Puts the food catalogue together as one Angular module: the page, its three list components and
 * the routes that lead to it. FoodsPage answers the module's root path and keeps the chosen
 * segment, while the search, favourites and own foods lists are declared beside it so that their
 * templates share one set of imports. The row and the delete footer arrive through
 * FoodListWidgetsModule, because a component that is not standalone can be declared in just one
 * module.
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

import { FoodSourcesModule } from '../../shared/food-sources/food-sources.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { FoodEmptyModule } from '../food-empty/food-empty.module';
import { FoodFiltersModule } from '../food-filters/food-filters.module';
import { FavoriteFoodsComponent } from './favorite-foods/favorite-foods.component';
import { FoodListWidgetsModule } from './food-list-widgets.module';
import { FoodsPage } from './foods.page';
import { MyFoodsComponent } from './my-foods/my-foods.component';
import { SearchFoodComponent } from './search-food/search-food.component';
import { LongPressDirective } from '../../shared/lists/long-press';

/**
 * These paths go through forChild, so they are relative to wherever the module is mounted; the
 * empty path has no children, so a remaining 'add' falls through to the second entry.
 */
const routes: Routes = [
  { path: '', component: FoodsPage },
  // nothing navigates here: the screens that choose an amount open the dialog as a modal
  {
    path: 'add',
    // The import runs when the path is first visited, and `then` picks the module class out of
    // what was loaded.
    loadChildren: () =>
      import('../select-food-amount/select-food-amount.module').then((m) => m.SelectFoodAmountPageModule),
  },
];

/** The foods page: the search list, favourites and own foods. */
@NgModule({
  declarations: [FoodsPage, SearchFoodComponent, FavoriteFoodsComponent, MyFoodsComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    LongPressDirective,
    FoodSourcesModule,
    FoodListWidgetsModule,
    FoodEmptyModule,
    FoodFiltersModule,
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
})
export class FoodsPageModule {}
