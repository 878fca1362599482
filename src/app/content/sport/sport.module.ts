/*
 * Gathers the sport pages and their small widgets into one module and gives the pages their
 * addresses. The paths are relative, so the route that loads the module decides the prefix. The
 * widgets are declared but not exported: the pages here can use them in their templates, other
 * modules cannot.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { SharedModule } from '../../shared/modules/shared.module';
import { SportCategoryPage } from './sport-category/sport-category.page';
import { SportDailyListPage } from './sport-daily-list/sport-daily-list.page';
import { SportGuidePage } from './sport-guide/sport-guide.page';
import { SportItemPage } from './sport-item/sport-item.page';
import { SportListPage } from './sport-list/sport-list.page';
import { SportPictureHeaderComponent } from './sport-widgets/picture-header.component';
import { ProgressRingComponent } from './sport-widgets/progress-ring.component';
import { SportBackComponent } from './sport-widgets/sport-back.component';
import { SportBarComponent } from './sport-widgets/sport-bar.component';

/**
 * An empty path is a prefix of every address, so pathMatch "full" is what limits the redirect to
 * the bare root. Without it the redirect would also match "list" or "item/7". The id segment must
 * be present but may be any text.
 */
export const SPORT_ROUTES: Routes = [
  {
    path: '',
    children: [
      { path: '', redirectTo: 'category', pathMatch: 'full' },
      { path: 'category', component: SportCategoryPage },
      { path: 'list', component: SportListPage },
      { path: 'daily-list', component: SportDailyListPage },
      { path: 'item/:id', component: SportItemPage },
      { path: 'guide', component: SportGuidePage },
    ],
  },
];

/** Static screens of one exercise programme: nothing here asks the server or saves anything. */
@NgModule({
  declarations: [
    SportCategoryPage,
    SportListPage,
    SportDailyListPage,
    SportItemPage,
    SportGuidePage,
    ProgressRingComponent,
    SportBarComponent,
    SportBackComponent,
    SportPictureHeaderComponent,
  ],
  imports: [SharedModule, IonCard, IonRippleEffect, RouterModule.forChild(SPORT_ROUTES)],
})
export class SportModule {}
