import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { SharedModule } from '../../../../shared/modules/shared.module';
import { PatientUserItemComponent } from './patient-user-item.component';

/** The person card on its own, so the add-by-phone popover shows it without loading the list. */
@NgModule({
  declarations: [PatientUserItemComponent],
  imports: [SharedModule, IonCheckbox],
  exports: [PatientUserItemComponent],
})
export class PatientUserItemModule {}
