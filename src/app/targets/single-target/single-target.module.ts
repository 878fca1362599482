/*
 * The lazily loaded module of the single target screen: its empty path shows the page, and its
 * providers give the month picker a Jalali calendar with month and year formats. The goal popover
 * is not imported here, because the page fetches that module when it is first opened.
 */
import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MAT_DATE_FORMATS } from '@angular/material/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { RouterModule, type Routes } from '@angular/router';

import { FoodGaugeModule } from '../../foods/food-gauge/food-gauge.module';
import { JALALI_DATE_FORMATS, provideJalaliDateAdapter } from '../../shared/date-picker/jalali-date-adapter';
import { SharedModule } from '../../shared/modules/shared.module';
import { NumberFieldModule } from '../../shared/text/number-field.module';
import { SingleTargetPage } from './single-target.page';
import { TimeFieldComponent } from './time-field/time-field.component';

/**
 * The path is empty because the parent route has already matched the address.
 */
const routes: Routes = [{ path: '', component: SingleTargetPage }];

/** The month picker reads and writes "MM/yyyy" and labels its views by month and year. */
const MONTH_PICKER_FORMATS = {
  parse: { ...JALALI_DATE_FORMATS.parse, dateInput: 'MM/yyyy' },
  display: {
    ...JALALI_DATE_FORMATS.display,
    dateInput: 'MM/yyyy',
    monthYearLabel: 'MMM yyyy',
    monthYearA11yLabel: 'MMMM yyyy',
  },
};

/**
 * The formats come after the adapter's providers, since Angular lets the last provider of a token
 * win.
 */
@NgModule({
  declarations: [SingleTargetPage, TimeFieldComponent],
  imports: [
    SharedModule,
    NumberFieldModule,
    FoodGaugeModule,
    IonInput,
    IonProgressBar,
    MatDatepickerModule,
    RouterModule.forChild(routes),
  ],
  providers: [provideJalaliDateAdapter(), { provide: MAT_DATE_FORMATS, useValue: MONTH_PICKER_FORMATS }],
})
export class SingleTargetPageModule {}
