import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/modules/shared.module';
import { AddExercisesPage } from './add-exercises.page';

const routes: Routes = [
  { path: '', component: AddExercisesPage },
  {
    path: 'submit',
    loadChildren: () =>
      import('./add-exercise-single/add-exercise-single.module').then((m) => m.AddExerciseSinglePageModule),
  },
];

/** The activity list; the entry page of one activity loads on its own. Neither saves anything. */
@NgModule({
  declarations: [AddExercisesPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class AddExercisesPageModule {}
