/*
 * Gives the post page an empty path, so it appears at the address of whichever route loads this
 * module, and brings in the list states and the pull-to-refresh parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { BlogItemPage } from './blog-item.page';

const routes: Routes = [{ path: '', component: BlogItemPage }];

/** The post page. */
@NgModule({
  declarations: [BlogItemPage],
  imports: [SharedModule, ListStatesModule, IonRefresher, IonRefresherContent, RouterModule.forChild(routes)],
})
export class BlogItemPageModule {}
