/*
 * Declares one page and routes the empty child path to it, so it appears at whatever path the
 * parent gives this module; the Ionic parts serve its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';

import { SharedModule } from '../../../shared/modules/shared.module';
import { AddExerciseSinglePage } from './add-exercise-single.page';

const routes: Routes = [{ path: '', component: AddExerciseSinglePage }];

@NgModule({
  declarations: [AddExerciseSinglePage],
  imports: [SharedModule, IonCard, IonInput, RouterModule.forChild(routes)],
})
export class AddExerciseSinglePageModule {}
