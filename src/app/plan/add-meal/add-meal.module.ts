import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { AddMealPage, AddMealPickerModule } from './add-meal-picker.module';

const routes: Routes = [{ path: '', component: AddMealPage, canDeactivate: [UnsavedChangesGuard] }];

/** "add-meal": the food picker for one slot of one date, asking before picks are left unsaved. */
@NgModule({ imports: [AddMealPickerModule, RouterModule.forChild(routes)] })
export class AddMealPageModule {}
