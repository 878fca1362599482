/*
 * Brings together the person plan page, the month calendar it declares and the select, text area
 * and menu widgets made available to their templates. The custom elements schema lets those
 * templates use dashed tags Angular doesn't know, which also means a misspelt one passes the
 * compiler.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../../shared/modules/shared.module';
import { MealChipModule } from '../menu-widgets/meal-item-chip/meal-chip.module';
import { MenuWidgetsModule } from '../menu-widgets/menu-widgets.module';
import { MenuCalendareComponent } from './menu-calendare/menu-calendare.component';
import { PersonPlanPage } from './person-plan.page';

/**
 * The empty path shows the page at the address where this module is mounted.
 */
const routes: Routes = [{ path: '', component: PersonPlanPage }];

/** The person plan at "/menu-list/patient-plan" with its month calendar. */
@NgModule({
  declarations: [PersonPlanPage, MenuCalendareComponent],
  imports: [
    SharedModule,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    MealChipModule,
    MenuWidgetsModule,
    RouterModule.forChild(routes),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PersonPlanPageModule {}
