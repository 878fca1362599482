/*
 * Ties the food page's component to its child routes and brings in the modules and Ionic
 * components it is built with. The routes differ in their parameter names, which the component
 * reads to decide where the food comes from and in which mode it opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SharedModule } from '../../shared/modules/shared.module';
import { FoodEmptyModule } from '../food-empty/food-empty.module';
import { FoodGaugeModule } from '../food-gauge/food-gauge.module';
import { FoodSinglePage } from './food-single.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

/**
 * The parameter names are a contract with `choiceOfRoute`, which looks them up by these exact
 * strings; a name changed only here would make that route show no food.
 */
const routes: Routes = [
  { path: 'myFood/add/:myFoodId', component: FoodSinglePage },
  { path: 'myFood/edit/:myFoodEditableId', component: FoodSinglePage },
  { path: 'edit/:EditableId', component: FoodSinglePage },
  { path: 'add/:id', component: FoodSinglePage },
  { path: '', component: FoodSinglePage },
];

/** One food's page; the food lists open the same component as a modal. */
@NgModule({
  declarations: [FoodSinglePage],
  imports: [
    NumberFieldModule,
    SharedModule,
    FoodEmptyModule,
    FoodGaugeModule,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class FoodSinglePageModule {}

/**
 * Lets an importer get the component and its module from one path, as the page's spec does.
 */
export { FoodSinglePage };
