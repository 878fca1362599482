/*
 * Declares the meal swap page and mounts it at the empty path, so it opens directly at the prefix
 * the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { VarietyFoodsModule } from '../variety-foods/variety-foods.module';
import { ChangePackagePage } from './change-package.page';

/**
 * Unlike the add-meal route, this one has no canDeactivate guard, so nothing here asks before the
 * page is left.
 */
const routes: Routes = [{ path: '', component: ChangePackagePage }];

/** "change-package": the meal swap. */
@NgModule({
  declarations: [ChangePackagePage],
  imports: [
    SharedModule,
    ListStatesModule,
    VarietyFoodsModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(routes),
  ],
})
export class ChangePackagePageModule {}
