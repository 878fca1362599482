/*
 * Declares the tabs page in an Angular module that brings in the Ionic tab widgets its template
 * may use, the shared module and the page's routes.
 */
import { NgModule } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { SharedModule } from '../../shared/modules/shared.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [SharedModule, IonTabs, IonTabBar, IonTabButton, TabsPageRoutingModule],
})
export class TabsPageModule {}
