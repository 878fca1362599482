import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ComingSoonModule } from '../../core/coming-soon/coming-soon.module';
import { ComingSoonPage } from '../../core/coming-soon/coming-soon.page';
import { SharedModule } from '../../shared/modules/shared.module';
import { MenuSingleModule, MenuSinglePage } from './menu-single/menu-single.module';

const routes: Routes = [
  { path: '', component: ComingSoonPage },
  { path: 'menu-single', component: MenuSinglePage },
];

/** The menu list and one menu's varieties. */
@NgModule({
  imports: [SharedModule, ComingSoonModule, MenuSingleModule, RouterModule.forChild(routes)],
})
export class MenuListPageModule {}
