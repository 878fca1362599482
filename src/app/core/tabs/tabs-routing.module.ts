/*
 * Maps the addresses beneath the tabs page to feature modules. TabsPage is the parent of every
 * route here, so it stays in place while its children change. Each child is imported dynamically,
 * which keeps its code out of this bundle until the route is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomeGuard } from '../guards/home.guard';
import { TabsPage } from './tabs.page';

/**
 * The child paths are what the tab sets refer to, so rename them together. The "blog" route
 * appears in no tab set and is reached by address.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'target',
        loadChildren: () => import('../../targets/target/target.module').then((m) => m.TargetPageModule),
      },
      { path: 'plan', loadChildren: () => import('../../plan/plan/plan.module').then((m) => m.PlanPageModule) },
      {
        path: 'user-dashboard',
        canActivate: [HomeGuard],
        // The guard decides whether the page is activated, not whether its module is downloaded,
        // since canActivate runs after lazy routes have been loaded.
        loadChildren: () =>
          import('../../plan/user-dashboard/user-dashboard.module').then((m) => m.UserDashboardPageModule),
      },
      {
        path: 'blog',
        loadChildren: () => import('../../content/training/training.module').then((m) => m.TrainingPageModule),
      },
      {
        path: 'dashboard',
        loadChildren: () => import('../../back-office/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
      },
      {
        path: 'packages',
        loadChildren: () =>
          import('../../menus/food-packages/food-packages.module').then((m) => m.FoodPackagesPageModule),
      },
      {
        path: 'patients',
        loadChildren: () => import('../../back-office/patients/patients.module').then((m) => m.PatientsPageModule),
      },
      {
        path: 'appointment-dashboard',
        loadChildren: () =>
          import('../../appointment/appointment-dashboard/appointment-dashboard.module').then(
            (m) => m.AppointmentDashboardModule,
          ),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
