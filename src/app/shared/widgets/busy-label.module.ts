import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { BusyLabelComponent } from './busy-label.component';

/** The busy button label on its own, for pages that keep their chunk small (the sign-in pages). */
@NgModule({
  declarations: [BusyLabelComponent],
  imports: [IonSpinner, TranslatePipe],
  exports: [BusyLabelComponent],
})
export class BusyLabelModule {}
