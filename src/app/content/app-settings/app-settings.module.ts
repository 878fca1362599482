/*
 * Serves the settings page at the empty child path; Ionic's toggle is imported on its own beside
 * the shared module because the page's template uses it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { SharedModule } from '../../shared/modules/shared.module';
import { AppSettingsPage } from './app-settings.page';

const routes: Routes = [{ path: '', component: AppSettingsPage }];

@NgModule({
  declarations: [AppSettingsPage],
  imports: [SharedModule, IonToggle, RouterModule.forChild(routes)],
})
export class AppSettingsPageModule {}
