import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedBaseModule } from '../../shared/modules/shared-base.module';
import { SideMenuComponent } from './side-menu.component';

/** Loaded right after start, so the menu's widgets stay out of the first download. */
@NgModule({
  declarations: [SideMenuComponent],
  imports: [
    NgTemplateOutlet,
    IonicPageModule,
    IonMenuToggle,
    IonBadge,
    IonRouterLink,
    RouterModule,
    TranslatePipe,
    SharedBaseModule,
  ],
})
export class SideMenuModule {}

export { SideMenuComponent };
