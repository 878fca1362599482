/*
 * Bundles the list page with its card and gives it the empty path, so the page opens directly at
 * the address under which the parent routes load this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ListStatesModule } from '../../../shared/lists/list-states/list-states.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { BlogCardComponent } from './blog-card/blog-card.component';
import { BlogListPage } from './blog-list.page';

const routes: Routes = [{ path: '', component: BlogListPage }];

/** The posts of one category. */
@NgModule({
  declarations: [BlogListPage, BlogCardComponent],
  imports: [SharedModule, ListStatesModule, RouterModule.forChild(routes)],
})
export class BlogListPageModule {}
