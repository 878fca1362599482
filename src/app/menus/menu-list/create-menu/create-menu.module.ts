/*
 * Declares the page that starts a new menu and serves it at the empty child path, with
 * SharedModule as its only feature import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../../shared/modules/shared.module';
import { CreateMenuPage } from './create-menu.page';

const routes: Routes = [{ path: '', component: CreateMenuPage }];

@NgModule({ declarations: [CreateMenuPage], imports: [SharedModule, RouterModule.forChild(routes)] })
export class CreateMenuPageModule {}
