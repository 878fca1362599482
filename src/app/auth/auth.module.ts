import { NgModule } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AuthRoutingModule } from './auth-routing.module';
import { LayoutComponent } from './layout/layout.component';

/** The sign-in section: the phone, password, one-time code, set or reset and change the password pages, each loaded on its first visit. */
@NgModule({
  declarations: [LayoutComponent],
  imports: [IonRouterOutlet, AuthRoutingModule],
})
export class AuthModule {}
