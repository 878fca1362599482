import { NgModule } from '@angular/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedBaseModule } from '../../../shared/modules/shared-base.module';
import { DaysCalendarComponent } from './days-calendar.component';

/** The multi-day Jalali calendar with its day chips; Material comes with it. */
@NgModule({
  declarations: [DaysCalendarComponent],
  imports: [SharedBaseModule, MatDatepickerModule, TranslatePipe],
  exports: [DaysCalendarComponent],
})
export class DaysCalendarModule {}
