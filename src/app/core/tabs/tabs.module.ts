import { NgModule } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';

import { AppointmentDashboardComponent } from '../../appointment/appointment-dashboard/appointment-dashboard.component';
import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage, AppointmentDashboardComponent],
  imports: [IonicPageModule, SharedModule, IonTabs, IonTabBar, IonTabButton, TranslatePipe, TabsPageRoutingModule],
})
export class TabsPageModule {}
