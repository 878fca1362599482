/*
 * Wires the tutorial page to the empty path, so it opens directly at the address where this module
 * is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/modules/shared.module';
import { TutorialPage } from './tutorial.page';

const routes: Routes = [{ path: '', component: TutorialPage }];

@NgModule({
  declarations: [TutorialPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class TutorialPageModule {}
