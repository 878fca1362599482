import { NgModule } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';

import { SharedModule } from '../../../../shared/modules/shared.module';
import { VarietyCardComponent } from './variety-card.component';
import { VarietyOptionsComponent } from './variety-options.component';

/** A package with its variety selector, for the variety picker and the save page. */
@NgModule({
  declarations: [VarietyCardComponent, VarietyOptionsComponent],
  imports: [SharedModule, IonCheckbox, IonRadio],
  exports: [VarietyCardComponent],
})
export class VarietyCardModule {}
