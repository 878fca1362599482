import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { PhoneInputModule } from '../../../shared/phone-input/phone-input.module';
import { SharedModule } from '../../../shared/modules/shared.module';
import { RoleAssignPage } from './role-assign.page';

/** The role assignment, apart so the phone field's numbering data load only here. */
@NgModule({
  declarations: [RoleAssignPage],
  imports: [
    SharedModule,
    PhoneInputModule,
    IonCard,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([{ path: '', component: RoleAssignPage }]),
  ],
})
export class RoleAssignPageModule {}
