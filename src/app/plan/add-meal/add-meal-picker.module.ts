/*
 * Declares the picker page together with the widgets imported for its template, and leaves routing
 * out so that the page can be opened in two ways. AddMealPageModule imports this module and adds
 * the guarded route, while FoodPickerOpener loads it on demand and creates the page as a modal.
 */
import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodEmptyModule } from '../../foods/food-empty/food-empty.module';
import { FoodFiltersModule } from '../../foods/food-filters/food-filters.module';
import { FoodListWidgetsModule } from '../../foods/foods/food-list-widgets.module';
import { FoodSourcesModule } from '../../shared/food-sources/food-sources.module';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { AddMealPage } from './add-meal.page';

/**
 * Passed on from here so that whoever imports the page, by route or by dynamic import, loads its
 * declaring module with it.
 */
export { AddMealPage };

/** The food picker, opened as a modal; no routes of its own. */
@NgModule({
  declarations: [AddMealPage],
  imports: [
    SharedModule,
    ListStatesModule,
    FoodSourcesModule,
    FoodEmptyModule,
    FoodFiltersModule,
    FoodListWidgetsModule,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
  ],
})
export class AddMealPickerModule {}
