/*
 * Declares the new-ticket page, binds it to the empty child path and imports the Ionic form
 * controls made available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UnsavedChangesGuard } from '../../core/guards/unsaved-changes.guard';
import { SharedModule } from '../../shared/modules/shared.module';
import { NewTicketPage } from './new-ticket.page';

/**
 * The guard works with the page's `canDeactivate`, so unsent entries are not dropped unasked.
 * `parent` is the same address the page hands to `goBack`.
 */
const routes: Routes = [
  { path: '', component: NewTicketPage, canDeactivate: [UnsavedChangesGuard], data: { parent: '/ticketing' } },
];

/** The new-ticket form; the patient picker loads when it is opened. */
@NgModule({
  declarations: [NewTicketPage],
  imports: [
    SharedModule,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonCheckbox,
    RouterModule.forChild(routes),
  ],
})
export class NewTicketPageModule {}
