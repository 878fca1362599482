import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { register } from 'swiper/element';

import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { TrainingPage } from './training.page';

// the post types slide through Swiper's web component, defined once when this group loads
register();

const routes: Routes = [
  { path: '', component: TrainingPage },
  { path: 'blog-list', loadChildren: () => import('./blog-list/blog-list.module').then((m) => m.BlogListPageModule) },
  { path: 'blog-item', loadChildren: () => import('./blog-item/blog-item.module').then((m) => m.BlogItemPageModule) },
];

/** The blog: the training page, and the list and post pages loaded when first visited. */
@NgModule({
  declarations: [TrainingPage],
  imports: [SharedModule, ListStatesModule, RouterModule.forChild(routes)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TrainingPageModule {}
