import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const comingSoon = () => import('../core/coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule);

/** Every child is a page group of its own, loaded on its first visit. */
const routes: Routes = [
  { path: '', loadChildren: () => import('./menu-list/menu-list.module').then((m) => m.MenuListPageModule) },
  // given to patients with the next piece of work
  { path: 'menu-item', loadChildren: comingSoon },
  { path: 'patient-plan', loadChildren: comingSoon },
];

/** The diet-plan screens under "menu-list". */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class MenusModule {}
