/*
 * Gathers the page for sending a notice, the Ionic parts and shared modules its template draws on,
 * and the one child route that shows it. A parent route has to load the module for that route to
 * take effect.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { ListStatesModule } from '../../shared/lists/list-states/list-states.module';
import { PhoneInputModule } from '../../shared/phone-input/phone-input.module';
import { SharedModule } from '../../shared/modules/shared.module';
import { CreateNotificationPage } from './create-notification.page';

/**
 * The path is empty, so the page appears at the very address the parent route gives this module; a
 * path here would be added behind it. The guard hangs on the route, so it is asked on navigation
 * within the router.
 */
const routes: Routes = [{ path: '', component: CreateNotificationPage, canDeactivate: [UnsavedChangesGuard] }];

/** Staff send a notice: its own chunk, so the phone field never reaches the notice list. */
@NgModule({
  declarations: [CreateNotificationPage],
  imports: [
    SharedModule,
    ListStatesModule,
    PhoneInputModule,
    IonCard,
    IonCheckbox,
    IonChip,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
})
export class SendModule {}
