import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { TranslatePipe } from '@ngx-translate/core';

import { IonicPageModule } from '../../shared/ionic/ionic-page.module';
import { SharedBaseModule } from '../../shared/modules/shared-base.module';
import { SideMenuComponent } from './side-menu.component';

/** Loaded once the first page has drawn, so the menu and its widgets stay out of the first download. */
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

/** The shell's split pane and menu, drawn from here as the menu's contents arrive. */
export function defineMenuElements(): void {
  defineSplitPane();
  defineMenu();
}
