/*
 * Declares the multi-meal chooser and serves it at the empty child path. Unlike the save page's
 * route, this one has no leave guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../../shared/modules/shared.module';
import { CreateMenuMultiPage } from './create-menu-multi.page';

const routes: Routes = [{ path: '', component: CreateMenuMultiPage }];

@NgModule({ declarations: [CreateMenuMultiPage], imports: [SharedModule, RouterModule.forChild(routes)] })
export class CreateMenuMultiPageModule {}
