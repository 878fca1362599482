import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { FaDigitsPipe } from '../pipes/fa-digits.pipe';
import { PersianDatePipe } from '../pipes/persian-date.pipe';
import { TomanPipe } from '../pipes/toman.pipe';
import { ToNumberPipe } from '../pipes/to-number.pipe';

/** The display directives and the shared pipes; enough for a page group that needs nothing else. */
@NgModule({
  declarations: [FaDigitsPipe, PersianDatePipe, TomanPipe, ToNumberPipe],
  imports: [CommonModule],
  exports: [CommonModule, FaDigitsPipe, PersianDatePipe, TomanPipe, ToNumberPipe],
})
export class SharedBaseModule {}
