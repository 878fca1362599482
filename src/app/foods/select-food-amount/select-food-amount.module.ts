/*
 * Bundles the amount dialog with the controls, gauge and empty state it imports, and gives it a
 * route of its own. The page class is exported again from here so that the opener's dynamic import
 * gets it from the same lazily loaded module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SharedModule } from '../../shared/modules/shared.module';
import { FoodEmptyModule } from '../food-empty/food-empty.module';
import { FoodGaugeModule } from '../food-gauge/food-gauge.module';
import { SelectFoodAmountPage } from './select-food-amount.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

export { SelectFoodAmountPage } from './select-food-amount.page';

/**
 * The empty path adds no segment: the page appears at whatever address the parent route gives this
 * module.
 */
const routes: Routes = [{ path: '', component: SelectFoodAmountPage }];

/** The amount dialog; openers present it as a modal (`FoodAmountOpener`), "foods/add" shows it empty. */
@NgModule({
  declarations: [SelectFoodAmountPage],
  imports: [
    NumberFieldModule,
    SharedModule,
    FoodEmptyModule,
    FoodGaugeModule,
    IonCard,
    IonInput,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class SelectFoodAmountPageModule {}
