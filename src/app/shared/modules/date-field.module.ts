import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';

import { provideJalaliDateAdapter } from '../date-picker/jalali-date-adapter';

/** A Material date field on the Jalali calendar (Saturday first, Persian names and digits). */
@NgModule({
  imports: [MatFormFieldModule, MatInputModule, MatDatepickerModule],
  exports: [MatFormFieldModule, MatInputModule, MatDatepickerModule],
  providers: [provideJalaliDateAdapter()],
})
export class DateFieldModule {}
