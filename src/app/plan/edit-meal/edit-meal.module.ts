/*
 * Wires the meal page to its route and declares the two components it is built from;
 * MealItemComponent is not exported, so templates of other modules cannot use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../shared/modules/shared.module';
import { MealPipesModule } from '../meal-pipes/meal-pipes.module';
import { VarietyFoodsModule } from '../variety-foods/variety-foods.module';
import { EditMealPage } from './edit-meal.page';
import { MealItemComponent } from './meal-item/meal-item.component';

/**
 * The empty path adds no segment: the parent route that loads this module decides the address.
 */
const routes: Routes = [{ path: '', component: EditMealPage }];

/** "edit-meal": one slot of one date of the user's diary, with its suggested variety. */
@NgModule({
  declarations: [EditMealPage, MealItemComponent],
  imports: [
    SharedModule,
    MealPipesModule,
    VarietyFoodsModule,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class EditMealPageModule {}
