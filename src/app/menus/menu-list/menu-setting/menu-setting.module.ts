/*
 * Makes the filter settings page loadable as a routed module; its single route has an empty path,
 * so the page appears at whatever address the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { SharedModule } from '../../../shared/modules/shared.module';
import { MenuSettingPage } from './menu-setting.page';

const routes: Routes = [{ path: '', component: MenuSettingPage }];

/** Reached only by its address. */
@NgModule({ declarations: [MenuSettingPage], imports: [SharedModule, IonCheckbox, RouterModule.forChild(routes)] })
export class MenuSettingPageModule {}
