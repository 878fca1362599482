import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { SharedModule } from '../../modules/shared.module';
import { ListStatesComponent } from './list-states.component';
import { LoadFailureComponent } from './load-failure.component';

export type { ListStateSource } from './list-states.component';

/** `app-list-states`, the states every list shows around its rows, and `app-load-failure` for one-request screens. */
@NgModule({
  declarations: [ListStatesComponent, LoadFailureComponent],
  imports: [SharedModule, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  exports: [ListStatesComponent, LoadFailureComponent],
})
export class ListStatesModule {}
