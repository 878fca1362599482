/*
 * Declares the not-found page and maps the empty child path to it, so the page appears at whatever
 * path this module's routes are mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { NotFoundPage } from './not-found.page';

@NgModule({
  declarations: [NotFoundPage],
  imports: [
    IonicPageModule,
    IonRouterLink,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: NotFoundPage }]),
  ],
})
export class NotFoundPageModule {}
