/*
 * Angular feature module that shows the package picker at the root of whichever route loads it,
 * and brings in the filter, list-state, card and Ionic pieces for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { FoodFiltersModule } from '../../../foods/food-filters/food-filters.module';
import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { VarietyCardModule } from './variety-card/variety-card.module';
import { MenuMealSelectPage } from './menu-meal-select.page';

/**
 * The empty path adds no segment to the address of the parent route.
 */
const routes: Routes = [{ path: '', component: MenuMealSelectPage }];

/**
 * The page has standalone set to false, so it has to be declared here to be usable. forChild
 * registers the routes without providing the Router a second time.
 */
@NgModule({
  declarations: [MenuMealSelectPage],
  imports: [
    SharedModule,
    ListStatesModule,
    FoodFiltersModule,
    VarietyCardModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRadioGroup,
    IonSearchbar,
    RouterModule.forChild(routes),
  ],
})
export class MenuMealSelectPageModule {}
