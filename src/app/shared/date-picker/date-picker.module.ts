import { A11yModule } from '@angular/cdk/a11y';
import { BidiModule } from '@angular/cdk/bidi';
import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { DatetimePickerComponent } from './datetime-picker.component';
import { provideJalaliDateAdapter } from './jalali-date-adapter';

// The service loads this file on first use; these go with it so the service itself stays light.
export { createBlockScrollStrategy, createGlobalPositionStrategy, createOverlayRef } from '@angular/cdk/overlay';
export { ComponentPortal } from '@angular/cdk/portal';
export { DatetimePickerComponent } from './datetime-picker.component';

/** The Jalali calendar panel with Material's calendar under it. */
@NgModule({
  declarations: [DatetimePickerComponent],
  imports: [
    A11yModule,
    BidiModule,
    MatDatepickerModule,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    TranslatePipe,
  ],
  exports: [DatetimePickerComponent],
  providers: [provideJalaliDateAdapter()],
})
export class DatePickerModule {}
