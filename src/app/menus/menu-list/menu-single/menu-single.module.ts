import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { SharedModule } from '../../../shared/modules/shared.module';
import { MenuWidgetsModule } from '../../menu-widgets/menu-widgets.module';
import { MenuSinglePage } from './menu-single.page';

/**
 * One menu's varieties: routed by the menu list's page group, and opened as a modal (import
 * this file dynamically, then present `MenuSinglePage` with `componentProps: { menuId }`).
 */
@NgModule({
  declarations: [MenuSinglePage],
  imports: [SharedModule, MenuWidgetsModule, IonInfiniteScroll, IonInfiniteScrollContent],
  exports: [MenuSinglePage],
})
export class MenuSingleModule {}

export { MenuSinglePage };
