/*
 * Wires the food form page to the Ionic controls and shared modules its template draws on, and
 * gives it an empty child path so that it can also be reached by navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../shared/modules/shared.module';
import { AddNewFoodPage } from './add-new-food.page';
import { NumberFieldModule } from '../../shared/text/number-field.module';

export { AddNewFoodPage } from './add-new-food.page';

/**
 * The router calls the guard before it leaves this route, which lets the page's `canDeactivate`
 * hold back unsaved input.
 */
const routes: Routes = [{ path: '', component: AddNewFoodPage, canDeactivate: [UnsavedChangesGuard] }];

/** The add-or-edit food form; openers present it as a modal (`FoodFormOpener`). */
@NgModule({
  declarations: [AddNewFoodPage],
  imports: [
    NumberFieldModule,
    SharedModule,
    IonCard,
    IonCheckbox,
    IonInput,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
})
export class AddNewFoodPageModule {}
