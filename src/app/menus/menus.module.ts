import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** Every child is a page group of its own, loaded on its first visit. */
const routes: Routes = [
  {
    path: 'create-menu',
    loadChildren: () => import('./menu-list/create-menu/create-menu.module').then((m) => m.CreateMenuPageModule),
  },
  {
    path: 'create-menu-multi',
    loadChildren: () =>
      import('./menu-list/create-menu-multi/create-menu-multi.module').then((m) => m.CreateMenuMultiPageModule),
  },
  {
    path: 'menu-meal-select',
    loadChildren: () =>
      import('./menu-list/menu-meal-select/menu-meal-select.module').then((m) => m.MenuMealSelectPageModule),
  },
  {
    path: 'assign-menu',
    loadChildren: () => import('./menu-list/assign-menu/assign-menu.module').then((m) => m.AssignMenuPageModule),
    data: { parent: '/menu-list' },
  },
  {
    path: 'menu-setting',
    loadChildren: () => import('./menu-list/menu-setting/menu-setting.module').then((m) => m.MenuSettingPageModule),
  },
  {
    path: 'menu-item',
    loadChildren: () => import('./menu-item/menu-item.module').then((m) => m.MenuItemPageModule),
    data: { parent: '/menu-list' },
  },
  {
    path: 'patient-plan',
    loadChildren: () => import('./person-plan/person-plan.module').then((m) => m.PersonPlanPageModule),
  },
  // last: its own children are tried first, so the paths above never load it
  { path: '', loadChildren: () => import('./menu-list/menu-list.module').then((m) => m.MenuListPageModule) },
];

/** The diet-plan screens under "menu-list". */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class MenusModule {}
