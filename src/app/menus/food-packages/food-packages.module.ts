/*
 * Wires the packages list to its routes and widgets. The empty path shows the list itself, while
 * the package form and the varieties page sit under child paths with modules of their own. The
 * provider replaces Material's paginator texts with the Persian ones.
 */
import { NgModule } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { FoodFiltersModule } from '../../foods/food-filters/food-filters.module';
import { FoodListWidgetsModule } from '../../foods/foods/food-list-widgets.module';
import { PersianPaginatorIntl } from '../../shared/modules/paginator-intl';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { FoodPackagesPage } from './food-packages.page';
import { PackageCardComponent } from './package-card/package-card.component';
import { LongPressDirective } from '../../shared/lists/long-press';

/**
 * The list page hands the form its package id as a matrix parameter, as in
 * create-new-package;id=abc, so the path declares no placeholder for it.
 */
const routes: Routes = [
  { path: '', component: FoodPackagesPage },
  {
    path: 'create-new-package',
    // The dynamic import runs when the path is first entered; a static import of that module at
    // the top would pull the form into this module's bundle.
    loadChildren: () =>
      import('./create-new-package/create-new-package.module').then((m) => m.CreateNewPackagePageModule),
  },
  {
    path: 'manage-packages',
    loadChildren: () => import('./manage-packages/manage-packages.module').then((m) => m.ManagePackagesPageModule),
  },
];

/** The packages list, with the package form and the varieties page as page groups of their own. */
@NgModule({
  declarations: [FoodPackagesPage, PackageCardComponent],
  imports: [
    SharedModule,
    ListStatesModule,
    LongPressDirective,
    FoodFiltersModule,
    FoodListWidgetsModule,
    MatPaginatorModule,
    IonCheckbox,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild(routes),
  ],
  providers: [{ provide: MatPaginatorIntl, useClass: PersianPaginatorIntl }],
})
export class FoodPackagesPageModule {}
