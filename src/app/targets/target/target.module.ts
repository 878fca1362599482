import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { WaterCounterModule } from '../water-counter/water-counter.module';
import { TargetPage } from './target.page';

// the patient file opens the page as a modal from this module's chunk
export { TargetPage } from './target.page';

const routes: Routes = [
  { path: '', component: TargetPage },
  {
    path: 'details',
    loadChildren: () => import('../single-target/single-target.module').then((m) => m.SingleTargetPageModule),
  },
  {
    path: 'manage',
    loadChildren: () => import('../manage-targets/manage-targets.module').then((m) => m.ManageTargetsPageModule),
  },
];

/** Today's targets at "/target" and the tab "target"; the patient file opens `app-target` as a modal. */
@NgModule({
  declarations: [TargetPage],
  imports: [
    SharedModule,
    ListStatesModule,
    WaterCounterModule,
    IonCard,
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
  exports: [TargetPage],
})
export class TargetPageModule {}
