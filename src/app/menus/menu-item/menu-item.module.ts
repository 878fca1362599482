/*
 * Bundles the page with the widget modules it draws on and its own route; IonTextarea is a
 * standalone component, so it is imported and not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../../shared/modules/shared.module';
import { DaysCalendarModule } from '../menu-widgets/days-calendar/days-calendar.module';
import { MealChipModule } from '../menu-widgets/meal-item-chip/meal-chip.module';
import { MenuWidgetsModule } from '../menu-widgets/menu-widgets.module';
import { MenuItemPage } from './menu-item.page';

/**
 * The empty path adds nothing to the address, so the page answers at the path under which this
 * module is loaded.
 */
const routes: Routes = [{ path: '', component: MenuItemPage }];

/** The page that gives a menu to a patient, at "/menu-list/menu-item". */
@NgModule({
  declarations: [MenuItemPage],
  imports: [
    SharedModule,
    IonTextarea,
    MealChipModule,
    MenuWidgetsModule,
    DaysCalendarModule,
    RouterModule.forChild(routes),
  ],
})
export class MenuItemPageModule {}
